/*
 * Drives the training screens in a real browser: the list search, a paid course from sign-up to
 * its chapters, the study screen, a detail reply that cannot be read and a form save that fails.
 * Every test starts on reset services, works in the layer of one route at a time, and most then
 * compare the requests the services recorded with the full list expected. Faults and stored logins
 * are set up before openApp, so that the first requests already meet them. The paid course is one
 * long chain: each step needs the state the step before it left in the services.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { dialogButton, expectTop, layer, openApp } from './support/app'
import { logInOnScreen } from './support/login'
import { SAMPLE_MEMBER, services, storeLogin } from './support/services'

const LIST = '/pages/subpage/module/labor/train/gangqian'
const DETAIL = '/pages/subpage/module/labor/train/detail'
const FORM = '/pages/subpage/module/labor/train/form'
const LOGIN = '/pages/login/login'
const RECHARGE = '/pages/user/myWallet/recharge'
const STUDY = '/pages/subpage/module/labor/train/study'

/**
 * Keeps the body and token of each recorded request, so that a test can compare the whole list at
 * once; one request too many fails it as surely as one missing.
 */
const bodies = async (path: string) => (await services.requests({ path })).map((r) => ({ body: r.body, token: r.token }))

/** Fills the sample sign-up form: name, mobile, gender and education are required. */
async function fillSignUpForm(page: Page): Promise<void> {
  const form = layer(page, FORM)
  // The rows are name, mobile, gender, trades, education, hometown and years. Waiting for all
  // seven keeps the accessibility check and the typing off a half-drawn form.
  await expect(form.getByTestId('form-row')).toHaveCount(7)
  await expectAccessible(page, 'training sign-up form')
  await form.getByLabel('姓名').fill('王小明')
  // The first submit is meant to be refused: a five-digit mobile and no gender give one message
  // each. It must not reach the services either, since the paid-course test takes the first
  // recorded save and expects the valid answers in it.
  await form.getByLabel('手机号').fill('12345')
  await form.getByTestId('form-submit').click()
  await expect(form.getByText('请输入正确的手机号格式')).toBeVisible()
  await expect(form.getByText('请选择性别')).toBeVisible()
  await form.getByLabel('手机号').fill('13912345678')
  await form.getByRole('radio', { name: '男' }).click()
  await form.getByRole('checkbox', { name: '电工' }).click()
  const education = form.getByRole('button', { name: '学历' })
  await education.click()
  // The picker is looked for on the whole page, not inside the form's layer, and the visible
  // filter passes over any that is closed. Confirming without scrolling takes the entry it opens
  // on, 初中及以下, which the save carries as education '1'.
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(education).toHaveText(/初中及以下/)
  await form.getByLabel('工龄（年）').fill('8')
  await form.getByTestId('form-submit').click()
}

test.beforeEach(async () => {
  // The request lists below are compared whole, so they hold only if nothing of an earlier test is
  // left.
  await services.reset()
})

test('a search that finds nothing offers two keywords, and a keyword searches', async ({ page }) => {
  await openApp(page, LIST)
  const list = layer(page, LIST)
  await expect(list.getByTestId('train-row')).toHaveCount(10)
  await expectAccessible(page, 'training list')
  await list.getByTestId('train-search').fill('挖掘机')
  await list.getByTestId('train-search').press('Enter')
  const chips = list.getByTestId('train-keyword')
  // An array compares count and order too: exactly these two keywords.
  await expect(chips).toHaveText(['安全培训', '电工'])
  await expect(list.getByText('您可以换个关键词试一试')).toBeVisible()
  await expectAccessible(page, 'training list without results')
  await chips.nth(1).click()
  await expect(list.getByTestId('train-search')).toHaveValue('电工')
  await expect(list.getByTestId('train-empty')).toBeHidden()
  await expect(list.getByTestId('train-row').first()).toBeVisible()
  // The empty search is the list's opening load, then come the typed word and the tapped keyword.
  // Three entries in all prove that neither Enter nor the tap asks twice.
  const searches = (await bodies('/labor/training/index')).map(({ body }) => (body as { search: string }).search)
  expect(searches).toEqual(['', '挖掘机', '电工'])
  await list.getByTestId('train-row').first().click()
  await expectTop(page, DETAIL)
})

test('a paid course with a form, end to end: signed up logged out, logged in, paid, the form filled, and its chapters', async ({ page }) => {
  await openApp(page, `${DETAIL}?id=6`)
  const detail = layer(page, DETAIL)
  await expect(detail.getByTestId('train-head')).toContainText('焊工（熔化焊接与热切割）取证班')
  await expect(detail.getByTestId('train-price')).toHaveText('￥1280.00')
  await expectAccessible(page, 'training detail')
  // Nobody is logged in yet. The tap still sends a detailSave, without a token, and the app then
  // asks for the login.
  await detail.getByTestId('train-button').filter({ hasText: '立即报名' }).click()
  await expectTop(page, LOGIN)
  await logInOnScreen(page, '13912345678')

  // No second tap on the sign-up button: the login itself must carry on to the payment.
  await expectTop(page, RECHARGE)
  // The address is compared as text, so the order of the keys counts, and so does the type of id:
  // the number 6 here, while the saves below send the string '6'.
  const params = JSON.stringify({ id: 6, price: '1280.00', module: 'labor', business: 'training' })
  expect(new URL(page.url()).hash).toBe(`#${RECHARGE}?params=${encodeURIComponent(params)}`)
  const saves = await bodies('/labor/training/detailSave')
  // The token is reduced to present or absent. The same save goes out twice, first without one and
  // then, after the login, with one.
  expect(saves.map((s) => [s.body, s.token !== ''])).toEqual([
    [{ id: '6' }, false],
    [{ id: '6' }, true],
  ])
  const recharge = layer(page, RECHARGE)
  await expect(recharge.getByTestId('pay-amount')).toHaveText('￥1280.00')
  await recharge.getByTestId('pay-submit').click()
  await dialogButton(page, '支付').click()
  await expect(page.locator('.van-toast').filter({ visible: true, hasText: '支付成功' })).toBeVisible()
  // One order only, with the amount the detail showed, without its currency sign.
  expect((await bodies('/finance/createOrder')).map((o) => o.body)).toEqual([
    { payChannel: 'weChatPay', id: '6', scene: 'training', amount: '1280.00', module: 'labor' },
  ])

  await expectTop(page, DETAIL)
  // A locator looks the element up again at each use, so this same constant reads 填写信息 now and 已报名
  // after the form is saved.
  const main = detail.getByTestId('train-button').last()
  await expect(main).toHaveText('填写信息')
  await main.click()
  await expectTop(page, FORM)
  await fillSignUpForm(page)
  await expect(page.getByText('报名成功')).toBeVisible()
  const [save] = await bodies('/labor/training/formSave')
  // The answers travel as a JSON string inside the body, so key order counts here as well. Choices
  // go out as string ids: 男 as '1', 电工 as '304' in a list. The hometown was never touched and is
  // still sent, as an empty string.
  expect(save.body).toEqual({
    id: '6',
    data: JSON.stringify({ name: '王小明', mobile: '13912345678', gender: '1', trades: ['304'], education: '1', hometown: '', years: '8' }),
  })

  await expectTop(page, DETAIL)
  await expect(main).toHaveText('已报名')
  // Nobody tapped this tab: a finished sign-up selects the chapters by itself.
  await expect(detail.getByRole('tab', { name: '培训内容' })).toHaveAttribute('aria-selected', 'true')
  const rows = detail.getByTestId('chapter-row')
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toHaveClass(/is-current/)
  await expect(detail.locator('video')).toHaveAttribute('src', /\/assets\/media\/training-6-1\.wav$/)
  // Waits until the success message has gone as well, so that the accessibility check sees the
  // chapters with no toast over them.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await expectAccessible(page, 'training detail with its chapters')
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveClass(/is-read/)
  // Only the tapped second chapter is reported as studied; the first one, current on arrival,
  // sends nothing.
  expect((await bodies('/labor/training/studyDetailSave')).map((b) => b.body)).toEqual([{ id: 602, type: 'video' }])
})

test("a course's study screen opens on its chapters and plays their own media", async ({ page }) => {
  await storeLogin(page, SAMPLE_MEMBER)
  await openApp(page, `${STUDY}?id=2`)
  const study = layer(page, STUDY)
  await expect(study.getByRole('tab', { name: '培训内容' })).toHaveAttribute('aria-selected', 'true')
  await expect(study.getByTestId('train-button')).toHaveText(['电话咨询', '已报名'])
  const rows = study.getByTestId('chapter-row')
  // Rows count from 0 and the media files from 1: the row at index 1 plays training-2-2, and the
  // tap on index 3 below switches to training-2-4.
  await expect(rows.nth(1)).toHaveClass(/is-current/)
  await expect(study.locator('video')).toHaveAttribute('src', /training-2-2\.wav$/)
  await expectAccessible(page, 'training study screen')
  await rows.nth(3).click()
  await expect(study.locator('video')).toHaveAttribute('src', /training-2-4\.wav$/)
  await expect(rows.nth(3)).toHaveClass(/is-read/)
  // The media addresses must be used without a call to /common/video.
  expect(await services.requests({ path: '/common/video' })).toHaveLength(0)
})

// Both replies come with code 1, the code of a success, so only the shape of the data can tell the
// app that there is no course to draw. The second is the harder case: price, telephone and status
// are there, and a screen that drew what it could would offer a sign-up without an id.
for (const [name, data] of [
  ['a text', '焊工（熔化焊接与热切割）取证班'],
  ['a record without its id and title', { price: '1280.00', telephone: '0571-86001371', status: { is_sign: 0, is_pay: 0, is_form: 0, is_study: 0 } }],
] as const) {
  test(`a course whose first reply holds ${name} offers the retry and no sign-up, and the retry draws the course`, async ({ page }) => {
    // The fault is used up by the first request, so the retry gets the real course.
    await services.fault({ path: '/labor/training/detail', code: 1, msg: '', data, times: 1 })
    await openApp(page, `${DETAIL}?id=6`)
    const detail = layer(page, DETAIL)
    const retry = detail.getByTestId('load-retry')
    await expect(retry).toHaveText('加载失败，点击重试')
    // A count of 0 is stricter than hidden: these parts must not be in the page at all.
    await expect(detail.getByTestId('train-button')).toHaveCount(0)
    await expect(detail.getByTestId('train-price')).toHaveCount(0)
    await expect(detail.getByTestId('train-head')).toHaveCount(0)
    await expectAccessible(page, 'training detail that did not load')
    await retry.click()
    await expect(detail.getByTestId('train-head')).toContainText('焊工（熔化焊接与热切割）取证班')
    await expect(detail.getByTestId('train-button')).toHaveText(['电话咨询', '立即报名'])
    await expect(retry).toHaveCount(0)
    // One failed load and one retry; neither may have signed anyone up.
    expect(await services.requests({ path: '/labor/training/detail' })).toHaveLength(2)
    expect(await services.requests({ path: '/labor/training/detailSave' })).toHaveLength(0)
  })
}

test('a sign-up save answered with HTTP 500 is handled: a busy "提交" while out, no unhandled rejection, the answers kept', async ({ page }) => {
  const errors: string[] = []
  // An unhandled rejection already fails the test (support/test.ts); what the app logs as an error is watched here.
  page.on('console', (msg) => {
    // The browser's own line for a failed resource is not the app's; anything else logged as an error is.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(`console: ${msg.text()}`)
  })
  await storeLogin(page, SAMPLE_MEMBER)
  // The 1200 ms delay holds the save open long enough for the busy state to be seen.
  await services.fault({ path: '/labor/training/formSave', status: 500, delayMs: 1200, times: 1 })
  await openApp(page, `${FORM}?id=6`)
  const form = layer(page, FORM)
  await expect(form.getByTestId('form-row')).toHaveCount(7)
  await form.getByLabel('姓名').fill('王小明')
  await form.getByLabel('手机号').fill('13912345678')
  await form.getByRole('radio', { name: '男' }).click()
  const education = form.getByRole('button', { name: '学历' })
  await education.click()
  await page.locator('.van-picker').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
  await expect(education).toHaveText(/初中及以下/)
  const submit = form.getByTestId('form-submit')
  await submit.click()
  // The limit of 300 ms lies well inside the 1200 ms delay, so the button has to turn busy while
  // the save is still out.
  await expect(submit).toHaveAttribute('aria-busy', 'true', { timeout: 300 })
  await expect(page.getByText('服务器开小差了~')).toBeVisible()
  await expect(submit).not.toHaveAttribute('aria-busy', 'true')
  await expectTop(page, FORM)
  await expect(form.getByLabel('姓名')).toHaveValue('王小明')
  await expect(form.getByLabel('手机号')).toHaveValue('13912345678')
  // Time for a rejection nobody handled to reach the page's listeners.
  await page.waitForTimeout(300)
  expect(errors).toEqual([])

  // The fault is spent and the answers are still in the form, so the same button now succeeds with
  // nothing typed again.
  await submit.click()
  await expect(page.getByText('报名成功')).toBeVisible()
})
