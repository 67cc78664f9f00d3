/**
 * How the tap benchmarks open the screen they tap on: fresh sample data, no
 * update offer, a cold phone, logged in where asked, the screen loaded and
 * left idle for a while (for what the app does when idle).
 */
import type { ControlClient } from '../../e2e/support/controlClient.ts'
import { storeLogin } from '../../e2e/support/controlClient.ts'
import { SAMPLE_USERS } from '../../server/index.ts'
import { phone, type Phone } from './profile.ts'
import type { DeepLink, PushScreen } from './screens.ts'

/** Time given to the app after the screen tapped on is ready, for what it does when idle. */
export const SETTLE_MS = 3000

const HOME_ROUTE = '/pages/tabbar/tab1'
const ME_ROUTE = '/pages/tabbar/tab5'

/** Until the top layer of `route` has drawn its page, with no loading cover. */
export async function ready(p: Phone, route: string): Promise<void> {
  await p.page.waitForFunction(
    (r) => {
      const layer = [...document.querySelectorAll(`[data-route="${r}"]`)].pop()
      return !!layer && !layer.querySelector('[data-testid="my-loading"]') && !!layer.querySelector('.qb-page > *')
    },
    route,
    { timeout: 60_000, polling: 50 },
  )
}

/** Where the app is opened: Home for a tab, else the deep link of the screen. */
export function entryUrl(appUrl: string, from: 'home' | 'me' | DeepLink): { url: string; route: string } {
  if (typeof from === 'string') return { url: appUrl, route: HOME_ROUTE }
  return { url: `${appUrl}#${from.route}${from.query ? `?${from.query}` : ''}`, route: from.route }
}

export interface Opening {
  from: PushScreen['from']
  loggedIn?: PushScreen['loggedIn']
  /** A script the page runs before anything of the app (the benchmark's watch). */
  watch: string
}

/** A cold phone on the screen to tap on, loaded and idle; the caller closes it. */
export async function openScreen(appUrl: string, services: ControlClient, opening: Opening): Promise<Phone> {
  // What an earlier visit did (a sign-up, a favourite) would change what this one taps.
  await services.reset()
  await services.switches({ versionOffer: false })
  const p = await phone()
  try {
    await p.page.addInitScript({ content: opening.watch })
    if (opening.loggedIn) await storeLogin(p.page, services, SAMPLE_USERS[opening.loggedIn === true ? 'plain' : opening.loggedIn])
    const entry = entryUrl(appUrl, opening.from)
    await p.page.goto(entry.url)
    await ready(p, entry.route)
    await p.page.waitForTimeout(SETTLE_MS)
    if (opening.from === 'me') {
      await p.page.locator('[data-testid="tabbar"] button >> text=我的').click()
      await ready(p, ME_ROUTE)
      await p.page.waitForTimeout(SETTLE_MS)
    }
    return p
  } catch (err) {
    await p.close()
    throw err
  }
}
