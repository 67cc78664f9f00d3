import { debugLog } from './debugLog'

/**
 * Opening another app by its URL scheme. Only schemes known to be harmless are
 * handed to the phone: WeChat's, opened bare or at a path of its own. The
 * dialler's tel: goes through `makePhoneCall`, web addresses through `openUrl`.
 */
export class UrlSchemeRefused extends Error {
  constructor(reason: string) {
    super(`not opened: ${reason}`)
    this.name = 'UrlSchemeRefused'
  }
}

export const ALLOWED_SCHEMES = ['weixin:'] as const

const opened: string[] = []

/** Addresses handed to other apps, for tests and the development console. */
export function openedSchemes(): readonly string[] {
  return opened
}

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/[^\s<>"'`\\]*$/i.exec(url)
  return match ? match[1].toLowerCase() : null
}

/** Resolves once the address was handed over; rejects with `UrlSchemeRefused` for any other scheme. */
export async function openUrlScheme(url: string): Promise<void> {
  const value = String(url ?? '').trim()
  const scheme = schemeOf(value)
  if (!scheme || !(ALLOWED_SCHEMES as readonly string[]).includes(scheme)) {
    debugLog('platform/scheme.ts', `refused to open a ${scheme ?? 'malformed'} address`)
    throw new UrlSchemeRefused(scheme ? `${scheme} is not an allowed scheme` : 'not a scheme address')
  }
  const link = globalThis.document?.createElement('a')
  if (!link) throw new UrlSchemeRefused('no way to open it here')
  link.href = value
  link.rel = 'noopener'
  // A browser hands an unknown scheme to the system and keeps the page where it is.
  link.click()
  opened.push(value)
}
