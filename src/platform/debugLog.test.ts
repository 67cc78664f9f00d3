/*
 * Pins what `redact` leaves behind: a bare phone number keeps its leading 1, while a named value
 * becomes `***` with its quotes intact.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './debugLog'

describe('the debug log', () => {
  it.each([
    ['a phone number', 'login of 13800001234 failed', 'login of 1********** failed'],
    ['a token parameter', 'open ?token=abc.def&expired=17000', 'open ?token=***&expired=***'],
    ['a JSON body', '{"mobile":"13800001234","code":"1234"}', '{"mobile":"***","code":"***"}'],
  ])('masks %s', (_name, text, masked) => {
    expect(redact(text)).toBe(masked)
  })
})
