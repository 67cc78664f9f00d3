/*
 * Checks the list screen with its four tabs: which requests each tab sends and when, how menu
 * choices turn into filters, how paging and retries go on, and how the exclusive tab's application
 * form opens, closes and sends. Tests act on locators limited to one list's pane and then judge
 * the result by the recorded request bodies. The tabs share one scroller, so its position has to
 * be kept per tab. Requests and planned faults are shared by the tests too, and are therefore
 * reset before each one.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { expectTop, layer, openApp } from './support/app'
import { logInOnScreen } from './support/login'
import { SAMPLE_PLAIN, services } from './support/services'

const LIST = '/pages/subpage/module/project/list/index'
const LOGIN = '/pages/login/login'
const BIDDING_DETAIL = '/pages/subpage/module/project/detail/bidding/index'
/**
 * Must equal the `pageSize` the app sends, as whole bodies are compared with it. The card counts
 * and the made-up full page of the exclusive test depend on it as well.
 */
const PAGE_SIZE = 10

/**
 * The keys name the counters that `asked` returns. A path added here also has to be added to the
 * exact comparisons of those counters, which would otherwise fail on the extra key.
 */
const paths = {
  project: '/project/project/index',
  procure: '/project/procure/index',
  bidding: '/project/bidding/index',
  exclusive: '/project/exclusive/index',
  region: '/common/region',
  progress: '/project/project/progress',
  product: '/project/procure/product',
}

type Body = Record<string, unknown>
/**
 * Counts only POST requests to the `front` service. A request without a body becomes an empty
 * object, so reading `page` or `filter` from it gives undefined instead of throwing.
 */
const bodies = async (path: string): Promise<Body[]> => (await services.requests({ service: 'front', method: 'POST', path })).map((r) => (r.body ?? {}) as Body)

/** How often each list page and each menu was asked for. */
async function asked(): Promise<Record<keyof typeof paths, number>> {
  // The paths are looked up in parallel. `as const` keeps each pair a tuple of key and count,
  // which `Object.fromEntries` needs for its types.
  const entries = await Promise.all(Object.entries(paths).map(async ([key, path]) => [key, (await bodies(path)).length] as const))
  return Object.fromEntries(entries) as Record<keyof typeof paths, number>
}

/**
 * The name completes the test id: `projects` looks for `tab-list-projects`. The union type lets
 * the compiler catch a misspelt pane, which would otherwise show up only as a locator finding
 * nothing.
 */
const pane = (page: Page, name: 'projects' | 'procurements' | 'biddings' | 'exclusives') => layer(page, LIST).getByTestId(`tab-list-${name}`)
const cards = (page: Page, name: Parameters<typeof pane>[1]) => pane(page, name).getByTestId('list-card')
/**
 * The order of the cells matters to the callers: in the projects pane the first is the region and
 * `nth(1)` the progress.
 */
const filterCells = (page: Page, name: 'projects' | 'procurements') => pane(page, name).locator('.my-dropdown__cell')
const tab = (page: Page, name: string) => layer(page, LIST).getByRole('tab', { name })

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the project information list', () => {
  test('opening on the procurement tab loads that list and its menus only; a tab loads the first time it is selected', async ({ page }) => {
    await openApp(page, `${LIST}?tab=1`)
    await expect(tab(page, '正在采购')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page, 'procurements').first()).toBeVisible()
    await expect(filterCells(page, 'procurements')).toHaveText(['全部', '产品'])
    // Read once, after the cards and both menu texts have shown. The zeros matter as much as the
    // ones: the projects tab, though first in the row, must not have loaded while another tab was
    // opened.
    expect(await asked()).toEqual({ project: 0, procure: 1, bidding: 0, exclusive: 0, region: 1, progress: 0, product: 1 })
    // Every list exists from the start: each head bar asks its switch and then, switched on, its background; the contact panel its three texts.
    await expect.poll(async () => (await bodies('/common/config')).map((b) => String(b.id)).sort()).toEqual(['709', '710', '711', '722', '723', '724', '725', '726', '727'])
    await expectAccessible(page, 'project list: procurements')

    await tab(page, '在建项目').click()
    await expect(cards(page, 'projects').first()).toBeVisible()
    await expect(filterCells(page, 'projects')).toHaveText(['全国', '进度'])
    // `region` goes from 1 to 2 because the projects tab asks for the regions for its own menu.
    // The counts are polled, as a request may be recorded slightly after its result is awaited
    // here.
    await expect.poll(asked).toMatchObject({ project: 1, procure: 1, region: 2, progress: 1, product: 1 })
    // The tapped tab's pressed look has faded.
    await expect(tab(page, '在建项目')).toHaveCSS('opacity', '1')
    await expectAccessible(page, 'project list: projects')

    await tab(page, '正在采购').click()
    await expect(cards(page, 'procurements').first()).toBeVisible()
    // The bidding tab's first page comes after anything the return to procurements could have asked.
    await tab(page, '招投标').click()
    await expect(cards(page, 'biddings').first()).toBeVisible()
    // Compared with the state before, only `bidding` has grown. `procure` still at 1 and `region`
    // still at 2 show that going back to a loaded tab asks for nothing.
    expect(await asked()).toEqual({ project: 1, procure: 1, bidding: 1, exclusive: 0, region: 2, progress: 1, product: 1 })
  })

  test('two provinces with their cities confirmed in the location menu go out as the filter of page 1', async ({ page }) => {
    await openApp(page, LIST)
    await expect(filterCells(page, 'projects')).toHaveText(['全国', '进度'])
    await filterCells(page, 'projects').first().click()
    const panel = layer(page, LIST).locator('.my-dropdown__panel')
    // Each province is tapped before its cities. `exact` keeps a name from also matching an option
    // that merely contains it.
    for (const name of ['浙江省', '杭州市', '宁波市', '江苏省', '南京市']) await panel.getByRole('option', { name, exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()

    // A chosen city is sent with an empty `childlist` of its own, so the expected body must carry
    // it too.
    const city = (id: number, name: string) => ({ id, name, childlist: [] })
    // The unfiltered request from opening the screen is already on record, so the newest one is
    // polled until it is the filtered one. Each city must sit under its own province, and the page
    // must be 1.
    await expect.poll(async () => (await bodies(paths.project)).at(-1)).toEqual({
      page: 1,
      pageSize: PAGE_SIZE,
      filter: {
        location: [
          { id: 33, name: '浙江省', childlist: [city(3301, '杭州市'), city(3302, '宁波市')] },
          { id: 32, name: '江苏省', childlist: [city(3201, '南京市')] },
        ],
      },
    })
    // The label puts the cities ahead of their province, one province after the other: 杭州市 and
    // 宁波市, then 浙江省; 南京市, then 江苏省. The progress cell keeps its default text.
    await expect(filterCells(page, 'projects')).toHaveText(['杭州市,宁波市,浙江省,南京市,江苏省', '进度'])
    await expect(cards(page, 'projects').first()).toBeVisible()
  })

  test('after a login every list loads page 1 again without a filter, and the filter bars show their default texts', async ({ page }) => {
    await openApp(page, LIST)
    await filterCells(page, 'projects').nth(1).click()
    const panel = layer(page, LIST).locator('.my-dropdown__panel')
    await panel.getByRole('option', { name: '主体施工', exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(filterCells(page, 'projects')).toHaveText(['全国', '主体施工'])
    // One request from opening and one from the filter. Waiting for the second keeps it from
    // arriving after the record is cleared and being counted as a reload.
    await expect.poll(async () => (await bodies(paths.project)).length).toBe(2)
    await services.forgetRequests()

    await page.goto(`./#${LOGIN}`)
    await expectTop(page, LOGIN)
    await logInOnScreen(page, SAMPLE_PLAIN)
    await expectTop(page, LIST)

    await expect(filterCells(page, 'projects')).toHaveText(['全国', '进度'])
    // Gathers the complete bodies of all four lists under their keys, so one comparison covers how
    // many requests each list sent and what was in them.
    const firstPages = async () =>
      Object.fromEntries(await Promise.all((['project', 'procure', 'bidding', 'exclusive'] as const).map(async (key) => [key, await bodies(paths[key])])))
    const empty = { page: 1, pageSize: PAGE_SIZE, filter: {} }
    // Exactly one request per list, including lists whose tab this test had not opened. The
    // bidding body has no `filter` key, whereas the other three send an empty object.
    await expect.poll(firstPages).toEqual({ project: [empty], procure: [empty], bidding: [{ page: 1, pageSize: PAGE_SIZE }], exclusive: [empty] })
    await tab(page, '正在采购').click()
    await expect(filterCells(page, 'procurements')).toHaveText(['全部', '产品'])
  })

  test('scrolling to the end of a list loads its next page, and the list is found there again after another tab', async ({ page }) => {
    await openApp(page, LIST)
    await expect(cards(page, 'projects').first()).toBeVisible()
    // Taken before scrolling, as the count after page 2 is worked out from it.
    const shown = await cards(page, 'projects').count()
    const scroller = layer(page, LIST).getByTestId('page-scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await bodies(paths.project)).map((b) => b.page)).toEqual([1, 2])
    // Page 2 adds one card fewer than the page size: with 10 cards shown before, 10 + 10 - 1 = 19
    // are expected.
    await expect(cards(page, 'projects')).toHaveCount(shown + PAGE_SIZE - 1)

    // Rounded because a scroll offset can be fractional, while the position is later compared for
    // equality.
    const scrollTop = () => scroller.evaluate((el) => Math.round(el.scrollTop))
    // Measured after the second page has been added, so this is the place to which the list must
    // return.
    const left = await scrollTop()
    expect(left).toBeGreaterThan(0)
    await tab(page, '招投标').click()
    await expect(cards(page, 'biddings').first()).toBeVisible()
    // The bidding list starts at its own top although the scroller is shared. Waiting for 0 also
    // makes sure the later match is a restored position and not the old one left unchanged.
    await expect.poll(scrollTop).toBe(0)
    await tab(page, '在建项目').click()
    await expect.poll(scrollTop).toBe(left)
  })

  test('a filter chosen over a failed page starts afresh: its rows only, and its retry asks for its own page 1', async ({ page }) => {
    await openApp(page, LIST)
    await expect(cards(page, 'projects').first()).toBeVisible()
    // Kept for the last check, which looks for rows of this unfiltered list among the filtered
    // ones.
    const unfiltered = await cards(page, 'projects').allTextContents()
    // Planned after page 1 has loaded, so the two failures fall on page 2 of the unfiltered list
    // and on page 1 of the filtered one. The request of the retry is the third and gets through.
    await services.fault({ path: paths.project, status: 500, times: 2 })
    const scroller = layer(page, LIST).getByTestId('page-scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const retry = pane(page, 'projects').getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()

    await filterCells(page, 'projects').nth(1).click()
    const panel = layer(page, LIST).locator('.my-dropdown__panel')
    await panel.getByRole('option', { name: '立项', exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(filterCells(page, 'projects')).toHaveText(['全国', '立项'])
    // Its page 1 fails too: nothing of the old filter stays under the new one.
    await expect(retry).toBeVisible()
    // The rows loaded before the filter must be gone even though nothing has come to replace them.
    await expect(cards(page, 'projects')).toHaveCount(0)

    await retry.click()
    await expect(cards(page, 'projects').first()).toBeVisible()
    // Reduces each request to its page and its progress filter, with null for none. This local
    // `asked` hides the function of the same name within the test.
    const asked = (await bodies(paths.project)).map((b) => [b.page, (b.filter as Body | undefined)?.progress ?? null])
    const chosen = [{ id: 1, name: '立项', childlist: [] }]
    // The last two entries are the same: the retry repeats page 1 with the chosen filter. Going on
    // with the failed page 2 of the old list would show up here as `[2, null]`.
    expect(asked).toEqual([[1, null], [2, null], [1, chosen], [1, chosen]])
    const shown = await cards(page, 'projects').allTextContents()
    const otherStages = ['规划设计', '施工图审查', '施工招标', '主体施工', '装饰装修', '竣工验收']
    // Comparing the offending texts with an empty list, rather than checking a boolean, makes a
    // failure print the rows that don't belong.
    expect(shown.filter((text) => otherStages.some((stage) => text.includes(stage)))).toEqual([])
    // A row of the old list may appear again only if it carries the chosen stage itself.
    expect(shown.filter((text) => unfiltered.includes(text) && !text.includes('立项'))).toEqual([])
  })

  test('a region confirmed at the end of the list brings the list back to its top', async ({ page }) => {
    await openApp(page, LIST)
    await expect(cards(page, 'projects').first()).toBeVisible()
    const scroller = layer(page, LIST).getByTestId('page-scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await bodies(paths.project)).length).toBe(2)
    // Page 2 has made the list longer, so the end reached by the first scroll is no longer the
    // end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const scrollTop = () => scroller.evaluate((el) => Math.round(el.scrollTop))
    expect(await scrollTop()).toBeGreaterThan(0)

    await filterCells(page, 'projects').first().click()
    const panel = layer(page, LIST).locator('.my-dropdown__panel')
    await panel.getByRole('option', { name: '浙江省', exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    // The label shows that the choice has been taken over before the position is looked at.
    await expect(filterCells(page, 'projects').first()).toHaveText('浙江省')
    await expect.poll(scrollTop).toBe(0)
    await expect(cards(page, 'projects').first()).toBeInViewport()
    // The top is reached only if the filter bar can be seen as well, not just the first card.
    await expect(pane(page, 'projects').getByTestId('list-bar')).toBeInViewport()
  })

  test('a page answered with a failure code frees the list after a while with a retry that loads it', async ({ page }, info) => {
    test.skip(info.project.name !== 'android', 'a ten-second wait: one profile shows it')
    // The retry takes about ten seconds to appear and is allowed fifteen below, so the test gets a
    // longer limit of its own.
    test.setTimeout(45_000)
    // The failure is in the answer's `code`, with a message to show, and not in an HTTP status as
    // in the test with status 500. `times: 1` lets the retry succeed.
    await services.fault({ path: paths.bidding, code: 0, msg: '系统繁忙', times: 1 })
    await openApp(page, `${LIST}?tab=2`)
    await expect(page.getByText('系统繁忙')).toBeVisible()
    const retry = pane(page, 'biddings').getByText('加载失败，点击重试')
    // The message appears first and the retry only after the wait, hence a timeout of its own
    // here.
    await expect(retry).toBeVisible({ timeout: 15_000 })
    await retry.click()
    await expect(cards(page, 'biddings').first()).toBeVisible()
    // The failed page doesn't count as loaded: the retry asks for page 1 again, not for page 2.
    expect((await bodies(paths.bidding)).map((b) => b.page)).toEqual([1, 1])
  })

  test('a bidding card opens the bidding detail', async ({ page }) => {
    await openApp(page, `${LIST}?tab=2`)
    await expect(cards(page, 'biddings').first()).toBeVisible()
    await expect(pane(page, 'biddings').getByTestId('list-bar')).toBeVisible()
    await expectAccessible(page, 'project list: biddings')
    const [first] = (await services.requests({ path: paths.bidding }))
    expect(first.body).toEqual({ page: 1, pageSize: PAGE_SIZE })
    await cards(page, 'biddings').first().click()
    await expectTop(page, BIDDING_DETAIL)
    // The pattern is anchored at the end, so after `id=` only digits may follow. The doubled
    // backslashes leave `\?` and `\d` for the regular expression once the template string has been
    // read.
    await expect(page).toHaveURL(new RegExp(`#${BIDDING_DETAIL}\\?id=\\d+$`))
  })

  test('the exclusive tab ends after a page of exactly the page size, whatever the total says', async ({ page }) => {
    // Ten rows, with ids 800 to 809 and titles numbered 1 to 10: a full page, which by its size
    // alone doesn't look like the last.
    const rows = Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: 800 + i, title: `【独家】测试项目${i + 1}`, content: '平台独家获取的项目信息', province_text: '浙江省', common_text: '独家', update_time: '2026-01-05 10:00:00' }))
    // A total of 30 promises two more pages of ten. The list must end after the first all the
    // same.
    await services.fault({ path: paths.exclusive, code: 1, data: { data: rows, total: 30 } })
    await openApp(page, `${LIST}?tab=3`)
    await expect(cards(page, 'exclusives')).toHaveCount(PAGE_SIZE)
    await expect(pane(page, 'exclusives').getByText('没有更多了')).toBeVisible()
    // Reaching the end is what loads the next page elsewhere, so the list is scrolled there before
    // the requests are counted: `[1]` means that no second page was asked for.
    await layer(page, LIST).getByTestId('page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(pane(page, 'exclusives').getByText('没有更多了')).toBeInViewport()
    expect((await bodies(paths.exclusive)).map((b) => b.page)).toEqual([1])
    await expectAccessible(page, 'project list: exclusives')
  })

  test('the exclusive tab\'s "联系平台" opens the application form: closed by its button, its "取消" or a tap outside, sent as an exclusive application', async ({ page }) => {
    await openApp(page, `${LIST}?tab=3`)
    const contact = layer(page, LIST).getByTestId('custom-contact')
    await expect(contact.locator('.custom-contact__title')).toHaveText('独家&定制信息服务')
    const popup = layer(page, LIST).getByTestId('custom-contact-popup')
    const form = popup.getByTestId('card-apply')
    // Kept as functions so that each click happens only once the popup is open again. The last one
    // clicks a fixed point of the viewport, 20 across and 60 down, which has to stay outside the
    // popup.
    const closings = [
      () => popup.getByTestId('custom-contact-close').click(),
      () => form.getByTestId('apply-cancel').click(),
      () => page.mouse.click(20, 60),
    ]
    // The closings run strictly one after another, each on a freshly opened popup, which must be
    // hidden before the next round begins.
    for (const [index, close] of closings.entries()) {
      await contact.getByTestId('custom-contact-apply').click()
      await expect(form).toBeVisible()
      await expect(form.getByText('填写您的信息')).toBeVisible()
      // The form is the same in every round, so it is scanned for accessibility on the first
      // opening only.
      if (index === 0) {
        // Checked once the popup has risen and the veil faded in.
        await expect(popup).not.toHaveClass(/-enter-/)
        await expect(layer(page, LIST).locator('.van-overlay')).not.toHaveClass(/-enter-/)
        await expectAccessible(page, 'project list: the exclusive application form')
      }
      await close()
      await expect(popup).toBeHidden()
    }

    await contact.getByTestId('custom-contact-apply').click()
    await form.getByTestId('apply-company').locator('input').fill('杭州某某建设有限公司')
    await form.getByTestId('apply-contact').locator('input').fill('王经理')
    await form.getByTestId('apply-mobile').locator('input').fill('13912345678')
    await form.getByTestId('apply-submit').click()
    await expect(form.getByTestId('apply-success')).toBeVisible()
    // The type `exclusive` tells this application from the `trail` one sent from a detail screen,
    // although both go to the same path.
    expect((await bodies('/member/trail')).at(-1)).toEqual({ company: '杭州某某建设有限公司', contact: '王经理', mobile: '13912345678', id: '', type: 'exclusive' })
    await form.getByTestId('apply-done').click()
    await expect(popup).toBeHidden()

    await tab(page, '招投标').click()
    // The contact panel belongs to the exclusive tab alone: it must disappear with the change of
    // tab and be back on return.
    await expect(contact).toBeHidden()
    await tab(page, '独家&定制').click()
    await expect(contact).toBeVisible()
    // Leaves out the other config requests and keeps the panel's three. Each must occur exactly
    // once and in this order, although the popup was opened four times and the tab was left and
    // entered again. The ids must be numbers here, since `includes` doesn't match text.
    expect((await bodies('/common/config')).map((b) => b.id).filter((id) => [709, 710, 711].includes(id as number))).toEqual([709, 710, 711])
  })
})
