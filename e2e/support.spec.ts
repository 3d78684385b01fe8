/*
 * Walks signed-in users through follows, account appeals, feedback, the teaching video, the
 * merchant application and ability tags. The tests sign in first, then open a page by its path,
 * work it through test ids and check what is drawn. Where the screen alone can't prove a result,
 * they read it back from a /sandbox endpoint, and those endpoints also play the staff who decide
 * an appeal or an application. Screenshots are taken at settled points along the way, so a step
 * moved past one changes the picture.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, expectOrderIds, openApp, quietShot, repliedOrderIds, shot, signInAs, toast } from './helpers'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
const FRESH = '13800000003'

/**
 * Looks the page up by its data-page path and leaves out one that is in the document but hidden.
 * The locator is resolved anew at each use, so a constant made once still works after leaving the
 * page and coming back, and a count of 0 means that the page is no longer on show.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
/**
 * Picks the dialog by its text, so a different dialog on screen is not confirmed by mistake; the
 * click then waits for the right one and fails if it never comes.
 */
const confirm = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text }).locator('.van-dialog__confirm').click()

/** A signed-in user who has signed in today already, so no sign-in reminder covers the frame. */
async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<Record<string, unknown>> {
  const { userInfo } = await signInAs(page, request, phone)
  await request.post('/sandbox/signin/today', { data: { phone } })
  return userInfo
}

/** Screenshots once notices and animations have settled, at the test's width and at 375 and 430. */
async function shots(page: Page, name: string): Promise<void> {
  // The first picture is taken at the current size under the bare name. The others get the width
  // as a suffix: 'teaching' gives teaching, teaching-375 and teaching-430.
  await quietShot(page, name)
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 844 })
    await calmShot(page, `${name}-${width}`)
  }
  // Sets a fixed 390 by 844 and not a remembered size, so the steps after a call run at that size
  // whatever was in force before it.
  await page.setViewportSize({ width: 390, height: 844 })
}

/** A small picture drawn by the browser, as a phone's album would hold one. */
async function picture(page: Page, colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs in the browser and can't see variables of the test, so the colour is handed
  // over as an argument.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    // The appeal test expects a natural width of 120 from the uploaded picture, so a change here
    // must be made there too.
    canvas.width = 120
    canvas.height = 160
    const g = canvas.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 120, 160)
    g.fillStyle = '#FFFFFF'
    g.fillRect(16, 24, 88, 10)
    g.fillRect(16, 44, 60, 10)
    // A data URL is a header, a comma and the base64 text; base64 has no comma, so the second part
    // is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1]!
  }, colour)
  // Drops the leading '#' from the colour: '#6F69E9' becomes IMG_6F69E9.png. Two colours therefore
  // give two file names.
  return { name: `IMG_${colour.slice(1)}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

/** Adds a picture through the add tile's album choice. */
async function addPicture(page: Page, scope: ReturnType<typeof onPage>, file: Awaited<ReturnType<typeof picture>>): Promise<void> {
  // Counted first so that the helper also works on a form that already has pictures: the second
  // call in the appeal test starts at 1 and waits for 2.
  const before = await scope.getByTestId('evidence-picture').count()
  await scope.getByTestId('evidence-add').click()
  // The wait is set up before the click that opens the chooser and is awaited afterwards; the
  // other way round the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('相册').click()
  await (await chooser).setFiles(file)
  // the sheet has gone down, so the next one opened is the only one on screen
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  await expect(scope.getByTestId('evidence-picture')).toHaveCount(before + 1)
  // Returns once the loading notice is gone, so that it can't cover the caller's next click or
  // screenshot. This also passes if the notice was never shown.
  await expect(toast(page, '加载中...')).toBeHidden()
}

test.describe('follows', () => {
  test('a user follows a poster from an order, finds them in the follow list and jumps to their orders in the hall', async ({ page, request }) => {
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '关注流程 黄金→钻石 排位', ageMinutes: 5 })
    await signIn(page, request, FRESH)
    await openApp(page, 'components/qmv-frame/index?type=1')
    const hall = page.getByTestId('receive-hall')
    // Searching by title narrows the hall to the arranged order, so the card is found however many
    // others the hall holds.
    await hall.getByTestId('hall-search').fill(order.title)
    await hall.getByRole('button', { name: '搜索' }).click()
    await hall.getByTestId('order-card').filter({ hasText: order.title }).click()
    const detail = onPage(page, 'pages_public/details/index')
    await detail.getByTestId('detail-follow').click()
    await expect(detail.getByTestId('detail-follow')).toHaveText('已关注')

    await openApp(page, 'pages_mine/interest_list/index')
    const list = onPage(page, 'pages_mine/interest_list/index')
    const row = list.getByTestId('follow-card').filter({ hasText: '岚跃老板' })
    await expect(row).toContainText('个性签名：诚信发单，准时结算')
    await expect(row.getByTestId('follow-unfollow')).toHaveText('已关注')
    await shots(page, 'follow-list-following')

    // Matches on the posted search text as well as the address, since the earlier search by title
    // may use the same address. It is set up before the click that sends the request.
    const byPoster = page.waitForRequest(
      (r) => r.url().includes('/prod-api/order/orderInfo/takeList') && (r.postDataJSON() as { searchContent?: string }).searchContent === '岚跃老板',
    )
    await row.getByTestId('follow-published').click()
    await expect(hall.getByTestId('hall-search')).toHaveValue('岚跃老板')
    // the list searched by the poster's name is drawn in place of the one searched before
    const ofPoster = await repliedOrderIds(await byPoster)
    // The ids are compared as text, hence the String() around the order's own id.
    expect(ofPoster).toContain(String(order.orderId))
    await expectOrderIds(hall.getByTestId('order-card'), ofPoster)
    // allTextContents does not wait for anything, so this has to follow the check that the
    // expected cards are drawn.
    for (const poster of await hall.getByTestId('order-card').locator('text=/发单人：/').allTextContents()) expect(poster).toContain('岚跃老板')
    // Polled because the app may write the key a little after the hall is drawn. localStorage
    // holds text, so the value is '0' and not the number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('__FIRST_OPEN'))).toBe('0')
    await shots(page, 'follow-hall-published')
  })

  test('following a follower back and unfollowing show on both tabs', async ({ page, request }) => {
    await signIn(page, request, BOOSTER)
    await openApp(page, 'pages_mine/interest_list/index')
    const list = onPage(page, 'pages_mine/interest_list/index')
    // Not tied to a tab: the same locator finds this user's card among the followers and, after
    // following back, in the list of followed users.
    const climber = list.getByTestId('follow-card').filter({ hasText: '冲分小王子' })

    await list.getByTestId('follow-tab-2').click()
    await expect(list.getByTestId('follow-tab-2')).toHaveAttribute('aria-selected', 'true')
    await expect(climber.getByTestId('follow-back')).toBeVisible()
    // Holds when this user has no card on the followers tab, and also when the card has neither
    // button.
    await expect(
      list
        .getByTestId('follow-card')
        .filter({ hasText: '夜猫代练' })
        .locator('button', { hasText: /回关|已关注/ }),
    ).toHaveCount(0)
    await shots(page, 'follow-list-followers')
    await climber.getByTestId('follow-back').click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(climber.getByTestId('follow-back')).toHaveCount(0)

    await list.getByTestId('follow-tab-1').click()
    await expect(climber).toBeVisible()
    // An empty signature is drawn as two dashes.
    await expect(list.getByTestId('follow-card').filter({ hasText: '夜猫代练' })).toContainText('个性签名：--')
    await climber.getByTestId('follow-unfollow').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet).toContainText('确认取消关注?')
    await shots(page, 'follow-unfollow-sheet')
    // The sheet's question, 确认取消关注?, contains the same words as the button. Without exact the text
    // would match both, and a click needs a single match.
    await sheet.getByText('取消关注', { exact: true }).click()
    await expect(climber).toHaveCount(0)

    await list.getByTestId('follow-tab-2').click()
    // Unfollowing removes one direction: the user still follows this account, so the card stays
    // here and offers to follow back again.
    await expect(climber.getByTestId('follow-back')).toBeVisible()
  })
})

test.describe('account appeal', () => {
  test('an appeal with two pictures shows in the records, in its details, and as handled once staff accept it', async ({ page, request }) => {
    // The order's number is typed into the appeal and looked for again on its details page, which
    // ties the two together.
    const own = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '申诉关联订单', ageMinutes: 30 })
    await signIn(page, request, BOOSTER)
    await openApp(page, 'pages_mine/account_appeal/index')
    const form = onPage(page, 'pages_mine/account_appeal/index')
    await expect(form.getByTestId('appeal-reasons')).toContainText('申诉原因')
    // The first reason is chosen from the start; the test moves to the third, which the records
    // later show as 误判违规.
    await expect(form.getByTestId('choice-1').locator('.van-radio__icon--checked')).toHaveCount(1)
    await expect(form.getByTestId('appeal-phone').locator('input')).toHaveValue(BOOSTER)
    await shots(page, 'appeal-form')

    await form.getByTestId('choice-3').click()
    await form.getByTestId('appeal-code').locator('input').fill(own.orderNo)
    await form.getByTestId('appeal-description').locator('textarea').fill('接单时被系统判定违规，账号被限制接单，实际并无违规行为，申请解除限制。')
    await addPicture(page, form, await picture(page, '#6F69E9'))
    await addPicture(page, form, await picture(page, '#F08A5D'))
    await form.getByTestId('evidence-picture').first().locator('img').first().click()
    await expect(page.getByTestId('evidence-large')).toBeVisible()
    await shots(page, 'appeal-picture-large')
    await page.getByTestId('evidence-large').click()
    await expect(page.getByTestId('evidence-large')).toBeHidden()
    await shots(page, 'appeal-form-filled')

    await form.getByTestId('appeal-submit').click()
    await confirm(page, '是否确定申诉？')
    await expect(toast(page, '账号申诉成功,请等待审核结果')).toBeVisible()
    // The emptied fields show that the form was reset after the accepted appeal, so the same text
    // and pictures are not still waiting to be sent.
    await expect(form.getByTestId('appeal-description').locator('textarea')).toHaveValue('')
    await expect(form.getByTestId('evidence-picture')).toHaveCount(0)
    await expect(form.getByTestId('appeal-submit')).toBeHidden()

    await form.getByText('申诉记录').click()
    const records = onPage(page, 'pages_mine/application_record/index')
    // Relies on the records being listed newest first, so that the appeal just sent is at the top.
    const newest = records.getByTestId('appeal-record').first()
    await expect(newest).toContainText('误判违规')
    await expect(newest.getByTestId('appeal-status')).toHaveText('处理中')
    await shots(page, 'appeal-records')

    await newest.click()
    const details = onPage(page, 'pages_mine/application_record/details')
    await expect(details.getByTestId('detail-status')).toHaveText('处理中')
    await expect(details).toContainText(own.orderNo)
    await expect(details.getByTestId('detail-pictures').locator('img')).toHaveCount(2)
    // naturalWidth is 0 until the picture has loaded and been decoded, so reaching 120 proves that
    // the uploaded file came back, where counting img elements would not.
    await expect
      .poll(() =>
        details
          .getByTestId('detail-pictures')
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(120)
    await shots(page, 'appeal-details')
    // Staff decide by this number, and the test takes it from the details page, so it must be read
    // before going back.
    const codeNo = (await details.getByTestId('detail-code-no').textContent())!.trim()

    const decided = await request.post('/sandbox/appeals/decide', { data: { codeNo, verdict: 'accept' } })
    expect((await decided.json()).code).toBe(0)
    // the records load when their page opens: back to the form, and in again
    await page.goBack()
    await page.goBack()
    await form.getByText('申诉记录').click()
    await expect(records.getByTestId('appeal-record').first().getByTestId('appeal-status')).toHaveText('已处理')
    // This is the record below the new one, not made by this test: a refused appeal without
    // pictures, which shows the other outcome of the same page.
    await records.getByTestId('appeal-record').nth(1).click()
    await expect(details.getByTestId('detail-status')).toHaveText('不予处理')
    await expect(details.getByTestId('detail-no-pictures')).toBeVisible()
    await shots(page, 'appeal-details-refused')
  })
})

test.describe('feedback', () => {
  test('a suggestion, and a complaint with a picture, reach the platform', async ({ page, request }) => {
    await signIn(page, request, BOOSTER)
    await openApp(page, 'pages_mine/complaint/index')
    const feedback = onPage(page, 'pages_mine/complaint/index')
    await expect(feedback.getByTestId('feedback-phone').locator('input')).toHaveValue(BOOSTER)
    await shots(page, 'feedback-suggestion')
    await feedback.getByTestId('suggestion-title').locator('textarea').fill('希望增加夜间模式')
    await feedback.getByTestId('suggestion-content').locator('textarea').fill('晚上看订单时屏幕太亮，希望能跟随系统切换深色。')
    // The form turns this number down with a notice. Title and content stay filled in, so
    // correcting the number is enough for the second try.
    await feedback.getByTestId('feedback-qq').locator('input').fill('0123')
    await feedback.getByTestId('suggestion-submit').click()
    await expect(toast(page, '请输入正确的QQ号码')).toBeVisible()
    await feedback.getByTestId('feedback-qq').locator('input').fill('35791246')
    await feedback.getByTestId('suggestion-submit').click()
    await confirm(page, '是否确定提交反馈？')
    await expect(toast(page, '提交成功, 感谢您的宝贵意见')).toBeVisible()

    await feedback.getByTestId('feedback-tab-1').click()
    // The later lookups go through this form and not the whole page, because the suggestion uses a
    // feedback-qq field as well.
    const complaint = feedback.getByTestId('complaint-form')
    await expect(complaint.getByTestId('choice-1').locator('.van-radio__icon--checked')).toHaveCount(1)
    await complaint.getByTestId('choice-4').click()
    await complaint.getByTestId('complaint-title').locator('textarea').fill('对方私信辱骂')
    await complaint.getByTestId('feedback-qq').locator('input').fill('35791246')
    await complaint.getByTestId('complaint-content').locator('textarea').fill('订单沟通中对方多次辱骂，截图为证。')
    await addPicture(page, complaint, await picture(page, '#F56C6C'))
    await shots(page, 'feedback-complaint')
    await complaint.getByTestId('complaint-submit').click()
    await confirm(page, '是否确定提交反馈？')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(complaint.getByTestId('evidence-picture')).toHaveCount(0)

    const kept = (await (await request.get(`/sandbox/feedback?phone=${BOOSTER}`)).json()).data
    // The complaint was sent last and comes first in the answer, with type 1; the suggestion
    // follows with type 2. The name is the text of the fourth choice. toMatchObject ignores extra
    // fields but compares array lengths, so list must hold exactly one picture, stored under the
    // user's own id.
    expect(kept[0]).toMatchObject({
      type: 1,
      complaintName: '辱骂骚扰',
      adviceTitle: '对方私信辱骂',
      list: [{ fileUrl: expect.stringMatching(/^\/users\/10002\/complaint\//) }],
    })
    expect(kept[1]).toMatchObject({ type: 2, adviceTitle: '希望增加夜间模式' })
  })
})

test.describe('teaching, merchant, ability tags', () => {
  test('a teaching video plays to its end and is recorded', async ({ page, request }) => {
    await signIn(page, request, BOOSTER)
    await openApp(page, 'pages_mine/novice_teaching/index')
    const teaching = onPage(page, 'pages_mine/novice_teaching/index')
    await expect(teaching.getByTestId('teaching-section')).toHaveCount(2)
    await expect(teaching.getByTestId('teaching-banner')).toBeVisible()
    await shots(page, 'teaching')

    // Set up before the video is opened, with 15 seconds allowed, because the save is expected
    // after the clip has played through.
    const recorded = page.waitForRequest((r) => r.url().includes('/prod-api/system/userNoviceTeachingRecord/save'), { timeout: 15_000 })
    await teaching.getByTestId('teaching-video').first().click()
    const player = page.getByTestId('teaching-player')
    // A position past half a second shows that the video really runs and has not merely been put
    // on the page; the screenshot then catches it in play.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0.5), { timeout: 5000 }).toBe(true)
    await shot(page, 'teaching-playing')
    // toEqual allows no further fields: the request carries the status and the user id and nothing
    // else.
    expect((await recorded).postDataJSON()).toEqual({ status: 1, userId: 10002 })
    await expect.poll(async () => (await (await request.get(`/sandbox/teaching/watched?phone=${BOOSTER}`)).json()).data.length).toBe(1)
    // Clicks near the overlay's top left corner, away from its centre, to close the player.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(player).toHaveCount(0)
  })

  test('a merchant application, approved by staff, makes the user a merchant in the app', async ({ page, request }) => {
    await signIn(page, request, BOOSTER)
    await openApp(page, 'pages_mine/commercial_apply/index')
    const apply = onPage(page, 'pages_mine/commercial_apply/index')
    await expect(apply.getByTestId('merchant-phone').locator('input')).toHaveValue(BOOSTER)
    await shots(page, 'merchant-apply')
    // Sent empty first, to see that the platform is asked for before any confirmation.
    await apply.getByTestId('merchant-submit').click()
    await expect(toast(page, '请输入所在平台')).toBeVisible()
    await apply.getByTestId('merchant-platform').locator('input').fill('闲鱼 · 阿飞代练工作室')
    await apply.getByTestId('merchant-submit').click()
    await confirm(page, '是否确定申请成为商户？')
    await expect(toast(page, '申请成功,请等待审核结果..')).toBeVisible()
    // The page closes itself after the application is sent; the count is of visible pages, so 0
    // means the user has been taken off it.
    await expect(apply).toHaveCount(0, { timeout: 5000 })
    const applications = (await (await request.get(`/sandbox/merchants?phone=${BOOSTER}`)).json()).data
    // Status 1 is what an application holds before staff have decided; the approval comes after
    // this check.
    expect(applications[0]).toMatchObject({ phone: BOOSTER, platform: '闲鱼 · 阿飞代练工作室', status: 1 })

    expect((await (await request.post('/sandbox/merchants/decide', { data: { phone: BOOSTER, verdict: 'approve' } })).json()).code).toBe(0)
    // the user record the app refreshes (here on the personal data page) now says merchant
    await openApp(page, 'pages/system/personal_data')
    await expect(onPage(page, 'pages/system/personal_data')).toBeVisible()
    // The store is JSON text wrapped in a JSON string, hence two parses. With no such key the
    // inner text is empty, '{}' is used instead, and the result is undefined, so the poll goes on
    // until the flag is 1.
    await expect.poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('__GLOBAL_STORE') ?? '""') || '{}').userInfo?.isMerchant)).toBe(1)
  })

  test('once approved, a new merchant finds the custom-order banner on the send tab', async ({ page, request }) => {
    await signIn(page, request, FRESH)
    await openApp(page, 'components/qmv-frame/index?type=2')
    await expect(page.getByTestId('send-tab')).toBeVisible()
    // Checked after the send tab is visible; before that, the banner would be missing on any page.
    await expect(page.getByTestId('send-custom')).toHaveCount(0)

    await openApp(page, 'pages_mine/commercial_apply/index')
    const apply = onPage(page, 'pages_mine/commercial_apply/index')
    await apply.getByTestId('merchant-platform').locator('input').fill('自营代练工作室')
    await apply.getByTestId('merchant-submit').click()
    await confirm(page, '是否确定申请成为商户？')
    // Waits for the page to close before staff decide, so the decision does not overtake the
    // application.
    await expect(apply).toHaveCount(0, { timeout: 5000 })
    expect((await (await request.post('/sandbox/merchants/decide', { data: { phone: FRESH, verdict: 'approve' } })).json()).code).toBe(0)

    // the app refreshes the user record (the personal data page does on every show), and the
    // send tab reads the merchant flag from it
    await openApp(page, 'pages/system/personal_data')
    await expect(onPage(page, 'pages/system/personal_data')).toBeVisible()
    await expect.poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('__GLOBAL_STORE') ?? '""') || '{}').userInfo?.isMerchant)).toBe(1)
    // Leaves the personal data page, since the tab bar needed next belongs to the frame.
    await page.goBack()
    await page.getByTestId('tabbar').locator('[data-tab="3"]').click()
    await expect(page.getByTestId('send-custom')).toBeVisible()
    await shots(page, 'merchant-send-tab')
  })

  test('ability tags are saved per game and come back chosen', async ({ page, request }) => {
    await signIn(page, request, BOOSTER)
    await openApp(page, 'pages/system/personal_data')
    const profile = onPage(page, 'pages/system/personal_data')
    await profile.getByText('能力标签').click()
    const tags = onPage(page, 'pages_mine/ability_tag/index')
    await expect(tags.getByTestId('ability-game')).toHaveCount(7)
    await expect(tags.getByTestId('ability-mode').first()).toBeVisible()
    await shots(page, 'ability-tags')

    // Counting starts at 0: this is the second game, and nth(2) below is its third mode. The same
    // positions are used when the page is opened again.
    await tags.getByTestId('ability-game').nth(1).click()
    // Makes sure the mode list is drawn and starts as expected before a mode is picked by
    // position.
    await expect(tags.getByTestId('ability-mode').first()).toHaveText('段位上分')
    await tags.getByTestId('ability-mode').nth(2).click()
    await expect(tags.getByTestId('ability-mode').nth(2)).toHaveAttribute('aria-pressed', 'true')
    await tags.getByTestId('ability-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(tags).toHaveCount(0, { timeout: 5000 })

    await profile.getByText('能力标签').click()
    await expect(tags.getByTestId('ability-game').first()).toHaveAttribute('aria-pressed', 'true')
    // The page opens on the first game again, and none of its modes is chosen: the tag was saved
    // for the second game and did not spill over. Both attributes are in one selector because they
    // sit on the same element.
    await expect(tags.locator('[data-testid="ability-mode"][aria-pressed="true"]')).toHaveCount(0)
    await tags.getByTestId('ability-game').nth(1).click()
    await expect(tags.getByTestId('ability-mode').nth(2)).toHaveAttribute('aria-pressed', 'true')
    await shots(page, 'ability-tags-saved')
  })
})
