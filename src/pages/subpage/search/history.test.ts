/*
 * Checks the search history in two parts: the pure list rules of addToHistory, and reading,
 * storing and removing the list on the device. The second part shares localStorage between its
 * cases, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addToHistory, forgetHistory, loadHistory, readHistory, storeHistory } from './history'

/**
 * keys(3) gives k1, k2, k3; in the tables k1 is the newest entry.
 */
const keys = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

describe('addToHistory', () => {
  // The cut to 19 comes before the repeated key is taken out. With k5 on a full history, k20 is
  // cut and k5 filtered, leaving 18 plus the new front, 19 in all. With k20 the cut has already
  // removed it, so 19 stay and the result is 20.
  it.each<[string, string[], string, string[]]>([
    ['puts a first key into an empty history', [], '钢筋', ['钢筋']],
    ['puts a new key in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['keeps 20 entries with the twentieth distinct key', keys(19), 'new', ['new', ...keys(19)]],
    ['drops the oldest with the twenty-first distinct key', keys(20), 'new', ['new', ...keys(19)]],
    ['moves a repeated key to the front without a second copy', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['leaves a key that is already newest where it is', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    [
      'leaves 19 when a key among the first 19 of a full history is repeated',
      keys(20),
      'k5',
      ['k5', ...keys(4), ...keys(19).slice(5)],
    ],
    ['keeps all 20 when the oldest entry of a full history is searched again', keys(20), 'k20', ['k20', ...keys(19)]],
  ])('%s', (_name, history, key, expected) => {
    // The copy shows that the list passed in is left unchanged.
    const before = [...history]
    expect(addToHistory(history, key)).toEqual(expected)
    expect(history).toEqual(before)
  })

  it('never holds more than 20 distinct entries however many keys are searched', () => {
    let history: string[] = []
    // The 25 x keys push out every k key, so the last k30 enters as a new key.
    for (const key of [...keys(30), 'k3', ...keys(25, 'x'), 'x1', 'k30']) history = addToHistory(history, key)
    expect(history.length).toBeLessThanOrEqual(20)
    expect(new Set(history).size).toBe(history.length)
    expect(history[0]).toBe('k30')
  })
})

describe('the stored history', () => {
  beforeEach(() => localStorage.clear())

  // Blank texts are dropped like non-texts, the first of two equal keys stays, and 25 keys are cut
  // to the first 20.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a text instead of a list', '钢筋', []],
    ['a record', { 0: 'a' }, []],
    ['a list with other things among the texts', ['a', 3, null, '', '  ', { t: 1 }, 'b'], ['a', 'b']],
    ['a list with a key twice', ['a', 'b', 'a'], ['a', 'b']],
    ['a list longer than the history may be', keys(25), keys(20)],
  ])('reads %s', (_name, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })

  it('is kept under "searchHistory" as a list of texts and removed on forgetting', () => {
    storeHistory(['塔吊', '钢筋'])
    expect(JSON.parse(localStorage.getItem('searchHistory') ?? 'null')).toEqual(['塔吊', '钢筋'])
    expect(loadHistory()).toEqual(['塔吊', '钢筋'])
    forgetHistory()
    expect(localStorage.getItem('searchHistory')).toBeNull()
    expect(loadHistory()).toEqual([])
  })

  it('reads a value that does not parse as no history', () => {
    // Written directly, since storeHistory would not leave broken text behind.
    localStorage.setItem('searchHistory', '[not json')
    expect(loadHistory()).toEqual([])
  })
})
