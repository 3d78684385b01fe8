// Screen orientation. The layout is portrait-only; where the browser allows it (installed web
// apps, full screen) the orientation is locked as well.
export type Orientation = 'portrait-primary'

export async function lockOrientation(orientation: Orientation): Promise<boolean> {
  try {
    const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    if (!so?.lock) return false
    await so.lock(orientation)
    return true
  } catch {
    return false
  }
}
