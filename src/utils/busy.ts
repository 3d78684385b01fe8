// The busy state of a screen's action: set while its service call is in flight, so a second tap
// sends nothing. A call answered with an expired login (401) or a wallet too low (50002) never
// settles; its busy state ends when the app-wide modal for it closes instead, so the user can try
// again on the same screen (after a recharge, say). Every screen guards its sends this way.
import { readonly, ref, type Ref } from 'vue'
import type { ServiceCall } from './request'

export interface Busy {
  /** True while a guarded call or task is in flight. */
  readonly busy: Readonly<Ref<boolean>>
  /** Marks the screen busy until this call settles or is parked; gives the call back. */
  track<R>(call: ServiceCall<R>): ServiceCall<R>
  /**
   * Runs a task unless one is in flight (then gives undefined at once). A task that is one service
   * call is tracked as `track` does; a longer task frees the screen when it ends, so its own calls
   * must be ones that settle (logins, which carry no token and move no money).
   */
  run<R>(task: () => ServiceCall<R> | Promise<R>): Promise<R | undefined>
}

// Test doubles of the service answer with plain promises; those have no parking to wait for.
const isServiceCall = <R>(p: Promise<R>): p is ServiceCall<R> => 'parked' in p && p.parked instanceof Promise

export function useBusy(): Busy {
  const busy = ref(false)
  let current: object | null = null

  function hold(owner: object): () => void {
    busy.value = true
    current = owner
    return () => {
      // a later call may have taken over the busy state; only the newest one ends it
      if (current !== owner) return
      current = null
      busy.value = false
    }
  }

  function track<R>(call: ServiceCall<R>): ServiceCall<R> {
    const release = hold(call)
    call.then(release, release)
    if (isServiceCall(call)) void call.parked.then(release)
    return call
  }

  async function run<R>(task: () => ServiceCall<R> | Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    const owner = {}
    const release = hold(owner)
    let result: Promise<R>
    try {
      result = task()
    } catch (err) {
      release()
      throw err
    }
    if (isServiceCall(result)) {
      current = result
      return track(result)
    }
    try {
      return await result
    } finally {
      release()
    }
  }

  return { busy: readonly(busy), track, run }
}
