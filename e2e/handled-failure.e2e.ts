import { expect, test } from './support/test'
import { layer, openApp } from './support/app'
import { SAMPLE_MEMBER, services, storeLogin } from './support/services'

/**
 * A failure code under the client's default flags ends the call with a
 * failure nothing more is owed for: the user sees the service's message, the
 * screen stays as it was, and a call whose failure nobody catches leaves no
 * error on the page (the fixture fails a test on any).
 */
const FORM = '/pages/subpage/module/labor/team/form'

test.beforeEach(async () => {
  await services.reset()
})

test('a failure code on a call nobody waits for shows its message and leaves no error on the page', async ({ page }) => {
  await services.fault({ path: '/common/locationByLevel', code: 0, msg: '地区服务维护中', times: 1 })
  await storeLogin(page, SAMPLE_MEMBER)
  await openApp(page, FORM)
  await expect(page.locator('.van-toast').filter({ visible: true }).last()).toHaveText('地区服务维护中')
  await expect(layer(page, FORM).getByTestId('team-tags')).toHaveText('钢筋工,木工')
})
