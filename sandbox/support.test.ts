/*
 * Exercises the support and social endpoints, from appeals and complaints to teaching videos and
 * follows. Every test starts its own service and counts from the seeded state, so a change to the
 * seed data can break the numbers and orders expected here. User calls go through s.call with a
 * token, while staff decisions are injected into the /sandbox routes. A refusal by a rule comes
 * back as code 500, usually checked with its message, and a missing login as 401. Several tests
 * then read the stores in s.sb to see what was kept.
 */
import { describe, it, expect } from 'vitest'
import { testService, type TestService } from './test-helper'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
const FRESH = '13800000003'
/**
 * Ids follow the order in which seedUsers creates the accounts. The poster is therefore 10001,
 * which the follow tests write out as a literal.
 */
const BOOSTER_ID = 10002
const FRESH_ID = 10003
/**
 * Sixteen bytes that begin like a PNG file, with no image data: the tests need a stored picture,
 * not one that can be drawn.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** A picture the user uploaded into the folder of this type, as its stored path. */
function uploaded(s: TestService, userId: number, folderType: number): string {
  // The issued dir serves as the file name without its extension. The file is stored without a
  // leading slash, but the path handed to the endpoints has one. Appeals take pictures from folder
  // type 5 and complaints from type 4, so the wrong number gives a picture that is refused.
  const { dir } = s.sb.oss.issue(userId, folderType, 'http://127.0.0.1')
  s.sb.oss.put(`${dir}.png`, PNG)
  return `/${dir}.png`
}

/** Order numbers of the seed: one the booster works on, one that is none of theirs. */
function orderNumbers(s: TestService): { own: string; foreign: string } {
  const orders = s.sb.orders.all()
  // The non-null assertion relies on the seed holding an order of this kind; without one, reading
  // orderNo throws and the calling test fails.
  const own = orders.find((o) => o.hatchetUserId === BOOSTER_ID)!.orderNo
  // Both sides must be ruled out, since an order counts as the user's own whether they posted it
  // or work on it.
  const foreign = orders.find((o) => o.creator !== BOOSTER_ID && o.hatchetUserId !== BOOSTER_ID)!.orderNo
  return { own, foreign }
}

/**
 * Fixes method and path so that a test passes only data and token. Leaving the token out makes the
 * call without a login.
 */
const call = (s: TestService, method: 'GET' | 'POST', path: string) => (data: unknown, token?: string) => s.call(method, path, data, token)

describe('account appeals', () => {
  async function setup() {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    // Starts from a valid appeal and lets over replace single fields, so a refusal can be traced
    // to the one field a row changes. The token can be swapped to file as another user.
    const appeal = (over: Record<string, unknown> = {}, token = booster) =>
      s.call(
        'POST',
        '/system/userAccountAppeal/save',
        { appealType: '1', code: '', phone: BOOSTER, description: '账号被冻结，申请解冻', mapUrl: [], ...over },
        token,
      )
    // Token and creator are separate arguments so that a test can sign in as one user and ask for
    // the records of another.
    const records = (token = booster, creator = BOOSTER_ID) => s.call('GET', '/system/userAccountAppeal/pageList', { creator }, token)
    return { s, booster, appeal, records }
  }

  it('files an appeal with pictures and an own order, shows it first among the records, pending', async () => {
    const { s, appeal, records } = await setup()
    const pictures = [uploaded(s, BOOSTER_ID, 5), uploaded(s, BOOSTER_ID, 5)]
    const { own } = orderNumbers(s)
    // The description is sent with a space on each side and expected back without them, so the
    // text is trimmed before it is stored.
    expect(await appeal({ appealType: '3', code: own, description: ' 误判违规 ', mapUrl: pictures })).toMatchObject({ code: 0 })
    const list = (await records()).data
    // Two appeals come from the seed and one from this test. The newest is listed first, and the
    // picture paths sent as plain strings come back as objects with a fileUrl.
    expect(list).toHaveLength(3)
    expect(list[0]).toMatchObject({
      typeName: '误判违规',
      status: 1,
      phone: BOOSTER,
      code: own,
      description: '误判违规',
      list: pictures.map((fileUrl) => ({ fileUrl })),
    })
    expect(list[0].codeNo).toMatch(/^SS\d{8}\d{4}$/)
    // The seed accepts its first appeal (status 2) and refuses its second (status 3), so newest
    // first reads 3, 2.
    expect(list.slice(1).map((r: { status: number }) => r.status)).toEqual([3, 2])
  })

  // Fields are built by a function because the table is set up before any service exists, while
  // uploads and order numbers need the running service of that very test.
  type Fields = (s: TestService) => Record<string, unknown>
  // Limits are tested one step past the edge: six pictures where five are allowed, 201 characters
  // where 200 are. The picture never uploaded has a path under the booster's own id, so a
  // plausible path alone is not enough.
  it.each<{ name: string; fields: Fields; msg: string }>([
    { name: 'six pictures', fields: (s) => ({ mapUrl: Array.from({ length: 6 }, () => uploaded(s, BOOSTER_ID, 5)) }), msg: '证据最多上传五张!' },
    { name: 'a ten-digit phone', fields: () => ({ phone: '1380000000' }), msg: '请输入正确的手机号' },
    { name: 'no reason (0 before the list came)', fields: () => ({ appealType: 0 }), msg: '请勾选申诉原因' },
    { name: 'a reason outside the dictionary', fields: () => ({ appealType: '99' }), msg: '请勾选申诉原因' },
    { name: 'a blank explanation', fields: () => ({ description: '   ' }), msg: '申诉说明不能为空' },
    { name: '201 characters', fields: () => ({ description: '冻'.repeat(201) }), msg: '申诉说明不能超过200个字' },
    { name: "someone else's order", fields: (s) => ({ code: orderNumbers(s).foreign }), msg: '订单编号不存在或不是您的订单' },
    { name: 'an unknown order', fields: () => ({ code: 'LY000000' }), msg: '订单编号不存在或不是您的订单' },
    { name: "another user's picture", fields: (s) => ({ mapUrl: [uploaded(s, FRESH_ID, 5)] }), msg: '图片无效，请重新上传' },
    { name: 'a complaint picture', fields: (s) => ({ mapUrl: [uploaded(s, BOOSTER_ID, 4)] }), msg: '图片无效，请重新上传' },
    { name: 'a picture never uploaded', fields: () => ({ mapUrl: [`/users/${BOOSTER_ID}/appeal/20260101/none.png`] }), msg: '图片无效，请重新上传' },
  ])('refuses $name', async ({ fields, msg }) => {
    const { s, appeal, records } = await setup()
    expect(await appeal(fields(s))).toMatchObject({ code: 500, msg })
    // Still only the two seeded appeals, so a refused request stores nothing.
    expect((await records()).data).toHaveLength(2)
  })

  it("keeps each user's appeals to themselves", async () => {
    const { s, appeal, records } = await setup()
    const fresh = await s.login(FRESH)
    expect(await appeal({ phone: FRESH }, fresh)).toMatchObject({ code: 0 })
    // A signed-in user who asks for someone else's records gets code 500, unlike the call without
    // a token at the end, which gets 401.
    expect(await records(fresh, BOOSTER_ID)).toMatchObject({ code: 500, msg: '无权查看其他用户的信息' })
    expect((await records(fresh, FRESH_ID)).data).toHaveLength(1)
    expect((await records()).data.map((r: { phone: string }) => r.phone)).not.toContain(FRESH)
    expect((await s.call('GET', '/system/userAccountAppeal/pageList', { creator: FRESH_ID })).code).toBe(401)
  })

  it('staff accept or refuse a pending appeal once, a refusal with a reply', async () => {
    const { s, appeal, records } = await setup()
    await appeal()
    await appeal({ appealType: '2' })
    // The list is newest first, so the appeal filed last is destructured first.
    const [second, first] = (await records()).data as Array<{ codeNo: string }>
    const decide = (body: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/sandbox/appeals/decide', payload: body }).then((r) => r.json())
    // A refusal without a reply must leave the appeal pending; otherwise the next call could not
    // refuse the same appeal with one.
    expect(await decide({ codeNo: first!.codeNo, verdict: 'refuse' })).toMatchObject({ code: 500, msg: '不予处理需填写回复' })
    expect(await decide({ codeNo: first!.codeNo, verdict: 'refuse', reply: '材料不足' })).toMatchObject({ code: 0, data: { status: 3, reply: '材料不足' } })
    expect(await decide({ codeNo: second!.codeNo, verdict: 'accept' })).toMatchObject({ code: 0, data: { status: 2 } })
    // A decision is final: the accepted appeal cannot be turned into a refusal, even with a reply.
    expect(await decide({ codeNo: second!.codeNo, verdict: 'refuse', reply: '改判' })).toMatchObject({ code: 500, msg: '该申诉已处理' })
    expect((await records()).data.slice(0, 2).map((r: { status: number }) => r.status)).toEqual([2, 3])
  })
})

describe('complaints and suggestions', () => {
  const suggestion = { type: 2, adviceTitle: '希望增加夜间模式', content: '晚上看订单太亮了', phone: BOOSTER, qqCode: '35791246' }
  // A complaint must carry the list field even when it has no pictures, while a suggestion with a
  // list field is refused. The two bodies are therefore not interchangeable.
  const complaint = (over: Record<string, unknown> = {}) => ({
    type: 1,
    complaintType: '1',
    adviceTitle: '打手消极代练',
    complaintCode: '',
    phone: BOOSTER,
    qqCode: '35791246',
    content: '两天没有上线',
    list: [],
    ...over,
  })

  async function setup() {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const save = (body: Record<string, unknown>) => s.call('POST', '/system/userComplaintAdvice/save', body, token)
    return { s, save }
  }

  it('keeps a suggestion and a complaint with its pictures and target', async () => {
    const { s, save } = await setup()
    const picture = uploaded(s, BOOSTER_ID, 4)
    expect(await save(suggestion)).toMatchObject({ code: 0 })
    expect(await save(complaint({ complaintType: '3', complaintCode: orderNumbers(s).own, list: [{ fileUrl: picture }] }))).toMatchObject({ code: 0 })
    // Entries come back newest first: the complaint was saved second and is read first.
    const [kept, suggested] = s.sb.feedback.of(BOOSTER_ID)
    expect(kept).toMatchObject({ type: 1, complaintName: '私下交易', list: [{ fileUrl: picture }] })
    // A suggestion is stored with an empty complaintType and list although the request held
    // neither, so both kinds can be read in the same shape.
    expect(suggested).toMatchObject({ type: 2, adviceTitle: '希望增加夜间模式', complaintType: '', list: [] })
  })

  it.each<{ name: string; body: (s: TestService) => Record<string, unknown>; msg: string }>([
    { name: 'a suggestion with a complaint field', body: () => ({ ...suggestion, list: [] }), msg: '不支持的参数：list' },
    { name: 'a complaint without its pictures field', body: () => (({ list: _, ...rest }) => rest)(complaint()), msg: '缺少参数：list' },
    { name: 'a blank suggestion title', body: () => ({ ...suggestion, adviceTitle: ' ' }), msg: '建议标题不能为空' },
    { name: 'an empty suggestion', body: () => ({ ...suggestion, content: '' }), msg: '建议内容不能为空' },
    { name: 'a blank complaint title', body: () => complaint({ adviceTitle: '' }), msg: '投诉标题不能为空' },
    { name: 'an empty complaint', body: () => complaint({ content: '' }), msg: '投诉内容不能为空' },
    { name: 'a bad phone', body: () => ({ ...suggestion, phone: '12800000000' }), msg: '请输入正确的手机号码' },
    { name: 'a QQ number starting with 0', body: () => ({ ...suggestion, qqCode: '01234' }), msg: '请输入正确的QQ号码' },
    { name: 'a twelve-digit QQ number', body: () => complaint({ qqCode: '123456789012' }), msg: '请输入正确的QQ号码' },
    { name: 'a complaint sent before the targets came', body: () => complaint({ complaintType: '' }), msg: '请选择投诉对象' },
    {
      name: 'six pictures',
      // The pictures are uploaded to the complaint folder, so their number is the only thing wrong
      // with the request.
      body: (s) => complaint({ list: Array.from({ length: 6 }, () => ({ fileUrl: uploaded(s, BOOSTER_ID, 4) })) }),
      msg: '图片最多上传五张!',
    },
    { name: 'an appeal picture', body: (s) => complaint({ list: [{ fileUrl: uploaded(s, BOOSTER_ID, 5) }] }), msg: '图片无效，请重新上传' },
    { name: "someone else's order", body: (s) => complaint({ complaintCode: orderNumbers(s).foreign }), msg: '订单编号不存在或不是您的订单' },
  ])('refuses $name', async ({ body, msg }) => {
    const { s, save } = await setup()
    expect(await save(body(s))).toMatchObject({ code: 500, msg })
    // The seed leaves no feedback for the booster, so an empty list shows that the refused body
    // was not stored.
    expect(s.sb.feedback.of(BOOSTER_ID)).toEqual([])
  })

  it('accepts five-digit QQ numbers and a complaint without order number or pictures', async () => {
    const { save } = await setup()
    // These two calls mark the accepted range of QQ numbers: five digits here and eleven in the
    // next, while the table above refuses twelve.
    expect(await save({ ...suggestion, qqCode: '10000' })).toMatchObject({ code: 0 })
    expect(await save(complaint({ qqCode: '99999999999' }))).toMatchObject({ code: 0 })
  })
})

describe('merchant application', () => {
  it('is under review (500) until staff approve it, which makes the user a merchant', async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    // The state is the data of the reply, not its code: 0 for no application, 500 while one is
    // under review, 1 for a merchant. A 500 here is a normal answer.
    const state = async () => (await s.call('GET', '/system/userMerchant/queryIsMerchant', { userId: BOOSTER_ID }, booster)).data
    const apply = call(s, 'POST', '/system/userMerchant/save')
    const detail = async () => (await s.call('GET', '/system/userInfo/detail', { id: BOOSTER_ID }, booster)).data
    const decide = (body: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/sandbox/merchants/decide', payload: body }).then((r) => r.json())

    expect(await state()).toBe(0)
    expect(await apply({ phone: BOOSTER, platform: '闲鱼店铺' }, booster)).toMatchObject({ code: 0 })
    expect(await state()).toBe(500)
    expect(await apply({ phone: BOOSTER, platform: '闲鱼店铺' }, booster)).toMatchObject({ code: 500, msg: '后台审核中，请耐心等待' })
    // Applying does not change the account; isMerchant turns 1 only once staff approve.
    expect((await detail()).isMerchant).toBe(0)

    expect(await decide({ phone: BOOSTER, verdict: 'approve' })).toMatchObject({ code: 0, data: { status: 2 } })
    expect((await detail()).isMerchant).toBe(1)
    expect(await state()).toBe(1)
    expect(await apply({ phone: BOOSTER, platform: '淘宝' }, booster)).toMatchObject({ code: 500, msg: '您已是商户，无需重复申请' })
    // Staff decide by phone, which finds a pending application. The approval used it up, so a
    // second one has nothing to act on.
    expect(await decide({ phone: BOOSTER, verdict: 'approve' })).toMatchObject({ code: 500, msg: '该用户没有待审核的商户申请' })
  })

  it('after a refusal the user stays no merchant and may apply again', async () => {
    const s = await testService()
    const fresh = await s.login(FRESH)
    await s.call('POST', '/system/userMerchant/save', { phone: FRESH, platform: '自营工作室' }, fresh)
    const refused = await s.app.inject({ method: 'POST', url: '/sandbox/merchants/decide', payload: { phone: FRESH, verdict: 'refuse', reply: '资料不全' } })
    expect(refused.json()).toMatchObject({ code: 0, data: { status: 3, reply: '资料不全' } })
    expect(s.sb.users.get(FRESH_ID).isMerchant).toBe(0)
    // The same body as before the refusal is accepted, so only a pending application or merchant
    // status blocks a new one.
    expect(await s.call('POST', '/system/userMerchant/save', { phone: FRESH, platform: '自营工作室' }, fresh)).toMatchObject({ code: 0 })
  })

  it.each([
    { body: { phone: '23800000003', platform: '淘宝' }, msg: '请输入正确的手机号' },
    { body: { phone: FRESH, platform: '  ' }, msg: '请输入所在平台' },
    { body: { phone: FRESH, platform: '店'.repeat(51) }, msg: '所在平台不能超过50个字' },
  ])('refuses with "$msg"', async ({ body, msg }) => {
    const s = await testService()
    const fresh = await s.login(FRESH)
    expect(await s.call('POST', '/system/userMerchant/save', body, fresh)).toMatchObject({ code: 500, msg })
    // Neither a bad phone nor a blank or 51-character platform name may leave an application
    // behind.
    expect(s.sb.merchants.of(FRESH_ID)).toEqual([])
  })

  it("answers only the user's own state", async () => {
    const s = await testService()
    const fresh = await s.login(FRESH)
    expect(await s.call('GET', '/system/userMerchant/queryIsMerchant', { userId: BOOSTER_ID }, fresh)).toMatchObject({ code: 500 })
  })
})

describe('ability tags', () => {
  it('keeps one tag per game, a new mode replacing the last', async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    const games = (await s.call('GET', '/system/gamesInfo/queryInfoForSeven', { num: 7 })).data
    expect(games).toHaveLength(7)
    const [first, second] = games as Array<{ id: number }>
    const modes = (await s.call('GET', '/system/gamesTypeTagVicariousType/byGamesId', { gamesId: first!.id, num: 6 })).data as Array<{ id: number }>
    // The mode may also be a string because a form with nothing chosen sends an empty one, a case
    // the table below refuses.
    const save = (gamesId: number, modelId: number | string) =>
      s.call('POST', '/system/userAbilityLabel/save', { gamesId, modelId, creator: BOOSTER_ID }, booster)
    const saved = async (gamesId: number) =>
      (await s.call('GET', '/system/userAbilityLabel/byUserId', { userId: BOOSTER_ID, gamesId }, booster)).data.map((r: { modelId: number }) => r.modelId)

    expect(await save(first!.id, modes[0]!.id)).toMatchObject({ code: 0 })
    expect(await save(first!.id, modes[2]!.id)).toMatchObject({ code: 0 })
    // Only the later mode is left, so saving replaces the tag of that game instead of adding to
    // it. The other game stays without a tag.
    expect(await saved(first!.id)).toEqual([modes[2]!.id])
    expect(await saved(second!.id)).toEqual([])
  })

  // Mode 1101 belongs to game 101 and 1201 to another game. In the last two rows that valid mode
  // keeps the refusal down to the game or the user.
  it.each([
    { name: 'no mode chosen', body: { gamesId: 101, modelId: '' }, msg: '请选择您喜欢的游戏模式' },
    { name: "another game's mode", body: { gamesId: 101, modelId: 1201 }, msg: '该游戏没有这个模式' },
    { name: 'an unknown game', body: { gamesId: 999, modelId: 1101 }, msg: '游戏不存在' },
    { name: "another user's tags", body: { gamesId: 101, modelId: 1101, creator: FRESH_ID }, msg: '无权修改其他用户的信息' },
  ])('refuses $name', async ({ body, msg }) => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    // The creator stands before the spread so that a row with its own creator overrides it.
    expect(await s.call('POST', '/system/userAbilityLabel/save', { creator: BOOSTER_ID, ...body }, booster)).toMatchObject({ code: 500, msg })
    expect(s.sb.abilityLabels.of(BOOSTER_ID, 101)).toEqual([])
  })
})

describe('novice teaching', () => {
  it('answers the enabled sections with playable videos and the banner, without a login', async () => {
    const s = await testService()
    const reply = await s.call('GET', '/system/ruleNoviceTeaching/pageQuery', { isEnable: 1 })
    expect(reply.code).toBe(0)
    expect(reply.data.banner.length).toBeGreaterThan(0)
    const videos = reply.data.data.flatMap((section: { list: Array<{ videoUrl: string; cover: string }> }) => section.list)
    expect(videos.length).toBeGreaterThanOrEqual(2)
    // The reply holds absolute addresses, but an injected request needs only the path.
    const video = await s.app.inject({ method: 'GET', url: new URL(videos[0].videoUrl).pathname })
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toBe('video/webm')
    // The opening bytes are checked as well as the content type, so an error text sent under the
    // video type would fail. rawPayload keeps the binary bytes that a decoded string could alter.
    expect(video.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    const cover = await s.app.inject({ method: 'GET', url: new URL(videos[0].cover).pathname })
    expect(cover.headers['content-type']).toBe('image/svg+xml')
    expect((await s.call('GET', '/system/ruleNoviceTeaching/pageQuery', { isEnable: 0 })).data.data).toEqual([])
  })

  it("records a watched video for the signed-in user only, never for someone else's id", async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    const record = call(s, 'POST', '/system/userNoviceTeachingRecord/save')
    expect(await record({ status: 1, userId: BOOSTER_ID }, booster)).toMatchObject({ code: 0 })
    expect(await record({ status: 1, userId: FRESH_ID }, booster)).toMatchObject({ code: 500 })
    expect((await record({ status: 1, userId: BOOSTER_ID })).code).toBe(401)
    // Of the three calls above only the first is recorded; the one for another id and the one
    // without a login leave nothing.
    expect(s.sb.teaching.watchedBy(BOOSTER_ID)).toHaveLength(1)
    expect(s.sb.teaching.watchedBy(FRESH_ID)).toEqual([])
  })
})

describe('the follow list', () => {
  it('lists whom I follow and who follows me, with whether I follow them back', async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    const page = (type: number) => s.call('GET', '/system/userFocused/pageQuery', { type, pageNo: 1, pageSize: 10 }, booster)
    const following = await page(1)
    // Newest first: the seed lets the booster follow 夜猫代练 and then 峡谷老司机, so the later one leads.
    expect(following.data.map((r: { userInfo: { nickName: string } }) => r.userInfo.nickName)).toEqual(['峡谷老司机', '夜猫代练'])
    // toEqual demands exactly these fields, so adding another, such as the phone, to the listed
    // user fails here. The signature is null because the seed gives this user none.
    expect(following.data[1].userInfo).toEqual({ id: expect.any(Number), photo: '', nickName: '夜猫代练', code: expect.any(String), signature: null })
    const followers = await page(2)
    expect(followers.data.map((r: { userInfo: { nickName: string }; isFocused: number }) => [r.userInfo.nickName, r.isFocused])).toEqual([
      ['夜猫代练', 1],
      ['冲分小王子', 0],
      ['岚跃老板', 0],
    ])
    // All three followers fit on the page of ten, so count equals the number of rows.
    expect(followers.count).toBe(3)
    expect(s.sb.follows.followingCount(BOOSTER_ID)).toBe(following.count)
  })

  it('following back and unfollowing by record id change both sides', async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    const poster = await s.login(POSTER)
    const page = async (type: number, token: string) =>
      (await s.call('GET', '/system/userFocused/pageQuery', { type, pageNo: 1, pageSize: 10 }, token)).data as Array<{
        /**
         * The id of the follow record, which the deletes endpoint takes. The user's own id is the
         * one inside userInfo.
         */
        id: number
        isFocused: number
        userInfo: { id: number }
      }>
    // Searches the first page of ten by user id and gives undefined when the user is not listed,
    // which is how the test sees that a follow is gone.
    const rowOf = async (type: number, token: string, userId: number) => (await page(type, token)).find((r) => r.userInfo.id === userId)

    expect(await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 }, booster)).toMatchObject({ code: 0 })
    expect((await rowOf(2, booster, 10001))?.isFocused).toBe(1)
    expect(await rowOf(2, poster, BOOSTER_ID)).toBeDefined()

    const record = (await rowOf(1, booster, 10001))!
    // the record is the booster's: the poster cannot remove it by its id
    expect(await s.call('GET', '/system/userFocused/deletes', { ids: record.id }, poster)).toMatchObject({ code: 500, msg: '关注记录不存在' })
    expect(await s.call('GET', '/system/userFocused/deletes', { ids: record.id }, booster)).toMatchObject({ code: 0 })
    expect(await rowOf(1, booster, 10001)).toBeUndefined()
    expect(await rowOf(2, poster, BOOSTER_ID)).toBeUndefined()
    // The poster still follows the booster, so the row stays in the booster's followers and only
    // its flag drops back to 0. Each direction is a record of its own, and removing one leaves the
    // other.
    expect((await rowOf(2, booster, 10001))?.isFocused).toBe(0)
    expect((await rowOf(1, poster, BOOSTER_ID))?.isFocused).toBe(1)
  })
})
