/*
 * Covers the team list and the two-screen team form, with much of the weight on failures: a list
 * page that fails, a tabs reply of the wrong shape and an upload that gets no answer. The list
 * tests set a fault, act, and compare the recorded requests with the sequence expected. The form
 * tests go from the form to the second screen, whose text and pictures return to the form only
 * through its update button; the form's own save then sends them. Form tests store a login before
 * opening the app.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { expectTop, layer, openApp, shownPage } from './support/app'
import { SAMPLE_MEMBER, services, storeLogin } from './support/services'

const LIST = '/pages/subpage/module/labor/team/list'
const FORM = '/pages/subpage/module/labor/team/form'
const SECOND = '/pages/subpage/module/labor/team/form-second'

/** A one-pixel PNG, as a phone's album would hand over a picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async () => {
  await services.reset()
})

test('the team list filters the current tab by trade and members, sending the page size as `size`', async ({ page }) => {
  await openApp(page, LIST)
  const list = layer(page, LIST)
  await expect(list.getByTestId('team-row').first()).toBeVisible()
  await expectAccessible(page, 'team list')
  await list.getByTestId('team-filter-open').click()
  const panel = shownPage(page).getByTestId('team-filter')
  await expect(panel).toBeVisible()
  // The tapped control fades back from its pressed look first.
  await expect(list.getByTestId('team-filter-open')).toHaveCSS('opacity', '1')
  await expectAccessible(page, 'team filter')
  // Anchored at both ends, because a plain hasText would also accept a chip whose longer name
  // contains this trade.
  await panel.getByTestId('team-filter-chip').filter({ hasText: /^钢筋工$/ }).click()
  await panel.getByTestId('team-filter-nums').fill('5')
  await services.forgetRequests()
  await panel.getByTestId('team-filter-confirm').click()
  await expect(panel).toBeHidden()
  // The chosen trade goes out as its id and the member count as text, together in one request for
  // page 1.
  await expect.poll(async () => (await services.requests({ path: '/labor/team/index' })).map((r) => r.body)).toEqual([
    { type: 'team', page: 1, size: 10, tag: '101', nums: '5' },
  ])

  await list.getByRole('tab', { name: '劳务企业' }).click()
  await expect(list.getByTestId('team-bar')).toBeHidden()
  await expect(list.getByTestId('team-list-enterprise').getByTestId('team-row').first()).toContainText('劳务有限公司')
})

test('a trade chosen over a failed page starts the team list afresh at its top, and its retry asks for its own page 1', async ({ page }) => {
  await openApp(page, LIST)
  const list = layer(page, LIST)
  const rows = list.getByTestId('team-list-team').getByTestId('team-row')
  await expect(rows.first()).toBeVisible()
  // Two failures are planned: the first meets page 2, asked for by scrolling, and the second meets
  // page 1 of the newly chosen trade. The retry after that gets a normal reply.
  await services.fault({ path: '/labor/team/index', status: 500, times: 2 })
  const scroller = list.getByTestId('team-list-team')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const retry = list.getByTestId('team-list-team').getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  // Scrolls again now that the retry row has been added at the end. The check after it confirms
  // that the list is away from its top, without which the later check for 0 would prove nothing.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

  await list.getByTestId('team-filter-open').click()
  const panel = shownPage(page).getByTestId('team-filter')
  await panel.getByTestId('team-filter-chip').filter({ hasText: /^电工$/ }).click()
  await panel.getByTestId('team-filter-confirm').click()
  await expect(panel).toBeHidden()
  await expect(retry).toBeVisible()
  // The rows of the former filter are gone even though the new page failed, so old results do not
  // stand under the new trade.
  await expect(rows).toHaveCount(0)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

  await retry.click()
  await expect(rows.first()).toBeVisible()
  const asked = (await services.requests({ path: '/labor/team/index' })).map((r) => r.body as Record<string, unknown>)
  // In order: the first load, the failed page 2, the failed page 1 for the trade, and its retry. A
  // retry that still held the old list's position would show page 2 at the end. `?? ''` lets an
  // absent tag and an empty one compare alike.
  expect(asked.map((b) => [b.page, b.tag ?? ''])).toEqual([[1, ''], [2, ''], [1, '304'], [1, '304']])
  const shown = await rows.allTextContents()
  // Keeps the rows that do not name the trade, so a failure prints their texts. The lookbehind
  // stops 水电工 from passing as 电工; a row with only the former is reported.
  expect(shown.filter((text) => !/(?<!水)电工/.test(text))).toEqual([])
})

test('the team form is saved with two case pictures uploaded on its second screen', async ({ page }) => {
  await storeLogin(page, SAMPLE_MEMBER)
  await openApp(page, FORM)
  const form = layer(page, FORM)
  await expect(form.getByTestId('team-location')).toHaveText('浙江省,杭州市')
  await expect(form.getByTestId('team-tags')).toHaveText('钢筋工,木工')
  await expectAccessible(page, 'team form')

  await form.getByTestId('team-cases').click()
  await expectTop(page, SECOND)
  const second = layer(page, SECOND)
  await expect(second.getByTestId('second-text')).toHaveValue('杭州滨江住宅小区项目主体钢筋工程')
  await expect(second.getByTestId('second-picture')).toHaveCount(2)
  await expectAccessible(page, 'team form, second screen')
  await second.getByTestId('second-remove').first().click()
  // The same locator twice is right: once the first picture is gone, the second has moved into its
  // place.
  await second.getByTestId('second-remove').first().click()
  // The wait starts before the tap and is awaited after it. Begun after the tap, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser')
  await second.getByTestId('second-add').click()
  await (await chooser).element().setInputFiles([
    { name: 'case-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'case-2.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(second.getByTestId('second-picture')).toHaveCount(2)
  const uploads = await services.requests({ path: '/common/file/upload' })
  expect(uploads).toHaveLength(2)
  expect(uploads.every((u) => u.token !== '')).toBe(true)
  const addresses = await second.getByTestId('second-picture').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  // The pictures must show addresses under the uploads path and not local previews, because these
  // same addresses are expected in the saved form.
  expect(addresses.every((a) => /\/uploads\/[0-9a-f]+\.png$/.test(a))).toBe(true)
  await second.getByTestId('second-text').fill('滨江项目主体钢筋工程')
  await second.getByTestId('second-update').click()

  await expectTop(page, FORM)
  await expect(form.getByTestId('team-cases')).toHaveText('滨江项目主体钢筋工程')
  await form.getByTestId('team-save').click()
  await expect(page.getByText('编辑成功')).toBeVisible()
  const [edit] = await services.requests({ path: '/labor/team/edit' })
  // Apart from the case text and pictures, the test typed none of these values, so they show that
  // the loaded record survives the trip through the second screen. Lists travel as text joined by
  // commas: the two trades go out as 101,102. Further keys in the body are allowed.
  expect(edit.body).toMatchObject({
    location: '33,3301',
    nums: 12,
    type: '1',
    qualification: '5',
    job_location: '33,32',
    tags: '101,102',
    case_content: '滨江项目主体钢筋工程',
    case_images: addresses.join(','),
  })
  await expect(page.getByText('更新中...')).toBeHidden()
})

test('a team list whose first tabs reply is a record offers the retry and no filter, and the retry draws the tabs', async ({ page }) => {
  // The reply reports success, yet its data is a single record where the tabs need a list. It is
  // given once, so that the retry can load.
  await services.fault({ path: '/labor/team/nav', code: 1, msg: '', data: { name: 'team', nav_title: '劳务班组' }, times: 1 })
  await openApp(page, LIST)
  const list = layer(page, LIST)
  const retry = list.getByTestId('load-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(list.getByTestId('team-bar')).toHaveCount(0)
  await expect(list.getByRole('tab')).toHaveCount(0)
  await expectAccessible(page, 'team list that did not load')
  await retry.click()
  await expect(list.getByRole('tab', { name: '劳务企业' })).toBeVisible()
  await expect(list.getByTestId('team-filter-open')).toBeVisible()
  await expect(list.getByTestId('team-row').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
  expect(await services.requests({ path: '/labor/team/nav' })).toHaveLength(2)
})

test.describe('an introduction picture upload that never answers', () => {
  /** Held uploads: the stand-in never sees them and the app gets no reply. */
  async function holdUploads(page: Page): Promise<void> {
    // The handler neither continues, fulfils nor aborts the request, which leaves it pending. It
    // has to be registered before the picture is chosen. Matching on the end of the path ignores
    // host and query.
    await page.route((url) => url.pathname.endsWith('/common/file/upload'), () => {})
  }

  /**
   * Opens the team form, types a member count, then opens the introduction,
   * types a text and adds a picture whose upload hangs. What "nothing typed is
   * lost" means here: the form's typed count and the introduction's typed text
   * stay as typed while the upload is out and after it is freed; going back
   * hands nothing back (as back always does on this screen) and the form keeps
   * what it had.
   */
  async function startStalledUpload(page: Page) {
    await storeLogin(page, SAMPLE_MEMBER)
    await holdUploads(page)
    await openApp(page, FORM)
    const form = layer(page, FORM)
    await expect(form.getByTestId('team-tags')).toHaveText('钢筋工,木工')
    await form.getByTestId('team-nums').fill('25')
    // Read before the introduction opens, as the text the form must still show after going back
    // without an update.
    const intro = (await form.getByTestId('team-intro').textContent())?.trim() ?? ''
    await form.getByTestId('team-intro').click()
    await expectTop(page, SECOND)
    const second = layer(page, SECOND)
    await second.getByTestId('second-text').fill('新写的团队介绍')
    const before = await second.getByTestId('second-picture').count()
    const chooser = page.waitForEvent('filechooser')
    await second.getByTestId('second-add').click()
    await (await chooser).element().setInputFiles([{ name: 'slow.png', mimeType: 'image/png', buffer: PNG }])
    // Makes sure the upload is under way before the caller acts. A caller that left earlier would
    // not be testing a hanging upload.
    await expect(page.getByText('上传中...')).toBeVisible()
    return { form, second, intro, before }
  }

  for (const [way, back] of [
    ["the page bar's arrow", (page: Page) => layer(page, SECOND).getByTestId('titlebar').getByRole('button', { name: '返回' }).click()],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`${way} leaves at once, gives the upload up and keeps the form as typed`, async ({ page }) => {
      const { form, intro } = await startStalledUpload(page)
      await back(page)
      await expectTop(page, FORM)
      // One second is far below the ten after which the upload is given up, so the notice can only
      // pass by leaving the screen.
      await expect(page.getByText('上传中...')).toBeHidden({ timeout: 1_000 })
      await expect(form.getByTestId('team-nums')).toHaveValue('25')
      await expect(form.getByTestId('team-intro')).toHaveText(intro)
      // Nothing lies over the form any more: it takes taps again, and nothing turns up later.
      await form.getByTestId('team-intro').click()
      await expectTop(page, SECOND)
      await expect(layer(page, SECOND).getByTestId('second-add')).toBeEnabled()
      // Waits past the ten-second limit, so that a timer left running by the abandoned upload
      // would have shown its message by now.
      await page.waitForTimeout(11_000)
      // Leaves out the number in front, so a message about any count of pictures would be caught.
      await expect(page.getByText('张图片上传失败')).toHaveCount(0)
      await expect(page.getByText('上传中...')).toBeHidden()
    })
  }

  test('is given up within 10 s with a message, and what was typed stays', async ({ page }) => {
    const { form, second, before } = await startStalledUpload(page)
    // Ten seconds for the app to give up, plus one for the message to appear.
    await expect(page.getByText('1张图片上传失败')).toBeVisible({ timeout: 11_000 })
    await expect(page.getByText('上传中...')).toBeHidden()
    await expect(second.getByTestId('second-text')).toHaveValue('新写的团队介绍')
    // The failed picture leaves no tile behind: the grid holds as many as before the attempt.
    await expect(second.getByTestId('second-picture')).toHaveCount(before)
    // Unlike going back, the update hands the new text to the form, and it still works after the
    // failed upload.
    await second.getByTestId('second-update').click()
    await expectTop(page, FORM)
    await expect(form.getByTestId('team-intro')).toHaveText('新写的团队介绍')
    await expect(form.getByTestId('team-nums')).toHaveValue('25')
  })
})

test('the introduction grid names its add tile by what it shows and gives each remove button a target of its own', async ({ page }) => {
  await storeLogin(page, SAMPLE_MEMBER)
  await openApp(page, FORM)
  const form = layer(page, FORM)
  await expect(form.getByTestId('team-tags')).toHaveText('钢筋工,木工')
  await form.getByTestId('team-cases').click()
  await expectTop(page, SECOND)
  const second = layer(page, SECOND)
  await expect(second.getByTestId('second-picture')).toHaveCount(2)
  // The add tile's accessible name has to contain the count it displays: two pictures of nine.
  await expect(second.getByRole('button', { name: /2\/9/ })).toBeVisible()
  // Asks for two further axe rules by name: one on the size and spacing of touch targets, one on
  // the accessible name containing the visible label.
  await expectAccessible(page, 'team introduction grid with pictures', ['target-size', 'label-content-name-mismatch'])
})
