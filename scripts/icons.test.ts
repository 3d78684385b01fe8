// The manifest's icons are the pictures the icon script draws, at the sizes the manifest says.
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'
import { ICONS } from './build/offline-app'
import { ICON_FILES, fullBleed, markParts } from './icons'

const root = path.resolve(import.meta.dirname, '..')
const picture = (file: string): PNG => PNG.sync.read(fs.readFileSync(path.join(root, 'public', file)))
const alphaAt = (png: PNG, x: number, y: number): number => png.data[(png.width * y + x) * 4 + 3] ?? -1

describe('the app icons', () => {
  it.each(ICONS.map((icon) => [icon.src, icon.sizes, icon.purpose] as const))('%s is a committed %s picture (%s)', (src, sizes, purpose) => {
    const png = picture(src)
    expect(`${png.width}x${png.height}`).toBe(sizes)
    // a maskable icon fills its square to the corners (the system cuts its own shape);
    // the plain one keeps the mark's rounded corners
    expect(alphaAt(png, 1, 1)).toBe(purpose === 'maskable' ? 255 : 0)
    expect(alphaAt(png, png.width >> 1, png.height >> 1)).toBe(255)
  })

  it('draws every icon the manifest names', () => {
    expect(ICONS.map((i) => path.basename(i.src)).filter((f) => !ICON_FILES.some((d) => d.file === f))).toEqual([])
  })

  it('puts the whole mark on the full square, scaled about the centre', () => {
    const logo = fs.readFileSync(path.join(root, 'src/static/brand/logo.svg'), 'utf8')
    const square = fullBleed(logo, 0.72)
    expect(square).toContain(markParts(logo).glyphs)
    expect(square).toContain('<rect width="64" height="64" fill="url(#ly-mark-bg)"/>')
    expect(square).toContain('translate(32 32) scale(0.72) translate(-32 -32)')
  })
})
