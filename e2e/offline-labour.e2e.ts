/*
 * Checks the labour screens without a connection: a recruit list and a detail seen before open
 * from kept replies, and the recruit form keeps its input and refuses to send. Both tests visit
 * the screens online first, because only what was loaded then can be shown later. The first cuts
 * the services alone and calls the detail and the list up again; the second puts the whole browser
 * offline.
 */
import type { Page } from '@playwright/test'
import { servicePrefixes } from '../build/hosts.ts'
import { expect, test } from './support/test'
import { expectTop, layer, openApp } from './support/app'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'
import { atRest, bodies, LABOR_HOME, recordToasts, RECRUIT_DETAIL, RECRUIT_FORM, toasts, WORK_LIST } from './labour-support'

const OFFLINE = /^离线 · 更新于 \d{2}:\d{2}$/

/** Every request the page makes to the services from now on, for counting. */
function watchRequests(page: Page, path: string): () => number {
  // Counting starts with this call, so it must come before the action being measured. Only the end
  // of the path is compared, which lets the prefix in front of it vary.
  let seen = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen += 1
  })
  // A function and not a number, so that a poll reads the count as it stands at that moment.
  return () => seen
}

/**
 * Cuts the network for the services only: the app's own files, already loaded,
 * stay reachable. The app's server passes the services on under their prefixes.
 */
async function cutServices(page: Page): Promise<() => Promise<void>> {
  const appPort = new URL(page.url()).port
  // The slash at the end keeps a prefix from matching a longer name: '/front/' does not match
  // '/frontier.js'.
  const prefixes = Object.values(servicePrefixes).map((prefix) => `${prefix}/`)
  // Anything on another port is cut as well, so a service is out of reach whether it is called
  // directly or through the app's server.
  const cut = (url: URL) => url.port !== appPort || prefixes.some((prefix) => url.pathname.startsWith(prefix))
  await page.route(cut, (route) => route.abort('internetdisconnected'))
  // Playwright finds the route to remove by the matcher it was added with, so this has to be the
  // same function object.
  return () => page.unroute(cut)
}

/** The replies are kept once they came; the write to IndexedDB runs after the screen drew them. */
async function keptWritten(page: Page): Promise<void> {
  await atRest(page)
  await page.waitForTimeout(300)
}

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test('a recruit list and a work detail seen before open with their content and the offline line when the services cannot be reached, and the list refreshes once back online', async ({ page }) => {
  await openApp(page, LABOR_HOME)
  const home = layer(page, LABOR_HOME)
  await home.getByTestId('labor-grid-cell').filter({ hasText: '招工找活' }).click()
  await expectTop(page, WORK_LIST)
  const rows = () => layer(page, WORK_LIST).getByTestId('work-list-0').getByTestId('zg-item')
  await expect(rows().first()).toBeVisible()
  const seenRows = await rows().allTextContents()
  await rows().first().click()
  await expectTop(page, RECRUIT_DETAIL)
  const content = layer(page, RECRUIT_DETAIL).getByTestId('detail-content')
  await expect(content).not.toBeEmpty()
  const seenContent = await content.textContent()
  // Both replies must be written before the network goes; the way back to the labour home then
  // lets the list and the detail be opened afresh.
  await keptWritten(page)
  await page.goBack()
  await expectTop(page, WORK_LIST)
  await page.goBack()
  await expectTop(page, LABOR_HOME)

  const restore = await cutServices(page)
  await home.getByTestId('labor-grid-cell').filter({ hasText: '招工找活' }).click()
  await expectTop(page, WORK_LIST)
  const list = layer(page, WORK_LIST)
  await expect(list.getByTestId('offline-line')).toHaveText(OFFLINE)
  // Compares all rows with those seen online, in number, text and order.
  await expect(rows()).toHaveText(seenRows)
  await expect(list.getByTestId('load-retry')).toHaveCount(0)
  await rows().first().click()
  await expectTop(page, RECRUIT_DETAIL)
  const detail = layer(page, RECRUIT_DETAIL)
  await expect(detail.getByTestId('offline-line')).toHaveText(OFFLINE)
  await expect(detail.getByTestId('detail-content')).toHaveText(seenContent!)
  await expect(detail.getByTestId('detail-retry')).toHaveCount(0)
  // Being offline is told by the line on the screen, not by a dialog.
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
  await page.goBack()
  await expectTop(page, WORK_LIST)

  // Set up before the services return, so that the very first refresh is counted.
  const listCalls = watchRequests(page, '/labor/work/index')
  await restore()
  // Removing the route does not change what the browser takes its connection to be, so no event
  // would come by itself; it is sent by hand.
  await page.evaluate(() => globalThis.dispatchEvent(new Event('online')))
  await expect(list.getByTestId('offline-line')).toHaveCount(0)
  await expect.poll(listCalls).toBe(1)
  await expect(rows().first()).toBeVisible()
  // Leaves time for a second refresh, which would raise the count to 2.
  await page.waitForTimeout(500)
  expect(listCalls()).toBe(1)
})

test('the recruit form opened offline offers the work types last seen, keeps what was typed and says once that it cannot send', async ({ page, context }) => {
  await storeLogin(page, SAMPLE_PLAIN)
  // Recording starts before the app opens and collects every message, so a list with one entry
  // shows that it was said once, not merely that one is visible now.
  await recordToasts(page)
  await openApp(page, WORK_LIST)
  const list = layer(page, WORK_LIST)
  await expect(list.getByTestId('work-list-0').getByTestId('zg-item').first()).toBeVisible()
  // Once online, so that the form's code is loaded and the work types are kept.
  await list.getByTestId('publish-zg').click()
  await expectTop(page, RECRUIT_FORM)
  await keptWritten(page)
  await page.goBack()
  await expectTop(page, WORK_LIST)

  // Unlike the cut above, this also takes away the app's own files, which is why the form had to
  // be opened online once.
  await context.setOffline(true)
  await list.getByTestId('publish-zg').click()
  await expectTop(page, RECRUIT_FORM)
  const form = layer(page, RECRUIT_FORM)
  await form.getByTestId('select-tags').getByRole('button').first().click()
  await form.getByRole('option', { name: '钢筋工', exact: true }).click()
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.my-bottom-select').filter({ visible: true })).toHaveCount(0)
  await form.getByTestId('work-content').fill('招钢筋工五名')
  await form.getByTestId('work-publish').click()
  await expect.poll(() => toasts(page)).toEqual(['暂无网络，请联网后再试'])
  await expectTop(page, RECRUIT_FORM)
  await expect(form.getByTestId('select-tags')).toContainText('钢筋工')
  await expect(form.getByTestId('work-content')).toHaveValue('招钢筋工五名')
  // A late second message would turn up in this time.
  await page.waitForTimeout(500)
  expect(await toasts(page)).toEqual(['暂无网络，请联网后再试'])
  await context.setOffline(false)
  // Nothing may have been sent, neither at the tap nor on the return of the network.
  expect(await bodies('/labor/work/add')).toEqual([])
})
