import { describe, expect, it } from 'vitest'
import { readPosterData } from './common'

describe('readPosterData', () => {
  it('keeps the fields of a detail poster', () => {
    const data = { id: 3, scene: 'PROJECT-PROJECT-DETAIL', title: '某项目', common_text: '主体施工', contact: '张工', job: '项目经理', mobile: '138****0001' }
    expect(readPosterData(data)).toEqual(data)
  })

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
    expect(readPosterData({ title: 2024, share_img: ['x'], poster_img: '', scene: { a: 1 }, mobile: 13800000001 })).toEqual({
      title: '2024',
      mobile: '13800000001',
    })
  })

  it.each([null, 'oops', [1, 2], undefined])('gives an empty poster for %s', (data) => {
    expect(readPosterData(data)).toEqual({ title: '' })
  })
})
