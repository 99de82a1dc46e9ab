// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChunkingContext } from 'rolldown'
import { FEW_SHARERS, planFirstScreens } from './first-screen-chunks.ts'

/** A module graph: each module's static and lazy imports. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[] }>): ChunkingContext {
  return {
    getModuleInfo: (id: string) =>
      id in modules ? ({ importedIds: modules[id].imports ?? [], dynamicallyImportedIds: modules[id].lazy ?? [] } as never) : null,
  }
}

const pages = { entry: 'index.html', signedIn: 'home.vue', signedOut: 'login.vue' }
const screens = (n: number, imports: string[]) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`screen${i}.vue`, { imports }]))

describe('planFirstScreens', () => {
  const many = FEW_SHARERS + 1
  const ctx = graph({
    'index.html': { imports: ['main.ts'] },
    'main.ts': { imports: ['vue'], lazy: ['home.vue', 'login.vue', 'table.ts'] },
    vue: {},
    'table.ts': { lazy: [...Object.keys(screens(many, [])), 'forget.vue'] },
    'home.vue': { imports: ['vue', 'code.ts', 'dashboard.ts', 'api.ts'] },
    'login.vue': { imports: ['vue', 'code.ts', 'form.vue', 'validate.ts'] },
    'forget.vue': { imports: ['form.vue'] },
    ...screens(many, ['api.ts', 'validate.ts']),
    'code.ts': {},
    'dashboard.ts': {},
    'form.vue': {},
    'api.ts': {},
    'validate.ts': {},
  })
  const plan = planFirstScreens(ctx, '', pages)

  it.each([
    ['what the entry loads', 'main.ts', 'index'],
    ['what the entry loads, the framework too', 'vue', 'index'],
    ['what both first pages use', 'code.ts', 'index'],
    ['the home itself', 'home.vue', 'home'],
    ['what only the home uses', 'dashboard.ts', 'home'],
    ['the sign-in itself', 'login.vue', 'sign-in'],
    ['what the sign-in shares with one other screen', 'form.vue', 'sign-in'],
    ['what the home shares with many screens', 'api.ts', undefined],
    ['what the sign-in shares with many screens', 'validate.ts', undefined],
    ['another screen', 'forget.vue', undefined],
  ])('%s: %s goes to %s', (_, id, group) => {
    expect(plan.get(id)).toBe(group)
  })
})
