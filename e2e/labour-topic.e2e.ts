/*
 * Takes a labour topic through its whole course: start, pay, fill in the form, done. The topic
 * screen's main button is the thread, as its label changes with each stage and the tests wait for
 * that label before tapping again. Two more tests open the form directly, one with an unusable
 * first reply and one with bad entries. A login is stored before the app opens, and the recorded
 * bodies show what was sent or held back.
 */
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { dialogButton, expectTop, layer, openApp } from './support/app'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'

const TOPIC = '/pages/subpage/module/labor/topic/topic'
const FORM = '/pages/subpage/module/labor/topic/form'
const RECHARGE = '/pages/user/myWallet/recharge'

/**
 * Gives the recorded bodies for a path in the order the services return them, or an empty list
 * when nothing was sent.
 */
const bodies = async (path: string) => (await services.requests({ path })).map((r) => r.body)

test.beforeEach(async () => {
  await services.reset()
})

test('topic 2 "资质证书代办" goes from "立即办理" through paying and its form to "已办理"', async ({ page }) => {
  await storeLogin(page, SAMPLE_PLAIN)
  await openApp(page, `${TOPIC}?id=2`)
  const topic = layer(page, TOPIC)
  await expect(topic.getByTestId('titlebar')).toContainText('资质证书代办')
  const main = topic.getByTestId('topic-main')
  await expect(main).toHaveText('立即办理')
  await expect(topic.getByTestId('topic-call')).toHaveText('电话咨询')
  await expectAccessible(page, 'topic screen')

  await topic.getByTestId('bottom-collect').click()
  await expect(topic.getByTestId('bottom-collect')).toHaveText('已收藏')
  expect(await bodies('/Common/CommonData/subscribe')).toEqual([
    { scene: 'particulars', dataId: '2', operate: 'subscription', action: 'create', module: 'labor', business: 'agency' },
  ])

  await main.click()
  await expectTop(page, RECHARGE)
  // The route sits in the address's hash. The topic's price and business travel in one query
  // value, as JSON that is then URI-encoded, so key order and the price being text both matter to
  // this comparison.
  expect(new URL(page.url()).hash).toBe(`#${RECHARGE}?id=2&labor=${encodeURIComponent(JSON.stringify({ price: '299.00', business: 'agency' }))}`)
  expect(await bodies('/labor/topic/save')).toEqual([{ id: '2' }])
  const recharge = layer(page, RECHARGE)
  await expect(recharge.getByTestId('pay-caption')).toHaveText('资质证书代办服务费')
  await recharge.getByTestId('pay-submit').click()
  await dialogButton(page, '支付').click()

  await expectTop(page, TOPIC)
  await expect(main).toHaveText('填写信息')
  await main.click()
  await expectTop(page, FORM)
  const form = layer(page, FORM)
  await expect(form.getByTestId('form-row')).toHaveCount(3)
  await expectAccessible(page, 'topic form')
  await form.getByLabel('姓名').fill('李师傅')
  // Sent with only the name filled in, to draw the message for the empty phone before the rest is
  // typed.
  await form.getByTestId('form-submit').click()
  await expect(form.getByText('请输入联系电话')).toBeVisible()
  await form.getByLabel('联系电话').fill('13800000002')
  await form.getByLabel('公司名称').fill('杭州鑫源劳务有限公司')
  await form.getByTestId('form-submit').click()
  await expect(page.getByText('报名成功')).toBeVisible()
  // The answers are a JSON string inside the body, so their order counts: name, mobile, company.
  // The body equals this single entry only if the first, refused attempt sent nothing.
  expect(await bodies('/labor/topic/formSave')).toEqual([
    { id: '2', data: JSON.stringify({ name: '李师傅', mobile: '13800000002', company: '杭州鑫源劳务有限公司' }) },
  ])

  await expectTop(page, TOPIC)
  await expect(main).toHaveText('已办理')
  await expect(main).toHaveAttribute('aria-disabled', 'true')
  // Taken before the extra tap, so that the check compares with what the earlier steps sent and
  // does not rely on a fixed number.
  const saves = (await bodies('/labor/topic/save')).length
  // A tap on the done button, as a finger makes it whatever the button says of itself.
  await main.click({ force: true })
  await expect(main).toHaveText('已办理')
  expect(await bodies('/labor/topic/save')).toHaveLength(saves)
})

test('a topic form whose first reply cannot be read offers a retry and no "确定", and the retry loads it', async ({ page }) => {
  await storeLogin(page, SAMPLE_PLAIN)
  // The reply reports success but has no fields. The screen must treat that as a failed load, not
  // as an empty form ready to submit.
  await services.fault({ path: '/labor/topic/form', code: 1, data: { fields: [] }, times: 1 })
  await openApp(page, `${FORM}?id=1`)
  const form = layer(page, FORM)
  await expect(form.getByTestId('load-retry')).toHaveText(/加载失败，点击重试/)
  await expect(form.getByTestId('form-submit')).toHaveCount(0)
  await expectAccessible(page, 'topic form, failed')
  await form.getByTestId('load-retry').click()
  await expect(form.getByTestId('form-row')).toHaveCount(4)
  await expect(form.getByTestId('form-submit')).toHaveText('确定')
  await expect(form.getByTestId('load-retry')).toHaveCount(0)
})

test('the certification form refuses the phone "1234" and the ID number "abc" beside their fields and sends nothing', async ({ page }) => {
  await storeLogin(page, SAMPLE_PLAIN)
  await openApp(page, `${FORM}?id=1`)
  const form = layer(page, FORM)
  await expect(form.getByTestId('form-row')).toHaveCount(4)
  await form.getByLabel('姓名').fill('李师傅')
  await form.getByLabel('联系电话').fill('1234')
  await form.getByLabel('身份证号').fill('abc')
  await services.forgetRequests()
  await form.getByTestId('form-submit').click()
  const rows = form.getByTestId('form-row')
  // Row 0 is the name, so 1 is the phone and 2 the ID number. Each message is looked for inside
  // its own row, and both must show after a single tap; stopping at the first bad field would
  // fail.
  await expect(rows.nth(1)).toContainText('请输入正确的手机号格式')
  await expect(rows.nth(2)).toContainText('请输入正确的身份证号码')
  await expect(form.getByLabel('身份证号')).toHaveValue('abc')
  // Read once, after both messages have appeared, when the form has already refused the entries.
  expect(await bodies('/labor/topic/formSave')).toEqual([])
})
