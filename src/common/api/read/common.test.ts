/*
 * Pins down what the reply readers give for well-formed, mistyped and absent data, calling them
 * directly on literals with no network or mocks. Two outcomes for unusable replies are kept apart:
 * some readers fall back to an empty result, while others return null so that a caller can tell
 * "no answer" from "nothing in it". The tables also fix where a number may stand in for text and
 * where it may not. Expected values are mostly compared with `toEqual`, which treats an undefined
 * property like a missing one.
 */
import { describe, expect, it } from 'vitest'
import { readPosterData } from './common'
import { readConfigText, readContactGroups, readUnlockReply } from './contact'
import { readSearchModules, readSearchPage } from './search'

describe('readPosterData', () => {
  it('keeps the fields of a detail poster', () => {
    // The masked mobile must come through as written, since the reader does not check its format.
    const data = { id: 3, scene: 'PROJECT-PROJECT-DETAIL', title: '某项目', common_text: '主体施工', contact: '张工', job: '项目经理', mobile: '138****0001' }
    expect(readPosterData(data)).toEqual(data)
  })

  // A text counts as an id only when it is all digits after trimming, so " 42 " gives 42; numbers
  // must be whole and above 0, which drops 0, -3 and 2.5.
  it.each([
    ['digits', '42', 42],
    ['digits with blanks', ' 42 ', 42],
    ['0', 0, undefined],
    ['a negative number', -3, undefined],
    ['a fraction', 2.5, undefined],
    ['text', 'abc', undefined],
    ['null', null, undefined],
  ])('reads an id given as %s', (_label, id, read) => {
    expect(readPosterData({ id, title: 't' }).id).toBe(read)
  })

  it('reads mistyped or empty fields as absent and a number as its digits', () => {
    // The empty `poster_img` is left out just like the list and the record, because the reader
    // sets an optional field only when its text is not "".
    expect(readPosterData({ title: 2024, share_img: ['x'], poster_img: '', scene: { a: 1 }, mobile: 13800000001 })).toEqual({
      title: '2024',
      mobile: '13800000001',
    })
  })

  // The title is the one field that is present whatever the reply, so even a list or undefined
  // gives a record with an empty title.
  it.each([null, 'oops', [1, 2], undefined])('gives an empty poster for %s', (data) => {
    expect(readPosterData(data)).toEqual({ title: '' })
  })
})

describe('readUnlockReply', () => {
  it('reads the options and the contacts as the card uses them', () => {
    // The two rows differ on purpose: the first has no `background` and no `trail`, the second no
    // `amount`, so each default shows up once beside a real value.
    const reply = readUnlockReply({
      rights: [
        { id: 3, icon: 'http://cdn/pay.png', title: '单条解锁 ￥9.9', sub_title: '解锁本条', direct: 'wechat_pay', amount: 9.9 },
        { id: 2, icon: 'http://cdn/trial.png', background: 'http://cdn/bg.png', title: '申请试用', sub_title: '', direct: 'trail_apply', trail: { is_trail: 1 } },
      ],
      expired: [],
      contact: [{ company: '杭州城建集团', job: '', contact: '张伟', mobile: '13912345678' }],
    })
    // The price 9.9 becomes the text "9.9", and the nested `trail.is_trail` 1 is flattened into
    // `applied`.
    expect(reply).toEqual({
      rights: [
        { id: 3, icon: 'http://cdn/pay.png', background: '', title: '单条解锁 ￥9.9', sub_title: '解锁本条', direct: 'wechat_pay', applied: false, amount: '9.9' },
        { id: 2, icon: 'http://cdn/trial.png', background: 'http://cdn/bg.png', title: '申请试用', sub_title: '', direct: 'trail_apply', applied: true, amount: '' },
      ],
      expired: [],
      contact: [{ company: '杭州城建集团', job: '', contact: '张伟', mobile: '13912345678' }],
    })
  })

  // The reply itself is a record in these cases, so the answer is three empty lists and not null;
  // a list inside `contact` is no record either and is dropped.
  it.each([
    ['a list that is not a list', { rights: 'none', expired: null, contact: {} }, { rights: [], expired: [], contact: [] }],
    ['missing lists', {}, { rights: [], expired: [], contact: [] }],
    ['rows that are not records', { rights: [null, 3, 'x'], contact: [[], false] }, { rights: [], expired: [], contact: [] }],
  ])('reads %s as empty', (_name, data, expected) => {
    expect(readUnlockReply(data)).toEqual(expected)
  })

  it.each([
    ['a trial record of text', { is_trail: '1' }, true],
    ['no trial record', undefined, false],
    ['a trial record that is a list', [1], false],
    ['is_trail 0', { is_trail: 0 }, false],
  ])('reads the earlier application from %s', (_name, trail, applied) => {
    // The `!` is for the compiler, as the reader may return null; a record is passed here, so it
    // does not.
    expect(readUnlockReply({ rights: [{ direct: 'trail_apply', trail }] })!.rights[0].applied).toBe(applied)
  })

  it('takes wrong field types as empty texts, and a number as its digits', () => {
    // `icon` and `direct` accept strings only, so 5 and 7 read as "", while `title` also takes a
    // number and gives "12".
    const [row] = readUnlockReply({ rights: [{ id: null, icon: 5, title: 12, direct: 7, amount: { v: 1 } }] })!.rights
    expect(row).toMatchObject({ id: '', icon: '', title: '12', direct: '', amount: '' })
    const [person] = readUnlockReply({ contact: [{ mobile: 13912345678, company: null }] })!.contact
    expect(person).toEqual({ company: '', job: '', contact: '', mobile: '13912345678' })
  })

  // An empty list gives null here, whereas the empty record above gives empty lists: only a record
  // counts as an answer.
  it.each([null, 'text', 3, [], undefined])('gives no answer for a reply of %s', (data) => {
    expect(readUnlockReply(data)).toBeNull()
  })
})

describe('readContactGroups', () => {
  // Stray entries vanish at both levels, the "x" among the people and the null among the groups,
  // but a group whose `lists` is null stays with no entries.
  it('reads the groups with their entries, and defaults what is missing', () => {
    expect(
      readContactGroups([
        { title: '业主单位', lists: [{ id: 51, sub_title: '项目负责人', company: 'A', job: '项目经理', contact: '张伟', mobile: '139****5678', location: '浙江省杭州市', note_front: '' }, 'x'] },
        { title: 5, lists: null },
        null,
      ]),
    ).toEqual([
      { title: '业主单位', lists: [{ id: 51, sub_title: '项目负责人', company: 'A', job: '项目经理', contact: '张伟', mobile: '139****5678', location: '浙江省杭州市', note_front: '' }] },
      { title: '5', lists: [] },
    ])
  })

  // Here the reply must be a list, so the empty record, which the unlock reader accepts, gives
  // null.
  it.each([null, {}, 'groups', 0])('gives no answer for a reply of %s', (data) => {
    expect(readContactGroups(data)).toBeNull()
  })
})

describe('readConfigText', () => {
  // 743 reads as "" and not "743": a configuration text has to arrive as a string.
  it.each([
    ['提示：谨防诈骗', '提示：谨防诈骗'],
    [743, ''],
    [{ value: 'x' }, ''],
    [null, ''],
  ])('reads %j as %j', (data, text) => {
    expect(readConfigText(data)).toBe(text)
  })
})

describe('readSearchPage', () => {
  const result = { id: 7, module: 'procure', title: '钢筋采购', category: '采购信息', update_time: '2024-05-01 10:00:00', cover: 'http://cdn/a.png' }

  it('keeps the items, the total and both page numbers', () => {
    expect(readSearchPage({ data: [result], total: 31, last_page: 4, current_page: 2 })).toEqual({
      items: [result],
      total: 31,
      lastPage: 4,
      currentPage: 2,
    })
  })

  // The id "9" stays text and is not turned into a number, and `update_time` 0 becomes "", not
  // "0", unlike the title.
  it('reads mistyped fields of an item as empty, and a number title as its digits', () => {
    expect(readSearchPage({ data: [{ id: '9', module: 3, title: 2024, category: null, update_time: 0, cover: {} }] }).items).toEqual([
      { id: '9', module: '', title: '2024', category: '', update_time: '', cover: '' },
    ])
  })

  // Page numbers may come as digits in text, so "3" gives 3; 0 stands for an absent, negative or
  // unreadable one.
  it.each([
    ['absent', {}, 0, 0],
    ['texts of digits', { last_page: '3', current_page: '3' }, 3, 3],
    ['negative or broken', { last_page: -1, current_page: 'x' }, 0, 0],
  ])('reads page numbers that are %s', (_label, numbers, last, current) => {
    const page = readSearchPage({ data: [], total: 0, ...numbers })
    expect([page.lastPage, page.currentPage]).toEqual([last, current])
  })

  // The total is stricter than the page numbers: the text "5" gives null, so an unknown total
  // stays distinct from a real 0.
  it.each([null, 'oops', [1], { data: 'x', total: '5' }])('gives an empty page without a total for %j', (data) => {
    expect(readSearchPage(data)).toEqual({ items: [], total: null, lastPage: 0, currentPage: 0 })
  })
})

describe('readSearchModules', () => {
  it('keeps the module key of each type entry and leaves out entries without an id', () => {
    // A missing `module` only empties that field, but a missing id drops the whole entry;
    // `childlist` is not carried over.
    expect(readSearchModules([{ id: 2, name: '正在采购', module: 'procure', childlist: [] }, { name: '无编号', module: 'x' }, { id: 3, name: '招投标' }])).toEqual([
      { id: 2, name: '正在采购', module: 'procure' },
      { id: 3, name: '招投标', module: '' },
    ])
  })
})
