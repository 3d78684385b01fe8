/*
 * Runs `differences` on small hand-made replies and compares the complete list of reported fields
 * and problems. One table of cases shares a single schema and covers fitting replies, missing
 * fields, wrong types, unions, nested records and lists. A separate case checks that a report
 * names the kind of a value and leaves its content out.
 */
import { describe, expect, it } from 'vitest'
import { differences } from './check'
import { Figure, ListOf, Maybe, Open, OrNull, Str } from './reply'

/**
 * `poster` may be absent, null or a record, so it exercises the choice between a union's own line
 * and the errors of its record member.
 */
const ORDER = Open({
  orderId: Figure(),
  title: Str(),
  receiveTime: Maybe(OrNull(Str())),
  poster: Maybe(OrNull(Open({ nickName: Str() }))),
  recommendOrderList: Maybe(ListOf(Open({ orderId: Figure() }))),
})

describe('a reply against its schema', () => {
  // Each row holds a title for `%s`, the payload and the exact differences expected; an empty list
  // means the payload fits.
  it.each([
    ['fits, with a field the service adds beside the named ones', { orderId: 1, title: 't', extra: true }, []],
    ['a number sent as its text fits', { orderId: '1', title: 't' }, []],
    ['an optional field left out or null fits', { orderId: 1, title: 't', receiveTime: null, poster: null }, []],
    ['a missing field', { orderId: 1 }, [{ field: 'data.title', problem: 'missing' }]],
    ['a wrong type', { orderId: 1, title: 5 }, [{ field: 'data.title', problem: 'expected string, found number' }]],
    ['neither member of a union', { orderId: true, title: 't' }, [{ field: 'data.orderId', problem: 'expected number or string, found boolean' }]],
    [
      'inside a record that may be null, the record’s own field',
      { orderId: 1, title: 't', poster: {} },
      [{ field: 'data.poster.nickName', problem: 'missing' }],
    ],
    [
      'every item of a list, by its place',
      { orderId: 1, title: 't', recommendOrderList: [{ orderId: 2 }, {}, { orderId: null }] },
      [
        { field: 'data.recommendOrderList[1].orderId', problem: 'missing' },
        { field: 'data.recommendOrderList[2].orderId', problem: 'expected number or string, found null' },
      ],
    ],
    ['no record at all', null, [{ field: 'data', problem: 'expected record, found null' }]],
  ])('%s', (_name, data, expected) => {
    // `toEqual` compares the whole array, so an extra line, such as a union member's failure that
    // should stay quiet, fails the case just as a lost one does.
    expect(differences(ORDER, data)).toEqual(expected)
  })

  it('says what it found without quoting it', () => {
    // Neither member of the number-or-text union takes a record, so the union's single line is
    // reported and nothing inside the record is visited.
    const found = differences(Open({ token: Figure() }), { token: { secret: 'abc123-secret' } })
    expect(found).toEqual([{ field: 'data.token', problem: 'expected number or string, found record' }])
    expect(JSON.stringify(found)).not.toContain('abc123-secret')
  })
})
