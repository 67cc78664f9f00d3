/*
 * Drives the job and recruit forms in the browser to see bad input held back: the message stands
 * under its field, the typed text stays and no add request leaves. The services are reset and a
 * login is stored before a form opens. The two refusal tests make their choices in bottom sheets,
 * clear the recorded requests just before publishing and read them back afterwards. The last test
 * looks only at how the content's length is counted and cut.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { layer, openApp } from './support/app'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'
import { atRest, bodies, JOB_FORM, RECRUIT_FORM } from './labour-support'

/** Opens the selection sheet of `field`, takes the group tab `group` when given and the option `name`, then confirms. */
async function choose(page: Page, route: string, field: string, name: string, group?: string): Promise<void> {
  const form = layer(page, route)
  await form.getByTestId(field).getByRole('button').first().click()
  if (group) await form.getByRole('tab', { name: group, exact: true }).click()
  // Exact, because a role name otherwise matches as a substring, and one trade's name can sit
  // inside another's.
  await form.getByRole('option', { name, exact: true }).click()
  await form.getByRole('button', { name: '确认' }).click()
  // Counts visible sheets only, so it passes whether a closed sheet is removed or merely hidden.
  await expect(page.locator('.my-bottom-select').filter({ visible: true })).toHaveCount(0)
  await atRest(page)
}

test.beforeEach(async ({ page }) => {
  await services.reset()
  await storeLogin(page, SAMPLE_PLAIN)
})

test('the job form refuses a phone that is not a mobile number beside the field, sends nothing and keeps the text', async ({ page }) => {
  await openApp(page, JOB_FORM)
  const form = layer(page, JOB_FORM)
  await choose(page, JOB_FORM, 'select-tags', '钢筋工')
  await choose(page, JOB_FORM, 'select-location', '杭州市', '浙江省')
  await form.getByTestId('work-mobile').fill('123')
  await form.getByTestId('work-content').fill('钢筋工找活，十年经验')
  await services.forgetRequests()
  await form.getByTestId('work-publish').click()
  const error = form.getByTestId('field-error')
  await expect(error).toHaveText('请填写正确的联系电话')
  // Beside its field: under the phone's row, not somewhere else on the screen.
  const row = await form.getByTestId('work-mobile').boundingBox()
  const box = await error.boundingBox()
  // One pixel is allowed for rounding. With a row at y 300 and 48 high, the bottom is 348, so the
  // message must start between 347 and just under 388.
  expect(box!.y).toBeGreaterThanOrEqual(row!.y + row!.height - 1)
  expect(box!.y - (row!.y + row!.height)).toBeLessThan(40)
  await expect(form.getByTestId('work-mobile')).toHaveValue('123')
  await expect(form.getByTestId('work-content')).toHaveValue('钢筋工找活，十年经验')
  expect(await bodies('/labor/work/add')).toEqual([])

  // Only the phone changes here, so the single request that follows shows that the phone alone
  // held the form back.
  await form.getByTestId('work-mobile').fill('13900000009')
  await form.getByTestId('work-publish').click()
  await expect.poll(async () => (await bodies('/labor/work/add')).map((b) => b.mobile)).toEqual(['13900000009'])
})

test('the recruit form refuses a content of blanks only beside the field and sends nothing', async ({ page }) => {
  await openApp(page, RECRUIT_FORM)
  const form = layer(page, RECRUIT_FORM)
  await choose(page, RECRUIT_FORM, 'select-tags', '钢筋工')
  await form.getByTestId('work-content').fill('     ')
  await services.forgetRequests()
  await form.getByTestId('work-publish').click()
  await expect(form.getByTestId('field-error')).toHaveText('请输入内容')
  const area = await form.getByTestId('work-content').boundingBox()
  const box = await form.getByTestId('field-error').boundingBox()
  expect(box!.y).toBeGreaterThan(area!.y + area!.height - 1)
  expect(box!.y - (area!.y + area!.height)).toBeLessThan(60)
  await expect(form.getByTestId('work-content')).toHaveValue('     ')
  expect(await bodies('/labor/work/add')).toEqual([])
})

test('the content counts an emoji as one character, for the counter and the limit alike', async ({ page }) => {
  await openApp(page, RECRUIT_FORM)
  const form = layer(page, RECRUIT_FORM)
  const content = form.getByTestId('work-content')
  // 602 characters go in and 500 stay: two emoji and 498 others. Counted in UTF-16 units, each
  // emoji would take two and leave room for only 496.
  await content.fill('😀😀' + '字'.repeat(600))
  await expect(form.getByTestId('work-content-count')).toHaveText('500/500')
  await expect(content).toHaveValue('😀😀' + '字'.repeat(498))
  await content.press('End')
  // Typed as a key press after End, so the limit is also tried on a keystroke at the end of a full
  // field, not just on a bulk fill.
  await content.pressSequentially('多')
  await expect(form.getByTestId('work-content-count')).toHaveText('500/500')
})
