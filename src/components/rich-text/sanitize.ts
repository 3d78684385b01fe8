// Makes service rich text (agreements, rules) safe to show inside the app: only plain document
// markup survives. Scripts, frames, forms, embedded objects, event handlers, and addresses other
// than http(s), mail and phone links go; images keep only http(s) or inline raster pictures;
// inline styles keep only typographic properties, so nothing can cover or leave its box.
import createDOMPurify, { type Config } from 'dompurify'

const purifier = createDOMPurify()

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'a',
  'img',
  'figure',
  'figcaption',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'colspan', 'rowspan', 'align', 'width', 'height', 'target', 'rel']

const LINK = /^(?:https?:\/\/|mailto:|tel:)/i
const IMAGE = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i

/** Style properties that only change how text and boxes look, never where they sit. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-break',
  'white-space',
  'margin-top',
  'margin-bottom',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-top',
  'border-bottom',
  'border-left',
  'border-right',
  'border-color',
  'border-width',
  'border-style',
  'border-radius',
  'list-style-type',
  'vertical-align',
])
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\|-\s*\d|var\s*\(/i

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const colon = decl.indexOf(':')
      if (colon < 0) return ''
      const prop = decl.slice(0, colon).trim().toLowerCase()
      const value = decl.slice(colon + 1).trim()
      if (!STYLE_PROPERTIES.has(prop) || !value || UNSAFE_VALUE.test(value) || /!important/i.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element
  if (!el.tagName) return
  const tag = el.tagName.toLowerCase()
  if (el.hasAttribute('style')) {
    const style = cleanStyle(el.getAttribute('style') ?? '')
    if (style) el.setAttribute('style', style)
    else el.removeAttribute('style')
  }
  if (tag === 'a') {
    const href = (el.getAttribute('href') ?? '').trim()
    if (href && !LINK.test(href)) el.removeAttribute('href')
    // links leave the app through the system browser (see index.vue); never as an opener
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer nofollow')
  } else {
    el.removeAttribute('target')
    el.removeAttribute('rel')
  }
  if (tag === 'img') {
    const src = (el.getAttribute('src') ?? '').trim()
    if (!IMAGE.test(src)) el.removeAttribute('src')
    el.setAttribute('loading', 'lazy')
    el.setAttribute('referrerpolicy', 'no-referrer')
    // a picture the text does not describe is decoration to a screen reader, not a nameless image
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
  }
})

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...ALLOWED_ATTR, 'loading', 'referrerpolicy'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);base64,)/i,
  KEEP_CONTENT: true,
  FORBID_TAGS: ['style', 'script', 'iframe', 'form', 'object', 'embed', 'svg', 'math', 'template'],
}

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The markup with everything unsafe removed; plain text stays as text. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM to sanitise in, the text is shown as text rather than as markup.
  if (!purifier.isSupported) return escapeText(String(html))
  return String(purifier.sanitize(String(html), CONFIG))
}
