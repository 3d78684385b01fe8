// What of the layout the user can see: whether an element is on screen (without listening to
// scroll events), and the container that scrolls an element.

export interface VisibilityWatch {
  /** Asks again; the callback gets the current state even when it has not changed. */
  recheck(): void
  stop(): void
}

export interface VisibilityOptions {
  /** Extends the visible area, as CSS margins ("0px 0px 200px 0px"). */
  margin?: string
}

/**
 * Calls back with whether the element is visible inside the screen and every clipping ancestor,
 * once at the start and whenever that changes. Without the browser's observer it counts as
 * visible once, so a list still loads its first pages.
 */
export function watchVisibility(el: Element, cb: (visible: boolean) => void, opts: VisibilityOptions = {}): VisibilityWatch {
  if (typeof IntersectionObserver === 'undefined') {
    queueMicrotask(() => cb(true))
    return { recheck: () => queueMicrotask(() => cb(true)), stop: () => {} }
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) cb(last.isIntersecting)
    },
    { rootMargin: opts.margin ?? '0px' },
  )
  observer.observe(el)
  return {
    recheck() {
      observer.unobserve(el)
      observer.observe(el)
    },
    stop: () => observer.disconnect(),
  }
}

/** The nearest ancestor that scrolls vertically (the page body when nothing closer does). */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  let node = el?.parentElement ?? null
  while (node) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
    node = node.parentElement
  }
  return null
}

/** Scrolls a container to a vertical position, smoothly where the browser can. */
export function scrollContainerTo(container: HTMLElement | null | undefined, top: number, smooth = true): void {
  if (!container) return
  if (typeof container.scrollTo === 'function') container.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  else container.scrollTop = top
}

/** Calls back whenever the element's size changes (a soft keyboard that opens shrinks a page's list). */
export function watchResize(el: Element, cb: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(() => cb())
  observer.observe(el)
  return () => observer.disconnect()
}
