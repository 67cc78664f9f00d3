/*
 * Mounts the membership screen and checks what it shows and where it navigates, with the member
 * call, the poster panel, the UI and navigation replaced by fakes. Before a test the member call
 * is wired to answer with `reply()`; a test that needs another answer rewires it, and `open`
 * stores the mounted `wrapper` and the page's `entry`. The query helpers read the DOM through that
 * shared `wrapper`, so they work only after `open`. `entry.fire('show')` makes the page load
 * again, and a fake clock decides when the load limit and the delay after a login run out.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/shell/entry'
import type { NavigateOptions } from '@/platform/shell/navigation'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { useUserStore } from '@/store/user'
import * as navigation from '@/platform/shell/navigation'
import Member from './member.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so an object that their factories use has to
 * come from `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiMemberIndex: vi.fn() }))
vi.mock('@/common/api/user', () => api)

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const panel = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn(async () => {}) }))
// The stub exposes the same `panel` object on every mount, so a test can see the calls the screen
// makes through its component instance. `setup` registers it with `expose` and then returns the
// render function, both in one comma expression.
vi.mock('@/features/my-poster/my-poster.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { __esModule: true, default: defineComponent({ setup: (_props, { expose }) => (expose(panel), () => h('div')) }) }
})
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/subpage/member/member'))

/**
 * `vi.mocked` only changes the type: `nav` is still the mocked module itself.
 */
const nav = vi.mocked(navigation)
const route = { path: '/pages/subpage/member/member', title: '' }

/**
 * Without an amount the key is left out altogether, so `plan(6)` has no price while `plan(5, 0)`
 * has a price of 0. The rights default to one line built from the id; passing `[]` gives a plan
 * without rights.
 */
const plan = (id: number, amount?: number, content: string[] = [`权益${id}`]) => ({
  id,
  cover: `http://cdn.test/plan-${id}.png`,
  ...(amount === undefined ? {} : { amount }),
  content: content.map((c, i) => ({ id: i + 1, content: c })),
})

/** Three types: two plans in two columns, three in three (one free, one without a price), and two without a column count. */
const reply = (title = '暂未开通会员') => ({
  user: { avatar: 'http://cdn.test/a.png', username: '李师傅', title },
  member: [
    { id: 11, title: '项目会员', column: 2, lists: [plan(1, 99, ['联系人不限次查看', '项目进度推送']), plan(2, 269)] },
    { id: 12, title: '采购会员', column: 3, lists: [plan(4, 129), plan(5, 0), plan(6)] },
    { id: 13, title: '独家定制', lists: [plan(7, 2999, []), plan(8, 5999)] },
  ],
})

let wrapper: VueWrapper
let entry: PageEntry

async function open(query: Record<string, string> = {}) {
  ;({ wrapper, entry } = await mountPage(Member, { route, query }))
}

/**
 * The queries are functions because a rerender can replace elements: each call looks them up
 * again.
 */
const tabs = () => wrapper.findAll('[role=tab]')
const activeTabs = () => tabs().filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
const plans = () => wrapper.findAll('[data-testid=member-plan]')
/**
 * Gives -1 when no plan is marked as pressed.
 */
const chosenPlan = () => plans().findIndex((p) => p.attributes('aria-pressed') === 'true')
const payButton = () => wrapper.find('[data-testid=member-pay]')
const rights = () => wrapper.findAll('[data-testid=member-rights] li').map((li) => li.text())

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // `clearAllMocks` forgets calls but keeps implementations, so the normal answer is set again
  // here to replace a failing one left by an earlier test.
  api.apiMemberIndex.mockImplementation(() => serviceAnswer(1, '', reply()))
})

afterEach(() => {
  // Unmounting comes before the real clock returns, so the page is torn down under the clock that
  // made its timers. The `?.` covers a first mount that threw before `wrapper` was set.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('what the membership screen shows', () => {
  // No id reads as 0, which `afterReply` replaces with the first type's id, 11, and each type
  // starts at index 0. That makes plan 1 the chosen one, with its two rights lines and its price
  // of 99.
  it('opened without an id: the user, the first type with its first plan, its rights and the pay button', async () => {
    await open()
    expect(wrapper.get('[data-testid=member-name]').text()).toBe('李师傅')
    expect(wrapper.get('[data-testid=member-title]').text()).toBe('暂未开通会员')
    expect(tabs().map((t) => t.text())).toEqual(['项目会员', '采购会员', '独家定制'])
    expect(activeTabs()).toEqual(['项目会员'])
    expect(plans()).toHaveLength(2)
    expect(chosenPlan()).toBe(0)
    expect(wrapper.get('[data-testid=member-rights]').text()).toContain('会员享受权益')
    expect(rights()).toEqual(['联系人不限次查看', '项目进度推送'])
    expect(payButton().text()).toBe('支付￥99开通会员')
  })

  // 99 is not 0, so the reply does not replace it with the first type. `activeIndex` then gives
  // -1, which leaves no active type and no plan, while the three tabs stay.
  it('opened with an id of no type: no tab active, no plans, rights or pay button', async () => {
    await open({ id: '99' })
    expect(tabs()).toHaveLength(3)
    expect(activeTabs()).toEqual([])
    expect(plans()).toHaveLength(0)
    expect(wrapper.find('[data-testid=member-rights]').exists()).toBe(false)
    expect(payButton().exists()).toBe(false)
  })

  it.each([
    ['a type with two columns', '11', 2],
    ['a type with three columns', '12', 3],
    ['a type without a column count', '13', 2],
  ])('lays out %s', async (_name, id, columns) => {
    await open({ id })
    expect(wrapper.get('[data-testid=member-plans]').attributes('style')).toContain(`grid-template-columns: repeat(${columns}, minmax(0, 1fr))`)
  })

  it.each([
    ['a price of 0', 1],
    ['no price', 2],
  ])('shows no pay button for a plan with %s', async (_name, index) => {
    await open({ id: '12' })
    // The type opens on its first plan, priced 129, so the button is there at first and its
    // absence below comes from the click.
    expect(payButton().exists()).toBe(true)
    await plans()[index].trigger('click')
    expect(payButton().exists()).toBe(false)
  })

  // Plan 7 has an empty rights list but costs 2999: the missing rights block must not take the pay
  // button with it.
  it('shows no rights heading for a plan without rights lines', async () => {
    await open({ id: '13' })
    expect(wrapper.find('[data-testid=member-rights]').exists()).toBe(false)
    expect(payButton().text()).toBe('支付￥2999开通会员')
  })
})

describe('choosing', () => {
  // The choices by position go from [0, 0, 0] to [1, 0, 0] with the first click and to [1, 2, 0]
  // with the click in the second type. Switching tabs changes only `tabId`, so coming back to the
  // first type finds index 1 again.
  it('remembers the plan chosen in each type across tabs and across the reload of every show', async () => {
    await open()
    await plans()[1].trigger('click')
    expect(payButton().text()).toBe('支付￥269开通会员')
    await tabs()[1].trigger('click')
    expect(activeTabs()).toEqual(['采购会员'])
    expect(chosenPlan()).toBe(0)
    await plans()[2].trigger('click')
    await tabs()[0].trigger('click')
    expect(chosenPlan()).toBe(1)

    entry.fire('show')
    // Advancing by 0 ms lets the reply's promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiMemberIndex).toHaveBeenCalledTimes(2)
    expect(chosenPlan()).toBe(1)
    await tabs()[1].trigger('click')
    expect(chosenPlan()).toBe(2)
  })
})

describe('paying', () => {
  it('pushes the payment screen with the plan, and reloads on its paySuccess', async () => {
    // With a token the login check passes at once, so the payment screen is the first push.
    useUserStore().setAccessToken('token-1')
    await open()
    await plans()[1].trigger('click')
    await payButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [options] = nav.navigateTo.mock.calls[0] as [NavigateOptions]
    expect(options.url).toBe('/pages/subpage/pay/pay?id=2&scene=member&amount=269')

    // The new title can only come from a second reply, so seeing it proves that `paySuccess`
    // loaded again.
    api.apiMemberIndex.mockImplementation(() => serviceAnswer(1, '', reply('项目会员·季卡')))
    options.events?.paySuccess?.({ data: '支付成功' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.get('[data-testid=member-title]').text()).toBe('项目会员·季卡')
    expect(chosenPlan()).toBe(1)
  })

  it('asks for a login first and pushes the payment screen half a second after it', async () => {
    await open()
    await payButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [login] = nav.navigateTo.mock.calls[0] as [NavigateOptions]
    expect(login.url).toBe('/pages/login/login')

    // The callback given to the login check starts a 500 ms timer, so there is still one push at
    // 499 ms and a second one a millisecond later. The plan was taken at the tap, which is why
    // that push carries plan 1 and its 99.
    useUserStore().setAccessToken('token-1')
    login.events?.loginSuccess?.({})
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect((nav.navigateTo.mock.calls[1] as [NavigateOptions])[0].url).toBe('/pages/subpage/pay/pay?id=1&scene=member&amount=99')
  })
})

describe('a failing membership call', () => {
  it.each([
    ['a failure code', () => serviceFailure('服务维护中')],
    ['a reply that is not a record', () => serviceAnswer(1, '', 'oops')],
    ['a record without types', () => serviceAnswer(1, '', { user: { username: '李师傅' } })],
    ['types that are not a list', () => serviceAnswer(1, '', { user: {}, member: 'x' })],
    ['types without ids', () => serviceAnswer(1, '', { user: {}, member: [{ title: '项目会员', lists: [plan(1, 99)] }] })],
  ])('leaves a first showing with %s empty with a retry and no pay button; the retry loads the screen', async (_name, failing) => {
    // Only the first call fails; the retry falls back to the normal answer from `beforeEach`.
    api.apiMemberIndex.mockImplementationOnce(failing)
    await open()
    expect(tabs()).toHaveLength(0)
    expect(payButton().exists()).toBe(false)
    // A failed load and an empty list are separate states, so the empty text must not show beside
    // the retry.
    expect(wrapper.find('[data-testid=member-empty]').exists()).toBe(false)
    await wrapper.get('[data-testid=member-retry]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiMemberIndex).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid=member-retry]').exists()).toBe(false)
    expect(activeTabs()).toEqual(['项目会员'])
  })

  it('offers a retry when a first showing gets no reply within 8 s', async () => {
    // A promise that never settles leaves only the 8000 ms limit to end the load; the steps of
    // 7999 and 1 ms pin that edge.
    api.apiMemberIndex.mockImplementationOnce(() => new Promise(() => {}))
    await open()
    await vi.advanceTimersByTimeAsync(7_999)
    expect(wrapper.find('[data-testid=member-retry]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid=member-retry]').exists()).toBe(true)
  })

  it('shows an empty list of types as an empty state, not a failure', async () => {
    api.apiMemberIndex.mockImplementationOnce(() => serviceAnswer(1, '', { user: { username: '李师傅' }, member: [] }))
    await open()
    expect(wrapper.get('[data-testid=member-empty]').text()).toBe('暂无数据')
    expect(wrapper.find('[data-testid=member-retry]').exists()).toBe(false)
    expect(payButton().exists()).toBe(false)
  })

  it.each([
    ['a failure code', () => serviceFailure('服务维护中')],
    ['a reply that is not a record', () => serviceAnswer(1, '', 'oops')],
    ['a record without types', () => serviceAnswer(1, '', { user: {} })],
    ['no reply', () => new Promise(() => {})],
  ])('after a showing keeps what it shows (%s)', async (_name, failing) => {
    await open()
    await plans()[1].trigger('click')
    api.apiMemberIndex.mockImplementation(failing)
    entry.fire('show')
    // 10 s is past the 8 s limit, so the case with no reply has run out as well and still must not
    // bring up the retry.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(activeTabs()).toEqual(['项目会员'])
    expect(chosenPlan()).toBe(1)
    expect(wrapper.find('[data-testid=member-retry]').exists()).toBe(false)
  })
})

describe('sharing', () => {
  it('sets the poster panel up with the scene MEMBER and the route path, and opens it from the title bar', async () => {
    await open()
    // The panel is imported lazily once the page is ready, so its `init` call needs this flush.
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.init).toHaveBeenCalledWith({ scene: 'MEMBER', pageUrl: '/pages/subpage/member/member' })
    await wrapper.get('[data-testid=navbar-share]').trigger('click')
    expect(panel.open).toHaveBeenCalledTimes(1)
    // `invocationCallOrder` is one count across all mocks, so the two numbers can be compared.
    expect(panel.init.mock.invocationCallOrder[0]).toBeLessThan(panel.open.mock.invocationCallOrder[0])
  })
})
