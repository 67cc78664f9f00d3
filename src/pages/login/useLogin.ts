/*
 * Holds the state and actions of the login screen for phone and WeChat sign-in. Both ways pass the
 * agreement gate, run inside the shared `submitOnce` guard and hand their record to `finish`,
 * which stores the login and arranges the return. A way stopped at the gate is remembered, so that
 * agreeing in the dialog can resume it. Loading the page records the return address and finds out
 * whether WeChat is offered, and unloading emits `loginOnUnload`.
 */
import { ref, watch } from 'vue'
import { apiUserIndexLogin, apiUserThirdAppWechat } from '@/common/api/user'
import { STORAGELOGINBYWEBVIEW } from '@/common/config'
import { routePaths, routeUrl } from '@/common/routePaths'
import { emit } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { navigateTo, redirectTo } from '@/platform/shell/navigation'
import { onLoad, onUnload, useBackCloses } from '@/platform/shell/lifecycle'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { getPlatform } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { wechat, type WeChat } from '@/platform/wechat'
import { readForcedLogin, readWechatBind } from '@/common/api/read/user'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'
import { loginParams, useLoginSuccess } from './loginSuccess'
import type LoginForm from './components/LoginForm.vue'

type LoginWay = 'loginByOld' | 'loginByAppWechat'

const SOURCE = 'pages/login/login.vue'
const WECHAT_FAILED = '微信登录失败，请稍后再试'

/** The login screen: the agreement gate before either way in, the forced-login re-ask, the WeChat bind branching. */
export function useLogin() {
  const agree = ref(false)
  const providerList = ref<string[]>([])
  // The way the gate stopped last; `agreeAndContinue` reads it to know what to resume.
  const loginByWays = ref<LoginWay | ''>('')
  const useOther = ref(false)
  const showTip = ref(false)
  const showAgreement = ref(false)
  useBackCloses(showAgreement, () => (showAgreement.value = false))
  const formRef = ref<InstanceType<typeof LoginForm> | null>(null)
  // Stays null until `onLoad` has found `weixin` among the providers; a WeChat login tried without
  // it ends in the failure dialog.
  let weixin: WeChat | null = null

  const finish = useLoginSuccess()
  const submitOnce = useSubmitOnce()

  watch(agree, (checked) => {
    if (checked) showTip.value = false
  })

  onLoad(async (query) => {
    useOther.value = getPlatform() === 'android'
    // A login opened without a return address must not inherit one left by an earlier, abandoned login.
    if (query.pageUrl) setStorageSync(STORAGELOGINBYWEBVIEW, query.pageUrl)
    else removeStorageSync(STORAGELOGINBYWEBVIEW)
    try {
      const names = await wechat().oauthProviders()
      // The list comes from the platform, so anything but an array counts as empty and entries
      // that are not strings are dropped.
      providerList.value = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
    } catch (err) {
      debugLog(SOURCE, 'no sign-in services', failureSummary(err))
      providerList.value = []
    }
    weixin = providerList.value.includes('weixin') ? wechat() : null
  })

  onUnload(() => emit('loginOnUnload'))

  // Returns true only when the box is ticked. Otherwise it shows tip and dialog and notes `way`,
  // and the caller must stop.
  function passGate(way: LoginWay): boolean {
    if (agree.value) return true
    showTip.value = true
    showAgreement.value = true
    loginByWays.value = way
    return false
  }

  function agreeAndContinue(): void {
    // Must be set before the login is called again, or `passGate` would stop it and reopen the
    // dialog.
    agree.value = true
    const way = loginByWays.value
    showAgreement.value = false
    if (way === 'loginByOld') void loginByOld()
    else if (way === 'loginByAppWechat') void loginByAppWechat()
  }

  async function loginByOld(): Promise<void> {
    // Yields nothing when the form is not mounted or its check fails, which ends the login before
    // the gate.
    const form = formRef.value?.handleCheck()
    if (!form) return
    if (!passGate('loginByOld')) return
    await submitOnce(async () => {
      try {
        const reply = await apiUserIndexLogin({ mobile: form.mobile, code: form.code, ...loginParams() })
        const forced = readForcedLogin(reply?.data)
        if (forced) {
          const answer = await showModal({ title: '提示', content: forced.msg })
          if (answer !== 'confirm') return
          // The repeat carries `is_forced` but not the `loginParams`. Its reply goes straight to
          // `finish`, so the question is asked at most once per tap.
          const again = await apiUserIndexLogin({ mobile: form.mobile, code: form.code, is_forced: 1 })
          finish(again?.data)
          return
        }
        finish(reply?.data)
      } catch (err) {
        if (isHandledFailure(err)) return
        debugLog(SOURCE, 'phone login ended without a login', failureSummary(err))
      }
    })
  }

  async function loginByAppWechat(): Promise<void> {
    if (!passGate('loginByAppWechat')) return
    await submitOnce(async () => {
      // Declared outside the `try` so that the bind and login steps below stay out of the catch:
      // an error there is not reported as a failed WeChat call.
      let data: unknown
      try {
        if (!weixin) throw new Error('no WeChat sign-in service')
        const { code } = await weixin.authorize()
        const reply = await apiUserThirdAppWechat({ code })
        data = reply?.data
      } catch (err) {
        if (isHandledFailure(err)) return
        debugLog(SOURCE, 'WeChat login failed', failureSummary(err))
        await showModal({ content: WECHAT_FAILED, showCancel: false })
        return
      }
      const bind = readWechatBind(data)
      if (bind) {
        // A bind request without an identity cannot be continued on the bind screen, so it ends
        // like a failed login.
        if (!bind.socialId) {
          await showModal({ content: WECHAT_FAILED, showCancel: false })
          return
        }
        // Nothing is stored and `finish` is not called here: an unbound identity is not logged in
        // yet.
        void redirectTo({ url: routeUrl(routePaths.bindPhone, { social_id: bind.socialId }) })
        return
      }
      finish(data)
    })
  }

  function openAgreement(type: 'user' | 'privacy'): void {
    void navigateTo({ url: routeUrl(routePaths.privacy, { type }) })
  }

  return { agree, providerList, useOther, showTip, showAgreement, formRef, loginByOld, loginByAppWechat, agreeAndContinue, openAgreement }
}
