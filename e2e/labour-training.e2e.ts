import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/axe'
import { expectTop, layer, openApp } from './support/app'
import { DEV_CODE, services } from './support/services'

const LIST = '/pages/subpage/module/labor/train/gangqian'
const DETAIL = '/pages/subpage/module/labor/train/detail'
const FORM = '/pages/subpage/module/labor/train/form'
const LOGIN = '/pages/login/login'

const bodies = async (path: string) => (await services.requests({ path })).map((r) => ({ body: r.body, token: r.token }))

async function logIn(page: Page, mobile: string): Promise<void> {
  await expectTop(page, LOGIN)
  const login = layer(page, LOGIN)
  await login.getByTestId('login-mobile').locator('input').fill(mobile)
  await login.getByTestId('login-send').click()
  await expect(login.getByTestId('login-count')).toHaveText(/^\d+s$/)
  await login.getByTestId('login-code').locator('input').fill(DEV_CODE)
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
}

/** Fills the sample sign-up form: name, mobile, gender and education are required. */
async function fillSignUpForm(page: Page): Promise<void> {
  const form = layer(page, FORM)
  await expect(form.getByTestId('form-row')).toHaveCount(7)
  await expectAccessible(page, 'training sign-up form')
  await form.getByLabel('姓名').fill('王小明')
  await form.getByLabel('手机号').fill('12345')
  await form.getByTestId('form-submit').click()
  await expect(form.getByText('请输入正确的手机号格式')).toBeVisible()
  await expect(form.getByText('请选择性别')).toBeVisible()
  await form.getByLabel('手机号').fill('13912345678')
  await form.getByRole('radio', { name: '男' }).click()
  await form.getByRole('checkbox', { name: '电工' }).click()
  await form.getByLabel('学历').click()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByLabel('学历')).toHaveText(/初中及以下/)
  await form.getByLabel('工龄（年）').fill('8')
  await form.getByTestId('form-submit').click()
}

test.beforeEach(async () => {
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
  await expect(chips).toHaveText(['安全培训', '电工'])
  await expect(list.getByText('您可以换个关键词试一试')).toBeVisible()
  await expectAccessible(page, 'training list without results')
  await chips.nth(1).click()
  await expect(list.getByTestId('train-search')).toHaveValue('电工')
  await expect(list.getByTestId('train-empty')).toBeHidden()
  await expect(list.getByTestId('train-row').first()).toBeVisible()
  const searches = (await bodies('/labor/training/index')).map(({ body }) => (body as { search: string }).search)
  expect(searches).toEqual(['', '挖掘机', '电工'])
  await list.getByTestId('train-row').first().click()
  await expectTop(page, DETAIL)
})

test('a free course with a form: signed up while logged out, logged in, the form filled, back to "已报名"', async ({ page }) => {
  await openApp(page, `${DETAIL}?id=3`)
  const detail = layer(page, DETAIL)
  await expect(detail.getByTestId('train-head')).toContainText('钢筋工技能提升实操课')
  await expectAccessible(page, 'training detail')
  await detail.getByTestId('train-button').filter({ hasText: '立即报名' }).click()
  await logIn(page, '13912345678')
  await expectTop(page, FORM)
  const saves = await bodies('/labor/training/detailSave')
  expect(saves.map((s) => [s.body, s.token !== ''])).toEqual([
    [{ id: '3' }, false],
    [{ id: '3' }, true],
  ])
  await fillSignUpForm(page)
  await expect(page.getByText('报名成功')).toBeVisible()
  await expectTop(page, DETAIL)
  await expect(detail.getByTestId('train-button').last()).toHaveText('已报名')
  const [save] = await bodies('/labor/training/formSave')
  expect(save.body).toEqual({
    id: '3',
    data: JSON.stringify({ name: '王小明', mobile: '13912345678', gender: '1', trades: ['304'], education: '1', hometown: '', years: '8' }),
  })
})
