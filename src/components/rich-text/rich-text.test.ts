/*
 * Tests service markup on its way to the screen: sanitizeHtml and cleanStyle strip it,
 * keepDatesWhole wraps its dates, and the mounted component renders it and hands link taps to
 * openExternalUrl. The sanitising tests share one parsed result of the HOSTILE sample and only
 * read it. The DOM getters must be patched before the sanitiser module loads, which is why that
 * step is hoisted above the imports.
 */
import { describe, it, expect, vi } from 'vitest'

// happy-dom defines `nodeName` and `nodeType` on each node class, while the sanitiser reads them
// through the getters of Node.prototype (which browsers define there once). Before the sanitiser
// is created, those getters are made to answer as the node's own class does, as in a browser.
vi.hoisted(() => {
  // The sanitize module creates its purifier while it is being imported, so a patch made in a
  // beforeAll would come too late.
  for (const prop of ['nodeName', 'nodeType'] as const) {
    // The original getter is taken before it is replaced; looked up later, it would be the
    // replacement, and the fallback would call itself without end.
    const base = Object.getOwnPropertyDescriptor(Node.prototype, prop)?.get
    Object.defineProperty(Node.prototype, prop, {
      configurable: true,
      get(this: Node) {
        // The walk starts at the node's own class and stops short of Node.prototype, because the
        // getter found there is this very one and calling it would recurse.
        for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
          const own = Object.getOwnPropertyDescriptor(proto, prop)?.get
          if (own) return own.call(this)
        }
        return base?.call(this)
      },
    })
  }
})
import { mount } from '@vue/test-utils'
import RichText from './index.vue'
import { sanitizeHtml, cleanStyle } from './sanitize'
import { keepDatesWhole } from './typeset'
import { openExternalUrl } from '@/platform/location'

vi.mock('@/platform/location', () => ({ openExternalUrl: vi.fn(() => true) }))

/**
 * The one image source in HOSTILE that meets the sanitiser's image rule; the relative "x" and the
 * svg data address do not.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

// Hostile attributes on harmless elements. (Whole hostile elements, such as scripts, frames and
// forms, are checked in Chromium on the agreement page: happy-dom's node iterator stops after a
// removed node, so element removal cannot be judged here.)
const HOSTILE =
  `<h4 onmouseover="alert(1)" id="getElementById">第一条</h4>` +
  `<p onclick="alert(2)" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:red">遮罩</p>` +
  `<p style="background:url(javascript:alert(9));font-weight:bold">背景</p>` +
  `<img src="x" onerror="alert(4)"><img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoNSk+"><img src="${PNG}" alt="pixel">` +
  `<a href="javascript:alert(6)">脚本链接</a><a href=" JaVaScRiPt:alert(7)">大小写脚本链接</a>` +
  `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCg4KTwvc2NyaXB0Pg==">数据链接</a>` +
  `<a href="https://example.com/terms" target="_self" name="body">外部链接</a>`

/**
 * Parsing into a detached div lets the tests look at elements and attributes rather than compare
 * serialised strings, whose attribute order could vary.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('rich text sanitising', () => {
  // Runs once, while the tests are being collected, so a throw here would fail the file rather
  // than a single test.
  const clean = parse(sanitizeHtml(HOSTILE))

  it('keeps the text', () => {
    expect(clean.textContent).toBe('第一条遮罩背景脚本链接大小写脚本链接数据链接外部链接')
  })

  it('leaves no event handler, no id or name, and no script or data address on a link', () => {
    const attrs = [...clean.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => [a.name, a.value]))
    expect(attrs.filter(([name]) => name!.startsWith('on'))).toEqual([])
    expect(attrs.filter(([name]) => name === 'id' || name === 'name')).toEqual([])
    const hrefs = [...clean.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))
    // Four links go in and one address comes out. The others stay as elements without href, which
    // is why the text check above still finds their words.
    expect(hrefs).toEqual(['https://example.com/terms'])
  })

  it('keeps images only from http(s) or inline raster data', () => {
    const srcs = [...clean.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    // Images that lost their source report null, and filter(Boolean) drops those before the
    // comparison.
    expect(srcs.filter(Boolean)).toEqual([PNG])
  })

  it('gives a picture without a description an empty one, and keeps a given one', () => {
    expect([...clean.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '', 'pixel'])
  })

  it('opens links as a new, unrelated page', () => {
    const link = clean.querySelector('a[href]')!
    // The sample link asks for _self, so this shows that a given target is overwritten, not merely
    // filled in when absent.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer nofollow')
  })

  it('keeps only typographic styles', () => {
    const styles = [...clean.querySelectorAll('[style]')].map((el) => el.getAttribute('style'))
    // Of the first paragraph's declarations only color is on the property list. In the second,
    // background is not listed, so it goes by its name before its url() value is even looked at.
    expect(styles).toEqual(['color: red', 'font-weight: bold'])
  })

  // The cases fail for different reasons: position and z-index are unlisted, margin-top is listed
  // but has a negative value, and the last two have a listed property with a refused value,
  // !important or var().
  it.each([
    ['color: #999999; font-size: 12px', 'color: #999999; font-size: 12px'],
    ['position: absolute; margin-top: -200px; z-index: 10', ''],
    ['color: red !important', ''],
    ['background-color: var(--x)', ''],
  ])('style "%s" becomes "%s"', (style, expected) => {
    expect(cleanStyle(style)).toBe(expected)
  })
})

describe('rich text typesetting', () => {
  const date = (d: string) => `<span class="rich-text__date">${d}</span>`

  // A label needs two to six Chinese characters and a colon, so 更新日期： goes inside the span while
  // the lone 自 stays out. The wide space between two dates also stays outside, leaving a place to
  // break. 2026-03/08 is no date because both separators must be the same, and 12345678 has none.
  it.each([
    ['更新日期：2026年3月1日\u3000生效日期：2026年3月8日', `${date('更新日期：2026年3月1日')}\u3000${date('生效日期：2026年3月8日')}`],
    ['<p style="color:#999999">自2026-03-08起</p>', `<p style="color:#999999">自${date('2026-03-08')}起</p>`],
    ['2026/3/8 与 2026.12.31', `${date('2026/3/8')} 与 ${date('2026.12.31')}`],
    ['编号 2026-03/08 与 12345678', '编号 2026-03/08 与 12345678'],
  ])('keeps the dates of %j whole', (html, expected) => {
    expect(keepDatesWhole(html)).toBe(expected)
  })

  it('changes only text, never inside a tag', () => {
    // The title holds both a ">" and a date. A tag pattern that stopped at the first ">" would
    // take the rest of the value for text and put a span inside the attribute.
    const html = '<a href="https://example.com/?d=2026-03-08" title="a>2026年3月8日">链接</a>'
    expect(keepDatesWhole(html)).toBe(html)
  })
})

describe('rich text component', () => {
  it('renders the sanitised markup and sends link taps to the system browser', async () => {
    const wrapper = mount(RichText, { props: { content: HOSTILE } })
    expect(wrapper.find('p').attributes('onclick')).toBeUndefined()
    // HOSTILE has several links, but only the https one still has an href after sanitising, so
    // this selector can match no other.
    await wrapper.find('a[href]').trigger('click')
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.com/terms')
  })

  it('a link without an address does nothing', async () => {
    // The sanitiser removes the script address but keeps the element, so the tap lands on a link
    // that has no href.
    const wrapper = mount(RichText, { props: { content: '<a href="javascript:alert(1)">x</a>' } })
    await wrapper.find('a').trigger('click')
    expect(openExternalUrl).not.toHaveBeenCalled()
  })
})
