// Hand-over channel between an opening page and the page it opened. Events sent before the
// other side listens are kept and delivered when it starts listening, so the opener may emit
// right after navigateTo and the opened page may subscribe while it loads.
type Listener = (...args: unknown[]) => void

export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()
  private pending = new Map<string, unknown[][]>()

  on(name: string, cb: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(cb)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const args of queued) cb(...args)
    }
    return () => set.delete(cb)
  }

  once(name: string, cb: Listener): void {
    const off = this.on(name, (...args) => {
      off()
      cb(...args)
    })
  }

  emit(name: string, ...args: unknown[]): void {
    const set = this.listeners.get(name)
    if (set && set.size > 0) {
      for (const cb of [...set]) cb(...args)
      return
    }
    const queued = this.pending.get(name) ?? []
    queued.push(args)
    this.pending.set(name, queued)
  }
}
