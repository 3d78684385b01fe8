// How far a pull down moves the paging list's content for a drag of `dy` px: one for one up to
// the head's height, then at half the speed, and past twice the height at a quarter.
export function easedDistance(dy: number, head: number): number {
  if (dy <= head) return Math.max(0, Math.round(dy))
  if (dy <= head * 2) return Math.round(head + (dy - head) / 2)
  return Math.round(head * 1.5 + (dy - head * 2) / 4)
}
