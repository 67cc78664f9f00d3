const two = (n: number) => String(n).padStart(2, '0')

/** "离线 · 更新于 12:05" for a reply of today, with the day before the time for an older one. */
export function offlineText(since: number, now: number = Date.now()): string {
  const at = new Date(since)
  const today = new Date(now)
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate()
  return `离线 · 更新于 ${sameDay ? time : `${at.getMonth() + 1}月${at.getDate()}日 ${time}`}`
}
