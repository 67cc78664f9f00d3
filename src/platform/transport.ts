import { debugLog } from './debugLog'

/**
 * HTTP over fetch. Every outcome says either which status came back, with the
 * body (parsed JSON, or the raw text when it is not JSON), or that no reply came.
 * Nothing here throws.
 */
export type TransportOutcome =
  | { kind: 'reply'; status: number; body: unknown; text: string }
  /** `cancelled`: the caller gave up on the exchange (its signal aborted). */
  | { kind: 'noReply'; reason: 'timeout' | 'network' | 'cancelled' }

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Sent as JSON for POST. */
  body?: unknown
  timeout?: number
}

export interface Transport {
  request(req: TransportRequest): Promise<TransportOutcome>
}

async function withTimeout(
  url: string,
  init: RequestInit,
  timeout: number,
  cancel?: AbortSignal,
): Promise<Response | 'timeout' | 'network' | 'cancelled'> {
  if (cancel?.aborted) return 'cancelled'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const stop = () => controller.abort()
  cancel?.addEventListener('abort', stop, { once: true })
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (err) {
    if (cancel?.aborted) return 'cancelled'
    if (controller.signal.aborted) return 'timeout'
    debugLog('platform/transport.ts', `no reply from ${new URL(url, 'http://x').pathname}`, err)
    return 'network'
  } finally {
    clearTimeout(timer)
    cancel?.removeEventListener('abort', stop)
  }
}

async function readReply(res: Response): Promise<TransportOutcome> {
  let text: string
  try {
    text = await res.text()
  } catch {
    return { kind: 'noReply', reason: 'network' }
  }
  let body: unknown = text
  // An empty body skips the parser, which would throw on it, and stays an empty string.
  if (text !== '') {
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  return { kind: 'reply', status: res.status, body, text }
}

export const fetchTransport: Transport = {
  async request(req) {
    // A copy, so that the content type set below does not leak into the caller's object.
    const headers: Record<string, string> = { ...req.headers }
    const init: RequestInit = { method: req.method, headers }
    if (req.method === 'POST') {
      headers['content-type'] = 'application/json'
      init.body = JSON.stringify(req.body ?? {})
    }
    const res = await withTimeout(req.url, init, req.timeout ?? 60000)
    if (typeof res === 'string') return { kind: 'noReply', reason: res }
    return readReply(res)
  },
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the multipart field that carries the file. */
  name: string
  fileName?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  /** Aborting it ends the upload: the outcome is no reply, `cancelled`. */
  signal?: AbortSignal
}

export async function uploadFile(req: UploadRequest): Promise<TransportOutcome> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  form.append(req.name, req.file, req.fileName ?? 'file')
  const res = await withTimeout(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout ?? 60000, req.signal)
  if (typeof res === 'string') return { kind: 'noReply', reason: res }
  return readReply(res)
}

export type DownloadOutcome =
  | { kind: 'reply'; status: number; file: Blob }
  | { kind: 'noReply'; reason: 'timeout' | 'network' | 'cancelled' }

export async function downloadFile(url: string, timeout = 60000): Promise<DownloadOutcome> {
  const res = await withTimeout(url, { method: 'GET' }, timeout)
  if (typeof res === 'string') return { kind: 'noReply', reason: res }
  try {
    // A 404 page comes back as a file too, so callers must look at the status.
    return { kind: 'reply', status: res.status, file: await res.blob() }
  } catch {
    return { kind: 'noReply', reason: 'network' }
  }
}

/** The file at an address for saving: null when the download answered other than 200, or not at all. */
export async function downloadBlob(url: string, timeout = 60000): Promise<Blob | null> {
  const outcome = await downloadFile(url, timeout)
  if (outcome.kind === 'reply' && outcome.status === 200) return outcome.file
  debugLog('platform/transport.ts', `download answered ${outcome.kind === 'reply' ? outcome.status : outcome.reason}; nothing to save`)
  return null
}
