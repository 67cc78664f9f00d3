/*
 * Pins the verdicts and the printed text of the benchmark goal helpers with hand-made samples, so
 * no browser is needed. The verdict cases come first, then whole printed lines, which combine that
 * verdict with the padded name and the measured range, and last the range text by itself. Several
 * expectations match exact spacing and wording, so a change of layout fails here too.
 */
import { describe, expect, it } from 'vitest'
import { columns, goalLine, goalMet, range } from './goals'

describe('goalMet', () => {
  // The bound is inclusive: in the even case the middle two, 100 and 104, average 102, which meets
  // a bound of 102.
  it.each([
    ['median within', [90, 100, 140], 100, false, true],
    ['median over, though most runs are within', [80, 120, 130], 100, false, false],
    ['even count: the mean of the middle two', [90, 100, 104, 200], 102, false, true],
    ['every run within', [90, 100, 100], 100, true, true],
    ['one run over fails an every-run goal', [90, 95, 101], 100, true, false],
    ['runs without a figure are left out', [NaN, 90, 95], 100, false, true],
    ['no figure at all is short', [NaN, NaN], 100, false, false],
    ['no runs at all is short', [], 100, true, false],
  ])('%s', (_, samples, bound, every, met) => {
    expect(goalMet(samples, bound, every)).toBe(met)
  })
})

describe('goalLine', () => {
  it('prints the median, the range, the bound and the verdict', () => {
    const line = goalLine('Home ÷ reference', [1.21, 1.02, 1.1], 1.15, '×', { digits: 2, width: 20 })
    // The name takes 16 columns, so padding to 20 adds four spaces and the separator makes five.
    expect(line).toMatch(/^Home ÷ reference {5}1\.10 × \(1\.02–1\.21\)\s+≤ 1\.15 ×\s+met$/)
  })

  it('says an every-run goal is one, and is short on one run over', () => {
    const line = goalLine('LCP', [900, 1000, 1150], 1100, 'ms', { every: true })
    expect(line).toContain('1000 ms (900–1150)')
    // The median of 1000 would pass; the largest run, 1150, decides.
    expect(line).toContain('≤ 1100 ms every run')
    expect(line).toMatch(/short$/)
  })

  it('counts the runs that had a figure', () => {
    expect(goalLine('request sent', [20, NaN, 24], 30)).toContain('22 ms (20–24) in 2 of 3 runs')
  })

  it('prints n/a and short when no run had a figure', () => {
    // With no figures at all, the "in n of m runs" suffix is left out.
    expect(goalLine('request sent', [NaN], 30)).toMatch(/n\/a\s+≤ 30 ms\s+short$/)
  })

  it('lines up names holding CJK characters, which take two columns', () => {
    const lines = [goalLine("list's tab (采购信息)", [90], 100, 'ms', { width: 30 }), goalLine('filter menu', [90], 100, 'ms', { width: 30 })]
    // Measured in columns, not string length: 30 of padding plus one separator puts both figures
    // at 31.
    expect(lines.map((l) => columns(l.slice(0, l.indexOf('90 ms'))))).toEqual([31, 31])
  })

  it('prints the bound with the decimals of the figures', () => {
    expect(goalLine('Home ÷ Vant page', [0.98], 1, '×', { digits: 2 })).toMatch(/0\.98 × \(0\.98–0\.98\)\s+≤ 1\.00 ×\s+met$/)
  })
})

describe('range', () => {
  it.each([
    [[3, 1, 2], 'ms', 0, '2 ms (1–3)'],
    [[0.5, 0.25], '×', 2, '0.38 × (0.25–0.50)'],
    [[4, 6], '', 0, '5 (4–6)'],
    [[], 'ms', 0, 'n/a'],
  ])('%j %s → %s', (values, unit, digits, text) => {
    expect(range(values, unit, digits)).toBe(text)
  })
})
