import { appIdentity } from './app'
import { openUrl } from './browser'
import { showModal } from './ui'

/**
 * The update facility: knows the installed version, shows an offer, and on
 * acceptance opens its download address (a browser cannot install a package).
 */
export interface InstalledVersion {
  versionName: string
  versionCode: number
}

export interface UpdateOffer {
  versionName: string
  updateType: 'solicit' | 'forcibly'
  versionInfo: string
  downloadUrl: string
  url: string
  packageName: string
}

export interface UpdateConfig {
  getServerNo(installed: InstalledVersion, prompt: boolean, offer: (o: UpdateOffer) => void): void
}

export function installedVersion(): InstalledVersion {
  const { versionName, versionCode } = appIdentity()
  return { versionName, versionCode }
}

export async function showUpdateOffer(offer: UpdateOffer): Promise<boolean> {
  const answer = await showModal({
    title: `发现新版本 ${offer.versionName}`,
    content: offer.versionInfo,
    confirmText: '立即更新',
    cancelText: '以后再说',
    showCancel: offer.updateType !== 'forcibly',
    contentAlign: 'left',
  })
  if (answer !== 'confirm') return false
  openUrl(offer.downloadUrl)
  return true
}

/** Runs the check; `prompt` tells the user when there is nothing new. */
export function checkUpdate(config: UpdateConfig, prompt = false): void {
  config.getServerNo(installedVersion(), prompt, (offer) => void showUpdateOffer(offer))
}
