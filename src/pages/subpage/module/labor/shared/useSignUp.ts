import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { debugLog } from '@/platform/debugLog'
import { useUserStore } from '@/store/user'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'

/**
 * Signing up for a course or a service: the sign-up is sent first, then the
 * login is checked, and only a logged-in user goes on (to pay, to the form, or
 * to the success message). A sign-up sent while logged out is sent again once
 * the user has logged in, so that the service knows whose it is before the user
 * pays for it or fills in its form.
 */
export function useSignUp(source: string) {
  const user = useUserStore()
  const submitOnce = useSubmitOnce()

  return function signUp(save: () => Promise<unknown>, next: () => void): Promise<void> {
    return submitOnce(async () => {
      try {
        await save()
      } catch (err) {
        if (isHandledFailure(err)) return
        debugLog(source, 'the sign-up was not recorded', failureSummary(err))
        return
      }
      // The continuation runs only after a login, so the first sign-up went without one.
      const loggedIn = await user.checkHaveLogin(() => {
        save().then(next, (err: unknown) => debugLog(source, 'the sign-up after the login was not recorded', failureSummary(err)))
      })
      if (loggedIn) next()
    })
  }
}
