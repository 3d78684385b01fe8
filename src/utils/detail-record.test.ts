/*
 * Feeds useDetailRecord a scripted series of answers, one per load, and reads its refs after each.
 * The cases separate a reply without a record, which counts as loaded and missing, from a failed
 * request, which sets loadFailed only while nothing has loaded yet.
 */
import { describe, it, expect, vi } from 'vitest'
import { useDetailRecord } from './detail-record'
import type { Envelope } from './request'

interface Thing {
  id: number | string
  name?: string
}

const empty = (): Thing => ({ id: '' })

function recordOf(...replies: (Envelope<Thing | null> | Error)[]) {
  const ask = vi.fn()
  // Each reply is wrapped in a function so that a rejection is created only when the load asks for
  // it; made up front, a later one would sit unhandled.
  for (const r of replies) ask.mockImplementationOnce(() => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)))
  return useDetailRecord<Thing>(ask, empty)
}

describe('a detail page’s record', () => {
  // Null and a list both have typeof 'object', so isRecord needs its own test for each; the text
  // already fails on typeof.
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'gone'],
  ])('code 0 with %s for data is a missing record, not an empty shell', async (_kind, data) => {
    const detail = recordOf({ code: 0, data: data as Thing | null })
    await detail.load()
    expect(detail).toMatchObject({ missing: { value: true }, loaded: { value: true }, loadFailed: { value: false } })
    expect(detail.record.value).toEqual(empty())
  })

  it('a record is shown', async () => {
    const detail = recordOf({ code: 0, data: { id: 7, name: '订单' } })
    await detail.load()
    expect(detail.missing.value).toBe(false)
    expect(detail.record.value).toEqual({ id: 7, name: '订单' })
  })

  it('a record deleted while the page was open becomes missing on the next load, and comes back if the service has it again', async () => {
    const detail = recordOf({ code: 0, data: { id: 7 } }, { code: 0, data: null }, { code: 0, data: { id: 7, name: '又有了' } })
    await detail.load()
    await detail.load()
    expect(detail.missing.value).toBe(true)
    expect(detail.record.value).toEqual(empty())
    await detail.load()
    expect(detail.missing.value).toBe(false)
    expect(detail.record.value.name).toBe('又有了')
  })

  it('a failed first load offers the retry; a failed later load keeps what is on screen', async () => {
    const failed = recordOf(new Error('down'))
    // reload swallows the failure, so this await fulfils and only loadFailed tells of it.
    await failed.reload()
    expect(failed.loadFailed.value).toBe(true)
    expect(failed.loaded.value).toBe(false)

    const later = recordOf({ code: 0, data: { id: 7, name: '第一次' } }, new Error('down'))
    await later.load()
    // load passes the failure on, yet loaded is already true from the first answer, so loadFailed
    // stays false and the record is not replaced.
    await expect(later.load()).rejects.toThrow('down')
    expect(later.loadFailed.value).toBe(false)
    expect(later.record.value.name).toBe('第一次')
  })
})
