import { expect, type Page } from '@playwright/test'
import { origin } from '../../build/hosts.ts'
import { e2ePorts } from '../../playwright.config.ts'
import { controlClient, storeLogin as storeStoredLogin } from './controlClient.ts'
import { DEV_SMS_CODE, SAMPLE_USERS } from '../../server/index.ts'

export const DEV_CODE = DEV_SMS_CODE
export const SAMPLE_MEMBER = SAMPLE_USERS.member
export const SAMPLE_PLAIN = SAMPLE_USERS.plain

/** The stand-in services' control interface, as the browser tests use it. */
export const services = controlClient(origin(e2ePorts.front))

/** Requests of one path received so far (both services). */
export async function countRequests(path: string): Promise<number> {
  return (await services.requests({ path })).length
}

/** Waits until a path has been asked `n` times. */
export async function expectRequests(path: string, n: number): Promise<void> {
  await expect.poll(() => countRequests(path), { message: `requests to ${path}` }).toBe(n)
}

/** Puts a login into the app's storage before it starts, as if the user had logged in earlier. */
export function storeLogin(page: Page, mobile: string): Promise<void> {
  return storeStoredLogin(page, services, mobile)
}
