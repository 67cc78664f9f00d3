import { allowMultipleToast, closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import { showDialog } from 'vant/es/dialog'
// Only the styles these controls draw with: the packaged style bundles also
// carry Vant's icon font, which would put ~28 KB in front of the first screen.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './ui.css'

/** The success mark of a toast, drawn here rather than taken from the icon font. */
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" d="m4.5 12.5 5 5 10-11"/></svg>',
  )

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

allowMultipleToast(true)

type ToastHandle = ReturnType<typeof vantToast>
let textToast: ToastHandle | null = null
let loadingToast: ToastHandle | null = null

export function showToast(options: ToastOptions | string): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options } : options
  textToast?.close()
  textToast = vantToast({
    message: opts.title,
    type: opts.icon === 'success' ? 'success' : 'text',
    icon: opts.icon === 'success' ? SUCCESS_ICON : undefined,
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    className: 'qb-toast',
  })
}

export function hideToast(): void {
  textToast?.close()
  textToast = null
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#3D7EFF',
      messageAlign: options.contentAlign ?? 'center',
      className: 'qb-modal',
    })
    return 'confirm'
  } catch {
    return 'cancel'
  }
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'qb-loading',
  })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

/** Closes everything this module opened (used when the app is reset). */
export function closeAllUi(): void {
  closeToast(true)
  textToast = null
  loadingToast = null
}
