/*
 * Checks in a real browser what the app shows and sends when the network goes away. Two tests
 * visit screens while the services answer, wait until keptKeys lists the reply, cut the services,
 * and expect the same content again; cutting before the reply is kept would leave nothing to show.
 * servicesBack then ends the cut, and request counts prove that the visible screen refreshes
 * exactly once. The sign-up test takes the browser itself offline and follows the toasts and the
 * typed values. Those counts rely on the services being reset before each test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectTop, layer, ME, openApp } from './support/app'
import { recordToasts, toasts } from './labour-support'
import { cutServices, keptKeys } from './support/offline'
import { countRequests, expectRequests, SAMPLE_MEMBER, services, storeLogin } from './support/services'

const LIST = '/pages/subpage/module/labor/train/gangqian'
const DETAIL = '/pages/subpage/module/labor/train/detail'
const FORM = '/pages/subpage/module/labor/train/form'
const TOPIC = '/pages/subpage/module/labor/topic/topic'
const OFFLINE_TOAST = '暂无网络，请联网后再试'

async function servicesBack(page: Page): Promise<void> {
  // Waits for route handlers still running, so none of them can answer a request made after the
  // cut has ended.
  await page.unrouteAll({ behavior: 'wait' })
  // Removing routes changes nothing the page can notice, so the browser fires no event of its own.
  // The event is sent by hand to tell the app it may ask again.
  await page.evaluate(() => globalThis.dispatchEvent(new Event('online')))
}

/** Opens a route within the app, as a link would: the document is not loaded again. */
async function goTo(page: Page, route: string): Promise<void> {
  // Changing the hash keeps the page's memory alive, unlike the reload in the Me test.
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
  // The query is dropped before comparing: detail?id=6 is expected on top as plain detail.
  await expectTop(page, route.split('?')[0])
}

async function expectOfflineWithout(page: Page, route: string): Promise<void> {
  const screen = layer(page, route)
  // The time itself is free, but its form is not: 09:05 passes and 9:05 fails.
  await expect(screen.getByTestId('offline-line')).toHaveText(/^离线 · 更新于 \d\d:\d\d$/)
  await expect(screen.getByTestId('load-retry')).toHaveCount(0)
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
}

test.beforeEach(async () => {
  await services.reset()
})

test('the training list, a course and a topic seen before open with their content and the offline line, and the shown one refreshes once back online', async ({ page }) => {
  await openApp(page, LIST)
  await expect(layer(page, LIST).getByTestId('train-row')).toHaveCount(10)
  await goTo(page, `${DETAIL}?id=6`)
  const title = (await layer(page, DETAIL).getByTestId('train-head').textContent()) ?? ''
  expect(title).toContain('焊工')
  await goTo(page, `${TOPIC}?id=2`)
  await expect(layer(page, TOPIC).getByTestId('topic-call')).toBeVisible()
  // count() reads at once without waiting, so it comes after the call button is visible. The
  // number is compared again offline, and zero would make that comparison worthless.
  const images = await layer(page, TOPIC).locator('[data-testid=topic-images] .my-lazy-image').count()
  expect(images).toBeGreaterThan(0)
  // The last reply is written to the phone after it is drawn.
  await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('/labor/topic/index'))).toBe(true)

  await cutServices(page)
  await goTo(page, LIST)
  await expect(layer(page, LIST).getByTestId('train-row')).toHaveCount(10)
  await expectOfflineWithout(page, LIST)

  await goTo(page, `${DETAIL}?id=6`)
  const detail = layer(page, DETAIL)
  await expect(detail.getByTestId('train-head')).toHaveText(title)
  await expect(detail.getByTestId('train-button')).toHaveText(['电话咨询', '立即报名'])
  await expectOfflineWithout(page, DETAIL)

  await goTo(page, `${TOPIC}?id=2`)
  const topic = layer(page, TOPIC)
  await expect(topic.locator('[data-testid=topic-images] .my-lazy-image')).toHaveCount(images)
  // The number is never kept.
  await expect(topic.getByTestId('topic-call')).toHaveCount(0)
  await expectOfflineWithout(page, TOPIC)

  // Taken while still cut off, so the difference afterwards is the refresh alone: 1 before means
  // exactly 2 after.
  const asked = await countRequests('/labor/topic/index')
  await servicesBack(page)
  await expect(topic.getByTestId('offline-line')).toHaveCount(0)
  await expect(topic.getByTestId('topic-call')).toBeVisible()
  await expectRequests('/labor/topic/index', asked + 1)
  // A second refresh would arrive late, so the count is read again after a pause.
  await page.waitForTimeout(500)
  expect(await countRequests('/labor/topic/index')).toBe(asked + 1)
  // The course was opened twice, once online and once cut off. A count of 1 also shows that the
  // returning network refreshed the topic on top and not the course visited before it.
  expect(await countRequests('/labor/training/detail')).toBe(1)
})

test('with no network a sign-up says so once and opens nothing, and the sign-up form keeps what was typed', async ({ page, context }) => {
  await recordToasts(page)
  await openApp(page, `${DETAIL}?id=6`)
  const detail = layer(page, DETAIL)
  await expect(detail.getByTestId('train-button').last()).toHaveText('立即报名')
  await goTo(page, `${FORM}?id=6`)
  const form = layer(page, FORM)
  await expect(form.getByTestId('form-row')).toHaveCount(7)

  await form.getByLabel('姓名').fill('王小明')
  await form.getByLabel('手机号').fill('13912345678')
  await form.getByRole('radio', { name: '男' }).click()
  const education = form.getByRole('button', { name: '学历' })
  await education.click()
  // The picker is confirmed without being moved, and the first education level is expected from
  // that. It is looked up on the page, not inside the form's layer.
  await page.locator('.van-picker').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
  await expect(education).toHaveText(/初中及以下/)
  // This switches off the browser's own network, so navigator.onLine turns false as well, which
  // removing or adding routes does not do.
  await context.setOffline(true)
  await form.getByTestId('form-submit').click()
  await expect(page.locator('.van-toast').filter({ visible: true, hasText: OFFLINE_TOAST })).toBeVisible()
  await expect(form.getByLabel('姓名')).toHaveValue('王小明')
  await expect(form.getByLabel('手机号')).toHaveValue('13912345678')
  await expect(education).toHaveText(/初中及以下/)
  await expectTop(page, FORM)

  await page.goBack()
  await expectTop(page, DETAIL)
  await detail.getByTestId('train-button').last().click()
  // The recorded list covers the whole test: one toast from the form's submit and one from this
  // button make 2.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === OFFLINE_TOAST)).toHaveLength(2)
  // Leaves time for a late page change or a third toast to show itself.
  await page.waitForTimeout(500)
  await expectTop(page, DETAIL)
  expect((await toasts(page)).filter((t) => t === OFFLINE_TOAST)).toHaveLength(2)
  expect(await countRequests('/labor/training/formSave')).toBe(0)
  expect(await countRequests('/labor/training/detailSave')).toBe(0)
  await context.setOffline(false)
})

test('the Me tab opened with no services shows the record kept at the last visit, and refreshes it once they are back', async ({ page }) => {
  await storeLogin(page, SAMPLE_MEMBER)
  await openApp(page, ME)
  const me = layer(page, ME)
  const name = me.getByTestId('me-name')
  // innerText does not wait for the right value, so the signed-out label has to be gone first;
  // otherwise that label would be stored as the name to compare with.
  await expect(name).not.toHaveText('登录 / 注册')
  const username = await name.innerText()
  const collect = (await me.getByTestId('me-collect').textContent()) ?? ''
  await expectRequests('/user/index/info', 1)
  // The reply is written to the phone after it is drawn; a reload before that would find nothing kept.
  await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('/user/index/info'))).toBe(true)

  await cutServices(page)
  // A reload empties the page's memory, so with the services cut the name and the count have to
  // come from what was kept.
  await page.reload()
  await expect(name).toHaveText(username)
  await expect(me.getByTestId('me-collect')).toHaveText(collect)
  await expect(me.getByTestId('offline-line')).toBeVisible()
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)

  await servicesBack(page)
  await expect(me.getByTestId('offline-line')).toHaveCount(0)
  // One request from the first visit and one from the refresh; the reload under the cut adds none.
  await expectRequests('/user/index/info', 2)
  await page.waitForTimeout(500)
  expect(await countRequests('/user/index/info')).toBe(2)
  await expect(name).toHaveText(username)
})
