// The record of a detail page, loaded by its id each time the page shows. Besides loading and a
// first load that failed, there is a third state every detail page must show: the service
// answered code 0 without a record (deleted, or an id it never had). Such a page shows
// `detail-missing` instead of an empty shell with zeros and blanks in it.
import { ref, type Ref } from 'vue'
import type { Envelope } from './request'

export interface DetailRecord<T> {
  /** The last record the service sent, or the empty one before the first and after a missing answer. */
  record: Ref<T>
  /** An answer has come (a record or none). */
  loaded: Ref<boolean>
  /** The first load failed, so there is nothing to show yet. */
  loadFailed: Ref<boolean>
  /** The last answer held no record. */
  missing: Ref<boolean>
  /** Loads; a failure is passed on after the service client has shown it. */
  load(): Promise<void>
  /** Loads, with a failure already shown by the service client and nothing more to do. */
  reload(): Promise<void>
}

/** The rule: a reply's `data` is a record only when it is an object (not null, not a list). */
export function isRecord<T extends object>(data: T | null | undefined): data is T {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

export function useDetailRecord<T extends object>(ask: () => Promise<Envelope<T | null>>, empty: () => T): DetailRecord<T> {
  const record = ref(empty()) as Ref<T>
  const loaded = ref(false)
  const loadFailed = ref(false)
  const missing = ref(false)

  async function load(): Promise<void> {
    loadFailed.value = false
    let reply: Envelope<T | null>
    try {
      reply = await ask()
    } catch (err) {
      // a later failure leaves the record on screen as it was
      if (!loaded.value) loadFailed.value = true
      throw err
    }
    missing.value = !isRecord(reply.data)
    record.value = isRecord(reply.data) ? reply.data : empty()
    loaded.value = true
  }

  return { record, loaded, loadFailed, missing, load, reload: () => load().catch(() => {}) }
}
