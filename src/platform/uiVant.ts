import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { closeDialog, showDialog } from 'vant/es/dialog'
// Only the styles these controls draw with: the packaged style bundles also
// carry Vant's icon font.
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

/** The Vant controls behind `ui.ts`, in a chunk of their own. */
export interface VantControls {
  toast: typeof showToast
  loading: typeof showLoadingToast
  dialog: typeof showDialog
  closeDialog(): void
  closeAll(): void
}

// A toast is an announcement, not a dialog: Vant draws it as a popup with the
// dialog role, which leaves assistive technology with an unnamed dialog.
const announced = { role: 'status', 'aria-live': 'polite' }

const announce =
  <F extends typeof showToast | typeof showLoadingToast>(show: F): F =>
  ((options: Parameters<F>[0]) => show({ ...(typeof options === 'string' ? { message: options } : options), ...announced })) as F

export function vantControls(): VantControls {
  allowMultipleToast(true)
  return {
    toast: announce(showToast),
    loading: announce(showLoadingToast),
    dialog: showDialog,
    closeDialog,
    closeAll: () => closeToast(true),
  }
}
