/*
 * Checks how a membership reply becomes screen data: which replies give null, which types are
 * kept, and how column counts, payable plans and rights lines come out. Cases about a single
 * type's fields share one helper that builds the reply around them; the others pass whole replies.
 */
import { describe, expect, it } from 'vitest'
import { readMemberIndex } from './user'

/**
 * `fields` is spread last, so a case can replace the default empty `lists`.
 */
const typeWith = (fields: Record<string, unknown>) => readMemberIndex({ user: {}, member: [{ id: 1, title: '会员', lists: [], ...fields }] })?.types[0]

describe('readMemberIndex', () => {
  it.each([
    ['no record', null],
    ['a text', 'text'],
    ['a list', [1, 2]],
    ['a record without types', { user: { username: '李师傅' } }],
    ['types that are not a list', { user: {}, member: { id: 1 } }],
    ['types none of which has an id', { user: {}, member: [{ title: '项目会员', lists: [] }, 'x'] }],
  ])('takes %s for no reply, so the screen keeps what it shows or offers a retry', (_name, data) => {
    expect(readMemberIndex(data)).toBeNull()
  })

  it('keeps an empty list of types as a real answer, and drops the types without an id', () => {
    expect(readMemberIndex({ user: {}, member: [] })?.types).toEqual([])
    // The missing id reads as NaN and is filtered out; one usable type is enough to keep the
    // result from being null.
    expect(readMemberIndex({ user: {}, member: [{ title: '无编号' }, { id: 2, title: '项目会员' }] })?.types.map((t) => t.id)).toEqual([2])
  })

  // 2.7 is floored to 2, while 0 and -1 fall below 1 and take the default 2.
  it.each([
    [undefined, 2],
    [3, 3],
    ['4', 4],
    [0, 2],
    [-1, 2],
    [2.7, 2],
    ['两', 2],
  ])('reads the column count %j as %d', (column, expected) => {
    expect(typeWith({ column })?.column).toBe(expected)
  })

  it.each([
    ['a price', { id: 1, amount: 99 }, true],
    ['a price as text', { id: 1, amount: '9.90' }, true],
    ['a price of 0', { id: 1, amount: 0 }, false],
    ['no price', { id: 1 }, false],
    ['no id', { amount: 99 }, false],
  ])('lets a plan with %s be paid for: %s', (_name, row, payable) => {
    expect(typeWith({ lists: [row] })?.plans[0].payable).toBe(payable)
  })

  it('keeps the price as written and drops empty rights lines', () => {
    const plan = typeWith({ lists: [{ id: 1, amount: '99.00', content: [{ id: 1, content: '' }, { id: 2, content: '查看联系人' }, 'x'] }] })?.plans[0]
    // `toMatchObject` still compares array lengths, so the single rights entry proves the other
    // two rows were dropped.
    expect(plan).toMatchObject({ amount: '99.00', rights: [{ id: 2, content: '查看联系人' }] })
  })
})
