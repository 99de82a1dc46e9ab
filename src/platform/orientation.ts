// Screens are portrait-only. Browsers lock only in full screen or installed apps;
// elsewhere the lock is refused and the page simply stays as it is.
export function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    orientation?.lock?.('portrait-primary')?.catch(() => undefined)
  } catch {
    // no orientation API
  }
}
