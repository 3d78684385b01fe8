// The built page's inline script preloads the files of the tab an address opens, and leaves the
// same preloading callable here: a tab's code and styles come ahead of a tap, by the tab's
// position in the bar. Preloaded code is compiled off the main thread and runs only once the tab
// opens. Without the script (the dev server, a test) nothing happens.
declare global {
  interface Window {
    __preloadTabFiles?: (position: number) => void
  }
}

export function preloadTabFiles(position: number): void {
  if (typeof window !== 'undefined') window.__preloadTabFiles?.(position)
}
