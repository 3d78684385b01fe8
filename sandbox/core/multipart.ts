// A reader of multipart/form-data bodies (RFC 7578), enough for browser-form uploads: each part
// with its field name, file name, content type and bytes, in order.

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

export function boundaryOf(contentType: string | undefined): string | null {
  // Group 1 holds a quoted boundary and group 2 a bare one, which ends at a semicolon or space:
  // "boundary=abc; x=1" gives "abc".
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2] ?? null) : null
}

function headerParam(header: string, name: string): string | undefined {
  // The leading start-or-semicolon keeps "name" from matching inside "filename=". The quoted form
  // goes first because the bare one would cut "a;b.txt" at its semicolon.
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header)
  return m ? m[1]!.trim().replace(/\\(.)/g, '$1') : undefined
}

/** The parts of a body, or null when it is not a well-formed form. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary}`)
  const next = Buffer.from(`\r\n--${boundary}`)
  let pos = body.indexOf(delimiter)
  // Text before the first delimiter is skipped, but the delimiter must then start a line.
  if (pos !== 0 && pos !== -1 && !body.subarray(pos - 2, pos).equals(CRLF)) return null
  if (pos < 0) return null
  pos += delimiter.length
  const parts: FormPart[] = []
  for (;;) {
    // At the top of each round pos sits just past a delimiter: "--" closes the form and the rest
    // is ignored, CRLF opens another part.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (!body.subarray(pos, pos + 2).equals(CRLF)) return null
    pos += 2
    const headerEnd = body.indexOf(HEADER_END, pos)
    if (headerEnd < 0) return null
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n')
    const dataStart = headerEnd + HEADER_END.length
    // The CRLF before a delimiter belongs to the delimiter, so it stays out of the data. A body
    // cut off before the next delimiter gives null, not a partial list.
    const dataEnd = body.indexOf(next, dataStart)
    if (dataEnd < 0) return null
    let disposition = ''
    let type: string | undefined
    for (const line of headers) {
      const colon = line.indexOf(':')
      if (colon < 0) continue
      const key = line.slice(0, colon).trim().toLowerCase()
      const value = line.slice(colon + 1).trim()
      if (key === 'content-disposition') disposition = value
      else if (key === 'content-type') type = value
    }
    if (!/^form-data\b/i.test(disposition)) return null
    const name = headerParam(disposition, 'name')
    if (name === undefined) return null
    // The data is a view into body's memory, not a copy, so later writes to body show in it.
    parts.push({ name, filename: headerParam(disposition, 'filename'), contentType: type, data: body.subarray(dataStart, dataEnd) })
    pos = dataEnd + next.length
  }
}
