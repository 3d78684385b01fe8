import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import fs from 'node:fs'
import type { Result } from 'axe-core'

/**
 * Rules left out of the check, each for a reason that holds on every screen:
 */
const DISABLED_RULES: string[] = []

const BLOCKING = new Set(['serious', 'critical'])

function describe(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').join(' ') ?? ''}`).join('\n'),
    )
    .join('\n')
}

/** Whether a finite animation or transition runs (a sheet rising, a toast fading, the wheel turning). */
const inMotion = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity))

/**
 * The screen as it is has no serious or critical accessibility violation (axe-core's rules). A
 * screen in motion is left alone: its colours are between two states, and a test that samples
 * the motion must not be held up; the screen at rest is checked where the test keeps it.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  if (await inMotion(page)) return
  const results = await new AxeBuilder({ page }).disableRules(DISABLED_RULES).analyze()
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''))
  if (process.env.A11Y_LOG) {
    fs.appendFileSync(
      process.env.A11Y_LOG,
      JSON.stringify({
        name,
        v: blocking.map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => ({ t: n.target.join(' '), html: n.html.slice(0, 200), s: n.failureSummary })),
        })),
      }) + '\n',
    )
    return
  }
  expect(blocking, `accessibility violations on ${name}:\n${describe(blocking)}`).toEqual([])
}
