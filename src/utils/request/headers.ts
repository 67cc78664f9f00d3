import { APPLICATION, buildChannel, sourceHeader } from '@/common/config'
import { getPlatform, type PlatformName } from '@/platform/system'

/** The headers every request carries besides the token, decided once from the platform and the package's channel. */
export function defaultHeaders(platform: PlatformName = getPlatform(), channel: string = buildChannel): Record<string, string> {
  return { source: sourceHeader(platform, channel), application: APPLICATION }
}
