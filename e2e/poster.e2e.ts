/*
 * Draws share pictures in a real browser through a harness page and then works the poster panel as
 * a user would. Node code asks the services for a record and its poster data, passes them into the
 * page, and gets back either a layout, as a list of drawing steps, or a finished PNG with sampled
 * pixels. Layouts show what is drawn and where; pixels show that it was really painted. The panel
 * tests call init before open, then follow copying, saving and sharing to the clipboard, the
 * download and the recorded WeChat calls.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { origin } from '../build/hosts'
import { e2ePorts } from '../playwright.config'
import { dialogButton, wechatRecords } from './support/app'
import { expectAccessible } from './support/axe'
import { openHarness } from './support/harness'
import { services } from './support/services'

const front = origin(e2ePorts.front)
const h5 = origin(e2ePorts.h5)
const PROJECT_DETAIL = '/pages/subpage/module/project/detail/project/index'
/** Set to a folder to keep the drawn pictures and the panel's screenshots there. */
const shots = process.env.QB_SHOTS_DIR

type Info = Record<string, unknown>
/**
 * The picture crosses from the page to Node as plain data, hence base64. probes holds one RGBA
 * list for each point asked for, in the same order.
 */
interface DrawnPng {
  width: number
  height: number
  type: string
  base64: string
  probes: number[][]
}
/**
 * Only kind is certain. The tests find steps by role, and those with role code are expected to
 * have a box.
 */
type Op = { kind: string; role?: string; text?: string; box?: { x: number; y: number; width: number; height: number } }
/**
 * Describes the object the harness page puts on window. Its functions run in the browser, so the
 * tests reach them through page.evaluate, and arguments and results must be serialisable.
 */
type Harness = {
  init(options: { id?: number; scene: string; pageUrl: string }): void
  open(): Promise<void>
  draw(info: Info, kind: 'mini' | 'poster', points?: [number, number][]): Promise<DrawnPng | null>
  layout(info: Info, kind: 'mini' | 'poster'): Op[] | null
}

/**
 * Calls the services straight from Node, without the page, and unwraps the outer data field. T is
 * the caller's claim; nothing checks it at run time.
 */
async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(front + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: T }).data
}

/**
 * List replies nest data twice: post removes the outer one, and the inner one holds the rows.
 * Fails on an empty list, so each list used needs at least one record.
 */
const firstId = async (list: string) => (await post<{ data: { id: number }[] }>(list, { page: 1, pageSize: 1, filter: {} })).data[0].id
const posterData = (scene: string, id?: number) => post<Info>('/common/poster', id === undefined ? { scene } : { id, scene })

/**
 * The callback runs in the page and cannot see variables here, so everything goes in as one
 * argument. The const tuple lets each item keep its own type.
 */
const draw = (page: Page, info: Info, kind: 'mini' | 'poster', points: [number, number][] = []) =>
  page.evaluate(([i, k, p]) => (window as unknown as { __harness: Harness }).__harness.draw(i, k, p), [info, kind, points] as const)
const layout = (page: Page, info: Info, kind: 'mini' | 'poster') =>
  page.evaluate(([i, k]) => (window as unknown as { __harness: Harness }).__harness.layout(i, k), [info, kind] as const)

/**
 * Takes either a screenshot Buffer or a drawn PNG, which is decoded first. Does nothing unless a
 * folder is set.
 */
function keep(name: string, png: DrawnPng | Buffer): void {
  if (!shots) return
  mkdirSync(shots, { recursive: true })
  writeFileSync(join(shots, name), Buffer.isBuffer(png) ? png : Buffer.from(png.base64, 'base64'))
}

/**
 * Compares channel by channel and ignores alpha, because rgb has three entries. With slack 24, a
 * red of 38 accepts 14 to 62; white with slack 8 needs 247 or more in each channel.
 */
const near = (rgba: number[], rgb: [number, number, number], slack = 24) => rgb.every((c, i) => Math.abs(rgba[i] - c) <= slack)
const WHITE: [number, number, number] = [255, 255, 255]
const TOP_BLUE: [number, number, number] = [0x26, 0x55, 0xe4]

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the project template drawn in the browser', () => {
  test('exports the card of a project as a 500 × 400 PNG with its CDN pictures drawn on the gradient', async ({ page }, testInfo) => {
    await openHarness(page, 'poster')
    const info = await posterData('PROJECT-PROJECT-DETAIL', await firstId('/project/project/index'))
    // Output pixels are 2/3 of the 750-wide canvas: the corner above the logo, the logo's white mark, the panel.
    const card = await draw(page, info, 'mini', [[5, 5], [24, 30], [250, 330]])
    // Kept before the checks, so the picture can be looked at even when one of them fails.
    keep(`${testInfo.project.name}-card.png`, card!)
    // 500 × 400 is the 750 × 600 canvas at 2/3, so the probe at 24, 30 lies at 36, 45 on the
    // canvas.
    expect(card).toMatchObject({ width: 500, height: 400, type: 'image/png' })
    const [corner, logoMark, panel] = card!.probes
    expect(near(corner, TOP_BLUE)).toBe(true)
    expect(near(logoMark, WHITE)).toBe(true)
    expect(near(panel, WHITE, 8)).toBe(true)
  })

  test('exports the poster at its own size, with the code under the contact lines', async ({ page }, testInfo) => {
    await openHarness(page, 'poster')
    const info = await posterData('PROJECT-PROCURE-DETAIL', await firstId('/project/procure/index'))
    const ops = (await layout(page, info, 'poster'))!
    // The probe points are worked out from this box. That holds because the poster is exported 750
    // wide, unscaled, so layout positions are also output pixels.
    const code = ops.find((op) => op.role === 'code')!.box!
    const contacts = ops.filter((op) => op.role === 'contact').map((op) => op.text)
    expect(contacts).toEqual([`姓名：${info.contact}`, `职位：${info.job}`, `电话：${info.mobile}`])
    // The code's top-left finder square is dark; the panel beside it is white.
    const poster = await draw(page, info, 'poster', [[code.x + 16, code.y + 16], [60, code.y + 80]])
    keep(`${testInfo.project.name}-poster.png`, poster!)
    expect(poster!.width).toBe(750)
    expect(poster!.height).toBeGreaterThan(code.y + code.height)
    const [finder, beside] = poster!.probes
    // Alpha is cut off first: an opaque pixel has 255 there and would fail the darkness test.
    expect(finder.slice(0, 3).every((c) => c < 60)).toBe(true)
    expect(near(beside, WHITE, 8)).toBe(true)
  })

  test('draws a bidding without progress or contacts, keeping the title and the code', async ({ page }, testInfo) => {
    await openHarness(page, 'poster')
    const info = await posterData('PROJECT-BIDDING-DETAIL', await firstId('/project/bidding/index'))
    for (const kind of ['mini', 'poster'] as const) {
      // Steps without a role are listed under their kind, so the set describes every step.
      const roles = new Set((await layout(page, info, kind))!.map((op) => op.role ?? op.kind))
      expect(roles.has('progress') || roles.has('contact') || roles.has('tag')).toBe(false)
    }
    const ops = (await layout(page, info, 'poster'))!
    // A long title is drawn as several steps, one after another. Joined without a separator they
    // must give the whole title, so a lost or cut character shows up.
    expect(ops.filter((op) => op.role === 'title').map((op) => op.text).join('')).toBe(info.title)
    expect(ops.some((op) => op.role === 'code')).toBe(true)
    const poster = await draw(page, info, 'poster')
    expect(poster!.width).toBe(750)
    keep(`${testInfo.project.name}-bidding-poster.png`, poster!)
  })
})

test.describe('the poster panel in the browser', () => {
  test('opens over a half-dark veil, draws the poster, saves it and copies the link', async ({ page, context }, testInfo) => {
    // Reading the clipboard back later in the test needs this permission, granted for the app's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin(e2ePorts.app) })
    await openHarness(page, 'poster')
    const id = await firstId('/project/project/index')
    const pageUrl = `${PROJECT_DETAIL}?id=${id}`
    await page.evaluate((o) => (window as unknown as { __harness: Harness }).__harness.init(o), { id, scene: 'PROJECT-PROJECT-DETAIL', pageUrl })
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.open())

    const panel = page.getByTestId('my-poster')
    await expect(panel).toBeVisible()
    const entries = panel.locator('.share-targets__target')
    await expect(entries).toHaveText(['微信好友', '朋友圈', '复制链接', '生成海报'])
    const veil = page.locator('.van-overlay').first()
    // Polled, because the colour may not have its final value on the first read.
    await expect.poll(() => veil.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)')
    await expect(panel.locator('img')).toHaveCount(4)
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so visibility
    // alone would not be enough.
    for (const img of await panel.locator('img').all()) await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    keep(`${testInfo.project.name}-panel.png`, await page.screenshot())
    await expectAccessible(page, 'the poster panel')

    await panel.getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.qb-toast').filter({ hasText: '复制成功，请前往浏览器粘贴' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${h5}${pageUrl}`)

    await panel.getByRole('button', { name: '生成海报' }).click()
    const image = page.getByTestId('my-poster-image')
    await expect(image).toBeVisible()
    // Once the poster exists, saving it takes the place of both copying the link and drawing.
    await expect(entries).toHaveText(['微信好友', '朋友圈', '保存图片'])
    const box = (await image.boundingBox())!
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(box.width).toBeCloseTo(220, 0)
    // Measures the gap below the image: in a viewport 800 high its bottom edge must settle at 540.
    // The box is read again on each poll, since the image may still be moving.
    await expect.poll(async () => page.viewportSize()!.height - ((await image.boundingBox())!.y + (await image.boundingBox())!.height)).toBeCloseTo(260, 0)
    expect(await image.evaluate((el) => (el as HTMLImageElement).src)).toMatch(/^blob:/)
    await page.waitForTimeout(400)
    keep(`${testInfo.project.name}-panel-poster.png`, await page.screenshot())
    // The copy toast must be gone first, or it would be part of the accessibility check.
    await expect(page.locator('.qb-toast')).toBeHidden()
    await expectAccessible(page, 'the poster panel with its poster')

    // The wait is set up before the click, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await panel.getByRole('button', { name: '保存图片' }).click()
    // The file name is the scene in lower case plus the id: id 12 gives
    // poster-project-project-detail-12.png.
    expect((await download).suggestedFilename()).toBe(`poster-project-project-detail-${id}.png`)
    await expect(page.locator('.qb-toast').filter({ hasText: '保存成功' })).toBeVisible()

    await panel.getByRole('button', { name: '微信好友' }).click()
    await dialogButton(page, '完成').click()
    const records = (await wechatRecords(page)) as { form: Record<string, unknown> }[]
    // With a poster drawn, the share carries that picture and no miniProgram entry; toEqual would
    // reject an extra one. The next test shares without drawing a poster and gets the mini program
    // form.
    expect(records.map((r) => r.form)).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: expect.stringMatching(/^blob:/) }])

    await panel.getByRole('button', { name: '取消' }).click()
    await expect(panel).toBeHidden()
    await expect(image).toBeHidden()
  })

  test('shares the card it drew for 微信好友 as a mini program of the detail page', async ({ page }) => {
    await openHarness(page, 'poster')
    const id = await firstId('/project/procure/index')
    const pageUrl = `/pages/subpage/module/project/detail/procure/index?id=${id}`
    await page.evaluate((o) => (window as unknown as { __harness: Harness }).__harness.init(o), { id, scene: 'PROJECT-PROCURE-DETAIL', pageUrl })
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.open())
    await page.getByTestId('my-poster').getByRole('button', { name: '微信好友' }).click()
    await dialogButton(page, '完成').click()
    const [record] = (await wechatRecords(page)) as { form: { imageUrl: string; miniProgram: Record<string, unknown> } }[]
    // The mini program path has no leading slash, so the first character is dropped; the web
    // address keeps it.
    expect(record.form).toMatchObject({ type: 5, imageUrl: expect.stringMatching(/^blob:/), miniProgram: { path: pageUrl.slice(1), type: 0, webUrl: `${h5}${pageUrl}` } })
    // A blob: address can be read only in the browser that made it, so the picture is fetched and
    // measured inside the page.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      return [bitmap.width, bitmap.height]
    }, record.form.imageUrl)
    expect(size).toEqual([500, 400])
  })

  test('a failed poster call opens no panel and leaves the page usable', async ({ page }) => {
    // Set before the panel is opened, so the poster call made by open meets the failure and its
    // message reaches the toast.
    await services.fault({ path: '/common/poster', code: 0, msg: '海报场景不存在' })
    await openHarness(page, 'poster')
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.init({ scene: 'MEMBER', pageUrl: '/pages/subpage/member/member' }))
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.open())
    await expect(page.locator('.qb-toast').filter({ hasText: '海报场景不存在' })).toBeVisible()
    await expect(page.locator('.qb-loading')).toBeHidden()
    // A count of 0 is stricter than hidden: the panel must not be in the document at all.
    await expect(page.getByTestId('my-poster')).toHaveCount(0)
  })
})
