/*
 * Runs the recruit and job lists through their tabs, filters and sorting, then through publishing
 * a post and the group card's copy message. Much of the checking is done on the recorded list
 * requests, so the tests wait for the first rows before clearing that record; otherwise the
 * opening request could be counted with those under test. List 0 belongs to the recruit tab and
 * list 1 to the job tab. No login is stored, which is why publishing passes through the login
 * screen.
 */
import { expect, test } from './support/test'
import { expectTop, layer, openApp, shownPage } from './support/app'
import { expectAccessible } from './support/axe'
import { SAMPLE_PLAIN, services } from './support/services'
import { atRest, bodies, LOGIN, logInOnScreen, RECRUIT_FORM, WORK_LIST } from './labour-support'

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('the recruit and job lists', () => {
  test('opened with type 1 loads only the job list and shows the job-card call', async ({ page }) => {
    await openApp(page, `${WORK_LIST}?type=1`)
    const screen = layer(page, WORK_LIST)
    await expect(screen.getByRole('tab', { name: '找活' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.getByTestId('work-list-1').getByTestId('zg-item').first()).toBeVisible()
    await expect(screen.getByTestId('job-card-call')).toBeVisible()
    await expect(screen.getByTestId('job-card-call')).toContainText('发布找活名片')
    await expect(screen.getByTestId('card-qun')).toContainText('找活交流群')
    // The job tab's switch entry reads "no": no city column there.
    await expect(screen.locator('.filter-dropdown__cell')).toHaveText(['工种', '排序'])
    // One entry means that the recruit list was not loaded in the background. It is first asked
    // for when its tab is tapped below.
    expect((await bodies('/labor/work/index')).map((b) => b.type)).toEqual(['job'])
    await atRest(page)
    await expectAccessible(page, 'job list')

    await screen.getByRole('tab', { name: '招工' }).click()
    await expect(screen.getByTestId('work-list-0').getByTestId('zg-item').first()).toBeVisible()
    await expect(screen.locator('.filter-dropdown__cell')).toHaveText(['城市', '工种', '排序'])
    await expect(screen.getByTestId('job-card-call')).toHaveCount(0)
    await atRest(page)
    await expectAccessible(page, 'recruit list')
  })

  test('a city chosen without a trade sends both with the type, the paging and the order, and a sort under its own key', async ({ page }) => {
    await openApp(page, WORK_LIST)
    const screen = layer(page, WORK_LIST)
    // The opening load has to be finished before the record is cleared, because the check after
    // the city choice accepts one request and no more.
    await expect(screen.getByTestId('work-list-0').getByTestId('zg-item').first()).toBeVisible()
    await expect(screen.locator('.filter-dropdown__cell')).toHaveCount(3)
    await services.forgetRequests()
    await screen.locator('.filter-dropdown__cell').first().click()
    // The city is listed under its province, so the province tab comes first.
    await screen.getByRole('tab', { name: '浙江省' }).click()
    await screen.getByRole('option', { name: '杭州市' }).click()
    await screen.getByRole('button', { name: '确认' }).click()
    await expect(screen.locator('.filter-dropdown__cell').first()).toHaveText('杭州市')
    // The whole body is compared: the unchosen trade still goes out as an empty tag, paging starts
    // at 1, and no sort key is present until a sort is chosen.
    await expect.poll(() => bodies('/labor/work/index')).toEqual([{ type: 'recruit', page: 1, pageSize: 10, city: 3301, tag: '', order: 'desc' }])
    await expect(screen.getByTestId('work-list-0').getByTestId('zg-item').first()).toContainText('杭州市')

    // Counted from zero, this is the third cell, the sort, after the city and the trade.
    await screen.locator('.filter-dropdown__cell').nth(2).click()
    await screen.getByRole('option', { name: '实名认证' }).click()
    await screen.getByRole('button', { name: '确认' }).click()
    // Looks at the latest request only, since the city request is still on record. The sort adds
    // its own key and leaves the city and the order as they were. While nothing is recorded,
    // `at(-1)` gives undefined and the poll goes on.
    await expect.poll(async () => (await bodies('/labor/work/index')).at(-1)).toEqual({ type: 'recruit', page: 1, pageSize: 10, city: 3301, tag: '', order: 'desc', sort: 'other' })
  })

  test('publishing a recruiting post after logging in comes back to the recruit tab reloaded, the post on top', async ({ page }) => {
    // Starts on the job tab, so that ending on the recruit tab shows a real switch and not the tab
    // the screen opened with.
    await openApp(page, `${WORK_LIST}?type=1`)
    const screen = layer(page, WORK_LIST)
    await expect(screen.getByTestId('work-list-1').getByTestId('zg-item').first()).toBeVisible()
    await screen.getByTestId('publish-zg').click()
    await expectTop(page, LOGIN)
    await logInOnScreen(page, SAMPLE_PLAIN)
    // The form opens by itself after the login; publishing is not tapped a second time.
    await expectTop(page, RECRUIT_FORM)

    const form = layer(page, RECRUIT_FORM)
    await expect(form.getByTestId('work-publish')).toHaveAttribute('aria-disabled', 'true')
    await form.getByTestId('select-tags').getByRole('button').first().click()
    await form.getByRole('option', { name: '钢筋工' }).click()
    await form.getByRole('button', { name: '确认' }).click()
    await form.getByTestId('work-content').fill('急招钢筋工3名，日结450元')
    // Digits and the full-width comma count as one character each: seven up to 名, the comma, then
    // six more make 14.
    await expect(form.getByTestId('work-content-count')).toHaveText('14/500')
    await expect(page.locator('.my-bottom-select')).toBeHidden()
    await atRest(page)
    await expectAccessible(page, 'recruiting form')
    // Cleared after the form is filled, so that the record holds just the add request and the list
    // reload that follows it.
    await services.forgetRequests()
    await form.getByTestId('work-publish').click()

    await expectTop(page, WORK_LIST)
    await expect(screen.getByRole('tab', { name: '招工' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.getByTestId('work-list-0').getByTestId('zg-item').first()).toContainText('急招钢筋工3名，日结450元')
    expect(await bodies('/labor/work/add')).toEqual([{ tags: '101', content: '急招钢筋工3名，日结450元', type: 'recruit' }])
    // The return causes a single reload, page 1 of the recruit list. The job list that was open
    // before is not asked for again.
    expect((await bodies('/labor/work/index')).map((b) => [b.type, b.page])).toEqual([['recruit', 1]])
  })
})

test.describe('the group card', () => {
  test('"复制成功" shows above the card, clear of its code', async ({ page }, info) => {
    await openApp(page, WORK_LIST)
    const screen = layer(page, WORK_LIST)
    await screen.getByTestId('qun-join').click()
    const popup = shownPage(page).getByTestId('qun-popup')
    await expect(popup).toBeVisible()
    await popup.getByTestId('qun-copy').click()
    const copied = page.locator('.qb-toast').filter({ visible: true, hasText: '复制成功' })
    await expect(copied).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: info.outputPath('qun-copied.png') })
    const [t, card] = [(await copied.boundingBox())!, (await popup.boundingBox())!]
    // y grows downwards, so the message's bottom edge must not pass the card's top. With the card
    // at 300, a message at 200 may be at most 100 high.
    expect(t.y + t.height).toBeLessThanOrEqual(card.y)
  })
})
