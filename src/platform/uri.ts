/** URI-decodes text that may or may not be encoded: a stray "%" means it was not, and it is kept as it came. */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
