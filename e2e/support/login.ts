import { expect, type Page } from '@playwright/test'
import { layer } from './app'
import { DEV_CODE } from './services'

const LOGIN = '/pages/login/login'

/** Logs in on the open login screen as a user does: the code asked for, the development code typed, the agreement ticked. */
export async function logInOnScreen(page: Page, mobile: string): Promise<void> {
  const login = layer(page, LOGIN)
  await login.getByTestId('login-mobile').locator('input').fill(mobile)
  await login.getByTestId('login-send').click()
  await expect(login.getByTestId('login-count')).toHaveText(/^\d+s$/)
  await login.getByTestId('login-code').locator('input').fill(DEV_CODE)
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
}
