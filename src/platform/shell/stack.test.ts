/*
 * Drives the page stack through a mounted AppShell and checks the order of lifecycle hooks, the
 * hashes written to history, and what happens to pages whose code is late, failing or fetched
 * ahead. Fake screens append their hooks to one shared log, and a MemoryHistory stands in for the
 * browser's back button and address bar. A test first calls start(), which opens the entry tab and
 * empties the log, then navigates, settles and compares the log. The stack's state lives in its
 * module rather than in the component, so startStack has to reset it for each run, and the setup
 * slots declared here are cleared before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, on as busOn } from '../bus'
import { clearLog, recentLog } from '../debugLog'
import AppShell from './AppShell.vue'
import { guardUserBack } from './backGuard'
import { MemoryHistory } from './memoryHistory'
import {
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useBackCloses,
  useOpenerChannel,
  usePageEvents,
  usePageTimers,
} from './lifecycle'
import { askShareContent, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { startStack } from './stack'
import type { Query, RouteDef } from './types'
import type { TabBarConfig } from './tabbar'
import { configureWarmUp, fetchScreen } from './warm'
import { findRoute } from './stack'
import { onShareAppMessage } from './lifecycle'

/**
 * Hoisted because vitest moves vi.mock above the imports, so its factory would otherwise run
 * before an ordinary const had its value.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Keeps the real module and swaps showToast alone, so other imports from it still work.
vi.mock('../ui', async (load) => ({ ...(await load<object>()), ...ui }))

/**
 * One log for all screens, so the order between two pages' hooks shows, such as A.hide before
 * P.load.
 */
const log: string[] = []
const mounted: { unmount(): void }[] = []

/**
 * Builds a loader shaped like a dynamic import: a function that resolves to a module with a
 * default component. The optional setup runs inside the component's own setup, where lifecycle
 * hooks can be registered.
 */
function screen(name: string, setup?: () => void) {
  return async () => ({
    default: defineComponent({
      setup() {
        // An empty query adds nothing to the entry: a page opened with id=3 logs P.load{"id":"3"},
        // one opened without a query logs P.load.
        onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onShow(() => log.push(`${name}.show`))
        onReady(() => log.push(`${name}.ready`))
        onHide(() => log.push(`${name}.hide`))
        onUnload(() => log.push(`${name}.unload`))
        setup?.()
        return () => h('div', { class: `screen-${name}` }, name)
      },
    }),
  })
}

/**
 * How many fetches are still to fail. Set to 1, the first call rejects and brings it to 0, and the
 * next call delivers the screen.
 */
let flakyFailures = 0
function flakyScreen() {
  if (flakyFailures > 0) {
    flakyFailures -= 1
    return Promise.reject(new Error('Failed to fetch dynamically imported module'))
  }
  return screen('F')()
}

/** A screen whose code comes only when the test lets it. */
let heldScreen: { release(): void; fail(): void } | null = null
/**
 * The promise's executor runs as soon as the loader is called, so heldScreen is set from that
 * moment and stays null until then. A second call would replace the first one's handles, so a test
 * can hold one fetch at a time.
 */
function heldLoader(name: string, setup?: () => void) {
  return () =>
    new Promise<{ default: Component }>((resolve, reject) => {
      heldScreen = {
        release: () => void screen(name, setup)().then(resolve),
        fail: () => reject(new Error('Failed to fetch dynamically imported module')),
      }
    })
}

const taps: string[] = []
/**
 * Two focusable elements that differ in their role alone, so a difference in taps can come from
 * nothing else.
 */
const keyScreen = defineComponent(() => () =>
  h('div', [
    h('div', { role: 'button', tabindex: 0, class: 'k-role', onClick: () => taps.push('role') }, 'role'),
    h('div', { tabindex: 0, class: 'k-plain', onClick: () => taps.push('plain') }, 'plain'),
  ]),
)

/** A screen that declares an opening: what it sends as its page opens, before it is built. */
function openingScreen(name: string) {
  // The screen is built as usual and then copied with an opening added, which puts the opening on
  // the component itself, where beginOpening looks for it. The vi.fn wrapper lets tests count
  // fetches.
  const load = screen(name)
  return vi.fn(async () => {
    const { default: built } = await load()
    return { default: { ...built, opening: (q: Query) => void log.push(`${name}.opening${JSON.stringify(q)}`) } }
  })
}
/**
 * Created once and shared by the route table across tests, so their call counts carry over; a test
 * that counts must call mockClear first.
 */
const openingLoaders = { O: openingScreen('O'), C: openingScreen('C') }

/**
 * Slots for a test's own setup code. The routes read them through arrow functions when a screen is
 * set up, so a test may fill one at any time before its page is built.
 */
let heldSetup: (() => void) | undefined
let channelSetup: (() => void) | undefined
let pageSetup: (() => void) | undefined

/**
 * Some tests pick a route by its index here (1 for /tab/b, 2 for /p), so new routes belong at the
 * end.
 */
const routes: RouteDef[] = [
  { path: '/tab/a', title: 'A', tab: true, customBar: true, component: screen('A') },
  { path: '/tab/b', title: 'B', tab: true, customBar: true, component: screen('B') },
  { path: '/p', title: 'P', component: screen('P', () => pageSetup?.()) },
  { path: '/q', title: 'Q', component: screen('Q', () => channelSetup?.()) },
  { path: '/plain', title: '占位' },
  { path: '/plain-own-bar', title: '自绘', customBar: true },
  { path: '/flaky', title: 'F', component: flakyScreen },
  { path: '/held', title: 'H', component: heldLoader('H', () => heldSetup?.()) },
  { path: '/keys', title: 'K', component: async () => ({ default: keyScreen }) },
  { path: '/o', title: 'O', component: openingLoaders.O },
  { path: '/tab/c', title: 'C', tab: true, customBar: true, component: openingLoaders.C },
]

const tabBar: TabBarConfig = {
  color: '#6C7998',
  selectedColor: '#3D7EFF',
  borderColor: '#E5E5E5',
  backgroundColor: '#FFFFFF',
  height: 50,
  left: { text: '首页', pagePath: '/tab/a', icon: 'home' },
  right: { text: '我的', pagePath: '/tab/b', icon: 'me' },
  midButton: { text: '发布', height: 60, iconWidth: 36 },
}

/**
 * The argument is the hash the app is opened at; an empty one leaves the entry tab alone on show.
 */
async function start(opened = '') {
  const history = new MemoryHistory(opened)
  const wrapper = mount(AppShell, { props: { tabBar }, attachTo: document.body })
  mounted.push(wrapper)
  await startStack({ routes, entry: '/tab/a', history })
  await settle()
  // Drops the entry tab's own load, show and ready, so that expectations list only what the test
  // caused.
  log.length = 0
  return { wrapper, history }
}

/**
 * One flush is not enough: fetching the code, mounting the screen and the ready hook, which waits
 * for a further tick, follow one another. Four rounds let such a chain run out.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

const routesNow = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  log.length = 0
  clearLog()
  channelSetup = undefined
  pageSetup = undefined
  heldSetup = undefined
  heldScreen = null
  ui.showToast.mockClear()
})
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no wrapper is unmounted a
  // second time after the next test.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('page lifecycle', () => {
  it('push hides the page below, then loads, shows and readies the new page; back unloads and shows', async () => {
    await start()
    await navigateTo({ url: '/p?id=3' })
    await settle()
    expect(log).toEqual(['A.hide', 'P.load{"id":"3"}', 'P.show', 'P.ready'])
    log.length = 0
    navigateBack()
    await settle()
    // The closed page is unloaded before the one below is shown again. A gets show without load,
    // because it stayed mounted underneath.
    expect(log).toEqual(['P.unload', 'A.show'])
    expect(routesNow()).toEqual(['/tab/a'])
  })

  it('replace unloads the old page and loads the new one in its place', async () => {
    await start()
    await navigateTo({ url: '/p' })
    await settle()
    log.length = 0
    await redirectTo({ url: '/q?x=1' })
    await settle()
    // The tab below logs nothing: it was hidden when P was pushed and stays covered throughout.
    expect(log).toEqual(['P.unload', 'Q.load{"x":"1"}', 'Q.show', 'Q.ready'])
    expect(routesNow()).toEqual(['/tab/a', '/q'])
  })

  it('switching tabs unloads every pushed page, hides the old tab and keeps it alive', async () => {
    const { wrapper } = await start()
    await navigateTo({ url: '/p' })
    await navigateTo({ url: '/q' })
    await settle()
    log.length = 0
    await switchTab({ url: '/tab/b' })
    await settle()
    // Pages go from the top down, so Q comes before P. There is no A.hide, since A was already
    // hidden by the push of P and setShown ignores a page that is in the wanted state.
    expect(log).toEqual(['Q.unload', 'P.unload', 'B.load', 'B.show', 'B.ready'])
    log.length = 0
    await switchTab({ url: '/tab/a' })
    await settle()
    expect(log).toEqual(['B.hide', 'A.show'])
    // Both tabs remain in the document, one of them hidden; a count of two for either would mean
    // that returning had built it again.
    expect(wrapper.findAll('.screen-A')).toHaveLength(1)
    expect(wrapper.findAll('.screen-B')).toHaveLength(1)
  })

  it('relaunch unloads everything, then loads the target as the only page', async () => {
    await start()
    await navigateTo({ url: '/p' })
    await settle()
    log.length = 0
    await reLaunch({ url: '/q' })
    await settle()
    // Pushed pages are unloaded before the tabs, and the target is created only after both.
    expect(log).toEqual(['P.unload', 'A.unload', 'Q.load', 'Q.show', 'Q.ready'])
    expect(routesNow()).toEqual(['/q'])
  })

  it('an unknown route opens nothing and is logged', async () => {
    await start()
    expect(await navigateTo({ url: '/nowhere?id=1' })).toBeNull()
    expect(routesNow()).toEqual(['/tab/a'])
    expect(recentLog().at(-1)?.message).toContain('/nowhere')
  })

  // The second route asks for its own bar with customBar, yet gets the title bar all the same:
  // with no screen there is nothing to draw one, and the page would have no way back.
  it.each([
    ['/plain', '占位'],
    ['/plain-own-bar', '自绘'],
  ])('shows %s, a route without a screen, as a plain page under the title bar with a way back', async (path, title) => {
    const { wrapper } = await start()
    await navigateTo({ url: path })
    await settle()
    const page = wrapper.find(`[data-route="${path}"]`)
    expect(page.find('[data-testid=placeholder-page]').text()).toBe(title)
    expect(page.find('[data-testid=titlebar] h1').text()).toBe(title)
    await page.find('[data-testid=titlebar] button[aria-label=返回]').trigger('click')
    await settle()
    expect(routesNow()).toEqual(['/tab/a'])
  })

  it('leaves the title bar to a screen that draws its own', async () => {
    const { wrapper } = await start()
    expect(wrapper.find('[data-route="/tab/a"] .screen-A').exists()).toBe(true)
    expect(wrapper.find('[data-route="/tab/a"] [data-testid=titlebar]').exists()).toBe(false)
  })
})

describe('keys', () => {
  it.each([
    ['Enter', '.k-role', ['role']],
    [' ', '.k-role', ['role']],
    ['Enter', '.k-plain', []],
    ['a', '.k-role', []],
  ])('%j on %s taps only what is marked as a control', async (key, target, tapped) => {
    taps.length = 0
    const { wrapper } = await start()
    await navigateTo({ url: '/keys' })
    await settle()
    await wrapper.find(target).trigger('keydown', { key })
    expect(taps).toEqual(tapped)
  })
})

describe('a screen whose code cannot be fetched', () => {
  it('offers to load it again, and then starts it as usual', async () => {
    flakyFailures = 1
    const { wrapper } = await start()
    await navigateTo({ url: '/flaky?id=1' })
    await settle()
    // The page is already on the stack and A is hidden, but none of F's hooks has run: they wait
    // for a mounted screen.
    expect(log).toEqual(['A.hide'])
    await wrapper.find('[data-testid=screen-load-failed] button').trigger('click')
    await settle()
    // The query survives the failed try because it is kept on the page entry, not in the fetch.
    expect(log).toEqual(['A.hide', 'F.load{"id":"1"}', 'F.show', 'F.ready'])
  })
})

describe('a screen whose code was fetched ahead', () => {
  // The number is the route's index in the table above. The opening calls are not awaited, so the
  // test itself decides how far things have run.
  it.each([
    ['a push', 2, () => void navigateTo({ url: '/p' }), ['A.hide', 'P.load', 'P.show']],
    ['a tab switch', 1, () => void switchTab({ url: '/tab/b' }), ['A.hide', 'B.load', 'B.show']],
  ])('mounts in the same turn as %s, before any promise settles', async (_how, at, open, expected) => {
    await start()
    // Has to follow start(), because startStack calls forgetScreens.
    await fetchScreen(routes[at])
    open()
    await nextTick()
    // The list stops at show: pageMounted puts ready off by one more tick, which has not passed
    // yet.
    expect(log).toEqual(expected)
  })
})

describe('the opening a screen declares', () => {
  const route = (path: string) => routes.find((r) => r.path === path)!

  it('runs in the tap\'s own turn when the code has come, with the query, before the page below hides and the page is built', async () => {
    await start()
    await fetchScreen(route('/o'))
    void navigateTo({ url: '/o?id=3' })
    // Checked with no await in between. navigateTo is async but awaits nothing, so its whole body
    // has run by the time it returns, with beginOpening ahead of the hiding of the page below.
    expect(log).toEqual(['O.opening{"id":"3"}', 'A.hide'])
    await settle()
    expect(log).toEqual(['O.opening{"id":"3"}', 'A.hide', 'O.load{"id":"3"}', 'O.show', 'O.ready'])
  })

  it('does not run while the code is still to come: the screen makes its own calls as it loads', async () => {
    await start()
    openingLoaders.O.mockClear()
    await navigateTo({ url: '/o?id=3' })
    await settle()
    // Shows that the code really was fetched during this test; had it been there already, the
    // opening would have run.
    expect(openingLoaders.O).toHaveBeenCalled()
    expect(log).toEqual(['A.hide', 'O.load{"id":"3"}', 'O.show', 'O.ready'])
  })

  it('runs for a tab on its first visit only', async () => {
    await start()
    await fetchScreen(route('/tab/c'))
    await switchTab({ url: '/tab/c' })
    await settle()
    await switchTab({ url: '/tab/a' })
    await switchTab({ url: '/tab/c' })
    await settle()
    // switchTab reaches beginOpening on both visits, as a hidden tab has shown set to false. The
    // single entry means that the second call ran nothing.
    expect(log.filter((l) => l.includes('opening'))).toEqual(['C.opening{}'])
  })

  it('is not run by a pointer-down, which only fetches the code of what the page can reach', async () => {
    const { wrapper } = await start()
    configureWarmUp({ reachable: { '/tab/a': ['/o'] }, find: findRoute })
    openingLoaders.O.mockClear()
    await wrapper.find('.qb-app').trigger('pointerdown')
    await settle()
    expect(openingLoaders.O).toHaveBeenCalledOnce()
    // Neither an opening nor any page hook: the press fetched code and moved nothing.
    expect(log).toEqual([])
  })
})

describe('a page closed before its code has come', () => {
  // Each row gives a way to close the page and the hooks that follow on the other pages. In all
  // three the held page is still in state 'created', so unload moves it to the closing list
  // instead of disposing of it.
  it.each([
    ['back', () => navigateBack(), ['A.show']],
    ['a replacement', () => void redirectTo({ url: '/p' }), ['P.load', 'P.show', 'P.ready']],
    ['a tab switch', () => void switchTab({ url: '/tab/b' }), ['B.load', 'B.show', 'B.ready']],
  ])('still loads and then unloads once the code is there, after %s', async (_how, close, afterClose) => {
    const closed: unknown[] = []
    heldSetup = () => onUnload(() => emit('loginOnUnload'))
    const wrapper = (await start()).wrapper
    // The event carries no data, so the fallback text is what gets recorded.
    const sub = busOn('loginOnUnload', (d) => closed.push(d ?? 'closed'))
    await navigateTo({ url: '/held?pageUrl=x' })
    await settle()
    close()
    await settle()
    expect(log).toEqual(['A.hide', ...afterClose])
    expect(closed).toEqual([])
    log.length = 0
    // The fetch begun when the page opened is the one released here: loadScreen hands back the
    // promise already running and does not call the loader again.
    heldScreen!.release()
    await settle()
    // No show or ready, since the page is mounted only so that its load and unload hooks can run.
    expect(log).toEqual(['H.load{"pageUrl":"x"}', 'H.unload'])
    expect(closed).toEqual(['closed'])
    expect(wrapper.findAll('.screen-H')).toHaveLength(0)
    expect(routesNow()).not.toContain('/held')
    // The subscription belongs to the test and not to a page, so no page's unload would end it.
    sub.off()
  })

  it('ends what the page started in its load hook as it unloads', async () => {
    const fired: string[] = []
    heldSetup = () => {
      const events = usePageEvents()
      const timers = usePageTimers()
      onLoad(() => {
        events.on('refreshList', () => fired.push('event'))
        timers.setTimeout(() => fired.push('timer'), 10)
      })
    }
    await start()
    await navigateTo({ url: '/held' })
    // There is no settle before this on purpose. unload calls loadScreen itself, so the code is
    // being fetched even when the page is closed at once.
    navigateBack()
    heldScreen!.release()
    await settle()
    emit('refreshList')
    // Waits on the real clock, well past the 10 ms timer, so a timer left running would show up in
    // the list.
    await new Promise((r) => setTimeout(r, 30))
    expect(fired).toEqual([])
    expect(listenerCount('refreshList')).toBe(0)
  })

  it('lets go of a page whose code never comes', async () => {
    const { wrapper } = await start()
    await navigateTo({ url: '/held' })
    await settle()
    navigateBack()
    heldScreen!.fail()
    await settle()
    // With the code gone for good there are no hooks of H to run, so loadScreen's error path drops
    // the page from the closing list.
    expect(log).toEqual(['A.hide', 'A.show'])
    expect(wrapper.find('[data-testid=screen-load-failed]').exists()).toBe(false)
    await navigateTo({ url: '/p' })
    await settle()
    // Skips the two entries checked above. The rest shows that the failure left the stack able to
    // open pages.
    expect(log.slice(2)).toEqual(['A.hide', 'P.load', 'P.show', 'P.ready'])
  })

  it('shows a page whose code came late as usual while it is still open', async () => {
    const { wrapper } = await start()
    await navigateTo({ url: '/held' })
    await settle()
    heldScreen!.release()
    await settle()
    expect(log).toEqual(['A.hide', 'H.load', 'H.show', 'H.ready'])
    expect(wrapper.findAll('.screen-H')).toHaveLength(1)
  })
})

describe('address bar', () => {
  it('mirrors pushes, replacements and backs as hashes', async () => {
    const { history } = await start()
    expect(history.current).toBe('#/tab/a')
    await navigateTo({ url: '/p?id=3' })
    // Read without settling, because the hash is written within the navigation call and does not
    // wait for the screen.
    expect(history.current).toBe('#/p?id=3')
    await redirectTo({ url: '/q' })
    // The replacement overwrites the last entry, so there are still two and one step back leads to
    // the tab.
    expect(history.entries).toEqual(['#/tab/a', '#/q'])
    navigateBack()
    expect(history.entries).toEqual(['#/tab/a'])
  })

  it('opens a deep link over the Home tab; the browser back button pops it and then does nothing', async () => {
    const { history } = await start('#/p?id=3')
    // The tab is opened first and the linked page pushed over it, which is what gives the back
    // button somewhere to go.
    expect(routesNow()).toEqual(['/tab/a', '/p'])
    history.userBack()
    await settle()
    expect(routesNow()).toEqual(['/tab/a'])
    // Only one history entry is left, so MemoryHistory returns before it tells the stack anything.
    history.userBack()
    expect(routesNow()).toEqual(['/tab/a'])
  })
})

describe('the back key over an overlay', () => {
  it('closes the newest overlay first, keeps the page, and pops the page once none is left', async () => {
    const { history } = await start()
    await navigateTo({ url: '/p' })
    await settle()
    const closed: string[] = []
    guardUserBack(() => closed.push('sheet'))
    guardUserBack(() => closed.push('preview'))
    history.userBack()
    history.userBack()
    expect(closed).toEqual(['preview', 'sheet'])
    expect(routesNow()).toEqual(['/tab/a', '/p'])
    // A back press taken by an overlay leaves the history entry in place, so address and stack
    // still agree.
    expect(history.current).toBe('#/p')
    history.userBack()
    await settle()
    expect(routesNow()).toEqual(['/tab/a'])
  })

  it("leaves a page's open sheet alone while another page is on top of it", async () => {
    const sheet = ref(false)
    pageSetup = () => useBackCloses(sheet, () => (sheet.value = false))
    const { history } = await start()
    await navigateTo({ url: '/p' })
    await settle()
    sheet.value = true
    await nextTick()
    await navigateTo({ url: '/q' })
    await settle()
    history.userBack()
    await settle()
    // The guard is looked up for the top page, which is Q here, so the first press pops Q and P's
    // sheet stays open. The second press finds P on top and closes the sheet.
    expect(routesNow()).toEqual(['/tab/a', '/p'])
    expect(sheet.value).toBe(true)
    history.userBack()
    await settle()
    expect(sheet.value).toBe(false)
    expect(routesNow()).toEqual(['/tab/a', '/p'])
  })

  it('forgets an overlay that stood its guard down when it closed by itself', async () => {
    const { history } = await start()
    await navigateTo({ url: '/p' })
    await settle()
    // Throws if it is ever called, so a guard still in force would fail the test instead of
    // quietly closing something.
    const standDown = guardUserBack(() => {
      throw new Error('closed twice')
    })
    standDown()
    history.userBack()
    await settle()
    expect(routesNow()).toEqual(['/tab/a'])
  })
})

describe('an address changed inside the open app', () => {
  // The rows take different paths through openAddress: a plain route is pushed, a tab drops the
  // pushed pages, and a bare '#' is empty once the sign is removed and leads to the entry tab. A
  // was hidden under P, so a switch to B logs no A.hide.
  it.each([
    ['a page, pushed over the open pages', '#/q?x=1', ['/tab/a', '/p', '/q'], ['P.hide', 'Q.load{"x":"1"}', 'Q.show', 'Q.ready']],
    ['a tab, switched to', '#/tab/b', ['/tab/b'], ['P.unload', 'B.load', 'B.show', 'B.ready']],
    ['no page at all, the entry tab', '#', ['/tab/a'], ['P.unload', 'A.show']],
  ])('opens %s', async (_what, hash, pages, hooks) => {
    const { history } = await start()
    await navigateTo({ url: '/p' })
    await settle()
    log.length = 0
    history.userOpens(hash)
    await settle()
    expect(routesNow()).toEqual(pages)
    expect(log).toEqual(hooks)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('says that an unknown address has no page, and leaves the pages as they are', async () => {
    const { history } = await start()
    await navigateTo({ url: '/p' })
    history.userOpens('#/nowhere?id=1')
    await settle()
    // openAddress looks the route up before it navigates, so an unknown one returns with stack and
    // history untouched.
    expect(routesNow()).toEqual(['/tab/a', '/p'])
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面不存在' }))
    expect(history.current).toBe('#/p')
  })

  it('says so too when the app is opened at an unknown address', async () => {
    await start('#/nowhere')
    expect(routesNow()).toEqual(['/tab/a'])
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面不存在' }))
  })
})

describe('what a closed page leaves behind', () => {
  it('ends its bus subscriptions and timers when it unloads', async () => {
    const fired: string[] = []
    pageSetup = () => {
      const events = usePageEvents()
      const timers = usePageTimers()
      onLoad(() => {
        events.on('refreshList', () => fired.push('event'))
        timers.setTimeout(() => fired.push('timer'), 50)
      })
    }
    await start()
    await navigateTo({ url: '/p' })
    await settle()
    // Confirms that the subscription was made, without which the zero at the end would prove
    // nothing.
    expect(listenerCount('refreshList')).toBe(1)
    navigateBack()
    await settle()
    emit('refreshList')
    await new Promise((r) => setTimeout(r, 80))
    expect(fired).toEqual([])
    expect(listenerCount('refreshList')).toBe(0)
  })

  it('lets the pushed page report to a living opener even right after it went back', async () => {
    const got: unknown[] = []
    channelSetup = () => {
      const opener = useOpenerChannel()
      onLoad(() => {
        // The page closes itself inside its own load hook. pageMounted has set the state to
        // 'loaded' by then, so the unload runs at once and the emit below comes from a page that
        // is already gone.
        navigateBack()
        opener.emit('loginSuccess', { data: '登录成功' })
      })
    }
    await start()
    await navigateTo({ url: '/q', events: { loginSuccess: (d) => got.push(d) } })
    await settle()
    expect(got).toEqual([{ data: '登录成功' }])
  })

  it('drops a report to an opener that has closed', async () => {
    const got: unknown[] = []
    // Kept outside the page so that the test can still report after the page has closed.
    let report = () => {}
    channelSetup = () => {
      const opener = useOpenerChannel()
      report = () => opener.emit('paySuccess', 1)
    }
    await start()
    await navigateTo({ url: '/p' })
    await settle()
    await navigateTo({ url: '/q', events: { paySuccess: (d) => got.push(d) } })
    await settle()
    // Two steps close both Q and its opener P, leaving only the tab.
    navigateBack({ delta: 2 })
    await settle()
    report()
    expect(got).toEqual([])
  })
})

describe('sharing', () => {
  it('asks the top page for its share content', async () => {
    // Returns the kind it was asked for, so the result shows that the argument reached the page's
    // handler.
    pageSetup = () => onShareAppMessage((kind) => ({ title: kind }))
    await start()
    await navigateTo({ url: '/p' })
    await settle()
    await expect(askShareContent('timeline')).resolves.toEqual({ title: 'timeline' })
  })
})
