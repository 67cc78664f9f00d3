import { debugLog } from './debugLog'
import { loadOnce } from './loadOnce'
import { guardUserBack } from './shell/backGuard'
import type { VantControls } from './uiVant'

/**
 * Toast, modal dialog and loading indicator: the small surface screens use,
 * drawn with Vant. The loading indicator is its own layer so that a toast shown
 * while loading does not take it down, and hiding it leaves a toast alone.
 */
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks taps while the toast is shown. */
  mask?: boolean
  /** Where it shows: the middle unless that would cover what the user is looking at (a sheet's title, a code). */
  position?: 'top' | 'middle'
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Shown unless false. */
  showCancel?: boolean
  /** Longer texts such as release notes read better from the left. */
  contentAlign?: 'left' | 'center'
}

export type ModalResult = 'confirm' | 'cancel'

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

type ToastHandle = { close(): void }
let textToast: ToastHandle | null = null
let loadingToast: ToastHandle | null = null

// Vant's toast and dialog are fetched on first use (or when the app is idle),
// not with the first screen; calls made meanwhile run in order once they are here.
// A fetch that failed (the signal dropped) is tried again by the next call.
const controls = loadOnce(() => import('./uiVant').then((m) => m.vantControls()))

export function preloadUi(): Promise<VantControls> {
  return controls()
}

function withControls(work: (c: VantControls) => void): void {
  preloadUi().then(work, (err: unknown) => debugLog('platform/ui.ts', 'toast or dialog code not fetched', err))
}

export function showToast(options: ToastOptions | string): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options } : options
  withControls((c) => {
    textToast?.close()
    textToast = c.toast({
      message: opts.title,
      type: opts.icon === 'success' ? 'success' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      position: opts.position ?? 'middle',
      className: 'qb-toast',
    })
  })
}

export function hideToast(): void {
  withControls(() => {
    textToast?.close()
    textToast = null
  })
}

/** Answers 'cancel' when the dialog cannot be shown (its code did not come): nobody confirmed anything. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  let c: VantControls
  try {
    c = await preloadUi()
  } catch (err) {
    debugLog('platform/ui.ts', 'dialog code not fetched', err)
    return 'cancel'
  }
  return new Promise<ModalResult>((resolve) => {
    let done = false
    const finish = (result: ModalResult) => {
      if (done) return
      done = true
      standDown()
      resolve(result)
    }
    // The back key answers a dialog as its cancel, and leaves the page under it.
    const standDown = guardUserBack(() => {
      c.closeDialog()
      finish('cancel')
    })
    c.dialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--qb-brand)',
      messageAlign: options.contentAlign ?? 'center',
      className: 'qb-modal',
      closeOnPopstate: false,
    }).then(
      () => finish('confirm'),
      () => finish('cancel'),
    )
  })
}

export function showLoading(options: LoadingOptions = {}): void {
  withControls((c) => {
    loadingToast?.close()
    loadingToast = c.loading({
      message: options.title ?? '',
      forbidClick: options.mask ?? false,
      duration: 0,
      className: 'qb-loading',
    })
  })
}

export function hideLoading(): void {
  withControls(() => {
    loadingToast?.close()
    loadingToast = null
  })
}

/** Closes everything this module opened (used when the app is reset). */
export function closeAllUi(): void {
  withControls((c) => {
    c.closeAll()
    textToast = null
    loadingToast = null
  })
}
