/*
 * Checks how raw reply data becomes the records the screens use, by feeding hand-written values to
 * the project readers and comparing what comes back. The detail readers must give null when the
 * reply holds no `basic` record, whereas the page, menu and news readers must fall back to an
 * empty result. The cases share only the constant `item`, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { emptyProjectRecord, readBarSwitch, readBiddingDetail, readBiddingPage, readDropNodes, readHotWords, readProcureDetail, readProjectDetail, readProjectPage } from './project'

describe('readProjectDetail', () => {
  it('reads the project and its progress, texts as texts', () => {
    const detail = readProjectDetail({
      basic: { id: 3, title: '某项目', build_area: 27000, relation: [{ id: 8, title: '钢筋采购' }], is_collect: 1 },
      status: [{ id: 31, progress_text: '主体施工', create_time: '2025-03-01 08:00:00' }],
    })!
    // `build_area` goes in as the number 27000 and comes out as '27000', because each name in
    // `projectTexts` is read through `text`; the absent `address` becomes ''.
    expect(detail.basic).toMatchObject({ id: 3, title: '某项目', build_area: '27000', address: '', relation: [{ id: 8, title: '钢筋采购' }], is_collect: 1 })
    expect(detail.status).toEqual([{ id: 31, progress_text: '主体施工', create_time: '2025-03-01 08:00:00' }])
  })

  // The flag is narrower than truthiness: 2 must read as 0.
  it.each([
    ['is_collect "1"', { is_collect: '1' }, 1],
    ['is_collect 0', { is_collect: 0 }, 0],
    ['is_collect 2', { is_collect: 2 }, 0],
    ['no is_collect', {}, 0],
  ])('reads %s', (_name, basic, collected) => {
    expect(readProjectDetail({ basic })!.basic.is_collect).toBe(collected)
  })

  // In the last case the list itself is valid, but neither null nor 'x' is a record, so both rows
  // drop out.
  it.each([
    ['no relation', {}],
    ['a relation that is not a list', { relation: 'none' }],
    ['a relation of no records', { relation: [null, 'x'] }],
  ])('reads %s as no related procurements', (_name, basic) => {
    expect(readProjectDetail({ basic })!.basic.relation).toEqual([])
  })

  // An empty `basic` is still a record, so the detail is not null and only `status` falls back to
  // an empty list.
  it('reads progress that is not a list as none', () => {
    expect(readProjectDetail({ basic: {}, status: { a: 1 } })!.status).toEqual([])
  })

  // `{ basic: [] }` pins down that an array does not count as a record.
  it.each([null, 'text', [], { status: [] }, { basic: 'x' }, { basic: [] }])('gives no answer for %j', (data) => {
    expect(readProjectDetail(data)).toBeNull()
  })

  // The starting record comes from running the same reader over `{}`, so its defaults match those
  // of a reply with missing fields.
  it('starts the screen with a record of empty texts', () => {
    expect(emptyProjectRecord()).toMatchObject({ id: '', title: '', relation: [], is_collect: 0 })
  })
})

describe('readProcureDetail', () => {
  // Entries are filtered before they are converted: 5 becomes '5', while null and `{ a: 1 }`
  // disappear and later entries move up. A bare text such as 'x' is not wrapped into a list of
  // one.
  it('reads the lists, leaving out entries that are not texts', () => {
    const { basic } = readProcureDetail({ basic: { id: 8, product: ['钢筋', 5, null, { a: 1 }], type: 'x', nums: ['300吨'], relation: [{ id: 1, title: 'A', location_text: '杭州', content: '简介' }] } })!
    expect(basic).toMatchObject({ product: ['钢筋', '5'], type: [], specification: [], nums: ['300吨'], relation: [{ id: 1, title: 'A', location_text: '杭州', content: '简介' }] })
  })

  it.each([undefined, {}, { basic: 3 }])('gives no answer for %j', (data) => {
    expect(readProcureDetail(data)).toBeNull()
  })
})

describe('readBiddingDetail', () => {
  // The script element must survive, since this reader does no cleaning of its own.
  it('keeps the announcement as it came, for the sanitising view', () => {
    expect(readBiddingDetail({ basic: { title: '公告', content: '<p>x</p><script>1</script>' } })).toEqual({
      basic: { title: '公告', location_text: '', content: '<p>x</p><script>1</script>' },
    })
  })

  it.each([null, { basic: null }, 'html'])('gives no answer for %j', (data) => {
    expect(readBiddingDetail(data)).toBeNull()
  })
})

const item = { id: 3, title: '杭州滨江住宅小区项目', content: '总建筑面积约2.1万平方米', province_text: '浙江省', common_text: '主体施工', update_time: '2025-03-05 08:09:10' }

describe('readProjectPage', () => {
  // An ad row passes through the same reader as an item, so its item fields come out as '' and
  // only a non-empty `scene` tells the two apart.
  it('reads items and ad entries in reply order, with the total', () => {
    const page = readProjectPage({ data: [item, { id: 91001, scene: 'PROJECT-LIST-1' }], total: 57 })
    expect(page.total).toBe(57)
    expect(page.items).toEqual([
      { ...item, scene: '' },
      { id: 91001, title: '', content: '', province_text: '', common_text: '', update_time: '', scene: 'PROJECT-LIST-1' },
    ])
  })

  // The text case holds valid JSON for a page, yet it is not parsed. A total of null stays
  // distinct from a real total of 0.
  it.each([
    ['null', null],
    ['a list instead of a page', [item]],
    ['a text', '{"data": []}'],
  ])('reads %s as an empty page without a total', (_name, data) => {
    expect(readProjectPage(data)).toEqual({ items: [], total: null })
  })

  it('reads rows that are not a list as none, keeping the total', () => {
    expect(readProjectPage({ data: { 0: item }, total: 1 })).toEqual({ items: [], total: 1 })
  })

  // Five rows go in and two come out. Title 9 becomes '9', but scene 12 becomes '' because scenes
  // are read strictly; converting it would turn the item into an ad.
  it('keeps the good rows of a page with bad ones, and takes only a real number as the total', () => {
    const page = readProjectPage({ data: [null, 'x', 7, item, { ...item, id: 4, title: 9, scene: 12 }], total: '40' })
    expect(page.items.map((e) => [e.id, e.title, e.scene])).toEqual([
      [3, '杭州滨江住宅小区项目', ''],
      [4, '9', ''],
    ])
    expect(page.total).toBeNull()
  })

  it('does not take a blank scene for an ad', () => {
    expect(readProjectPage({ data: [{ ...item, scene: '  ' }], total: 1 }).items[0].scene).toBe('')
  })
})

describe('readBiddingPage', () => {
  it('reads the brief fields of a bidding and leaves missing ones empty', () => {
    const page = readBiddingPage({ data: [{ id: 5, title: '招标公告', province_text: null, create_time: '2025-01-02 03:04:05', content: '<p>x</p>' }, { id: 93001, scene: 'BIDDING-LIST-1' }], total: 2 })
    expect(page).toEqual({
      items: [
        { id: 5, title: '招标公告', province_text: '', create_time: '2025-01-02 03:04:05', scene: '' },
        { id: 93001, title: '', province_text: '', create_time: '', scene: 'BIDDING-LIST-1' },
      ],
      total: 2,
    })
  })
})

describe('readDropNodes', () => {
  // The '立项' node has no `childlist` and gains none, while the leaf 3301 keeps its empty one.
  it('gives a valid tree back as it came', () => {
    const tree = [
      { id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] },
      { id: 'p1', name: '立项' },
    ]
    expect(readDropNodes(tree)).toEqual(tree)
  })

  // Node 44 is skipped before its children are read, so the valid 4401 goes with it. Node 3302
  // stays but loses its `childlist`, as 'x' is not an array.
  it('leaves out nodes without a usable id or name, with what hangs below them, and drops extra fields', () => {
    const tree = [
      { id: 33, name: '浙江省', code: 'ZJ', childlist: [{ id: null, name: '杭州市' }, { id: 3302, name: '宁波市', childlist: 'x' }, 'bad'] },
      { id: 44, name: '', childlist: [{ id: 4401, name: '广州市' }] },
      { id: { $gt: 0 }, name: '注入' },
      null,
    ]
    expect(readDropNodes(tree)).toEqual([{ id: 33, name: '浙江省', childlist: [{ id: 3302, name: '宁波市' }] }])
  })

  it.each([null, {}, 'tree', 3])('reads %j as no menu', (data) => {
    expect(readDropNodes(data)).toEqual([])
  })
})

describe('readHotWords', () => {
  // A null `type` only blanks the label; an empty title removes the whole line.
  it('reads the news lines with their labels and leaves out lines without a title', () => {
    expect(readHotWords([{ id: 1, title: '战略合作', type: '合作' }, { id: 2, title: '新增项目', type: null }, { id: 3, title: '' }, 'x'])).toEqual([
      { id: 1, title: '战略合作', type: '合作' },
      { id: 2, title: '新增项目', type: '' },
    ])
    expect(readHotWords({ title: 'one' })).toEqual([])
  })
})

describe('readBarSwitch', () => {
  // The comparison is strict, without trimming or conversion, so true, '01' and ' 1' all leave the
  // bar off.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [true, false],
    ['01', false],
    [' 1', false],
    [null, false],
    [{ value: 1 }, false],
  ])('reads %j as %s', (data, on) => {
    expect(readBarSwitch(data)).toBe(on)
  })
})
