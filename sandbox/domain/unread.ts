// Whether a user has unread order messages and unread notices, as the orders tab's red dot asks.
// For now the flags are kept here and written by the seed and a sandbox helper; the message
// board and the notices will set and clear them once they are served.
import type { State } from '../core/state'

interface Flags {
  messages: boolean
  notices: boolean
}

export class UnreadFlags {
  private readonly data: Record<string, Flags>

  constructor(state: State) {
    this.data = state.slice<Record<string, Flags>>('unread', () => ({}))
  }

  private of(userId: number): Flags {
    return this.data[String(userId)] ?? { messages: false, notices: false }
  }

  messages(userId: number): boolean {
    return this.of(userId).messages
  }

  notices(userId: number): boolean {
    return this.of(userId).notices
  }

  set(userId: number, flags: Partial<Flags>): Flags {
    const next = { ...this.of(userId), ...flags }
    this.data[String(userId)] = next
    return { ...next }
  }
}
