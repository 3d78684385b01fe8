// What may go into an embedded web page: an http(s) address that parses as one.

/** The address itself when it is a well-formed http(s) address, else the empty text. */
export function webAddress(text: string | null | undefined): string {
  if (!text || !/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
