/*
 * Loads the labour home and follows it through three things: the order in which its configuration
 * is asked for, the link to the lists, and a section whose reply sends the user to the login
 * screen. A further test opens the job-seeking form. The home tests store no login, while the form
 * test stores one before opening the app, because it expects the stored mobile in the field.
 */
import { expect, test } from './support/test'
import { expectTop, layer, openApp } from './support/app'
import { expectAccessible } from './support/axe'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'
import { atRest, bodies, JOB_FORM, LABOR_HOME, LOGIN, WORK_LIST } from './labour-support'

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('the labour home', () => {
  test('shows its sections from the configuration, in series, and leads on to the lists', async ({ page }) => {
    await openApp(page, LABOR_HOME)
    const screen = layer(page, LABOR_HOME)
    await expect(screen.getByTestId('my-loading')).toHaveCount(0)
    await expect(screen.getByText('Quorbel劳务')).toBeVisible()
    await expect(screen.getByTestId('labor-teaser')).toContainText('特种作业低压电工上岗证考前培训')
    await expect(screen.getByTestId('labor-grid-cell')).toHaveCount(5)
    await expect(screen.getByTestId('peixun-item').first()).toBeVisible()
    await expect(screen.getByTestId('team-row').first()).toBeVisible()
    await expect(screen.getByTestId('study-row')).toHaveCount(20)
    // Compares the order as well as the ids. Requests sent side by side could arrive in another
    // order, so this holds the page to asking for them one after another.
    expect((await bodies('/common/config')).map((b) => b.id)).toEqual([640, 638, 650, 686])
    await atRest(page)
    await expectAccessible(page, 'labour home')

    await screen.getByTestId('labor-grid-cell').filter({ hasText: '招工找活' }).click()
    await expectTop(page, WORK_LIST)
  })

  test('a training card that forces a login keeps the cover, and loads again when the login screen closes', async ({ page }) => {
    // Only the first training request gets this reply, so the load after the login screen closes
    // can succeed.
    await services.fault({ path: '/labor/index/training', code: 10, times: 1 })
    await openApp(page, LABOR_HOME)
    await expectTop(page, LOGIN)
    // The home is still mounted under the login screen, with its loading cover up. The empty study
    // list next shows that loading stopped at the training card and did not run on behind the
    // login.
    await expect(layer(page, LABOR_HOME).getByTestId('my-loading')).toHaveCount(1)
    expect(await bodies('/labor/index/study')).toEqual([])
    await page.goBack()
    await expectTop(page, LABOR_HOME)
    await expect(layer(page, LABOR_HOME).getByTestId('my-loading')).toHaveCount(0)
    await expect(layer(page, LABOR_HOME).getByTestId('study-row').first()).toBeVisible()
    // Two requests exactly: the one that forced the login and the one sent on return.
    expect((await bodies('/labor/index/training')).length).toBe(2)
  })
})

test.describe('the job-seeking form', () => {
  test('starts with the stored mobile and passes its accessibility check', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, JOB_FORM)
    const form = layer(page, JOB_FORM)
    await expect(form.getByTestId('work-mobile')).toHaveValue(SAMPLE_PLAIN)
    // The stored mobile alone does not enable publishing, as no trade has been chosen and no
    // content typed yet.
    await expect(form.getByTestId('work-publish')).toHaveAttribute('aria-disabled', 'true')
    await atRest(page)
    await expectAccessible(page, 'job-seeking form')
  })
})
