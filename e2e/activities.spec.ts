import { devices, type Page, type APIRequestContext } from '@playwright/test'
import { test, expect } from './fixtures'
import { lastSmsCode, openApp, quietShot, shot, signInAs } from './helpers'

const POSTER = '13800000001'
const DAY_MS = 86_400_000

const activePage = (page: Page) => page.locator('[data-page="pages_home/active/index"]:visible')
const wheelPage = (page: Page) => page.locator('[data-page="pages_home/lucky_turntable/index"]:visible')
const invitePage = (page: Page) => page.locator('[data-page="pages_home/invite_friends/index"]:visible')

/** The same screen at the narrow and the wide end of the phones the app is made for. */
async function shotWidths(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [375, 812],
    [430, 932],
  ] as const) {
    await page.setViewportSize({ width, height })
    await quietShot(page, `${name}-${width}`)
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

/** Moves the service's clock; answers its new time. */
async function moveClock(request: APIRequestContext, ms: number): Promise<number> {
  const res = await request.post('/sandbox/clock/advance', { data: { ms } })
  return ((await res.json()) as { data: number }).data
}

/** Moves the service's clock a day on, and the phone's clock with it (the sign-in sends the phone's day). */
async function nextDay(page: Page, request: APIRequestContext, first = false): Promise<void> {
  const now = await moveClock(request, DAY_MS)
  if (first) await page.clock.install({ time: now })
  else await page.clock.setSystemTime(now)
}

/** The angle the wheel's disc is drawn at right now (from its computed transform matrix). */
const discAngle = (page: Page) =>
  wheelPage(page)
    .getByTestId('wheel-disc')
    .evaluate((el) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform)
      return (Math.atan2(m.b, m.a) * 180) / Math.PI
    })

/**
 * The running spin of the disc, sampled by the page in its frames once its time passes each of
 * `marks` (ms): the time of the sample and how far the spin has come, eased (0 … 1). Ends with
 * the spin, with fewer samples when it ended first.
 */
const spinSamples = (page: Page, marks: number[]) =>
  wheelPage(page)
    .getByTestId('wheel-disc')
    .evaluate(
      (el, at) =>
        new Promise<{ time: number; progress: number }[]>((resolve) => {
          const samples: { time: number; progress: number }[] = []
          let started = false
          const look = () => {
            const [spin] = el.getAnimations()
            if (!spin) {
              if (started) return resolve(samples)
              return requestAnimationFrame(look)
            }
            started = true
            const time = Number(spin.currentTime)
            if (time >= at[samples.length]!) samples.push({ time, progress: Number(spin.effect?.getComputedTiming().progress) })
            if (samples.length === at.length) return resolve(samples)
            requestAnimationFrame(look)
          }
          look()
        }),
      marks,
    )

/** Opens the app on the frame, whose sign-in reminder leads to the activities page. */
async function openActivitiesFromReminder(page: Page) {
  await openApp(page)
  const reminder = page.getByTestId('sign-reminder')
  await expect(reminder).toBeVisible()
  await reminder.getByRole('button', { name: '去签到' }).tap()
  const active = activePage(page)
  await expect(active.getByTestId('sign-calendar').locator('li')).toHaveCount(7)
  return active
}

test.describe('activities', () => {
  // the flows move the service's clock a day on to start afresh, and put it back afterwards
  let moved = 0
  test.afterEach(async ({ request }) => {
    if (moved) await moveClock(request, -moved)
    moved = 0
  })

  test('signs in on two days and sees the streak grow', async ({ page, request }) => {
    await nextDay(page, request, true)
    moved += DAY_MS
    await signInAs(page, request, POSTER)
    const active = await openActivitiesFromReminder(page)
    await expect(active.getByTestId('sign-streak')).toHaveText('已连续签到 0 天')
    await expect(active.getByTestId('sign-button')).toHaveText('立即签到')
    await shotWidths(page, 'active')

    // day one
    await active.getByTestId('sign-button').tap()
    const success = page.getByTestId('sign-success')
    await expect(success).toContainText('签到成功')
    await expect(success).toContainText('恭喜获得5岚跃币')
    await quietShot(page, 'active-sign-success')
    await success.getByRole('button', { name: '确定' }).tap()
    await expect(success).toHaveCount(0)
    await expect(active.getByTestId('sign-streak')).toHaveText('已连续签到 1 天')
    await expect(active.getByTestId('sign-button')).toHaveText('已签到')
    await expect(active.getByTestId('sign-total')).toHaveText('累计签到 1 天')
    // a second sign-in the same day: the service says no
    await active.getByTestId('sign-button').tap()
    await expect(page.getByText('今日已签到，请明天再来')).toBeVisible()

    // day two, the next time the app is opened
    await nextDay(page, request)
    moved += DAY_MS
    await page.reload()
    await expect(active.getByTestId('sign-streak')).toHaveText('已连续签到 1 天')
    await expect(active.getByTestId('sign-button')).toHaveText('立即签到')
    await active.getByTestId('sign-button').tap()
    await expect(success).toContainText('恭喜获得10岚跃币')
    await success.getByTestId('sign-success-close').tap()
    await expect(active.getByTestId('sign-streak')).toHaveText('已连续签到 2 天')
    await expect(active.getByTestId('sign-calendar').locator('li.sign-card__day--on')).toHaveCount(2)
    await expect(active.getByTestId('active-coins')).toHaveText('15')
    await quietShot(page, 'active-streak')
  })

  test('spins the wheel three times, finds the prize in the bag and claims the turntable task', async ({ page, request }) => {
    const { token } = await signInAs(page, request, POSTER)
    await request.post('/sandbox/turntable/draws', { data: { phone: POSTER, draws: 2 } })
    const active = await openActivitiesFromReminder(page)
    const coinsBefore = Number(await active.getByTestId('active-coins').textContent())

    // the turntable task is still to do: "去完成" opens the wheel
    const turntableTask = active.locator('[data-task="luckyTurntable"]')
    await expect(turntableTask.getByTestId('task-button')).toHaveText('未完成')
    await request.post('/sandbox/turntable/next', { data: { phone: POSTER, prizeId: 6 } })
    await turntableTask.getByTestId('task-go').tap()
    const wheel = wheelPage(page)
    await expect(wheel.getByTestId('wheel-sector')).toHaveCount(8)
    const remainingText = await wheel.getByTestId('turntable-remaining').textContent()
    const remaining = Number(/(\d+)次/.exec(remainingText ?? '')?.[1])
    expect(remaining).toBeGreaterThanOrEqual(3)
    await expect.poll(() => wheel.locator('.wheel__pic').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shotWidths(page, 'turntable')

    // the spin: 4000 ms on the compositor, fast at first and slow at the end
    const disc = wheel.getByTestId('wheel-disc')
    expect(await disc.evaluate((el) => [getComputedStyle(el).willChange, getComputedStyle(el).transitionDuration])).toEqual(['transform', '4s'])
    await wheel.getByTestId('wheel-go').tap()
    await expect(disc).toHaveAttribute('data-rotation', String(3240 - 45 * 5))
    await expect(wheel.getByTestId('turntable-remaining')).toHaveText(`当前剩余抽奖次数${remaining - 1}次`)
    // the page samples its own spin near each second, so a slow test process cannot move the samples
    const sampling = spinSamples(page, [920, 1840, 2760])
    // a tap while it turns does nothing
    await wheel.getByTestId('wheel-go').tap()
    await shot(page, 'turntable-spinning')
    const samples = await sampling
    // eased: past the first second always ahead of an even turn, slowing towards the end, not done yet
    expect(samples, JSON.stringify(samples)).toHaveLength(3)
    for (const [i, s] of samples.entries()) {
      expect(s.time).toBeLessThan(4000)
      expect(s.progress).toBeGreaterThan(s.time / 4000)
      if (i > 0) expect(s.progress).toBeGreaterThan(samples[i - 1]!.progress)
    }
    const result = page.getByTestId('spin-result')
    await expect(result).toBeVisible({ timeout: 3000 })
    await expect(result).toContainText('恭喜您抽中')
    await expect(result).toContainText('电竞鼠标垫x1')
    await expect(result).toContainText('快去“我的奖品”中进行')
    // 3015° in all: the sector at 225° has come round to the pointer
    expect(await discAngle(page)).toBeCloseTo(135, 0)
    await expect(wheel.getByTestId('turntable-remaining')).toHaveText(`当前剩余抽奖次数${remaining - 1}次`)
    await quietShot(page, 'turntable-result')
    await result.getByTestId('spin-result-close').tap()
    await expect(result).toBeHidden()

    // two more: nothing, then some coins
    await request.post('/sandbox/turntable/next', { data: { phone: POSTER, prizeId: 1 } })
    await wheel.getByTestId('wheel-go').tap()
    await expect(result).toContainText('再接再厉!', { timeout: 6000 })
    await expect(result).toContainText('差一点儿就中奖了~')
    await expect(result).not.toContainText('领取或者使用吧')
    await quietShot(page, 'turntable-no-prize')
    await result.getByTestId('spin-result-close').tap()
    await request.post('/sandbox/turntable/next', { data: { phone: POSTER, prizeId: 2 } })
    await wheel.getByTestId('wheel-go').tap()
    await expect(result).toContainText('岚跃币x10', { timeout: 6000 })
    await result.getByTestId('spin-result-close').tap()

    await wheel.getByTestId('turntable-records').tap()
    const records = page.getByTestId('win-records')
    await expect(records.getByTestId('win-record')).toHaveCount(3)
    await expect(records.getByTestId('win-record').first()).toContainText('岚跃币x10')
    await expect(records.getByTestId('win-record').nth(1)).toContainText('谢谢参与')
    await expect(records.getByTestId('win-record').nth(2)).toContainText('电竞鼠标垫x1')
    await shotWidths(page, 'turntable-records')
    await page.getByTestId('turntable-dialog').getByRole('button', { name: '关闭' }).tap()

    // the physical prize waits in the bag, to be claimed
    const bag = await request.get('/prod-api/system/userWarehouseRecord/pageQuery?status=0', { headers: { authorization: `Bearer ${token}` } })
    const items = ((await bag.json()) as { data: { name: string; type: number; status: number }[] }).data
    expect(items).toContainEqual(expect.objectContaining({ name: '电竞鼠标垫', type: 2, status: 0 }))

    // back on the activities page the task is done and is claimed once
    await page.goBack()
    await expect(turntableTask.getByTestId('task-button')).toHaveText('领取')
    await turntableTask.getByTestId('task-button').tap()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(turntableTask.getByTestId('task-button')).toHaveText('已领取')
    await expect(turntableTask.getByTestId('task-button')).toBeDisabled()
    // ten coins from the wheel, five from the task
    await expect(active.getByTestId('active-coins')).toHaveText(String(coinsBefore + 15))
    await shotWidths(page, 'active-claimed')
  })

  test('shares an invitation; a friend registers from the copied link and the inviter earns', async ({ page, request, context, browser }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const { userInfo } = await signInAs(page, request, POSTER)
    await request.post('/sandbox/signin/today', { data: { phone: POSTER } })
    await openApp(page, 'pages_home/invite_friends/index')
    const invite = invitePage(page)
    await expect(invite.getByTestId('invite-range')).toHaveText('￥3一￥10')
    const before = await invite.getByTestId('invite-progress').textContent()
    const invited = Number(/邀请(\d+)人/.exec(before ?? '')?.[1])
    await shotWidths(page, 'invite')

    // WeChat: the sandbox sheet stands in for the chat
    await invite.getByTestId('invite-share').tap()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet.locator('button')).toHaveText(['微信', 'QQ', '复制链接'])
    await quietShot(page, 'invite-share-sheet')
    await sheet.getByText('微信').tap()
    const wechat = page.getByTestId('sandbox-wechat-share')
    await expect(wechat).toContainText('【 岚跃代练，完单返现 ! 】邀请好友，瓜分五千万！海量订单随意选，代练赚钱更安全！')
    await expect(wechat).toContainText(`/share/index.html#/?code=${String(userInfo.inviteCode)}`)
    await quietShot(page, 'invite-wechat')
    await wechat.getByRole('button', { name: '发送' }).tap()

    // QQ: the text popup, then QQ starts with the text on the clipboard
    await invite.getByTestId('invite-share').tap()
    await sheet.getByText('QQ').tap()
    const qq = page.getByTestId('qq-share')
    await expect(qq).toContainText('【岚跃代练，完单返现！】')
    await expect(qq).toContainText('地址:')
    await quietShot(page, 'invite-qq')
    await page.getByRole('button', { name: '去分享' }).tap()
    await expect(page.getByTestId('sandbox-app-launch')).toContainText('已打开 QQ')
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^【 岚跃代练，完单返现 !】 \n\n邀请好友，瓜分五千万\n/)
    await page.getByRole('button', { name: '返回岚跃代练' }).tap()

    // the link itself
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await invite.getByTestId('invite-share').tap()
    await sheet.getByText('复制链接').tap()
    await expect(page.getByText('内容已复制')).toBeVisible()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(new RegExp(`/share/index\\.html#/\\?code=${String(userInfo.inviteCode)}$`))

    // a friend opens it on another phone and registers there
    const friendContext = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    const friend = await friendContext.newPage()
    const violations: string[] = []
    friend.on('console', (msg) => msg.text().includes('Content-Security-Policy') && violations.push(msg.text()))
    await friend.goto(link)
    await expect(friend.locator('#invite-code')).toHaveText(String(userInfo.inviteCode))
    await shotWidths(friend, 'share-page')
    const phone = `139${String(Date.now()).slice(-8)}`
    await friend.locator('#phone').fill(phone)
    await friend.locator('#send-code').tap()
    await expect(friend.locator('#toast')).toHaveText('验证码已发送')
    await expect(friend.locator('#send-code')).toHaveText(/\d+s后重新获取/)
    await friend.locator('#sms').fill(await lastSmsCode(request, phone))
    await friend.locator('#password').fill('friend88')
    await friend.locator('#repeat').fill('friend88')
    await friend.locator('#submit').tap()
    await expect(friend.locator('#toast')).toHaveText('请先阅读并同意《注册隐私协议》')
    await friend.locator('#agree').check()
    await friend.locator('#submit').tap()
    await expect(friend.locator('#done')).toBeVisible()
    await expect(friend.locator('#done')).toContainText('注册成功')
    await expect(friend.locator('#done-phone')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
    // the page's last notice has faded
    await expect(friend.locator('#toast')).toBeHidden()
    await shot(friend, 'share-page-done')
    expect(violations).toEqual([])
    await friendContext.close()

    // the inviter sees the friend and the income the next time the page shows
    await page.reload()
    await expect(invite.getByTestId('invite-progress')).toHaveText(new RegExp(`^我的进度：收入\\d+\\.\\d{2}元，邀请${invited + 1}人$`))
    const income = Number(/收入([\d.]+)元/.exec((await invite.getByTestId('invite-progress').textContent()) ?? '')?.[1])
    expect(income).toBeGreaterThanOrEqual(3 * (invited + 1))
    await quietShot(page, 'invite-progress')
  })
})
