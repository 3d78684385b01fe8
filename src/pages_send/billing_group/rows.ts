// The games of the order groups page in one or two rows: up to 5 games in one row; more, and the
// first row holds half of them rounded up, but at least 5, and the second row the rest.
export function gameRows<T>(games: readonly T[]): T[][] {
  if (games.length <= 5) return [games.slice()]
  const first = Math.max(5, Math.ceil(games.length / 2))
  return [games.slice(0, first), games.slice(first)]
}
