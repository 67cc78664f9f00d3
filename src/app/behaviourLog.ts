import { apiMemberLog } from '@/common/api/common'

/** One behaviour record to the services; nothing waits for it and its outcome is not used. */
export function $log(behavior: string, extend?: Record<string, unknown>): void {
  void apiMemberLog({ behavior, extend }).catch(() => undefined)
}
