/*
 * Pins the text helpers with tables of input and expected result, odd inputs included, so a change
 * to a pattern or a rounding step shows up as a named row. All but the file addresses depend on
 * their argument alone. `resolveFileUrl` also reads the signed-in user from the shared store, so
 * its cases set a user first, and the last one needs a store without a file base.
 */
import { describe, it, expect } from 'vitest'
import { checkFormat, formatThousands, maskIdNumber, maskPhone, normalizeAmount, regionTag, resolveFileUrl, trimLeadingZeros } from './format'
import { globalStore } from './store'
import { aUser } from '@/test-support'

describe('checkFormat', () => {
  // Some kinds judge the whole text, others look for a match inside it: 'zip 518000!' passes as
  // postal and 'abc中' as isChina, while chinese refuses '岚跃a'. In '13813912345678' two prefixes,
  // 138 and 139, stand before the eight digits. A pass can mean little: money accepts '' and '.',
  // date checks the shape only (month 13 passes), and an unknown kind accepts the empty text.
  it.each([
    // mobile: one or more allowed three-digit prefixes, then exactly eight digits
    ['mobile', '13812345678', true],
    ['mobile', '14512345678', true],
    ['mobile', '17312345678', true],
    ['mobile', '19912345678', true],
    ['mobile', '12812345678', false],
    ['mobile', '17912345678', false],
    ['mobile', '14412345678', false],
    ['mobile', '1381234567', false],
    ['mobile', '13813912345678', true],
    ['mobile', '138123456789', false],
    ['mobile', '', false],
    ['tel', '010-12345678', true],
    ['tel', '0755-1234567-123', true],
    ['tel', '010-123456', false],
    ['tel', '10-12345678', false],
    ['card', '11010519491231002X', true],
    ['card', '11010519491231002x', true],
    ['card', '110105194912310021', true],
    ['card', '110105491231002', true],
    ['card', '1101051949123100', false],
    ['card', '11010519491231002Y', false],
    ['mobileCode', '123456', true],
    ['mobileCode', '12345', false],
    ['payPwd', '1234567', false],
    ['pwd', 'abc_12', true],
    ['pwd', 'abc12', false],
    ['pwd', 'a'.repeat(19), false],
    ['pwd', 'abc 123', false],
    ['postal', '100000', true],
    ['postal', 'zip 518000!', true],
    ['postal', '012345', false],
    ['postal', '1000001', false],
    ['QQ', '10000', true],
    ['QQ', '01234', false],
    ['QQ', '12345678901', true],
    ['QQ', '123456789012', false],
    ['email', 'a.b-c@mail.example.com', true],
    ['email', 'a..b@x.com', false],
    ['email', 'a@localhost', false],
    ['money', '', true],
    ['money', '.', true],
    ['money', '12.', true],
    ['money', '12.34', true],
    ['money', '12.345', false],
    ['money', '-1', false],
    ['URL', 'see https://www.example.com/a?b=1', true],
    ['URL', 'ftp://files.example.org', true],
    ['URL', 'http://localhost', false],
    ['IP', 'host 192.168.001.1 up', true],
    ['IP', 'version 1.2.3', false],
    ['date', '2026-12-23', true],
    ['date', '2026-12-23 09:05', true],
    ['date', '2026-12-23 09:05:07', true],
    ['date', '2026-13-45', true],
    ['date', '2026/12/23', false],
    ['number', '0012', true],
    ['number', '12.5', false],
    ['english', 'Abc', true],
    ['english', 'Ab1', false],
    ['mixed', 'abc123', true],
    ['mixed', 'abc_123', false],
    ['chinese', '岚跃', true],
    ['chinese', '岚跃a', false],
    ['lower', 'abc', true],
    ['lower', 'aBc', false],
    ['upper', 'ABC', true],
    ['HTML', 'text <b class="x">bold</b>', true],
    ['HTML', 'a < b', false],
    ['isChina', 'abc中', true],
    ['isChina', 'abc', false],
    ['whatever', '', true],
  ])('%s %j → %s', (kind, text, expected) => {
    // The rows put the kind first for the title; the function takes the text first.
    expect(checkFormat(text, kind)).toBe(expected)
  })
})

describe('formatThousands', () => {
  // Only amounts without decimals gain '.00': 12.5 stays '12.5', and '12.' counts as whole. A
  // second point and what follows it are dropped.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [999, '999.00'],
    [1234567, '1,234,567.00'],
    ['12.5', '12.5'],
    [12.5, '12.5'],
    ['-1000000', '-1,000,000.00'],
    ['+1234.56', '+1,234.56'],
    ['1234.5.6', '1,234.5'],
    ['12.', '12.00'],
  ])('%j → %s', (amount, expected) => {
    expect(formatThousands(amount)).toBe(expected)
  })
})

describe('trimLeadingZeros', () => {
  // Text of zeros alone stays as it is instead of becoming empty, and '00a1' keeps its zeros
  // because it is not a number.
  it.each([
    ['0010', '10'],
    ['10', '10'],
    ['0', '0'],
    ['000', '000'],
    ['12.5', '12.5'],
    ['', ''],
    ['00a1', '00a1'],
  ])('%j → %j', (text, expected) => {
    expect(trimLeadingZeros(text)).toBe(expected)
  })
})

describe('normalizeAmount', () => {
  // Whole results carry no decimals, others exactly two. 1.005 is stored slightly below its
  // written value, so it rounds to 1.00 and gives '1', while 0.125 is exact and goes up to '0.13'.
  // Text that starts with no number comes back trimmed.
  it.each([
    ['5', '5'],
    ['5.5', '5.50'],
    ['007', '7'],
    ['12.345', '12.35'],
    ['0.125', '0.13'],
    ['1.005', '1'],
    [' 7 ', '7'],
    ['12abc', '12'],
    ['-5', '-5'],
    ['abc', 'abc'],
    ['  abc ', 'abc'],
    ['', ''],
    ['1e2', '100'],
    ['.5', '0.50'],
    ['+3', '3'],
    ['0', '0'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeAmount(text)).toBe(expected)
  })
})

describe('regionTag, masks', () => {
  // '安卓QQ' is the second part and is cut to '安卓'. A name without a slash gives an empty tag, a
  // missing name '--'.
  it.each([
    ['王者荣耀/安卓QQ/微信区', '安卓'],
    ['和平精英/iOS/QQ', 'iO'],
    ['单一区服', ''],
    ['', '--'],
    [undefined, '--'],
  ])('regionTag %j → %j', (name, expected) => {
    expect(regionTag(name)).toBe(expected)
  })

  // The four stars appear even for an empty number.
  it.each([
    ['13812345678', '138****5678'],
    ['', '****'],
  ])('maskPhone %j → %j', (text, expected) => {
    expect(maskPhone(text)).toBe(expected)
  })

  // An 18-character number keeps four characters at each end around ten stars; '123' is too short
  // to be masked and comes back readable.
  it.each([
    ['110105194912310021', '1101**********0021'],
    ['11010519491231002X', '1101**********002X'],
    // the first occurrence of the stretch is starred, wherever it stands
    ['1111111111111111', '**********111111'],
    ['123', '123'],
  ])('maskIdNumber %j → %j', (text, expected) => {
    expect(maskIdNumber(text)).toBe(expected)
  })
})

describe('resolveFileUrl', () => {
  it('puts the user file base directly before a relative path', () => {
    globalStore().setUserInfo(aUser({ id: 1, ossFilePreview: 'https://oss.example.com/base' }))
    expect(resolveFileUrl('/user/1/a.png')).toBe('https://oss.example.com/base/user/1/a.png')
    // Nothing is inserted between base and path, so the slash has to come from one of them.
    expect(resolveFileUrl('a.png')).toBe('https://oss.example.com/basea.png')
  })

  it.each([
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['see http://x.example/y.png', 'see http://x.example/y.png'],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (path, expected) => {
    // With the base 'B' set, a full address that was wrongly prefixed would show, as would an
    // empty path that gave 'B' instead of undefined.
    globalStore().setUserInfo(aUser({ id: 1, ossFilePreview: 'B' }))
    expect(resolveFileUrl(path)).toBe(expected)
  })

  it('keeps a relative path as it is while nobody is signed in', () => {
    expect(resolveFileUrl('/x.png')).toBe('/x.png')
  })
})
