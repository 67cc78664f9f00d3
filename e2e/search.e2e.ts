/*
 * Exercises the search screen from its three ways in: the procurement list, the Home search box
 * and a direct address. Typing a key starts a search, the two menus narrow it, and scrolling or
 * the "加载更多" button adds pages; each step is checked against the bodies sent to the search path as
 * well as the results shown. The tests also follow the search history from being written to being
 * cleared. Requests are recorded in one shared place, which is reset before each test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import type { SearchBody } from '../src/common/api/types'
import { expectAccessible } from './support/axe'
import { dialogButton, expectTop, HOME, layer, openApp, stored } from './support/app'
import { services } from './support/services'
import { expectTapArea } from './support/tap'

const SEARCH = '/pages/subpage/search/search'
const PROCURE_DETAIL = '/pages/subpage/module/project/detail/procure/index'
const PROJECT_LIST = '/pages/subpage/module/project/list/index'

/**
 * The order of the bodies matters to callers, which pick the first, the third or the last. The
 * type is only asserted, not verified, at run time.
 */
async function searchBodies(): Promise<SearchBody[]> {
  return (await services.requests({ service: 'front', method: 'POST', path: '/common/search' })).map((r) => r.body as SearchBody)
}

const screen = (page: Page) => layer(page, SEARCH)
const results = (page: Page) => screen(page).getByTestId('search-result')
const menuCells = (page: Page) => screen(page).locator('.my-dropdown__cell')

async function typeKey(page: Page, key: string): Promise<void> {
  await screen(page).getByTestId('search-input').fill(key)
}

/** Scrolls the screen to its end until `done` shows, as a user flicks down a list. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      // Scrolls anew on every poll, since each page that loads moves the end further down; a
      // single scroll would stop at the old end.
      await screen(page).getByTestId('page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return done()
    })
    .toBe(true)
}

/** Opens the type menu, chooses `entry` and confirms. */
async function chooseType(page: Page, entry: string): Promise<void> {
  await menuCells(page).first().click()
  // `hasText` matches part of a text, so `entry` must occur in one option only: a click on several
  // matches fails.
  await screen(page).locator('.my-dropdown__panel [role=option]').filter({ hasText: entry }).click()
  await screen(page).locator('.my-dropdown__panel').getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the search screen', () => {
  test('opened from the procurement list shows the procurement type chosen and sends "procure" with every search, whatever type is chosen', async ({ page }) => {
    await openApp(page, `${PROJECT_LIST}?tab=1`)
    await expectTop(page, PROJECT_LIST)
    await layer(page, PROJECT_LIST).getByTestId('navbar-search').click()
    await expectTop(page, SEARCH)
    await expect(menuCells(page)).toHaveText(['正在采购', '全国'])
    await expect(screen(page).getByTestId('search-hot-word').first()).toBeVisible()
    // Opening the screen with a type already chosen must not search yet. The hot words are awaited
    // first, so the screen has loaded its own content by then.
    expect(await searchBodies()).toEqual([])

    await typeKey(page, '住宅')
    await expect(results(page).first()).toBeVisible()
    await chooseType(page, '在建项目')
    await expect(menuCells(page).first()).toHaveText('在建项目')
    await expect(results(page).first()).toBeVisible()

    const bodies = await searchBodies()
    // Reduced to first pages, because the results may already have loaded further ones. Two
    // remain: one for the typed key with the preselected type and one for the newly chosen type.
    expect(bodies.filter((b) => b.page === 1).map((b) => b.filter.module)).toEqual([
      [{ id: 2, name: '正在采购', childlist: [] }],
      [{ id: 1, name: '在建项目', childlist: [] }],
    ])
    // The top-level `module` tells where the search was opened from and stays `procure`, while
    // `filter.module` follows the menu.
    expect(bodies.every((b) => b.module === 'procure' && b.search === '住宅')).toBe(true)
    await expect(results(page).first()).toContainText('采购信息')
  })

  test('招投标 with the city 温州市 finds the biddings whose titles say 温州', async ({ page }) => {
    await openApp(page)
    await layer(page, HOME).getByTestId('home-search').click()
    await expectTop(page, SEARCH)
    await typeKey(page, '温州')
    await expect(results(page).first()).toBeVisible()
    await chooseType(page, '招投标')
    await menuCells(page).nth(1).click()
    const panel = screen(page).locator('.my-dropdown__panel')
    for (const name of ['浙江省', '温州市']) await panel.getByRole('option', { name, exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(menuCells(page)).toHaveText(['招投标', '温州市,浙江省'])

    await expect(results(page).first()).toBeVisible()
    const shown = await results(page).allTextContents()
    // `every` is also true for an empty list; the visible first result awaited above rules that
    // out. The city's short name 温州 is looked for, without the 市 of the menu entry.
    expect(shown.every((text) => text.includes('温州') && text.includes('招投标'))).toBe(true)
    // The city is sent nested under its province, as in the location filter of the project list.
    expect((await searchBodies()).at(-1)?.filter.location).toEqual([{ id: 33, name: '浙江省', childlist: [{ id: 3303, name: '温州市', childlist: [] }] }])
  })

  test('opened from the Home search box preselects nothing and sends no module', async ({ page }) => {
    await openApp(page)
    await layer(page, HOME).getByTestId('home-search').click()
    await expectTop(page, SEARCH)
    await expect(menuCells(page)).toHaveText(['全部类型', '全国'])
    await typeKey(page, '钢筋')
    await expect(results(page).first()).toBeVisible()
    const [first] = await searchBodies()
    // A whole-body comparison, so a `module` key with a value would fail it. With nothing chosen,
    // the type filter is sent as an empty list, not left out.
    expect(first).toEqual({ search: '钢筋', page: 1, pageSize: 10, filter: { module: [] }, more: 0 })
  })

  test('"加载更多" after the last page asks for the next page with more 1, and a new search starts at page 1 with more 0', async ({ page }) => {
    await openApp(page, SEARCH)
    await typeKey(page, '住宅小区')
    await expect(results(page).first()).toBeVisible()
    const more = screen(page).getByTestId('search-more')
    // The button appears only after scrolling has used up the pages that load by themselves, here
    // two, both sent with `more` 0.
    await scrollUntil(page, () => more.isVisible())
    const plain = await searchBodies()
    expect(plain.map((b) => [b.page, b.more])).toEqual([
      [1, 0],
      [2, 0],
    ])
    const shown = await results(page).count()

    await more.click()
    // More than two, not exactly three, because further pages may follow on the tap. Index 2 then
    // picks the request the tap itself caused.
    await expect.poll(async () => (await searchBodies()).length).toBeGreaterThan(2)
    expect((await searchBodies())[2]).toMatchObject({ search: '住宅小区', page: 3, more: 1 })
    // Compared with the count from before the tap: the new page must add to the results and not
    // replace them.
    await expect.poll(() => results(page).count()).toBeGreaterThan(shown)

    // With the record cleared, index 0 below is the first request of the new search, whose page
    // and `more` must have gone back to 1 and 0.
    await services.forgetRequests()
    await typeKey(page, '住宅')
    await expect.poll(async () => (await searchBodies())[0]).toMatchObject({ search: '住宅', page: 1, more: 0 })
  })

  test('a result opens its detail screen and leaves its key in the history', async ({ page }) => {
    await openApp(page, `${SEARCH}?module=procure`)
    await typeKey(page, '钢筋')
    await screen(page).getByTestId('search-result').first().click()
    await expectTop(page, PROCURE_DETAIL)
    // The key was only typed and never submitted with the button, so it is opening a result that
    // puts it into the history here.
    expect(await stored(page, 'searchHistory')).toEqual(['钢筋'])
    await page.goBack()
    await expectTop(page, SEARCH)
  })

  test('the empty, history and results states have no serious accessibility fault', async ({ page }) => {
    await openApp(page, `${SEARCH}?module=procure`)
    await expect(screen(page).getByTestId('search-history-empty')).toHaveText('暂无历史搜索数据')
    await expect(screen(page).getByTestId('search-hot-word').first()).toBeVisible()
    await expect(menuCells(page)).toHaveText(['正在采购', '全国'])
    await expectAccessible(page, 'search, nothing searched yet')

    await typeKey(page, '塔吊租赁')
    // Submitting is the other way into the history, which the tag awaited further down relies on.
    await screen(page).getByTestId('search-submit').click()
    await expect(results(page).first()).toBeVisible()
    await expectAccessible(page, 'search results')
    await expectTapArea(screen(page).getByTestId('search-clear'))

    // Clearing the input brings back the view from before the search, now with the submitted key
    // as a tag.
    await screen(page).getByTestId('search-clear').click()
    await expect(screen(page).getByTestId('search-history-tag')).toHaveText(['塔吊租赁'])
    await expectAccessible(page, 'search history')
    await expectTapArea(screen(page).getByTestId('search-history-clear'))

    await screen(page).getByTestId('search-history-clear').click()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('确定删除全部历史记录？')
    await dialogButton(page, '确定').click()
    await expect(screen(page).getByTestId('search-history-empty')).toBeVisible()
    // Clearing removes the stored entry altogether: undefined is expected, not an empty list.
    expect(await stored(page, 'searchHistory')).toBeUndefined()
  })
})
