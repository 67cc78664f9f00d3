/*
 * Pins how `routeUrl` builds a query: which values it drops, the order of the keys and how values
 * are encoded. The table compares whole addresses, and a separate case decodes one to prove the
 * round trip.
 */
import { describe, expect, it } from 'vitest'
import { routePaths, routeUrl, type QueryValue } from './routePaths'

describe('routeUrl', () => {
  // Only undefined drops a key, so '', 0 and false must stay. A space becomes %20, not "+", and
  // '%2F' becomes %252F because values are taken as raw text.
  it.each<[string, Record<string, QueryValue>, string]>([
    ['no query', {}, '/pages/login/bind-phone'],
    ['only undefined values', { social_id: undefined }, '/pages/login/bind-phone'],
    ['a plain value', { social_id: 'wx-1' }, '/pages/login/bind-phone?social_id=wx-1'],
    ['an empty value, which is kept', { social_id: '' }, '/pages/login/bind-phone?social_id='],
    ['numbers and booleans', { id: 0, tab: 2, big: false }, '/pages/login/bind-phone?id=0&tab=2&big=false'],
    ['keys in the order given, undefined ones left out', { b: 1, a: undefined, c: 3 }, '/pages/login/bind-phone?b=1&c=3'],
    ['a value that would break the query', { social_id: 'a&b=c?d#e f' }, '/pages/login/bind-phone?social_id=a%26b%3Dc%3Fd%23e%20f'],
    ['an already encoded value, encoded once more as given', { url: '%2F' }, '/pages/login/bind-phone?url=%252F'],
    ['text beyond ASCII', { title: '收藏' }, '/pages/login/bind-phone?title=%E6%94%B6%E8%97%8F'],
  ])('with %s', (_name, query, expected) => {
    expect(routeUrl(routePaths.bindPhone, query)).toBe(expected)
  })

  it('gives back a value the page can decode to exactly what was passed', () => {
    const url = routeUrl(routePaths.webview, { url: '/pages/ShopMall/build/details?id=7&type=sale' })
    // 5 is the length of "?url=".
    const raw = url.slice(url.indexOf('?url=') + 5)
    // A bare "&" would end the value early and cut off `type=sale`.
    expect(raw).not.toContain('&')
    expect(decodeURIComponent(raw)).toBe('/pages/ShopMall/build/details?id=7&type=sale')
  })
})
