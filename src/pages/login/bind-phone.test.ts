/*
 * Mounts the phone-binding screen with a faked bind call, navigation and UI, fills in its form and
 * checks what is sent, stored and shown. open() supplies the query and the listener of the opening
 * screen, and confirm() types and submits, so a test differs mainly in its query, its input and
 * the reply it sets. Storage and Pinia are real and are renewed before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Listeners } from '@/platform/shell/channel'
import { mountPage } from '@/platform/shell/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import BindPhone from './bind-phone.vue'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'

/**
 * Mock factories are hoisted above ordinary constants, so the object they return has to be created
 * by vi.hoisted.
 */
const api = vi.hoisted(() => ({ apiUserThirdBind: vi.fn() }))
vi.mock('@/common/api/user', () => api)
vi.mock('@/common/api/common', () => ({ apiCommonSmsSend: vi.fn() }))

vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/login/bind-phone'))

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const nav = vi.mocked(navigation)
const ui = vi.mocked(platformUi)

let wrapper: VueWrapper
let opener: { loginSuccess: ReturnType<typeof vi.fn> }

async function open(query: Record<string, string>) {
  opener = { loginSuccess: vi.fn() }
  ;({ wrapper } = await mountPage(BindPhone, { route: { path: '/pages/login/bind-phone', title: '' }, query, opener: opener as unknown as Listeners }))
}

async function confirm(mobile = '13800000000', code = '1234') {
  await wrapper.find('[data-testid=login-mobile] input').setValue(mobile)
  await wrapper.find('[data-testid=login-code] input').setValue(code)
  await wrapper.find('[data-testid=bind-submit]').trigger('click')
  // Lets the validation, the bind call and the re-render finish before the test looks at the
  // result.
  await flushPromises()
}

const reply = (isNew: 0 | 1) => ({ code: 1, msg: '', data: { token: 'tok', is_new: isNew, expired: 1_900_000_000, mobile: '13800000000' } })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Clearing empties the recorded calls but keeps an answer set by an earlier test, so each test
  // that gets as far as sending sets its own reply.
  vi.clearAllMocks()
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('binding a phone', () => {
  it('shows the heading, the form and one confirm button', async () => {
    await open({ social_id: 's1' })
    expect(wrapper.find('h1').text()).toBe('绑定手机号')
    expect(wrapper.findAll('button')).toHaveLength(1)
    expect(wrapper.find('[data-testid=bind-submit]').text()).toBe('确认绑定')
  })

  it('checks the form first and sends nothing while it is invalid', async () => {
    await open({ social_id: 's1' })
    await confirm('12800000000', '1234')
    expect(wrapper.text()).toContain('请输入有效手机号')
    expect(api.apiUserThirdBind).not.toHaveBeenCalled()
  })

  // New and existing users take the same path: the reply's is_new flag changes neither the request
  // nor the return.
  it.each([0, 1] as const)(
    'sends the identity as it was given with the form and loginParams, then returns (is_new %s)',
    async (isNew) => {
      api.apiUserThirdBind.mockResolvedValue(reply(isNew))
      setStorageSync('invited_id', '42')
      // The identity arrives URL-encoded as wx%269%3D1 and must be sent decoded as wx&9=1. The
      // characters & and = show up a missing decode.
      await open({ social_id: encodeURIComponent('wx&9=1') })
      await confirm()
      expect(api.apiUserThirdBind).toHaveBeenCalledWith({
        social_id: 'wx&9=1',
        mobile: '13800000000',
        code: '1234',
        invited: '42',
        operation: '',
      })
      expect(useUserStore().accessToken).toBe('tok')
      // The stored inviter is used up by a successful bind, so a later login does not send it
      // again.
      expect(getStorageSync('invited_id')).toBeUndefined()
      // The screen stays for a second after the bind, then goes back and tells its opener.
      await vi.advanceTimersByTimeAsync(1000)
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
      expect(opener.loginSuccess).toHaveBeenCalledWith({ data: '登录成功' })
    },
  )

  it('a failed call leaves the user on the screen with what they typed', async () => {
    api.apiUserThirdBind.mockRejectedValue({ code: 10, msg: '', data: null })
    await open({ social_id: 's1' })
    await confirm()
    expect(useUserStore().loginStatus).toBe(false)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // The code field keeps its value, so the user can retry without typing it again.
    expect((wrapper.find('[data-testid=login-code] input').element as HTMLInputElement).value).toBe('1234')
  })

  it('without an identity tells the user instead of sending', async () => {
    await open({})
    // The default phone and code are valid, so the missing identity is the one thing that can stop
    // the call.
    await confirm()
    expect(api.apiUserThirdBind).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '微信登录信息已失效，请返回重新登录' }))
  })
})
