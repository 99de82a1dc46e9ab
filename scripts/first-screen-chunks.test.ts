// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChunkingContext } from 'rolldown'
import { FEW_SHARERS, planFirstScreens, SMALL_CHUNK } from './first-screen-chunks.ts'

/** A module graph: each module's static and lazy imports, and how much code it has. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[]; size?: number }>): ChunkingContext {
  // Stands in for the bundler's context with the one method the planner calls. A module without a
  // size gets 100 characters of code, well under SMALL_CHUNK, and an unknown id gives null, which
  // the planner takes as having no imports.
  return {
    getModuleInfo: (id: string) =>
      id in modules
        ? ({ importedIds: modules[id].imports ?? [], dynamicallyImportedIds: modules[id].lazy ?? [], code: 'x'.repeat(modules[id].size ?? 100) } as never)
        : null,
  }
}

const pages = { entry: 'index.html', signedIn: 'home.vue', signedOut: 'login.vue' }
/**
 * Makes n screens with the same imports, keyed screen0.vue, screen1.vue and so on. The graph below
 * also uses just the keys, as the lazy imports of table.ts.
 */
const screens = (n: number, imports: string[], name = 'screen') => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${name}${i}.vue`, { imports }]))

describe('planFirstScreens', () => {
  // One more than the limit, so a module that all of these screens import is no longer shared by
  // few.
  const many = FEW_SHARERS + 1
  // The sharer counts decide the cases: form.vue has one (forget.vue), validate.ts and upload.ts
  // have nine each, and api.ts has eighteen, since the gallery screens reach it through upload.ts.
  // The screens hang off table.ts, itself loaded lazily, so the planner has to follow lazy imports
  // more than one level deep.
  const ctx = graph({
    'index.html': { imports: ['main.ts'] },
    'main.ts': { imports: ['vue'], lazy: ['home.vue', 'login.vue', 'table.ts'] },
    vue: {},
    'table.ts': { lazy: [...Object.keys(screens(many, [])), ...Object.keys(screens(many, [], 'gallery')), 'forget.vue'] },
    'home.vue': { imports: ['vue', 'code.ts', 'dashboard.ts', 'api.ts', 'upload.ts'] },
    'login.vue': { imports: ['vue', 'code.ts', 'form.vue', 'validate.ts'] },
    'forget.vue': { imports: ['form.vue'] },
    ...screens(many, ['api.ts', 'validate.ts']),
    ...screens(many, ['upload.ts'], 'gallery'),
    'code.ts': {},
    'dashboard.ts': {},
    'form.vue': {},
    'api.ts': { size: SMALL_CHUNK + 1 },
    'validate.ts': { imports: ['vue'] },
    'upload.ts': { imports: ['api.ts'] },
  })
  // The root is empty because the graph's ids are bare names; the planner puts the root in front
  // of each page's path.
  const plan = planFirstScreens(ctx, '', pages)

  // An undefined group means the plan has no entry for that module.
  it.each([
    ['what the entry loads', 'main.ts', 'index'],
    ['what the entry loads, the framework too', 'vue', 'index'],
    ['what both first pages use', 'code.ts', 'index'],
    ['the home itself', 'home.vue', 'home'],
    ['what only the home uses', 'dashboard.ts', 'home'],
    ['the sign-in itself', 'login.vue', 'sign-in'],
    ['what the sign-in shares with one other screen', 'form.vue', 'sign-in'],
    ['what the home shares with many screens, too big for the entry', 'api.ts', undefined],
    ['what the sign-in shares with many screens, small and needing only the entry', 'validate.ts', 'index'],
    ['what the home shares with many screens, small but needing more', 'upload.ts', undefined],
    ['another screen', 'forget.vue', undefined],
  ])('%s: %s goes to %s', (_, id, group) => {
    expect(plan.get(id)).toBe(group)
  })

  it('leaves a page kept apart, with what only it uses, to a chunk of its own', () => {
    // Keeping a page apart drops from its group only modules with no other sharer. login.vue has
    // none and leaves the plan, form.vue is also used by forget.vue and stays in sign-in, and
    // home.vue is untouched because only signedOut is listed.
    const apart = planFirstScreens(ctx, '', { ...pages, apart: ['signedOut'] })
    expect([apart.get('login.vue'), apart.get('form.vue'), apart.get('home.vue')]).toEqual([undefined, 'sign-in', 'home'])
  })
})
