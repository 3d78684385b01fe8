// Where the app was loaded from, for building service addresses from the page's own origin.
export function getPageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
}

/** Opens an outside http(s) address (a download, a payment page) in the system browser. */
export function openExternalUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url) || typeof window === 'undefined') return false
  window.open(url, '_blank', 'noopener')
  return true
}
