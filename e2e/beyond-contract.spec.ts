// What the app shows of an order beyond the contract's screens, with both sides on two phones:
// the order's timeline moving as the booster works, an acceptance that shows the screenshots and
// the money before the password, and a revocation whose money is shown before it is sent and
// before it is agreed, each time to the cent what the wallets then move by.
import { test, expect, type Locator, type Page } from './fixtures'
import {
  actionSheet,
  arrangeOrder,
  modal,
  openApp,
  pickPicture,
  screen,
  secondPhone,
  serviceOrder,
  shotAtWidths,
  signInAs,
  toast,
  typePayPassword,
} from './helpers'

// a poster and a booster of the market whom the other flows leave alone
const POSTER = '13800000006'
const BOOSTER = '13800000004'

const DETAIL = 'pages_public/details/index'
const BOARD = 'pages_orders/message_board/index'
const UPLOAD = 'pages_orders/order_details/upload'
const REVOKE = 'pages_orders/withdrawal_of_appeal/index'

interface Wallet {
  available: number
  frozen: number
}
const wallet = async (page: Page, phone: string): Promise<Wallet> =>
  ((await (await page.request.get(`/sandbox/wallet?phone=${phone}`)).json()) as { data: Wallet }).data
const moved = (before: Wallet, after: Wallet): Wallet => ({ available: after.available - before.available, frozen: after.frozen - before.frozen })

/** The amounts ("￥12.30") a text names, in cents, in their order. */
function cents(text: string): number[] {
  return [...text.matchAll(/￥(\d+)\.(\d{2})/g)].map(([, yuan, fen]) => Number(yuan) * 100 + Number(fen))
}

/** What a revocation preview says each side gets: the poster's and the booster's total, and the deposits the booster froze. */
async function previewMoney(preview: Locator): Promise<{ poster: number; booster: number; deposits: number }> {
  const poster = cents(await preview.getByTestId('revocation-preview-poster').locator('dd').innerText())
  const booster = cents(await preview.getByTestId('revocation-preview-booster').locator('dd').innerText())
  const deposits = cents(await preview.getByTestId('revocation-preview-deposits').locator('dd').innerText())
  return { poster: poster[2]!, booster: booster[2]!, deposits: deposits[0]! }
}

test.describe('beyond the contract, both sides side by side', () => {
  test('the booster takes an order and posts the screenshots; the poster watches the timeline, checks the proof and the money, and accepts', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000)
    const order = await arrangeOrder(request, {
      poster: POSTER,
      status: 2,
      title: '进度验收 钻石→星耀 五排',
      amount: '88.00',
      safeCashDeposit: '12.00',
      efficiencyCashDeposit: '6.00',
      vicariousTime: 6,
      ageMinutes: 20,
    })

    // the poster opens the order: published, nothing due yet
    await signInAs(page, request, POSTER)
    await openApp(page, `${DETAIL}?type=2&active=3&status=2&orderId=${order.orderId}`)
    const detail = screen(page, DETAIL)
    const timeline = detail.getByTestId('detail-timeline')
    await expect(timeline.getByTestId('timeline-summary')).toHaveText(/^发布订单 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // the booster, on another phone, takes it and posts the start screenshots from "点击上传"
    const booster = await secondPhone(browser, test.info(), baseURL)
    await signInAs(booster.page, request, BOOSTER)
    await openApp(booster.page, `${DETAIL}?type=1&status=2&orderId=${order.orderId}`)
    const boosterDetail = screen(booster.page, DETAIL)
    await boosterDetail.getByTestId('detail-vip-offer').click()
    await boosterDetail.getByTestId('detail-take').click()
    await booster.page.getByTestId('take-pay').click()
    await typePayPassword(booster.page)
    await expect(boosterDetail.getByTestId('detail-notice')).toContainText('当前应及时上传首图')
    await boosterDetail.getByTestId('detail-upload').click()
    const upload = screen(booster.page, UPLOAD)
    await pickPicture(booster.page, upload.getByTestId('slot-first').getByTestId('evidence-add'), 'ladder.png')
    await pickPicture(booster.page, upload.getByTestId('slot-second').getByTestId('evidence-add'), 'bag.png', ['#13A8B4', '#FFFFFF'])
    await expect(upload.getByTestId('evidence-picture')).toHaveCount(2)
    await upload.getByTestId('upload-submit').click()
    await expect(toast(booster.page, '上传首图成功')).toBeVisible()
    await expect(boosterDetail.getByTestId('detail-notice')).toContainText('您已上传首图')

    // the poster's timeline has moved on: taken, and the work's end (6 hours on, by the service's
    // clock, which other flows may have moved a little) counted down second by second
    await page.reload()
    const summary = timeline.getByTestId('timeline-summary')
    await expect(summary).toHaveText(/^代练截止 剩余[56]小时\d{2}分\d{2}秒$/)
    const first = await summary.innerText()
    await expect.poll(() => summary.innerText()).not.toBe(first)
    // the status card's time left stays beside it, as it was
    await expect(detail.getByTestId('detail-time-left')).toHaveText(/剩余：[56]小时\d{2}分钟/)
    await shotAtWidths(page, 'timeline-folded')
    await timeline.getByTestId('timeline-toggle').click()
    const steps = timeline.getByTestId('timeline-step')
    await expect(steps).toHaveCount(3)
    await expect(steps.nth(0)).toContainText('发布订单')
    await expect(steps.nth(1)).toContainText('打手接单')
    await expect(steps.nth(2)).toContainText('代练截止')
    await expect(steps.nth(2).getByTestId('timeline-tag')).toHaveText(/^剩余[56]小时\d{2}分\d{2}秒$/)
    await shotAtWidths(page, 'timeline-open')

    // the booster posts the finish screenshot on the board and asks for acceptance
    await boosterDetail.getByTestId('detail-footer').getByText('留言').click()
    const board = screen(booster.page, BOARD)
    await pickPicture(booster.page, board.getByTestId('board-picture-button'), 'finish.png', ['#FFD27A', '#6F69E9'])
    await booster.page.getByTestId('board-picture-popup').getByTestId('board-caption').fill('已打到星耀')
    await booster.page.getByRole('button', { name: '确定' }).click()
    await expect(board.getByTestId('board-mine').last()).toContainText('已打到星耀')
    await openApp(booster.page, `${UPLOAD}?type=1&orderId=${order.orderId}&active=2&status=1&current=0`)
    const acceptance = screen(booster.page, UPLOAD)
    await pickPicture(booster.page, acceptance.getByTestId('slot-first').getByTestId('evidence-add'), 'rank.png')
    await pickPicture(booster.page, acceptance.getByTestId('slot-second').getByTestId('evidence-add'), 'record.png', ['#13A8B4', '#FFFFFF'])
    await acceptance.getByTestId('upload-submit').click()
    await expect(toast(booster.page, '申请验收成功')).toBeVisible()

    // the poster: awaiting acceptance, nothing counted any more
    await page.reload()
    await expect(detail.getByTestId('detail-status')).toContainText('待验收')
    await expect(timeline.getByTestId('timeline-summary')).toHaveText(/^打手接单 /)

    // "同意验收" shows both screenshots and the money first
    await detail.getByTestId('detail-operate').click()
    await actionSheet(page).getByText('同意验收', { exact: true }).click()
    const sheet = page.getByTestId('acceptance-sheet')
    for (const which of ['start', 'finish']) {
      const picture = sheet.getByTestId(`acceptance-${which}`).getByTestId('acceptance-picture')
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96)
    }
    const money = sheet.getByTestId('acceptance-money')
    await expect(money).toContainText('￥79.20结算给打手')
    await expect(money).toContainText('共￥18.00解冻退还打手（安全￥12.00、效率￥6.00）')
    await expect(sheet.getByTestId('acceptance-warning')).toHaveText('确认验收后订单即完成并结算，无法撤销。')
    await shotAtWidths(page, 'acceptance-sheet')
    // a tap enlarges a screenshot, another puts it back
    await sheet.getByTestId('acceptance-finish').getByRole('button').click()
    await expect(page.getByTestId('acceptance-enlarged')).toBeVisible()
    await page.getByTestId('acceptance-enlarged').click()
    await expect(page.getByTestId('acceptance-enlarged')).toBeHidden()

    // what the sheet says the acceptance moves
    const rows = await money.innerText()
    const [fee, deposits] = cents(rows)
    const before = { poster: await wallet(page, POSTER), booster: await wallet(page, BOOSTER) }
    // "确认验收" goes on to the question and the password
    await sheet.getByTestId('acceptance-confirm').click()
    await expect(modal(page)).toContainText('确定要同意验收？')
    await modal(page).locator('.van-dialog__confirm').click()
    await typePayPassword(page)
    await expect(toast(page, '同意验收成功')).toBeVisible()
    await expect(detail.getByTestId('detail-status')).toContainText('已完成')
    const after = { poster: await wallet(page, POSTER), booster: await wallet(page, BOOSTER) }
    // a member booster earns the platform's bonus besides, which the sheet names apart
    const bonus = Number((await serviceOrder(request, order.orderId))._memberBonusCents)
    expect(moved(before.booster, after.booster)).toEqual({ available: fee! + deposits! + bonus, frozen: -deposits! })
    expect(moved(before.poster, after.poster)).toEqual({ available: 0, frozen: 0 })
    await booster.context.close()
  })

  test('a revocation: its money shown while it is asked and again before it is agreed, then moved to the cent', async ({ page, request, browser, baseURL }) => {
    test.setTimeout(90_000)
    const order = await arrangeOrder(request, {
      poster: POSTER,
      booster: BOOSTER,
      status: 3,
      title: '进度撤销 黄金→铂金 单排',
      amount: '60.00',
      safeCashDeposit: '10.00',
      efficiencyCashDeposit: '5.00',
    })

    // the poster asks from the detail's "操作订单"
    await signInAs(page, request, POSTER)
    await openApp(page, `${DETAIL}?type=2&active=3&status=3&orderId=${order.orderId}`)
    const detail = screen(page, DETAIL)
    await detail.getByTestId('detail-operate').click()
    await actionSheet(page).getByText('申请撤销', { exact: true }).click()
    const form = screen(page, REVOKE)
    const preview = form.getByTestId('revocation-preview')
    // nothing typed yet: everything goes back
    await expect(preview).toContainText('若对方同意：')
    await expect(preview.getByTestId('revocation-preview-poster')).toContainText('退回订单款￥60.00，获赔保证金￥0.00，共到账￥60.00')
    // the poster's boxes have no limit; above the booster's price the fee counts as that price
    await form.getByTestId('amount-pay').locator('input').fill('70')
    await form.getByTestId('amount-comp').locator('input').fill('4.5')
    await expect(preview.getByTestId('revocation-preview-booster')).toContainText('收入代练费￥54.00，退还保证金￥10.50，共到账￥64.50')
    await expect(preview.getByTestId('revocation-preview-poster')).toContainText('退回订单款￥6.00，获赔保证金￥4.50，共到账￥10.50')
    await expect(preview.getByTestId('revocation-preview-note').first()).toHaveText('代练费超出打手的代练金额，按￥54.00计')
    // "仅退款" empties the boxes, and the preview follows
    await form.getByTestId('refund-only').click()
    await expect(preview.getByTestId('revocation-preview-booster')).toContainText('收入代练费￥0.00，退还保证金￥15.00，共到账￥15.00')
    await form.getByTestId('refund-only').click()
    await form.getByTestId('amount-pay').locator('input').fill('25')
    await form.getByTestId('amount-comp').locator('input').fill('3')
    await expect(preview.getByTestId('revocation-preview-poster')).toContainText('退回订单款￥35.00，获赔保证金￥3.00，共到账￥38.00')
    await preview.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await shotAtWidths(page, 'revocation-preview')
    const asked = await previewMoney(preview)
    await pickPicture(page, form.getByTestId('evidence-add'), 'evidence.png', ['#F2553D', '#FFFFFF'])
    await form.getByTestId('description').locator('textarea').fill('号主临时要用号，协商撤销')
    await form.getByTestId('description').locator('textarea').blur()
    await form.getByTestId('after-sale-submit').click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '申请撤销成功,请等待审核结果..')).toBeVisible()
    await expect(detail.getByTestId('detail-status')).toContainText('撤销中')

    // the booster agrees from the detail: the password popup shows the same money first
    const booster = await secondPhone(browser, test.info(), baseURL)
    await signInAs(booster.page, request, BOOSTER)
    await openApp(booster.page, `${DETAIL}?type=2&active=2&status=6&orderId=${order.orderId}`)
    const boosterDetail = screen(booster.page, DETAIL)
    await expect(boosterDetail.getByTestId('detail-status')).toContainText('撤销中')
    await boosterDetail.getByTestId('detail-operate').click()
    await actionSheet(booster.page).getByText('同意撤销', { exact: true }).click()
    await modal(booster.page).locator('.van-dialog__confirm').click()
    const agreeing = booster.page.getByTestId('pay-password-popup').getByTestId('revocation-preview')
    await expect(agreeing).toContainText('同意撤销后：')
    await expect(agreeing.getByTestId('revocation-preview-booster')).toContainText('收入代练费￥25.00，退还保证金￥12.00，共到账￥37.00')
    expect(await previewMoney(agreeing)).toEqual(asked)
    await shotAtWidths(booster.page, 'revocation-agree')

    const before = { poster: await wallet(page, POSTER), booster: await wallet(page, BOOSTER) }
    await typePayPassword(booster.page)
    await expect(toast(booster.page, '同意撤销成功')).toBeVisible()
    await expect(boosterDetail.getByTestId('detail-status')).toContainText('撤销完成')
    const after = { poster: await wallet(page, POSTER), booster: await wallet(page, BOOSTER) }
    expect(moved(before.poster, after.poster)).toEqual({ available: asked.poster, frozen: 0 })
    expect(moved(before.booster, after.booster)).toEqual({ available: asked.booster, frozen: -asked.deposits })
    await booster.context.close()
  })
})
