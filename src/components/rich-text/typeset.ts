// Typesetting of sanitised service markup: a written date ("2026年3月8日", "2026-03-08"), with a
// short label before it ("生效日期："), is kept on one line, so a narrow column breaks between
// the dates of a line rather than inside a label or between a month and its number.
//
// It works on the serialised markup the sanitiser gives back, where every tag is whole and every
// attribute value is double-quoted, and changes only the text between tags. What it adds is a
// fixed tag around digits and date characters, so it adds nothing a service could steer.

/** A tag of serialised markup; a quoted attribute value may hold ">". */
const TAG = /<[^>"]*(?:"[^"]*"[^>"]*)*>/g
const DATE = /(?:[\u4e00-\u9fff]{2,6}[：:]\s?)?\d{4}(?:年\d{1,2}月\d{1,2}日|([-/.])\d{1,2}\1\d{1,2})/g

export const DATE_CLASS = 'rich-text__date'

const wrapDates = (text: string): string => text.replace(DATE, (date) => `<span class="${DATE_CLASS}">${date}</span>`)

export function keepDatesWhole(html: string): string {
  let out = ''
  let at = 0
  for (const tag of html.matchAll(TAG)) {
    out += wrapDates(html.slice(at, tag.index)) + tag[0]
    at = tag.index + tag[0].length
  }
  return out + wrapDates(html.slice(at))
}
