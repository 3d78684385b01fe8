/*
 * Checks the navigation module through its public entry: turning addresses into path and query and
 * back, the order of page hooks as pages open and close, the channel between a page and its
 * opener, and the back key. The stack, the page filter and the id counter are module state shared
 * by the tests, so each stack test begins with reLaunch, which empties whatever an earlier one
 * left. Opening a page just adds an entry; its hooks exist once mountPage has mounted a component
 * for it, which the tests do where they look at the log.
 */
import { describe, it, expect, vi } from 'vitest'
import fc from 'fast-check'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  pressBack,
  pageStack,
  parseUrl,
  buildUrl,
  setPageFilter,
  pageMounted,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPageLoad,
  onBackPress,
  useOpenerEventChannel,
  providePage,
  type PageEntry,
  type Query,
} from './index'

/** Mounts a page the way the page host does, and records its hooks. */
function mountPage(entry: PageEntry, log: string[], opts: { consumeBack?: boolean; onQuery?: (q: Query) => void } = {}) {
  const Page = defineComponent({
    setup() {
      onPageLoad((q) => opts.onQuery?.(q))
      onPageShow(() => log.push(`show ${entry.path}`))
      onPageHide(() => log.push(`hide ${entry.path}`))
      onPageUnload(() => log.push(`unload ${entry.path}`))
      if (opts.consumeBack) onBackPress(() => true)
      return () => h('div', entry.path)
    },
  })
  const Host = defineComponent({
    setup() {
      providePage(entry)
      // pageMounted marks the entry as mounted and runs its first show, so the hooks registered in
      // Page's setup must be in place by then. It skips the show when the entry is no longer on
      // top, so mount a page before opening the next one.
      return () => h(Page, { onVnodeMounted: () => pageMounted(entry) })
    },
  })
  return mount(Host)
}

/**
 * Reads the stack at the moment of the call, so it must come after the navigation whose entry is
 * wanted. An empty stack would give undefined despite the assertion.
 */
const top = (): PageEntry => pageStack[pageStack.length - 1]!

describe('urls', () => {
  it.each([
    ['/pages/login/index?str=a%20b', { path: 'pages/login/index', query: { str: 'a b' } }],
    ['pages_public/details/index?type=1&status=2&orderId=15', { path: 'pages_public/details/index', query: { type: '1', status: '2', orderId: '15' } }],
    ['/components/qmv-frame/index', { path: 'components/qmv-frame/index', query: {} }],
    ['/x/index?flag&v=a=b', { path: 'x/index', query: { flag: '', v: 'a=b' } }],
  ])('parses %s', (url, expected) => {
    // The last row shows both edge cases: "flag" has no "=" and gives an empty text, while "v=a=b"
    // is cut at its first "=" and keeps "a=b" as the value.
    expect(parseUrl(url)).toEqual(expected)
  })

  it.each([
    [
      'a title with the separators',
      { title: '钻石→星耀 & 上分=100%?#1' },
      '/a/b?title=%E9%92%BB%E7%9F%B3%E2%86%92%E6%98%9F%E8%80%80%20%26%20%E4%B8%8A%E5%88%86%3D100%25%3F%231',
    ],
    ['a plus sign, which a form decoder would read as a blank', { pwd: 'a+b c' }, '/a/b?pwd=a%2Bb%20c'],
    ['numbers, null and undefined', { type: 1, status: null, orderId: undefined }, '/a/b?type=1&status=&orderId='],
    ['an encoded key', { 'a&b': 'x' }, '/a/b?a%26b=x'],
    ['no query', {}, '/a/b'],
  ])('encodes %s', (_case, query, url) => {
    expect(buildUrl('a/b', query)).toBe(url)
    // Leading slashes are stripped before the base is put in front, so both spellings of the path
    // give one address.
    expect(buildUrl('/a/b', query)).toBe(url)
  })

  it('puts the address on the base it is given', () => {
    expect(buildUrl('/pages_public/details/index', { orderId: 7 }, 'https://h5.example.com/h5/index.html#/')).toBe(
      'https://h5.example.com/h5/index.html#/pages_public/details/index?orderId=7',
    )
  })

  it('parses back every query it builds', () => {
    // Assigning a text to "__proto__" on a plain object is ignored by its setter, so parseUrl
    // could not give that key back.
    const key = fc.string({ minLength: 1 }).filter((k) => k !== '__proto__')
    fc.assert(
      fc.property(fc.dictionary(key, fc.string({ unit: 'grapheme' })), (query) => {
        expect(parseUrl(buildUrl('pages_public/details/index', query))).toEqual({ path: 'pages_public/details/index', query })
      }),
    )
  })
})

describe('page stack', () => {
  it('opens pages above others, keeps them alive, and shows the one below on back', async () => {
    const log: string[] = []
    // Unlike resetPageStack, this leaves one open page, the frame, for the detail page to lie on.
    await reLaunch('/frame/index')
    const frame = mountPage(top(), log)
    let query: Query = {}
    await navigateTo('/detail/index?orderId=5')
    const detail = mountPage(top(), log, { onQuery: (q) => (query = q) })
    expect(query).toEqual({ orderId: '5' })
    expect(pageStack.map((p) => p.path)).toEqual(['frame/index', 'detail/index'])
    // The closed page's hooks run synchronously, hide before unload, and then the uncovered page
    // gets its show. The frame was hidden but not unloaded, so it is shown a second time without
    // being mounted again.
    navigateBack()
    await nextTick()
    expect(log).toEqual(['show frame/index', 'hide frame/index', 'show detail/index', 'hide detail/index', 'unload detail/index', 'show frame/index'])
    expect(pageStack).toHaveLength(1)
    // The stack does not own the mounted components, so closing the detail page left its wrapper
    // in place and both are unmounted by hand.
    frame.unmount()
    detail.unmount()
  })

  it('navigateBack never closes the last page and closes at most what is there', async () => {
    await reLaunch('/a/index')
    await navigateTo('/b/index')
    await navigateTo('/c/index')
    // With three pages open the count is min(5, 3 - 1) = 2, so c and b close. The next call gets
    // min(1, 0) = 0 and returns without touching the stack.
    navigateBack(5)
    expect(pageStack.map((p) => p.path)).toEqual(['a/index'])
    navigateBack()
    expect(pageStack).toHaveLength(1)
  })

  it('redirectTo replaces the top page; reLaunch closes every page', async () => {
    const log: string[] = []
    await reLaunch('/a/index')
    mountPage(top(), log)
    await navigateTo('/b/index')
    mountPage(top(), log)
    await redirectTo('/c/index')
    expect(pageStack.map((p) => p.path)).toEqual(['a/index', 'c/index'])
    await reLaunch('/login/index')
    expect(pageStack.map((p) => p.path)).toEqual(['login/index'])
    // redirectTo unloads b, and reLaunch then closes from the top down: c first, then a. Page c
    // leaves no line because it was not mounted and so registered no hooks.
    expect(log.filter((l) => l.startsWith('unload'))).toEqual(['unload b/index', 'unload a/index'])
  })

  it('refuses pages the page table does not know', async () => {
    // The filter sees the path as parseUrl leaves it, without the leading "/", hence
    // "nowhere/index" here and "/nowhere/index" in the call.
    setPageFilter((path) => path !== 'nowhere/index')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await reLaunch('/a/index')
    // The path is checked before the current page is hidden or anything is pushed, so a refusal
    // leaves the stack as it was.
    expect(await navigateTo('/nowhere/index')).toBeNull()
    expect(pageStack).toHaveLength(1)
    // The filter stays in force until replaced, so the default that accepts every path is put back
    // for the tests that follow.
    setPageFilter(() => true)
  })
})

describe('hand-over events', () => {
  it('delivers a record emitted right after opening, before the page listens', async () => {
    await reLaunch('/a/index')
    const result = await navigateTo('/b/index')
    // No page component is mounted yet, so the record has to wait in the channel until setup below
    // calls on().
    result!.eventChannel.emit('acceptData', { id: 3 })
    const got: unknown[] = []
    const Page = defineComponent({
      setup() {
        useOpenerEventChannel()?.on('acceptData', (d) => got.push(d))
        return () => h('div')
      },
    })
    mount(defineComponent({ setup: () => (providePage(top()), () => h(Page)) }))
    expect(got).toEqual([{ id: 3 }])
  })

  it('lets the opened page answer its opener through the listeners given at opening', async () => {
    await reLaunch('/a/index')
    const answers: unknown[] = []
    // The listeners are attached to the new channel before navigateTo returns. The entry's
    // openerChannel is the same object as the result's eventChannel, so emitting on the result
    // stands for the opened page answering.
    const result = await navigateTo('/b/index', { events: { picked: (v) => answers.push(v) } })
    result!.eventChannel.emit('picked', 'x')
    expect(answers).toEqual(['x'])
  })
})

describe('back key', () => {
  it('goes back one page unless the top page consumes it', async () => {
    const log: string[] = []
    await reLaunch('/frame/index')
    mountPage(top(), log, { consumeBack: true })
    // A hook that returns true ends the key press at once, and false tells the caller that no page
    // was closed.
    expect(pressBack()).toBe(false)
    expect(pageStack).toHaveLength(1)
    await navigateTo('/b/index')
    mountPage(top(), log)
    // Just the top page's hooks are asked, so the frame's consuming hook has no say while b lies
    // above it.
    expect(pressBack()).toBe(true)
    expect(pageStack.map((p) => p.path)).toEqual(['frame/index'])
    // the frame consumes it now
    expect(pressBack()).toBe(false)
    expect(pageStack).toHaveLength(1)
  })
})
