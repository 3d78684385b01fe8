import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]

/**
 * Rules left out of the check, each with the reason it cannot hold on the screens it would be
 * checked on. None today: every serious or critical finding so far was the app's to mend.
 */
const DISABLED_RULES: string[] = []

/** WCAG 2.2's own rule (targets of at least 24 px), which axe runs only when asked. */
const ENABLED_RULES = { 'target-size': { enabled: true } }

const BLOCKING = new Set(['serious', 'critical'])

function describe(violations: Violation[]): string {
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
  const results = await new AxeBuilder({ page }).options({ rules: ENABLED_RULES }).disableRules(DISABLED_RULES).analyze()
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''))
  expect(blocking, `accessibility violations on ${name}:\n${describe(blocking)}`).toEqual([])
}
