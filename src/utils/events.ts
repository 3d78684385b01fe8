// App-wide events (broadcast to whoever listens).
type Handler = (payload: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export function onAppEvent(name: string, cb: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  // A set keeps a function once: registered twice, it still runs once per event, and either
  // returned function removes it.
  set.add(cb)
  return () => set.delete(cb)
}

export function emitAppEvent(name: string, payload?: unknown): void {
  handlers.get(name)?.forEach((cb) => cb(payload))
}
