// A build step: `import Icon from './x.svg?inline-svg'` gives a component that draws the picture as
// an `<svg>` element in the page, compiled like a template. A picture shown by `<img>` or as a
// CSS background is a document of its own that the browser creates, parses and paints apart;
// on a cheap phone the first such picture costs tens of milliseconds and each further one a few,
// so the pictures of the first screens (the tab bar, home, the hall's tools) are drawn inline.
// Only the app's own pictures come this way: the file is compiled as a template.
import fs from 'node:fs'
import path from 'node:path'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

export const INLINE_SVG_QUERY = '?inline-svg'

/**
 * The picture's markup ready for the page: no prolog or comments, its ids made unique to the file
 * (inline pictures share the page's ids; `url(#g)` of one would find another's `g`), and its root
 * marked as decoration, as `alt=""` marked the image.
 */
export function inlineSvgMarkup(svg: string, scope: string): string {
  let out = svg
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim()
  if (!/^<svg[\s>]/.test(out)) throw new Error(`${scope}: not an SVG picture`)
  const ids = [...out.matchAll(/\sid=(["'])([^"']+)\1/g)].map((m) => m[2]!)
  for (const id of new Set(ids)) {
    const scoped = `${scope}-${id}`
    out = out
      .replace(new RegExp(`(\\sid=["'])${escapeRegExp(id)}(["'])`, 'g'), `$1${scoped}$2`)
      .replace(new RegExp(`url\\(#${escapeRegExp(id)}\\)`, 'g'), `url(#${scoped})`)
      .replace(new RegExp(`(href=["'])#${escapeRegExp(id)}(["'])`, 'g'), `$1#${scoped}$2`)
  }
  return out.replace(/^<svg/, '<svg aria-hidden="true" focusable="false"')
}

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The id prefix of a picture: its folder and name, e.g. `svg-tabbar-send`. */
export const svgScope = (file: string): string => `svg-${path.basename(path.dirname(file))}-${path.basename(file, '.svg')}`.replace(/[^\w-]/g, '_')

export function inlineSvg(): Plugin {
  return {
    name: 'inline-svg',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(`.svg${INLINE_SVG_QUERY}`)) return null
      const resolved = await this.resolve(source.slice(0, -INLINE_SVG_QUERY.length), importer, { skipSelf: true })
      return resolved ? resolved.id + INLINE_SVG_QUERY : null
    },
    load(id) {
      if (!id.endsWith(`.svg${INLINE_SVG_QUERY}`)) return null
      const file = id.slice(0, -INLINE_SVG_QUERY.length)
      this.addWatchFile(file)
      const scope = svgScope(file)
      const compiled = compileTemplate({ source: inlineSvgMarkup(fs.readFileSync(file, 'utf8'), scope), filename: file, id: scope })
      if (compiled.errors.length) throw new Error(`${file}: ${compiled.errors.map(String).join('; ')}`)
      return `${compiled.code}\nexport default { name: ${JSON.stringify(scope)}, render }\n`
    },
  }
}
