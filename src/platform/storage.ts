// Key-value storage of the app kit. Values are kept as JSON so numbers stay numbers and
// texts stay texts across restarts. A value that cannot be read counts as absent.

export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

export const storage: KeyValueStorage = {
  get(key) {
    const raw = backend()?.getItem(key) ?? memory.get(key) ?? null
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return undefined
    }
  },
  set(key, value) {
    const raw = JSON.stringify(value ?? null)
    const store = backend()
    if (store) {
      try {
        store.setItem(key, raw)
        return
      } catch {
        // quota or private mode: fall back to memory for this run
      }
    }
    memory.set(key, raw)
  },
  remove(key) {
    backend()?.removeItem(key)
    memory.delete(key)
  },
}
