// Which device's push registration id belongs to which user.
import type { Db } from '../db/database'

export class PushUnits {
  constructor(private readonly db: Db) {}
  attach(registrationId: string, userId: number): void {
    // An empty id is ignored without an error; a row clashing on a unique key is replaced rather
    // than refused.
    if (registrationId) this.db.run('INSERT OR REPLACE INTO push_units (registrationId, userId) VALUES (?, ?)', registrationId, userId)
  }
  detach(registrationId: string, userId: number): void {
    // Both columns must match, so a user's late detach leaves alone an id since attached to
    // someone else.
    this.db.run('DELETE FROM push_units WHERE registrationId = ? AND userId = ?', registrationId, userId)
  }
  devicesOf(userId: number): string[] {
    return this.db
      .all<{ registrationId: string }>('SELECT registrationId FROM push_units WHERE userId = ? ORDER BY registrationId', userId)
      .map((r) => r.registrationId)
  }
}
