import type { App } from 'vue'
import { $log } from '@/app/behaviourLog'
import { goWebview } from '@/common/webview'
import { $notice } from '@/store/notice'

/** The app-wide functions, reachable from every template as well as by import. */
export function installAppFunctions(app: App): void {
  app.config.globalProperties.$goWebview = goWebview
  app.config.globalProperties.$log = $log
  app.config.globalProperties.$notice = $notice
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $goWebview: typeof goWebview
    $log: typeof $log
    $notice: typeof $notice
  }
}
