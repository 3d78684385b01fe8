// The components of the pages. The kit knows a page by its path; the app hands it, at start, what
// finds each path's component (its registry of pages), and the page-stack outlet and the frame
// draw pages through it.
import type { Component } from 'vue'

export interface PageComponents {
  /** Whether the page has a component of its own (else it shows the placeholder). */
  has: (path: string) => boolean
  /** The component at once when it is loaded already, else undefined. */
  loaded: (path: string) => Component | undefined
  /** Loads the page's component (the placeholder when the page has none yet). */
  load: (path: string) => Promise<Component>
  /** The "coming soon" page of a page without a component of its own. */
  placeholder: () => Promise<Component>
}

/** What the app handed over at start (empty until then). */
export const pageComponents = {} as PageComponents

export function setPageComponents(source: PageComponents): void {
  Object.assign(pageComponents, source)
}
