/*
 * Checks how a failed call is described to its caller: a short summary for the debug log, and
 * whether the failure led to the login screen. Both tables feed in the same shapes, namely
 * envelopes, transport failures, a refused call and plain errors.
 */
import { describe, expect, it } from 'vitest'
import { failureSummary, isLoginRedirect } from './failure'
import { RefusedRequest, TransportFailure } from './types'

/**
 * The body holds a phone number and a code on purpose: the summary is compared exactly, so any
 * part of the request leaking into it fails the row.
 */
const refused = new RefusedRequest('/user/index/login', 'POST', { mobile: '13800000000', code: '1234' })
const envelope = (code: number) => ({ code, msg: '验证码错误', data: null })

describe('failureSummary', () => {
  it.each([
    ['a failure envelope', envelope(0), 'code 0'],
    ['an HTTP status', new TransportFailure(500, 'status'), 'status 500'],
    ['no reply', new TransportFailure(null, 'timeout'), 'timeout'],
    ['a refused call', refused, 'refused before sending'],
    ['an error', new TypeError('x'), 'TypeError'],
  ])('names %s without the request', (_name, err, expected) => {
    expect(failureSummary(err)).toBe(expected)
  })
})

describe('isLoginRedirect', () => {
  // The re-login codes are written as literals, so changing one in the config makes its row fail
  // here.
  it.each<[string, unknown, boolean]>([
    ['a call the login gate refused', refused, true],
    ...[10, 12, 4002, 203].map((code): [string, unknown, boolean] => [`re-login code ${code}`, envelope(code), true]),
    ['another failure code', envelope(0), false],
    ['success', envelope(1), false],
    ['a transport failure', new TransportFailure(500, 'status'), false],
    ['an error', new Error('x'), false],
    ['nothing', undefined, false],
  ])('%s', (_name, err, expected) => {
    expect(isLoginRedirect(err)).toBe(expected)
  })
})
