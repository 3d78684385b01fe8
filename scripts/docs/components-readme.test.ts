/*
 * Checks the README's "Used by" column twice over: the real file against the imports in the real
 * sources, then the rules behind it on made-up files. Those files exist only as path and text, run
 * once through usersByFolder, and the later tests share the resulting map.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { componentsReadme, usedByCell, usersByFolder } from './components-readme'

/**
 * Labels and component folders are worked out relative to the real src, so the made-up paths must
 * lie inside it.
 */
const src = (file: string): string => path.resolve(import.meta.dirname, '../../src', file)

describe('the components README', () => {
  it('has a line for every component folder, and its "Used by" column says who imports each (npm run docs:components)', async () => {
    const { current, wanted, problems } = await componentsReadme()
    // Rendering only rewrites rows already there, so a folder without a row shows up here and not
    // in the text comparison.
    expect(problems).toEqual([])
    expect(current).toBe(wanted)
  })
})

describe('who uses a component', () => {
  const files = [
    { file: src('pages_mine/complaint/index.vue'), text: "import FormCard from '@/components/form-card/index.vue'" },
    {
      file: src('pages_mine/complaint/Reasons.vue'),
      text: "import type { Entry } from '@/components/choice-list/entries'\nimport FormCard from '@/components/form-card/index.vue'",
    },
    { file: src('pages/home/index.vue'), text: "const Picker = defineAsyncComponent(() => import('@/components/qmv-modal/index.vue'))" },
    { file: src('components/pop/index.vue'), text: "import Slider from '../slider-range/index.vue'\nimport { entries } from './entries'" },
    { file: src('App.vue'), text: "import PageHost from '@/components/app-page-host/index.vue'" },
    { file: src('utils/share-link.ts'), text: "import '@/components/share-sheet/style.css'" },
    { file: src('components/form-card/form-card.test.ts'), text: "import FormCard from '@/components/form-card/index.vue'" },
    {
      file: src('pages/home/use-home.ts'),
      text: "// import Card from '@/components/order-card/index.vue' is written as a word, 'vant' is no path\nimport { Button } from 'vant'",
    },
  ]
  const users = usersByFolder(files)

  it.each([
    ['form-card', ['pages_mine/complaint']],
    ['choice-list', ['pages_mine/complaint']],
    ['qmv-modal', ['pages/home']],
    ['slider-range', ['`pop`']],
    ['app-page-host', ['App.vue']],
    ['share-sheet', ['utils/share-link']],
  ])('%s is used by %j (page folders once, a dynamic import counts, tests and its own files do not)', (folder, expected) => {
    // Both complaint files import form-card but share one label, so the set holds it once.
    expect([...(users.get(folder) ?? [])]).toEqual(expected)
  })

  it('a component nobody imports (an import in a comment does not count) is used by nothing yet', () => {
    expect(users.has('order-card')).toBe(false)
    // The './entries' import of pop resolves into its own folder, so pop gets no key and the cell
    // below receives undefined.
    expect(users.has('pop')).toBe(false)
    expect(usedByCell(users.get('pop'))).toBe('nothing yet')
  })

  it('lists up to six places and sums up more by page group', () => {
    // Sorting goes by character code: capitals, then the backtick, then small letters.
    expect(usedByCell(new Set(['pages/home', '`pop`', 'App.vue']))).toBe('App.vue, `pop`, pages/home')
    const many = new Set(['pages/home', 'pages/receive', 'pages_mine/pay', 'pages_mine/my_bag', 'pages_mine/wallet', '`pop`', '`sort-popup`'])
    // Seven labels are one over the limit of six; those in backticks count as components, the
    // others by the part before the slash.
    expect(usedByCell(many)).toBe('7 places: components (2), pages (2), pages_mine (3)')
  })
})
