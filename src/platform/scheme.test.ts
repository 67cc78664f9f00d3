/*
 * Checks which addresses openUrlScheme passes on, by replacing the click of links with a recorder
 * of their href, so no other app is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openedSchemes, openUrlScheme, UrlSchemeRefused } from './scheme'

afterEach(() => {
  vi.restoreAllMocks()
})

function clicks() {
  const hrefs: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.href)
  })
  return hrefs
}

describe('openUrlScheme', () => {
  it.each(['weixin://', 'WEIXIN://dl/chat'])('hands %s to the phone', async (url) => {
    const hrefs = clicks()
    await openUrlScheme(url)
    expect(hrefs).toHaveLength(1)
    // A link's href reads back with its scheme in lower case, so the case is levelled here, while
    // openedSchemes keeps the address as given. That list grows from case to case, hence the look
    // at its last entry.
    expect(hrefs[0].toLowerCase()).toMatch(/^weixin:\/\//)
    expect(openedSchemes().at(-1)).toBe(url)
  })

  it.each([
    ['javascript:', 'javascript://%0aalert(1)'],
    ['the dialler', 'tel://13800000001'],
    ['a web address', 'https://example.com/'],
    ['a file', 'file:///etc/passwd'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['weixin without its slashes', 'weixin:'],
    ['weixin with markup in it', 'weixin://"><script>'],
    ['nothing', ''],
  ])('refuses %s', async (_label, url) => {
    const hrefs = clicks()
    await expect(openUrlScheme(url)).rejects.toBeInstanceOf(UrlSchemeRefused)
    // The refusal comes before a link is made, so no click is recorded.
    expect(hrefs).toEqual([])
  })
})
