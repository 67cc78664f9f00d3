import { describe, expect, it } from 'vitest'
import { emptyProjectRecord, readBiddingDetail, readProcureDetail, readProjectDetail } from './project'

describe('readProjectDetail', () => {
  it('reads the project and its progress, texts as texts', () => {
    const detail = readProjectDetail({
      basic: { id: 3, title: '某项目', build_area: 27000, relation: [{ id: 8, title: '钢筋采购' }], is_collect: 1 },
      status: [{ id: 31, progress_text: '主体施工', create_time: '2025-03-01 08:00:00' }],
    })!
    expect(detail.basic).toMatchObject({ id: 3, title: '某项目', build_area: '27000', address: '', relation: [{ id: 8, title: '钢筋采购' }], is_collect: 1 })
    expect(detail.status).toEqual([{ id: 31, progress_text: '主体施工', create_time: '2025-03-01 08:00:00' }])
  })

  it.each([
    ['is_collect "1"', { is_collect: '1' }, 1],
    ['is_collect 0', { is_collect: 0 }, 0],
    ['is_collect 2', { is_collect: 2 }, 0],
    ['no is_collect', {}, 0],
  ])('reads %s', (_name, basic, collected) => {
    expect(readProjectDetail({ basic })!.basic.is_collect).toBe(collected)
  })

  it.each([
    ['no relation', {}],
    ['a relation that is not a list', { relation: 'none' }],
    ['a relation of no records', { relation: [null, 'x'] }],
  ])('reads %s as no related procurements', (_name, basic) => {
    expect(readProjectDetail({ basic })!.basic.relation).toEqual([])
  })

  it('reads progress that is not a list as none', () => {
    expect(readProjectDetail({ basic: {}, status: { a: 1 } })!.status).toEqual([])
  })

  it.each([null, 'text', [], { status: [] }, { basic: 'x' }, { basic: [] }])('gives no answer for %j', (data) => {
    expect(readProjectDetail(data)).toBeNull()
  })

  it('starts the screen with a record of empty texts', () => {
    expect(emptyProjectRecord()).toMatchObject({ id: '', title: '', relation: [], is_collect: 0 })
  })
})

describe('readProcureDetail', () => {
  it('reads the lists, leaving out entries that are not texts', () => {
    const { basic } = readProcureDetail({ basic: { id: 8, product: ['钢筋', 5, null, { a: 1 }], type: 'x', nums: ['300吨'], relation: [{ id: 1, title: 'A', location_text: '杭州', content: '简介' }] } })!
    expect(basic).toMatchObject({ product: ['钢筋', '5'], type: [], specification: [], nums: ['300吨'], relation: [{ id: 1, title: 'A', location_text: '杭州', content: '简介' }] })
  })

  it.each([undefined, {}, { basic: 3 }])('gives no answer for %j', (data) => {
    expect(readProcureDetail(data)).toBeNull()
  })
})

describe('readBiddingDetail', () => {
  it('keeps the announcement as it came, for the sanitising view', () => {
    expect(readBiddingDetail({ basic: { title: '公告', content: '<p>x</p><script>1</script>' } })).toEqual({
      basic: { title: '公告', location_text: '', content: '<p>x</p><script>1</script>' },
    })
  })

  it.each([null, { basic: null }, 'html'])('gives no answer for %j', (data) => {
    expect(readBiddingDetail(data)).toBeNull()
  })
})
