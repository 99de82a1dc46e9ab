import type { ChunkingContext, CodeSplittingGroup } from 'rolldown'

// A first page's code comes in one file beside the entry, not in one piece per
// part it shares with some other screen: on a slow link every file of the first
// wave costs its own round of packets, and a few hundred bytes cost a whole one.
//
// - The entry takes what it loads itself and what both first pages use.
// - Each first page takes what it uses that only a few other screens (or lazily
//   loaded parts) share too: those load the page's file once, when first opened.
// - What many screens share stays a file of its own, so they do not pull a first
//   page's code along with it; unless that file would hold only a little code:
//   then it goes into the entry.

/** The most other lazily loaded screens and parts a module may serve and still go with a first page. */
export const FEW_SHARERS = 8
/** Source characters of a shared chunk small enough to cost a first page less in the entry than as a file. */
export const SMALL_CHUNK = 2048

export interface FirstPages {
  /** The module index.html starts (its path from the root, like the pages'). */
  entry: string
  /** The two screens a start hands over to, as paths from the root. */
  signedIn: string
  signedOut: string
  /**
   * First pages that keep a chunk of their own (with what only they use) beside the
   * one of what they share: a chunk that holds a lazily imported page also needs the
   * bundler's run-time helper that builds its module object, a file of its own that
   * such a page's wave would otherwise not load.
   */
  apart?: ReadonlyArray<'signedIn' | 'signedOut'>
}

type Plan = Map<string, 'index' | 'sign-in' | 'home'>

/** Modules `from` imports statically, itself included, leaving out `skip`. */
function staticClosure(ctx: ChunkingContext, from: string, skip?: Set<string>): Set<string> {
  const out = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (out.has(id) || skip?.has(id)) continue
    out.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return out
}

/** Every module a lazy import loads, from the entry on. */
function lazyTargets(ctx: ChunkingContext, entry: string): Set<string> {
  const seen = new Set<string>()
  const targets = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const d of info?.dynamicallyImportedIds ?? []) targets.add(d)
    todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
  }
  return targets
}

export function planFirstScreens(ctx: ChunkingContext, root: string, pages: FirstPages): Plan {
  const main = staticClosure(ctx, root + pages.entry)
  const home = staticClosure(ctx, root + pages.signedIn, main)
  const signIn = staticClosure(ctx, root + pages.signedOut, main)
  // the other lazily loaded screens and parts that use each module
  const sharers = new Map<string, string[]>()
  for (const target of lazyTargets(ctx, root + pages.entry)) {
    if (home.has(target) || signIn.has(target)) continue
    for (const id of staticClosure(ctx, target, main)) sharers.set(id, [...(sharers.get(id) ?? []), target])
  }
  const count = (id: string) => sharers.get(id)?.length ?? 0
  const plan: Plan = new Map()
  for (const id of main) plan.set(id, 'index')
  for (const id of signIn) if (home.has(id)) plan.set(id, 'index')
  for (const [modules, name, page] of [[signIn, 'sign-in', 'signedOut'], [home, 'home', 'signedIn']] as const) {
    const apart = pages.apart?.includes(page)
    for (const id of modules) if (!plan.has(id) && count(id) <= FEW_SHARERS && !(apart && count(id) === 0)) plan.set(id, name)
  }
  // What is left is shared by many, in chunks by who uses it. A chunk of only a
  // little code, which needs nothing but the entry, goes into the entry.
  const shared = new Map<string, string[]>()
  for (const id of [...signIn, ...home]) {
    if (plan.has(id)) continue
    const by = `${signIn.has(id)}${home.has(id)}:${sharers.get(id)?.join()}`
    if (!shared.get(by)?.includes(id)) shared.set(by, [...(shared.get(by) ?? []), id])
  }
  for (const ids of shared.values()) {
    const size = ids.reduce((n, id) => n + (ctx.getModuleInfo(id)?.code?.length ?? 0), 0)
    const needs = ids.flatMap((id) => ctx.getModuleInfo(id)?.importedIds ?? [])
    if (size <= SMALL_CHUNK && needs.every((id) => main.has(id) || ids.includes(id))) for (const id of ids) plan.set(id, 'index')
  }
  return plan
}

/** The chunk groups for `output.codeSplitting.groups`. */
export function firstScreenChunks(root: string, pages: FirstPages): CodeSplittingGroup[] {
  // one plan for each build's chunking
  const plans = new WeakMap<ChunkingContext, Plan>()
  const planOf = (ctx: ChunkingContext): Plan => {
    if (!plans.has(ctx)) plans.set(ctx, planFirstScreens(ctx, root, pages))
    return plans.get(ctx)!
  }
  const group = (name: 'index' | 'sign-in' | 'home', priority: number): CodeSplittingGroup => ({
    name: (id, ctx) => (planOf(ctx).get(id) === name ? name : null),
    debugName: name,
    priority,
    // the entry's group brings what its modules import; a page's takes exactly its plan
    includeDependenciesRecursively: name === 'index',
  })
  return [group('index', 3), group('sign-in', 2), group('home', 1)]
}
