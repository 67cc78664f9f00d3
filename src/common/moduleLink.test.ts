/*
 * Runs `openModuleLink` against fake navigation calls and compares the kind and path it leads to.
 * `opened` rebuilds that pair from what the fakes recorded, so the table can state plain site
 * paths. The fakes are shared by all the cases and must be cleared before each one. A separate
 * case pins the raw webview address, which `opened` hides by decoding it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openModuleLink, type ModuleId } from './moduleLink'
import * as navigation from '@/platform/shell/navigation'

// `vi.mock` is hoisted above the imports, so the factory loads the fakes itself instead of using
// an imported name.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const nav = vi.mocked(navigation)

/**
 * Web and page links both arrive through `navigateTo`, so the webview prefix tells them apart.
 * Only the first recorded call is read, a tab switch wins over a push, and null means nothing was
 * opened.
 */
function opened(): [string, string] | null {
  if (nav.switchTab.mock.calls.length) return ['tab', (nav.switchTab.mock.calls[0] as unknown as [{ url: string }])[0].url]
  const call = nav.navigateTo.mock.calls[0] as unknown as [{ url: string }] | undefined
  if (!call) return null
  const url = call[0].url
  // The site path's own "?" is encoded as %3F, so the split leaves the whole path in the second
  // part.
  if (url.startsWith('/pages/webview/webview?url=')) return ['web', decodeURIComponent(url.split('?url=')[1])]
  return ['page', url]
}

// Without this, the `home` case would make every later case read as a tab.
beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})

describe('openModuleLink', () => {
  // The number 0 opens the recruit list but the string '0' opens detail 0, because the
  // `zeroNumber` rule compares with `===`. The 'toString' row covers the own-property check: a
  // plain lookup would find the inherited function and throw when calling its `detail`.
  it.each<[string, ModuleId, [string, string] | null]>([
    ['training', 5, ['page', '/pages/subpage/module/labor/train/detail?id=5']],
    ['training', 0, ['page', '/pages/subpage/module/labor/train/gangqian']],
    ['recruit', 0, ['page', '/pages/subpage/module/labor/zhaogong/list?type=0']],
    ['recruit', '0', ['page', '/pages/subpage/module/labor/zhaogong/detail-zg?id=0']],
    ['job', 0, ['page', '/pages/subpage/module/labor/zhaogong/list?type=1']],
    ['job', 12, ['page', '/pages/subpage/module/labor/zhaogong/detail-zh?id=12']],
    ['study', 3, ['page', '/pages/subpage/module/labor/study/study?id=3']],
    ['study', 0, ['page', '/pages/subpage/module/labor/study/study?id=0']],
    ['verify', 1, ['page', '/pages/subpage/module/labor/topic/topic?id=1']],
    ['dispatch', 3, ['page', '/pages/subpage/module/labor/topic/topic?id=3']],
    ['agency', 2, ['page', '/pages/subpage/module/labor/topic/topic?id=2']],
    ['home', 42, ['tab', '/pages/tabbar/tab1']],
    ['project', '', ['page', '/pages/subpage/module/project/list/index?tab=0']],
    ['project', undefined, ['page', '/pages/subpage/module/project/list/index?tab=0']],
    ['project', 9, ['page', '/pages/subpage/module/project/detail/project/index?id=9']],
    ['procure', 0, ['page', '/pages/subpage/module/project/list/index?tab=1']],
    ['procure', 4, ['page', '/pages/subpage/module/project/detail/procure/index?id=4']],
    ['bidding', null, ['page', '/pages/subpage/module/project/list/index?tab=2']],
    ['bidding', 8, ['page', '/pages/subpage/module/project/detail/bidding/index?id=8']],
    ['member', '', ['page', '/pages/subpage/member/member']],
    ['member', 2, ['page', '/pages/subpage/member/member?id=2']],
    ['special', 6, ['web', '/pages/homePage/topicsPage?id=6']],
    ['special', 0, ['web', '/pages/homePage/topicsPage']],
    ['mall', 7, ['web', '/pages/ShopMall/build/details?id=7&type=sale']],
    ['mall', '', ['web', '/pages/ShopMall/build/storeIndex']],
    ['used_goods', 7, ['web', '/pages/ShopMall/build/details?id=7&type=junk']],
    ['used_goods', 0, ['web', '/pages/ShopMall/fleaMarket/fleaMarket']],
    ['leasing', 7, ['web', '/pages/ShopMall/build/details?id=7&type=rent']],
    ['leasing', '', ['web', '/pages/ShopMall/rent/rentIndex']],
    ['supply', 11, ['web', '/pages/homePage/supplyDetail?dataId=11']],
    ['supply', 0, ['web', '/pages/homePage/supplyDetail']],
    ['news', 1, null],
    ['', 1, null],
    ['toString', 1, null],
  ])('%s with %j', (module, id, expected) => {
    openModuleLink(module, id)
    expect(opened()).toEqual(expected)
  })

  // A second encoding would turn each %2F into %252F.
  it('encodes the site path of an embedded web page once', () => {
    openModuleLink('mall', 7)
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages/webview/webview?url=%2Fpages%2FShopMall%2Fbuild%2Fdetails%3Fid%3D7%26type%3Dsale',
    })
  })
})
