import { expect, type Page } from '@playwright/test'

/** Opening the app and finding its pages, as a user would see them. */
export const HOME = '/pages/tabbar/tab1'
export const ME = '/pages/tabbar/tab5'

/** The layer of a page on the stack (the top one when a route is on it twice). */
export function layer(page: Page, route: string) {
  return page.locator(`section.qb-layer[data-route="${route}"]`).last()
}

/**
 * The page the user sees and can touch: the top of the stack, or the current
 * tab when nothing is pushed over it. Every page under it stays mounted, hidden,
 * and may hold the same texts and test ids, so a locator that starts from
 * `page` can find their copies too: look for a screen's content through this
 * (or through `layer` when the route is known). Toasts and dialogs lie outside
 * every page.
 */
export function shownPage(page: Page) {
  // A page sliding away after back is not inert until it has gone, but it is no longer shown.
  return page.locator('section.qb-layer:not([inert]):not(.qb-page-leave-active)')
}

/** Opens the app, optionally at a deep link, and waits until the shell has put a page up. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(hash ? `./#${hash}` : './')
  // Attached, not visible: a deep-linked page hides the tab bar once it has slid in, and a busy
  // machine can get there before the check looks.
  await expect(page.locator('[data-testid=tabbar]')).toBeAttached()
}

/** The route of the page that is on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (globalThis as unknown as { __qb: { pages(): { route: string }[] } }).__qb.pages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route)
}

export async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __qb: { log(): string[] } }).__qb.log())
}

export async function wechatRecords(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (globalThis as unknown as { __qb: { wechat(): Promise<unknown[]> } }).__qb.wechat())
}

export async function phoneCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __qb: { calls(): string[] } }).__qb.calls())
}

/** Storage as the app wrote it: values are JSON. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** The visible Vant dialog's confirm or cancel button. */
export function dialogButton(page: Page, text: string) {
  return page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: text })
}
