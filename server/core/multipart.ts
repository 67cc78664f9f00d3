/** A part of a multipart/form-data body. */
export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | null {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const match = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return match ? (match[1] ?? match[2]).trim() : null
}

/** Splits a multipart body; a malformed body yields the parts that could be read. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const start = at + delimiter.length
    // Two dashes after the delimiter mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    // Skips the line break after this delimiter and the one before the next, which belong to the
    // framing and not to the data. subarray shares memory with body, so changing body later
    // changes the parts too.
    const section = body.subarray(start + 2, next - 2)
    const split = section.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = section.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      // The word boundary keeps this from matching inside filename=, where a letter precedes name.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
          data: section.subarray(split + 4),
        })
      }
    }
    at = next
  }
  return parts
}
