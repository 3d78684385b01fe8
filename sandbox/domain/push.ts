// Which device's push registration id belongs to which user.
import type { State } from '../core/state'

/**
 * Keeps one map, held in the shared state, from a push registration id to the one user it
 * currently belongs to; attaching and detaching edit it, and a user's devices are found by
 * scanning it.
 */
export class PushUnits {
  private readonly units: Record<string, number>
  constructor(state: State) {
    this.units = state.slice('pushUnits', () => ({}))
  }
  attach(registrationId: string, userId: number): void {
    // Attaching an id another user holds moves it to the new user; an empty id is ignored.
    if (registrationId) this.units[registrationId] = userId
  }
  detach(registrationId: string, userId: number): void {
    // A late detach by the former user leaves the new owner's entry in place.
    if (this.units[registrationId] === userId) delete this.units[registrationId]
  }
  devicesOf(userId: number): string[] {
    return Object.entries(this.units)
      .filter(([, id]) => id === userId)
      .map(([rid]) => rid)
  }
}
