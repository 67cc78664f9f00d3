/*
 * Follows one chapter of a text course from the tap to the reading screen and back. The tapped row
 * becomes current at once, but it is marked as read and opened only after its save request has
 * been answered. A delayed save reply makes the state in between observable, and the recorded
 * requests tie the saved chapter to the one that opens.
 */
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { expectTop, layer, openApp } from './support/app'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'

const STUDY = '/pages/subpage/module/labor/study/study'
const READING = '/pages/subpage/module/labor/study/detail'

test.beforeEach(async () => {
  await services.reset()
})

test('a text course marks a chapter once its save has succeeded, opens it to read, and keeps the mark on return', async ({ page }) => {
  await storeLogin(page, SAMPLE_PLAIN)
  // The save waits a moment, so that the screen can be seen not to open the chapter before it is recorded.
  await services.fault({ path: '/labor/study/save', delayMs: 600, times: 1 })
  await openApp(page, `${STUDY}?id=2`)
  const study = layer(page, STUDY)
  // A locator is looked up anew at each use, so `rows` still serves after the trip to the reading
  // screen.
  const rows = study.getByTestId('chapter-row')
  await expect(rows).toHaveCount(3)
  await expectAccessible(page, 'study centre')

  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveClass(/is-current/)
  await expect(rows.nth(1)).not.toHaveClass(/is-read/)
  // This reads the address once, without waiting, so it has to run while the save is still held
  // back. Nothing slow may be put between the tap and this check.
  expect(page.url()).not.toContain(READING)
  await expectTop(page, READING)
  await expect(rows.nth(1)).toHaveClass(/is-read/)
  const [save] = await services.requests({ path: '/labor/study/save' })
  const chapterId = (save.body as { id: number }).id
  // The id comes from the body itself, so this line proves only the type and that there are no
  // further keys. The address check that follows ties the id to the chapter opened.
  expect(save.body).toEqual({ id: chapterId, type: 'text' })
  expect(page.url()).toContain(`${READING}?id=${chapterId}`)

  const reading = layer(page, READING)
  await expect(reading.getByTestId('study-text').locator('h3')).toContainText('第2节')
  await expect(reading.getByTestId('study-text').locator('li')).toHaveCount(3)
  await expectAccessible(page, 'study reading screen')

  await page.goBack()
  await expectTop(page, STUDY)
  await expect(rows.nth(1)).toHaveClass(/is-read/)
  await expect(rows.nth(0)).not.toHaveClass(/is-read/)
  // One detail request over the whole run, so coming back did not fetch it again.
  expect(await services.requests({ path: '/labor/study/detail' })).toHaveLength(1)
})
