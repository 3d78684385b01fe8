// Pictures drawn inline: the markup the build turns into a component, and the component itself.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineSvgMarkup, svgScope } from './inline-svg'

/**
 * Taken from this file's own folder, two levels up, so the pictures read below are found whatever
 * directory the tests start in.
 */
const root = path.resolve(import.meta.dirname, '../..')

describe('a picture’s markup for the page', () => {
  it('scopes every id and every reference to it, in either quote style', () => {
    // `g` and `gx` share a beginning on purpose: each pattern ends at the closing quote or
    // bracket, so replacing `g` leaves `id="gx"` and `url(#gx)` for their own turn.
    const svg = `<svg viewBox="0 0 8 8"><defs><linearGradient id="g"><stop offset="0"/></linearGradient><path id='p' d="M0 0"/></defs><rect fill="url(#g)" stroke='url(#g)'/><use href="#p"/><path id="gx" fill="url(#gx)"/></svg>`
    const out = inlineSvgMarkup(svg, 'svg-a-b')
    expect(out).toContain('id="svg-a-b-g"')
    expect(out).toContain("id='svg-a-b-p'")
    expect(out).toContain('fill="url(#svg-a-b-g)"')
    expect(out).toContain("stroke='url(#svg-a-b-g)'")
    expect(out).toContain('href="#svg-a-b-p"')
    // an id that starts like another is scoped once, as itself
    expect(out).toContain('<path id="svg-a-b-gx" fill="url(#svg-a-b-gx)"/>')
    expect(out).not.toContain('svg-a-b-svg-a-b')
  })

  it.each([
    ['a prolog and comments', '<?xml version="1.0"?>\n<!-- drawn by hand -->\n<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>\n'],
    ['a bare picture', '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>'],
  ])('%s: starts at the root, which is marked as decoration', (_what, svg) => {
    const out = inlineSvgMarkup(svg, 's')
    // The whole opening tag is compared from the first character, so leftover whitespace before
    // the root fails as well.
    expect(out.startsWith('<svg aria-hidden="true" focusable="false" viewBox="0 0 1 1">')).toBe(true)
    expect(out).not.toMatch(/<\?xml|<!--/)
  })

  it('refuses a file that is not a picture', () => {
    expect(() => inlineSvgMarkup('<div>no</div>', 's')).toThrow(/not an SVG/)
  })

  it('names the scope by folder and file, so two pictures with the same ids differ', () => {
    // Only the last folder and the file name count, which is why the shortened paths below give
    // the same scopes as full ones.
    expect(svgScope('/x/src/static/tabbar/send.svg')).toBe('svg-tabbar-send')
    const send = inlineSvgMarkup(fs.readFileSync(path.join(root, 'src/static/tabbar/send.svg'), 'utf8'), svgScope('tabbar/send.svg'))
    const unsend = inlineSvgMarkup(fs.readFileSync(path.join(root, 'src/static/tabbar/unsend.svg'), 'utf8'), svgScope('tabbar/unsend.svg'))
    const ids = (s: string) => [...s.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1])
    // Without this, a picture that had no ids would let the next check pass while comparing
    // nothing.
    expect(ids(send).length).toBeGreaterThan(0)
    expect(ids(send).filter((id) => ids(unsend).includes(id))).toEqual([])
  })
})
