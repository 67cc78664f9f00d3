import { showModal } from '@/platform/ui'
import { getNetworkType, openAppSettings } from '@/platform/system'
import { leadingDebounce } from './debounce'

/** Network check after a transport failure: offer the settings when the phone is offline. */
export const requestInterResErr = leadingDebounce(() => {
  void (async () => {
    if ((await getNetworkType()) !== 'none') return
    const answer = await showModal({ title: '提示', content: '暂无网络,是否去设置?', confirmText: '去设置' })
    if (answer === 'confirm') openAppSettings()
  })()
}, 3000)
