const pad = (n: number) => String(n).padStart(2, '0')

/** Service texts use "-" between date parts; read with "/" they are local time on every engine. */
export function readTime(time: string | number | null | undefined): Date | null {
  if (time === null || time === undefined || time === '') return null
  const date = typeof time === 'number' ? new Date(time) : new Date(time.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

/** `format` with yyyy, mm and dd; an empty or unreadable time gives the empty text. */
export function formatTime(time: string | number | null | undefined, format = 'yyyy-mm-dd'): string {
  const date = readTime(time)
  if (!date) return ''
  return format
    .replace(/yyyy/g, String(date.getFullYear()))
    .replace(/mm/g, pad(date.getMonth() + 1))
    .replace(/dd/g, pad(date.getDate()))
}
