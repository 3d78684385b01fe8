// Whether a draft on the board carries a way to reach someone off the platform: a mobile number,
// a QQ number or a WeChat id. The board then warns that trading off the platform loses its
// protection; the message may still be sent.

export const OFF_PLATFORM_WARNING = '请勿脱离平台交易，私下交易将失去平台保障'

const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/
/** A QQ number after a word that names it, or any bare number of 7 to 11 digits (how QQ numbers look). */
const QQ_NAMED = /(?:qq|q号|扣扣|企鹅)[\s:：号是为]{0,3}[1-9]\d{4,10}(?!\d)/i
const BARE_NUMBER = /(?<!\d)[1-9]\d{6,10}(?!\d)/
/** A WeChat id: a letter and 5 to 19 letters, digits, "-" or "_" after a word that names it, or a "wxid_" id. */
const WECHAT_NAMED = /(?:微信|威信|薇信|v信|vx|wx|weixin|wechat)[\s:：号是为]{0,3}[a-z][-_a-z0-9]{5,19}/i
const WXID = /wxid_[a-z0-9]{4,}/i

export function hasOffPlatformContact(text: string): boolean {
  // digits written in groups ("138 0000 0001", "138-0000-0001") count as one number
  const joined = text.replace(/(?<=\d)[\s-]+(?=\d)/g, '')
  return [MOBILE, QQ_NAMED, BARE_NUMBER, WECHAT_NAMED, WXID].some((re) => re.test(joined))
}
