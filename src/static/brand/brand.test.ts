// The app's mark is drawn once (logo.svg here) and shown by the splash of index.html and by the
// favicon before any code runs; those two carry copies that must not drift from it.
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(__dirname, '../../..')
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8')
/** The drawing inside an <svg>, without the namespace attribute and the blanks. */
const drawing = (svg: string) => /<svg[^>]*>([\s\S]*?)<\/svg>/.exec(svg)?.[1]?.replace(/\s+/g, '') ?? ''

describe('the app’s mark', () => {
  const mark = drawing(read('src/static/brand/logo.svg'))

  it.each([
    ['the favicon', read('public/favicon.svg')],
    ['the splash of index.html', /<div class="app-splash"[\s\S]*?<\/div>/.exec(read('index.html'))?.[0] ?? ''],
  ])('%s draws the same mark', (_where, svg) => {
    expect(mark).not.toBe('')
    expect(drawing(svg)).toBe(mark)
  })
})
