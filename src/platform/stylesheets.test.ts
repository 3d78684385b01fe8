/*
 * Checks where `addBaseStylesheet` puts its link, that a repeated href adds nothing, and that its
 * promise settles on load, using a page rebuilt before each test with sheets in both head and
 * body.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { addBaseStylesheet } from './stylesheets'

// the test browser loads no stylesheet files: it answers each with a load event instead
const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings

/**
 * Lists the sheets in document order, which is the order the cascade uses; a style element has no
 * href and shows as 'inline'.
 */
const sheets = () => [...document.querySelectorAll('link[rel="stylesheet"], style')].map((el) => el.getAttribute('href') ?? 'inline')

beforeEach(() => {
  settings.handleDisabledFileLoadingAsSuccess = true
  document.head.innerHTML = '<style>.shell{}</style><link rel="stylesheet" href="/assets/action-sheet.css">'
  document.body.innerHTML = '<div id="app"></div><link rel="stylesheet" href="/assets/index.css">'
})

afterEach(() => {
  settings.handleDisabledFileLoadingAsSuccess = false
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('a base stylesheet added late', () => {
  it('goes before every stylesheet already there, and only once', () => {
    // The link is inserted synchronously, so neither promise needs awaiting before the order is
    // read.
    void addBaseStylesheet('/assets/icon.css')
    void addBaseStylesheet('/assets/icon.css')
    expect(sheets()).toEqual(['/assets/icon.css', 'inline', '/assets/action-sheet.css', '/assets/index.css'])
  })

  it('fulfils once the sheet has loaded', async () => {
    await expect(addBaseStylesheet('/assets/icon.css')).resolves.toBeUndefined()
  })
})
