import { storageKeys } from '@/common/config'
import { onLoad, onShareTap } from '@/platform/shell/lifecycle'
import type { Query } from '@/platform/shell/types'
import { setStorageSync } from '@/platform/storage'
import { safeDecode } from '@/platform/uri'

/** What a sharing screen holds of its `my-share`: the panel's own operations. */
export interface ShareHandle {
  open(): unknown
  close(): void
}

type ShareTarget = { readonly value: ShareHandle | null | undefined } | (() => ShareHandle | null | undefined)

/** Keeps the inviter id of a shared link until the next login sends it. */
export function keepInvitedId(query: Query): void {
  const invited = typeof query.invited === 'string' ? safeDecode(query.invited).trim() : ''
  if (invited !== '') setStorageSync(storageKeys.invitedId, invited)
}

/**
 * The page side of sharing: the inviter id on load, and the platform title
 * bar's share button opening the screen's panel. Returns the opener for the
 * screen's own share buttons.
 */
export function useShareHooks(target: ShareTarget): { openShare: () => void } {
  const resolve = () => (typeof target === 'function' ? target() : target.value)
  const openShare = () => {
    void resolve()?.open()
  }
  onLoad(keepInvitedId)
  onShareTap(openShare)
  return { openShare }
}
