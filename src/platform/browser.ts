import { debugLog } from './debugLog'

/** Opening addresses outside the app: a download, a phone call. */
export function openUrl(url: string): void {
  if (!/^(https?:|tel:)/i.test(url)) {
    debugLog('platform/browser.ts', 'refused to open an address that is not http(s) or tel')
    return
  }
  globalThis.open?.(url, '_blank', 'noopener')
}

const calls: string[] = []

/** Numbers the app asked the dialler to call, for tests and the development console. */
export function phoneCalls(): readonly string[] {
  return calls
}

/** The dialler: in a browser a tel: link, which a phone hands to its dialler. */
export function makePhoneCall(phoneNumber: string): void {
  calls.push(String(phoneNumber ?? ''))
  const digits = String(phoneNumber ?? '').replace(/[^\d+\-,;#*]/g, '')
  const link = globalThis.document?.createElement('a')
  if (!link) return
  link.href = `tel:${digits}`
  link.click()
}
