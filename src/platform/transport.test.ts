/*
 * Pins down downloadBlob against a stubbed global fetch: a 200 answer yields the blob with its
 * type and size, while an error page, an empty 204 or a rejected fetch yields null. Each case
 * installs its own stub before the call, and the hook below takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadBlob } from './transport'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('downloadBlob', () => {
  it('hands back the file of a download that answered 200', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 200, headers: { 'content-type': 'image/png' } }))
    vi.stubGlobal('fetch', fetch)
    const file = await downloadBlob('http://cdn.test/poster.png')
    expect(fetch).toHaveBeenCalledWith('http://cdn.test/poster.png', expect.objectContaining({ method: 'GET' }))
    expect(file?.type).toBe('image/png')
    expect(file?.size).toBe(4)
  })

  it.each([
    ['a 404 page', async () => new Response('<html>not found</html>', { status: 404, headers: { 'content-type': 'text/html' } })],
    ['an empty 204 answer', async () => new Response(null, { status: 204 })],
    ['no reply at all', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('saves nothing after %s', async (_label, reply) => {
    // The address is the same as in the passing case, so the reply alone decides the result.
    vi.stubGlobal('fetch', vi.fn(reply))
    await expect(downloadBlob('http://cdn.test/poster.png')).resolves.toBeNull()
  })
})
