import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showDialog } from 'vant/es/dialog'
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
  closeAll(): void
}

export function vantControls(): VantControls {
  allowMultipleToast(true)
  return { toast: showToast, loading: showLoadingToast, dialog: showDialog, closeAll: () => closeToast(true) }
}
