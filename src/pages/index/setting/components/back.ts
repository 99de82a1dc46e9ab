// How far a screen may step back: never past the first page of the stack.

/** `want` pages back, as far as `depth` (the pages open) allows; 0 when there is nothing below. */
export function backDelta(depth: number, want: number): number {
  return Math.max(0, Math.min(want, depth - 1))
}

/** Pages back to the newest open `route` below the top; 1 when it is not open. */
export function deltaTo(routes: readonly string[], route: string): number {
  const name = route.replace(/^\/+/, '')
  const at = routes.slice(0, -1).lastIndexOf(name)
  return at < 0 ? backDelta(routes.length, 1) : routes.length - 1 - at
}
