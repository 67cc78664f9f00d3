/**
 * What the app tells the platform about itself at start-up: the installed
 * version, for the update facility and the settings screen, and the channel
 * the package was built for. The platform knows nothing of the app otherwise.
 */
export interface AppIdentity {
  versionName: string
  versionCode: number
  /** Distribution channel of the Android package; may be empty. */
  channel: string
}

let identity: AppIdentity = { versionName: '', versionCode: 0, channel: '' }

export function setAppIdentity(next: AppIdentity): void {
  identity = { ...next }
}

export function appIdentity(): AppIdentity {
  return identity
}
