/*
 * Connects the app's version service with the platform's update facility. `runUpdateCheck` passes
 * the config to `checkUpdate`; the config's `getServerNo` asks the service and hands a usable
 * reply on as an offer.
 */
import { apiCommonVersion, type VersionReply } from '@/common/api/labor'
import { debugLog } from '@/platform/debugLog'
import { getPlatform } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { checkUpdate, type UpdateConfig, type UpdateOffer } from '@/platform/update'

export const appUpdateColor = 'f00'
export const appUpdateIcon = ''

/** The offer the update facility shows; always a soft offer, whatever the service says. */
export function offerFrom(reply: VersionReply, platform = getPlatform()): UpdateOffer {
  // Android downloads from `download`; every other platform gets `url` in both fields.
  return {
    versionName: reply.version,
    updateType: 'solicit',
    versionInfo: reply.content,
    downloadUrl: platform === 'android' ? reply.download : reply.url,
    url: reply.url,
    packageName: reply.packageName,
  }
}

function isVersionReply(data: unknown): data is VersionReply {
  // Arrays need their own test because `typeof` calls them objects too. Only the presence of
  // `version` is checked, not its type.
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'version' in data
}

export const appUpdateConfig: UpdateConfig = {
  getServerNo(installed, prompt, offer) {
    // A reply without version data means nothing new, which is told only when `prompt` is set. A
    // failed request is just logged, even with `prompt`.
    apiCommonVersion(installed.versionName)
      .then((res) => {
        if (isVersionReply(res.data)) offer?.(offerFrom(res.data))
        else if (prompt) showToast({ title: '暂无新版本', icon: 'none' })
      })
      .catch((err: unknown) => debugLog('app/appUpdateConfig.ts', 'version check failed', err))
  },
}

/** The Home tab runs it silently; the settings screen with `prompt`. */
export function runUpdateCheck(prompt = false): void {
  checkUpdate(appUpdateConfig, prompt)
}
