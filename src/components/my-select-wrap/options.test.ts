/*
 * Checks how nested service nodes become options and what a missing tree gives.
 */
import { describe, expect, it } from 'vitest'
import { toSelectOptions } from './options'

describe('toSelectOptions', () => {
  it('turns a service tree with childlist into options with children, leaves without', () => {
    // Covers an empty, a null and an absent `childlist`; each converts to no children, and an
    // empty `children` list would fail the comparison.
    const regions = [
      { id: 1, name: '江苏', childlist: [{ id: 11, name: '南京', childlist: [] }] },
      { id: 3, name: '上海', childlist: [] },
      { id: 4, name: '海外', childlist: null },
      { id: 5, name: '其他' },
    ]
    expect(toSelectOptions(regions)).toEqual([
      { id: 1, name: '江苏', children: [{ id: 11, name: '南京' }] },
      { id: 3, name: '上海' },
      { id: 4, name: '海外' },
      { id: 5, name: '其他' },
    ])
  })

  it('gives no options for a missing tree', () => {
    expect(toSelectOptions(null)).toEqual([])
  })
})
