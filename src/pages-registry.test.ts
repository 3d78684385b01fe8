// Progress of the app: every page of the page table has its component, except those listed below,
// which still show the placeholder. The list may only shrink: a page that gets built must leave it.
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, pageTable } from './utils/page-table'
import { pagesRegistry } from './pages-registry'

const NOT_YET_BUILT: readonly string[] = []

const pages = pageTable.map((p) => p.path).filter((path) => path !== ENTRY_PAGE)

describe('pages of the page table', () => {
  it('have their component, but for those still to come', () => {
    expect(pages.filter((path) => !NOT_YET_BUILT.includes(path) && !pagesRegistry.has(path))).toEqual([])
  })

  it('are listed as still to come only while they really have no component', () => {
    expect(NOT_YET_BUILT.filter((path) => !pages.includes(path) || pagesRegistry.has(path))).toEqual([])
  })
})
