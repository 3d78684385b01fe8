// Stylesheets added after the start. In the cascade a later sheet beats an earlier rule of the
// same weight, so a sheet that other rules build on (Vant's icon sheet gives every icon its
// position, display and size, and components such as the action sheet's close mark then place
// theirs) must come before them, however late it loads: it goes in as the document's first.

/** Adds the stylesheet at `href` before every other one of the page (once); fulfils when it has loaded. */
export function addBaseStylesheet(href: string): Promise<void> {
  const known = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((l) => l.getAttribute('href') === href)
  if (known) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  const loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => reject(new Error(`stylesheet ${href} did not load`)), { once: true })
  })
  const first = document.querySelector('link[rel="stylesheet"], style')
  if (first?.parentNode) first.parentNode.insertBefore(link, first)
  else document.head.append(link)
  return loaded
}
