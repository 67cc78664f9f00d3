/**
 * The WeChat account an info text names between "[" and "]": the first "["
 * directly followed by non-blank characters up to a "]", the longest such
 * stretch without its final "]". Null when the text names none.
 */
export function qunAccount(info: string): string | null {
  const match = /\[(\S+)\]/.exec(info)
  return match ? match[1] : null
}
