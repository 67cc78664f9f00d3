/*
 * Holds the screen paths and helpers that the labour home and list tests share. The helpers either
 * read what the services recorded, act on the page, or wait for it to settle. The toast helpers
 * belong together: recording is installed before the app opens and read afterwards through a
 * global on the page.
 */
import { expect, type Page } from '@playwright/test'
import { layer } from './support/app'
import { DEV_CODE, services } from './support/services'

export const LABOR_HOME = '/pages/subpage/module/labor/index'
export const WORK_LIST = '/pages/subpage/module/labor/zhaogong/list'
export const RECRUIT_DETAIL = '/pages/subpage/module/labor/zhaogong/detail-zg'
export const JOB_DETAIL = '/pages/subpage/module/labor/zhaogong/detail-zh'
export const RECRUIT_FORM = '/pages/subpage/module/labor/zhaogong/form-zg'
export const JOB_FORM = '/pages/subpage/module/labor/zhaogong/form-zh'
export const LOGIN = '/pages/login/login'

/** Bodies the front service received on a path, oldest first. */
export async function bodies(path: string): Promise<Record<string, unknown>[]> {
  // Filtering by service and method keeps other traffic on the same path out. A request without a
  // body becomes an empty object, so callers can read fields without a null check.
  return (await services.requests({ service: 'front', method: 'POST', path })).map((r) => (r.body ?? {}) as Record<string, unknown>)
}

/** Records every toast text the app shows, so a test can tell how often one came. */
export async function recordToasts(page: Page): Promise<void> {
  // An init script applies to documents loaded after this call, so it has to be installed before
  // the app is opened. Each full page load starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(globalThis as unknown as { __toasts: string[] }).__toasts = seen
    const watch = () =>
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            const el = node as HTMLElement
            // Text nodes have neither `querySelectorAll` nor `classList`, hence the optional
            // calls. The query finds descendants only, so the added element itself is tested
            // separately.
            const texts = el.querySelectorAll?.('.van-toast__text') ?? []
            for (const t of [...texts, ...(el.classList?.contains('van-toast__text') ? [el] : [])]) seen.push(t.textContent ?? '')
          }
          if (change.type === 'characterData' || change.type === 'childList') {
            const target = change.target as HTMLElement
            // Covers a toast element that stays in place and gets new text: the added node is then
            // a bare text node, and the toast is the target of the change.
            if (target.classList?.contains('van-toast__text') && change.addedNodes.length) seen.push(target.textContent ?? '')
          }
        }
      }).observe(document.body, { childList: true, subtree: true })
    // The script can run before the body exists, and `observe` throws when given null.
    if (document.body) watch()
    else document.addEventListener('DOMContentLoaded', watch)
  })
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts)
}

/** Logs in on the login screen that is on top. */
export async function logInOnScreen(page: Page, mobile: string): Promise<void> {
  const screen = layer(page, LOGIN)
  await screen.getByTestId('login-mobile').locator('input').fill(mobile)
  await screen.getByTestId('login-send').click()
  // The countdown, such as 59s, shows that the send tap took effect before the code is typed.
  await expect(screen.getByTestId('login-count')).toHaveText(/^\d+s$/)
  await screen.getByTestId('login-code').locator('input').fill(DEV_CODE)
  await screen.getByTestId('login-agree').click()
  await screen.getByTestId('login-submit').click()
}

/** Waits until no transition or animation runs, so that a check sees the screen at rest. */
export async function atRest(page: Page): Promise<void> {
  // Pending and running animations both count, so an endless one would keep this waiting until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
}
