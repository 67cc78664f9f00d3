import { debugLog } from './debugLog'
import { showToast } from './ui'

/**
 * The clipboard. The asynchronous Clipboard API first; where it is missing or
 * refuses (an insecure page, no permission, no focus) the older way of
 * selecting a hidden text area and asking the document to copy it.
 */
export class ClipboardUnavailable extends Error {
  constructor(reason: string) {
    super(`copying failed: ${reason}`)
    this.name = 'ClipboardUnavailable'
  }
}

export interface ClipboardOptions {
  /** Leave out the platform's own notice; the caller says something of its own. */
  silent?: boolean
}

/** The platform's own notice after a copy, as the phone shows it. */
export const COPIED_NOTICE = '内容已复制'

async function viaClipboardApi(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard
  if (typeof clipboard?.writeText !== 'function') return false
  try {
    await clipboard.writeText(text)
    return true
  } catch (err) {
    debugLog('platform/clipboard.ts', 'the Clipboard API refused; trying the text area', err)
    return false
  }
}

function viaTextArea(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body || typeof doc.execCommand !== 'function') return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  // Off screen but still selectable; a fixed box keeps the page from scrolling to it.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none'
  const active = doc.activeElement as HTMLElement | null
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    active?.focus?.()
  }
}

/** Resolves once the text is on the clipboard; rejects with `ClipboardUnavailable` when no way worked. */
export async function setClipboardData(text: string, options: ClipboardOptions = {}): Promise<void> {
  const value = String(text ?? '')
  const copied = (await viaClipboardApi(value)) || viaTextArea(value)
  if (!copied) throw new ClipboardUnavailable('neither the Clipboard API nor the text area worked')
  if (!options.silent) showToast({ title: COPIED_NOTICE, icon: 'none' })
}
