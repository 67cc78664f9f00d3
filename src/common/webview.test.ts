/*
 * Covers the pure helpers around the embedded web page, with no navigation involved. One group
 * follows a site path through encoding into the bridge address; the other follows posted messages
 * into share information and on to the friend and timeline answers.
 */
import { describe, expect, it } from 'vitest'
import { domain_h5 } from './config'
import { bridgeAddress, encodeOnce, friendShare, queryOf, shareInfoFrom, timelineShare } from './webview'

describe('the embedded web page address', () => {
  // The plain and the already encoded path must give the same result, as the value is decoded
  // before it is encoded. "50%" is not valid encoding, so it is kept as text and its sign becomes
  // %25.
  it.each([
    ['a plain path', '/pages/a?id=1&b=2', '%2Fpages%2Fa%3Fid%3D1%26b%3D2'],
    ['a path encoded once', '%2Fpages%2Fa%3Fid%3D1%26b%3D2', '%2Fpages%2Fa%3Fid%3D1%26b%3D2'],
    ['text with a stray percent sign', '/pages/a?off=50%', '%2Fpages%2Fa%3Foff%3D50%25'],
    ['nothing', '', ''],
  ])('encodes %s exactly once', (_name, given, expected) => {
    expect(encodeOnce(given)).toBe(expected)
  })

  it('hands the login to the bridge page, with an empty token and 0 when logged out', () => {
    expect(bridgeAddress('%2Fx', '', 0)).toBe(`${domain_h5}/webview/#/pages/blank/blank?token=&expired=0&url=%2Fx`)
    expect(bridgeAddress('%2Fx', 'tk', 1700000000000)).toBe(
      `${domain_h5}/webview/#/pages/blank/blank?token=tk&expired=1700000000000&url=%2Fx`,
    )
  })
})

describe('sharing the web page', () => {
  // `wechat_url` has no leading slash; `friendShare` adds it.
  const info = { title: '钢管出租', wechat_url: 'pages/ShopMall/build/details?id=7&type=rent', wechat_share: 'http://img/x.png' }

  // Only the last message counts: if it is not a record, or there is none, the result is null. A
  // record with fields of the wrong type still gives a result, with those fields as "".
  it('takes the last posted message as the share information, ignoring junk', () => {
    expect(shareInfoFrom([{ title: 'old' }, info])).toEqual(info)
    expect(shareInfoFrom(['text'])).toBeNull()
    expect(shareInfoFrom([])).toBeNull()
    expect(shareInfoFrom([{ title: ['x'], wechat_url: null }])).toEqual({ title: '', wechat_url: '', wechat_share: '' })
  })

  it('answers a friend share with the app path of the site page, and the timeline with its query', () => {
    expect(friendShare(info)).toEqual({
      title: '钢管出租',
      path: '/pages/webview/webview?url=%2Fpages%2FShopMall%2Fbuild%2Fdetails%3Fid%3D7%26type%3Drent',
      imageUrl: 'http://img/x.png',
    })
    expect(timelineShare(info)).toEqual({ title: '钢管出租', query: 'id=7&type=rent', imageUrl: 'http://img/x.png' })
  })

  // Splitting at each "?" and taking the second part drops "y=2" in the last row.
  it.each([
    ['pages/a', ''],
    ['pages/a?x=1', 'x=1'],
    ['pages/a?x=1?y=2', 'x=1'],
  ])('the query of %s is "%s"', (path, query) => {
    expect(queryOf(path)).toBe(query)
  })
})
