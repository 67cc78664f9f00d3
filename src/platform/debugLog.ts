/**
 * The platform's debug log. Lines name their source file; phone numbers and
 * anything that looks like a token or code parameter are masked on the way in,
 * so a careless caller cannot leak them.
 */
export interface LogLine {
  source: string
  message: string
  at: number
}

const MAX_LINES = 200
const lines: LogLine[] = []

export function redact(text: string): string {
  return text
    .replace(/\b1[3-9]\d{9}\b/g, '1**********')
    .replace(/((?:token|code|expired|mobile)["']?\s*[=:]\s*["']?)[^&"',\s}]+/gi, '$1***')
}

function describe(detail: unknown): string {
  if (detail === undefined) return ''
  if (detail instanceof Error) return ` ${detail.name}: ${detail.message}`
  try {
    return ' ' + JSON.stringify(detail)
  } catch {
    return ' [unprintable]'
  }
}

export function debugLog(source: string, message: string, detail?: unknown): void {
  const line: LogLine = { source, message: redact(message + describe(detail)), at: Date.now() }
  lines.push(line)
  if (lines.length > MAX_LINES) lines.shift()
  if (import.meta.env.MODE !== 'test') console.debug(`[${line.source}] ${line.message}`)
}

export function recentLog(): readonly LogLine[] {
  return lines
}

export function clearLog(): void {
  lines.length = 0
}
