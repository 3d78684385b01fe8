import { describe, it, expect } from 'vitest'
import { testService, type TestService } from './test-helper'
import { idCheckChar, parseIdNumber } from './domain/identity'

/**
 * Signs in as user 10003, the id that certify, record and edit hard-code. This user starts
 * uncertified and with the free nickname change unspent.
 */
const FRESH = '13800000003'
/**
 * Signs in as user 10002, who serves as the other user whenever a test reaches for data that the
 * token does not own.
 */
const BOOSTER = '13800000002'

/** An identity number with its check character, born on the given day (yyyymmdd). */
const idNumber = (birth: string, seq = '123', region = '110105'): string => region + birth + seq + idCheckChar(region + birth + seq)

// The identity the seeded booster certified with.
const BOOSTER_CARD = idNumber('19950921', '357', '510107')

describe('identity numbers', () => {
  // Months count from 0, so this is 1 March 2026. A fixed day keeps the 2027 birth date in the
  // table below in the future whenever the tests run.
  const today = new Date(Date.UTC(2026, 2, 1))

  it('accepts the published sample number with its X check character, upper or lower case', () => {
    expect(parseIdNumber('11010519491231002X', today)).toEqual({ year: 1949, month: 12, day: 31 })
    expect(parseIdNumber('11010519491231002x', today)).not.toBeNull()
  })

  // The two rows built by idNumber carry a correct check character, so only their date can be the
  // reason for the refusal.
  it.each([
    ['a wrong check character', '110105194912310021'],
    ['seventeen digits', '11010519491231002'],
    ['fifteen digits (old cards)', '110105491231002'],
    ['an unknown province', '99010519491231002X'],
    ['the 30th of February', idNumber('19900230')],
    ['a birth date still to come', idNumber('20270101')],
  ])('refuses %s', (_name, number) => {
    expect(parseIdNumber(number, today)).toBeNull()
  })
})

describe('certification', () => {
  // The user id is fixed to 10003, so the token has to come from a FRESH login; a token of another
  // user would be refused for ownership before the name or number mattered.
  const certify = (s: TestService, token: string, name: string, cardNo: string) =>
    s.call('POST', '/system/userInfo/authentication', { userId: 10003, name, cardNo }, token)
  const record = async (s: TestService, token: string) => (await s.call('GET', '/system/userCertificate/byUserId', { userId: 10003 }, token)).data

  it('certifies a plausible adult and shows the number back only starred', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    expect(await record(s, token)).toEqual({ failNum: 0, cardNo: '', userName: '' })
    const cardNo = idNumber('19990101')
    const res = await certify(s, token, '欧阳·娜娜', cardNo)
    expect(res.code, res.msg).toBe(0)
    expect(res.data).toMatchObject({ id: 10003, isCertificate: 1 })
    expect(await record(s, token)).toEqual({ failNum: 0, userName: '欧阳·娜娜', cardNo: cardNo.slice(0, 4) + '**********' + cardNo.slice(14) })
    expect(JSON.stringify(s.sb.db.snapshot())).not.toContain(cardNo)
    expect((await certify(s, token, '欧阳·娜娜', cardNo)).msg).toBe('您已完成实名认证，无需重复认证')
  })

  // Each row has one fault: the first two pair a bad name with a valid number, the third a good
  // name with a bad number.
  it.each([
    ['a name in Latin letters', 'Zhang San', idNumber('19990101')],
    ['a one-character name', '张', idNumber('19990101')],
    ['a number with a wrong check character', '张三', '110105199901011230'],
  ])('counts %s as a failed attempt (code 10002)', async (_n, name, cardNo) => {
    const s = await testService()
    const token = await s.login(FRESH)
    // Name and number faults share one code and message, so the answer does not tell which of the
    // two was wrong.
    expect(await certify(s, token, name, cardNo)).toMatchObject({ code: 10002, msg: '姓名或身份证号错误' })
    expect((await record(s, token)).failNum).toBe(1)
  })

  it('allows attempts while at most five failed, then refuses for good with code 10012', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    // The sixth attempt still gets 10002 because only five have failed before it. That brings
    // failNum to 6, so the seventh is turned away with 10012 although its name and number are
    // valid, and the count stays at 6.
    for (let i = 1; i <= 6; i++) {
      expect((await certify(s, token, '张三', '110105199901011230')).code).toBe(10002)
      expect((await record(s, token)).failNum).toBe(i)
    }
    expect(await certify(s, token, '张三', idNumber('19990101'))).toMatchObject({ code: 10012 })
    expect((await record(s, token)).failNum).toBe(6)
  })

  // The numbers are functions so that they are built when the test runs. The minor's birth year is
  // taken from the real date, ten years back, so the row does not grow out of date.
  it.each([
    ['a minor', () => idNumber(`${new Date().getUTCFullYear() - 10}0101`), '未满18周岁，禁止使用本平台服务'],
    ['the identity the booster certified with', () => BOOSTER_CARD, '该身份信息已认证其他账号'],
  ])('refuses %s with code 10012 without counting it', async (_n, number, msg) => {
    const s = await testService()
    const token = await s.login(FRESH)
    expect(await certify(s, token, '张三', number())).toMatchObject({ code: 10012, msg })
    // Unlike code 10002, these refusals leave failNum at 0: the details are well formed, and the
    // user keeps all attempts.
    expect((await record(s, token)).failNum).toBe(0)
  })

  it("reads and certifies only the token's own user", async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    expect((await s.call('GET', '/system/userCertificate/byUserId', { userId: 10002 }, token)).code).toBe(500)
    expect((await s.call('POST', '/system/userInfo/authentication', { userId: 10002, name: '张三', cardNo: idNumber('19990101') }, token)).code).toBe(500)
  })
})

describe('personal data', () => {
  // Sends the complete form with valid defaults. The given fields are spread last, so a test can
  // replace one value, or even the id, and leave the rest acceptable.
  const edit = (s: TestService, token: string, fields: Record<string, unknown>) =>
    s.call('POST', '/system/userInfo/editUserInfo', { id: 10003, nickName: '新用户', photo: '/users/10003/a.png', signature: '', qqNo: '', ...fields }, token)

  it('changes the nickname once; afterwards only the other fields', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    // This name is exactly 15 characters long, the longest allowed; the refusal table below uses
    // one of 16.
    expect((await edit(s, token, { nickName: '十五个字的昵称十五个字的昵称啊' })).code).toBe(0)
    const detail = (await s.call('GET', '/system/userInfo/detail', { id: 10003 }, token)).data
    expect(detail).toMatchObject({ nickName: '十五个字的昵称十五个字的昵称啊', isEditNickName: 1, photo: '/users/10003/a.png' })
    expect(await edit(s, token, { nickName: '再改一次' })).toMatchObject({ code: 500, msg: '昵称只能修改一次，若多次修改请前往背包使用改名卡' })
    // The form sends the nickname along with the other fields, so an unchanged nickname must not
    // count as a second rename. Otherwise signature and QQ number could no longer be edited once
    // the free change was used.
    expect((await edit(s, token, { nickName: detail.nickName, signature: '稳定上分', qqNo: '12345' })).code).toBe(0)
  })

  // The QQ number fails for its leading zero; 12345, of the same length, is accepted in the test
  // above.
  it.each([
    [{ nickName: '十六个字的昵称十六个字的昵称啊啊' }, '昵称长度不得大于15个字符'],
    [{ photo: '' }, '头像不能为空'],
    [{ photo: 'javascript:alert(1)' }, '头像地址无效'],
    [{ qqNo: '01234' }, '请输入正确QQ号'],
  ])('refuses %o', async (fields, msg) => {
    const s = await testService()
    const token = await s.login(FRESH)
    expect(await edit(s, token, fields)).toMatchObject({ code: 500, msg })
  })

  // Both paths that change the nickname keep one rule.
  const renames = {
    // This path needs the full form, so it goes through edit; the other one sends just the id and
    // the nickname.
    editUserInfo: (s: TestService, token: string, nickName: string) => edit(s, token, { nickName }),
    'userInfo/save': (s: TestService, token: string, nickName: string) => s.call('POST', '/system/userInfo/save', { id: 10003, nickName }, token),
  }
  // Object.keys is typed as plain strings, so the cast is needed to index renames with a path.
  const paths = Object.keys(renames) as (keyof typeof renames)[]

  describe.each(paths)('renaming through %s', (path) => {
    // Trimming alone would not catch these: it strips ordinary spaces and U+FEFF, but leaves
    // characters such as U+200B, U+2800 and U+3164 in place. The rule has to ask whether anything
    // visible remains.
    it.each([
      ['zero-width spaces and joiners', '\u200B\u200C\u200D\u2060\uFEFF'],
      ['a Hangul filler', '\u3164\u3164'],
      ['a braille blank between spaces', ' \u2800 '],
      ['a combining mark alone', '\u0301\uFE0F'],
      ['direction marks', '\u200E\u202E'],
    ])('refuses a nickname of %s only', async (_name, nickName) => {
      const s = await testService()
      const token = await s.login(FRESH)
      const before = s.sb.users.get(10003).nickName
      expect(await renames[path](s, token, nickName)).toMatchObject({ code: 500, msg: '昵称不能为空' })
      // A refused name must also leave the free change unspent, hence the check of the flag beside
      // the name.
      expect(s.sb.users.get(10003)).toMatchObject({ nickName: before, isEditNickName: 0 })
    })

    it('the first change is free and counts for the other path too', async () => {
      const s = await testService()
      const token = await s.login(FRESH)
      // The surrounding spaces are sent on purpose; the stored name below has none, so the server
      // trims before saving.
      expect((await renames[path](s, token, ' 第一个名字 ')).code).toBe(0)
      expect(s.sb.users.get(10003)).toMatchObject({ nickName: '第一个名字', isEditNickName: 1 })
      // Runs over both paths, including the one just used, because the single free change is
      // shared between them.
      for (const other of paths) {
        expect(await renames[other](s, token, '第二个名字')).toMatchObject({ code: 500, msg: '昵称只能修改一次，若多次修改请前往背包使用改名卡' })
      }
      expect(s.sb.users.get(10003).nickName).toBe('第一个名字')
    })
  })

  it('after the free change, userInfo/save renames by spending one rename card of the bag', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    const renamed = s.sb.users.get(10003)
    renamed.isEditNickName = 1
    s.sb.users.save(renamed)
    const card = s.sb.bag.give(10003, { propType: 2, name: '改名卡', pictureUrl: 'cards/rename.svg', sum: 1 })
    expect((await renames['userInfo/save'](s, token, '改名卡改的')).code).toBe(0)
    expect(s.sb.users.get(10003).nickName).toBe('改名卡改的')
    expect(s.sb.bag.statusOf(s.sb.bag.items.get(card.id)!)).toBe(1)
    expect(await renames['userInfo/save'](s, token, '再改一次')).toMatchObject({ code: 500, msg: '昵称只能修改一次，若多次修改请前往背包使用改名卡' })
    expect(await renames.editUserInfo(s, token, '再改一次')).toMatchObject({ code: 500 })
    expect(s.sb.users.get(10003).nickName).toBe('改名卡改的')
  })

  it('shows and edits only the own record', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    expect((await s.call('GET', '/system/userInfo/detail', { id: 10002 }, token)).code).toBe(500)
    expect((await edit(s, token, { id: 10002 })).code).toBe(500)
  })
})

describe('delivery addresses', () => {
  // Valid as it stands; tests spread it and change single fields. The region codes and the region
  // names are separate fields, both slash or space separated from province down to district.
  const address = {
    consignee: '王小明',
    phone: '13712345678',
    region: '440000/440300/440305',
    regionString: '广东省 深圳市 南山区',
    address: '科技园南区1栋101',
    isDefault: 1,
  }
  // The creator asked for is separate from the token, which lets a test request the list of
  // somebody else.
  const list = async (s: TestService, token: string, creator: number) =>
    s.call('GET', '/system/userDeliveryAddress/pageList', { pageNo: 1, pageSize: 9999, creator }, token)

  it('adds, updates by id with the fields the list gave, keeps one default, and deletes', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    await s.call('POST', '/system/userDeliveryAddress/save', address, token)
    // Both addresses are saved with isDefault 1. The later one wins and the earlier one drops to
    // 0, which the list below shows.
    await s.call('POST', '/system/userDeliveryAddress/save', { ...address, consignee: '李四', isDefault: 1 }, token)
    let items = (await list(s, token, 10003)).data
    expect(items.map((a: { consignee: string; isDefault: number }) => [a.consignee, a.isDefault])).toEqual([
      ['李四', 1],
      ['王小明', 0],
    ])
    // Starts from the row as the list returned it. Its id makes the save an update, so the list
    // still holds two rows afterwards.
    const edited = { ...items[1], address: '科技园北区2栋' }
    expect((await s.call('POST', '/system/userDeliveryAddress/save', edited, token)).code).toBe(0)
    items = (await list(s, token, 10003)).data
    expect(items).toHaveLength(2)
    expect(items.find((a: { id: number }) => a.id === edited.id).address).toBe('科技园北区2栋')

    expect((await s.call('GET', '/system/userDeliveryAddress/deletes', { ids: edited.id }, token)).code).toBe(0)
    expect((await list(s, token, 10003)).data).toHaveLength(1)
  })

  it("keeps another user's addresses out of reach", async () => {
    const s = await testService()
    const owner = await s.login(BOOSTER)
    const saved = (await s.call('POST', '/system/userDeliveryAddress/save', address, owner)).data
    const other = await s.login(FRESH)
    expect((await list(s, other, 10002)).code).toBe(500)
    expect((await list(s, other, 10003)).data).toEqual([])
    expect(await s.call('POST', '/system/userDeliveryAddress/save', { ...saved, consignee: '冒名' }, other)).toMatchObject({ code: 500 })
    // Here the body carries nothing of the owner but the id, so ownership must be checked against
    // the stored address. The message is the one for a missing address and does not reveal that
    // the id exists.
    expect(await s.call('POST', '/system/userDeliveryAddress/save', { ...address, id: saved.id }, other)).toMatchObject({
      code: 500,
      msg: '地址不存在或已删除',
    })
    expect(await s.call('GET', '/system/userDeliveryAddress/deletes', { ids: saved.id }, other)).toMatchObject({ code: 500, msg: '地址不存在或已删除' })
    // Reads back as the owner, since a refusal code alone would not prove that the record stayed
    // untouched.
    expect((await list(s, owner, 10002)).data[0]).toMatchObject({ id: saved.id, consignee: '王小明' })
  })

  // An address of one space counts as empty, so the value must be trimmed before it is tested.
  it.each([
    [{ phone: '1371234' }, '手机号码格式不正确'],
    [{ region: '' }, '所在区域格式不正确'],
    [{ address: ' ' }, '详细地址不能为空'],
  ])('refuses %o', async (change, msg) => {
    const s = await testService()
    const token = await s.login(FRESH)
    expect(await s.call('POST', '/system/userDeliveryAddress/save', { ...address, ...change }, token)).toMatchObject({ code: 500, msg })
  })
})

describe('agreements and rules', () => {
  // Both lists are requested without a token. The codes are compared in order, so sorting is part
  // of what is checked.
  it('answers the agreements of codes 1 to 8 without signing in, and only the shown rules', async () => {
    const s = await testService()
    const agreements = (await s.call('GET', '/system/rulePrivacyAgreement/pageQuery')).data
    expect(agreements.map((d: { code: number }) => d.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(agreements.find((d: { code: number }) => d.code === 8).title).toBe('隐私政策')
    const rules = (await s.call('GET', '/system/ruleCenter/pageQuery', { isShow: 1 })).data
    expect(rules.map((d: { code: number }) => d.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // toEqual allows no further fields, so a rule must be answered with these four alone.
    expect(rules[0]).toEqual({ id: expect.any(Number), code: 1, title: '充值规则', content: expect.stringContaining('<p>') })
  })
})
