// The palette of src/styles/app.css: a colour defined twice silently takes the later value on
// every screen that uses the name, and a misspelt name draws nothing.
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

const SRC = path.resolve(__dirname, '..')
const css = fs.readFileSync(path.join(__dirname, 'app.css'), 'utf8')
const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
const defined = [...root.matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1])

function styled(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return styled(full)
    return /\.(vue|css|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [full] : []
  })
}

describe('the palette', () => {
  it('defines each colour once', () => {
    expect(defined.length).toBeGreaterThan(0)
    expect(defined.filter((name, i) => defined.indexOf(name) !== i)).toEqual([])
  })

  it('defines every colour that a style of the app uses', () => {
    const used = new Set(styled(SRC).flatMap((f) => [...fs.readFileSync(f, 'utf8').matchAll(/var\((--app-[\w-]+)/g)].map((m) => m[1])))
    expect([...used].filter((name) => !defined.includes(name))).toEqual([])
  })
})
