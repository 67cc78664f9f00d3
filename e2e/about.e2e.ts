/*
 * Checks the about screen in the running app: its stack of leaflet pictures, the retry when they
 * fail to load, and the share panel with its WeChat card and poster. The tests look at drawn boxes
 * and loaded picture sizes as well as at text, and read the requests recorded by the test services
 * to see what the app asked for. The services are reset before each test, so the exact request
 * counts hold only for what that test did itself.
 */
import { expect, test } from './support/test'
import { origin } from '../build/hosts'
import { e2ePorts } from '../playwright.config'
import { dialogButton, expectTop, layer, openApp, stored, wechatRecords } from './support/app'
import { services } from './support/services'

const ABOUT = '/pages/subpage/about/about'
const SHARE_PATH = '/Common/CommonData/getShareData'
const main = origin(e2ePorts.main)
const h5 = origin(e2ePorts.h5)

/**
 * Looks at the main service only, and reads the log at the moment of the call, so each caller has
 * to wait for the panel before it counts.
 */
const shareRequests = () => services.requests({ service: 'main', path: SHARE_PATH })

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the about screen', () => {
  test('shows the eleven leaflet pages one under the other, at full width', async ({ page }) => {
    await openApp(page, ABOUT)
    await expectTop(page, ABOUT)
    const pages = layer(page, ABOUT).getByTestId('about-leaflet').locator('img')
    await expect(pages).toHaveCount(11)
    const sources = await pages.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src')))
    // The names count from 1 with two digits: i = 0 gives know_01.png and i = 10 gives
    // know_11.png. The comparison covers the order as well as the set.
    expect(sources).toEqual(Array.from({ length: 11 }, (_, i) => `${h5}/leaflet/know_${String(i + 1).padStart(2, '0')}.png`))
    const first = pages.first()
    // `naturalWidth` stays 0 until the picture has been decoded. Waiting here keeps the ratio
    // below from dividing by zero and the box from being measured before the picture has its
    // height.
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await first.boundingBox())!
    const natural = await first.evaluate((img) => (img as HTMLImageElement).naturalHeight / (img as HTMLImageElement).naturalWidth)
    expect(box.y).toBeCloseTo(0, 0)
    expect(box.width).toBeCloseTo(page.viewportSize()!.width, 0)
    // The height has to follow from the width and the picture's own ratio, so a stretched or
    // cropped page fails. With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(box.height).toBeCloseTo(box.width * natural, 0)
    await pages.last().scrollIntoViewIfNeeded()
    await expect.poll(() => pages.last().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  test('when every picture fails, offers the retry, and a tap loads the eleven pictures again', async ({ page }) => {
    // The route handler reads this flag at each request, so turning it off later lets the same
    // handler pass the retry through to the real pictures.
    let failing = true
    const asked: string[] = []
    await page.route(`${h5}/leaflet/**`, async (route) => {
      asked.push(new URL(route.request().url()).pathname)
      if (failing) await route.abort('connectionfailed')
      else await route.continue()
    })
    await openApp(page, ABOUT)
    const screen = layer(page, ABOUT)
    const retry = screen.getByTestId('about-retry')
    await expect(retry).toHaveText('加载失败，点击重试')
    await expect(screen.getByTestId('about-leaflet')).toHaveCount(0)
    // Compared as a set, so a picture that is asked for twice still counts once, while a picture
    // that is never asked for is noticed.
    expect(new Set(asked).size).toBe(11)
    const bar = (await screen.getByTestId('navbar-share').boundingBox())!
    // The retry must start below the bar's share icon. With an icon at y = 10 and 24 high, the
    // retry may begin at 34 or lower on the screen.
    expect((await retry.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)

    failing = false
    // Empties the same array the route handler writes to. This has to happen before the tap, so
    // that the eleven paths counted at the end all come from the retry.
    asked.length = 0
    await retry.click()
    const pages = screen.getByTestId('about-leaflet').locator('img')
    await expect(pages).toHaveCount(11)
    await expect.poll(() => pages.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(11)
    await expect(retry).toHaveCount(0)
    expect(new Set(asked).size).toBe(11)
  })

  test('its share icon opens the panel with the share data of HP-R, and 微信 hands over a mini program card', async ({ page, request }) => {
    await openApp(page, `${ABOUT}?invited=3021`)
    await expectTop(page, ABOUT)
    expect(await stored(page, 'invited_id')).toBe('3021')
    const screen = layer(page, ABOUT)
    await screen.getByTestId('navbar-share').click()
    const panel = screen.getByTestId('my-share')
    await expect(panel).toBeVisible()
    await expect(panel).toContainText('分享至')
    const sent = await shareRequests()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ ename: 'HP-R' })

    // Asks the service directly for the same share data, so the expected card follows the service
    // and not values copied into the test. It comes after the app's own requests were counted and
    // so cannot raise that count.
    const res = await request.post(`${main}${SHARE_PATH}`, { data: { ename: 'HP-R' } })
    const data = ((await res.json()) as { data: Record<string, string> }).data

    await panel.getByRole('button', { name: '微信' }).click()
    await expect(panel).toBeHidden()
    // The simulated WeChat dialog is answered before the records are read.
    await dialogButton(page, '完成').click()
    const records = (await wechatRecords(page)) as { kind: string; form: Record<string, unknown> }[]
    // Compares the whole list, so a second hand-over or an extra filled field in the form would
    // fail too. Only the mini program's id is left open, as any string.
    expect(records).toEqual([
      {
        kind: 'share',
        form: {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title: data.title,
          imageUrl: data.wechat_share,
          miniProgram: { id: expect.any(String), path: data.wechat_url, type: 0, webUrl: data.h5_url },
        },
      },
    ])
  })

  test('opening the panel again asks again and starts without the poster', async ({ page }) => {
    await openApp(page, ABOUT)
    const screen = layer(page, ABOUT)
    const panel = screen.getByTestId('my-share')
    await screen.getByTestId('navbar-share').click()
    await panel.getByRole('button', { name: '分享海报' }).click()
    await expect(panel.getByTestId('my-share-poster')).toBeVisible()
    await expect(panel.getByRole('button', { name: '下载海报' })).toBeVisible()
    await panel.getByRole('button', { name: '取消' }).click()
    await expect(panel).toBeHidden()
    await screen.getByTestId('navbar-share').click()
    await expect(panel.getByRole('button', { name: '分享海报' })).toBeVisible()
    await expect(panel.getByTestId('my-share-poster')).toHaveCount(0)
    // One request for each opening, which shows that the second opening does not reuse the first
    // answer.
    expect(await shareRequests()).toHaveLength(2)
  })

  test('分享海报 shows the poster whole above the targets, neither cut by the sheet nor in a scroll', async ({ page }, info) => {
    await openApp(page, ABOUT)
    const screen = layer(page, ABOUT)
    const panel = screen.getByTestId('my-share')
    await screen.getByTestId('navbar-share').click()
    await panel.getByRole('button', { name: '分享海报' }).click()
    const poster = panel.getByTestId('my-share-poster')
    const img = poster.locator('img')
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Gives the sheet time to stop moving, since the boxes below are measured once and not
    // retried.
    await page.waitForTimeout(400)
    await page.screenshot({ path: info.outputPath('share-poster.png') })
    const view = page.viewportSize()!
    const box = (await poster.boundingBox())!
    const sheet = (await panel.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(sheet.y)
    expect(box.y + box.height).toBeLessThanOrEqual(view.height)
    // The poster's parent must have nothing to scroll. The one pixel of slack covers rounding, as
    // both heights are whole numbers while the layout may use fractions.
    expect(await poster.evaluate((el) => el.parentElement!.scrollHeight <= el.parentElement!.clientHeight + 1)).toBe(true)
    expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('contain')
    const heading = (await panel.getByText('分享至').boundingBox())!
    expect(heading.y).toBeGreaterThanOrEqual(box.y + box.height)
    expect(heading.y + heading.height).toBeLessThanOrEqual(view.height)
  })

  test('下载海报 saves the poster as a download of the picture', async ({ page }) => {
    await openApp(page, ABOUT)
    const screen = layer(page, ABOUT)
    const panel = screen.getByTestId('my-share')
    await screen.getByTestId('navbar-share').click()
    await panel.getByRole('button', { name: '分享海报' }).click()
    // Waiting starts before the tap, because a download that began earlier than the listener would
    // be missed. The promise is awaited only after the tap that triggers it.
    const download = page.waitForEvent('download')
    await panel.getByRole('button', { name: '下载海报' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)
    await expect(page.locator('.qb-toast').filter({ hasText: '保存成功' })).toBeVisible()
    await expect(panel).toBeHidden()
  })
})
