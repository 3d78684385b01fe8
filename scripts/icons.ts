// Draws the installed app's icons from the app's mark (src/static/brand/logo.svg) into
// public/icons/: the mark as it is at 192 and 512 px, and two full-bleed squares for systems that
// cut their own shape (a maskable icon for Android, the home-screen icon of iOS), whose glyphs
// stay inside the middle circle that every cut keeps. Chromium renders them, so no image library
// is needed. Run `npm run icons` after the mark changes, and commit the pictures.
import { chromium } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const OUT = path.join(root, 'public/icons')

/** The mark's parts: its gradient, its rounded square, and the glyphs drawn on it. */
export function markParts(svg: string): { defs: string; glyphs: string } {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0]
  const glyphs = /<rect[^>]*\/>([\s\S]*)<\/svg>/.exec(svg)?.[1]
  if (!defs || !glyphs) throw new Error('logo.svg: expected <defs>, a background <rect/> and the glyphs after it')
  return { defs, glyphs }
}

/**
 * The mark on a full square: the glyphs scaled about the centre so they stay within the safe
 * circle (80 % of the side) of a maskable icon.
 */
export function fullBleed(svg: string, scale = 0.72): string {
  const { defs, glyphs } = markParts(svg)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${defs}<rect width="64" height="64" fill="url(#ly-mark-bg)"/><g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${glyphs}</g></svg>`
}

export const ICON_FILES: { file: string; size: number; draw: (svg: string) => string }[] = [
  { file: 'icon-192.png', size: 192, draw: (svg) => svg },
  { file: 'icon-512.png', size: 512, draw: (svg) => svg },
  { file: 'maskable-512.png', size: 512, draw: (svg) => fullBleed(svg) },
  { file: 'apple-touch-icon-180.png', size: 180, draw: (svg) => fullBleed(svg, 0.8) },
]

async function main(): Promise<void> {
  const logo = fs.readFileSync(path.join(root, 'src/static/brand/logo.svg'), 'utf8')
  fs.mkdirSync(OUT, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    for (const { file, size, draw } of ICON_FILES) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
      const svg = draw(logo).replace('<svg ', `<svg width="${size}" height="${size}" `)
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.screenshot({ path: path.join(OUT, file), omitBackground: true })
      await page.close()
      console.log(`public/icons/${file} (${size}×${size})`)
    }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await main()
