/*
 * Checks what previewImage hands to Vant's viewer, which is mocked, so nothing is drawn and the
 * options of a call can be compared. The cases cover how the starting picture is worked out, which
 * addresses are dropped, and that the handle's close reaches the viewer's instance.
 */
import { showImagePreview } from 'vant/es/image-preview'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from './imagePreview'

vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))

const cdn = (n: number) => `http://cdn.test/assets/img/team-logo-${n}.png`
const close = vi.fn()

beforeEach(() => {
  // The reset leaves no instance to return, so one is set again here; without it the handle's
  // close would quietly do nothing.
  vi.mocked(showImagePreview).mockReset().mockReturnValue({ close } as never)
  close.mockReset()
})

const asked = () => vi.mocked(showImagePreview).mock.calls.map(([options]) => options as { images: string[]; startPosition: number })

describe('previewImage', () => {
  it.each([
    ['an index', 2, 2],
    ['an address', cdn(2), 1],
    ['an address not in the list', 'http://cdn.test/other.png', 0],
    ['an index out of range', 7, 0],
    ['a negative index', -1, 0],
    ['nothing', undefined, 0],
  ])('opens the pictures full screen, starting at %s', (_label, current, start) => {
    const handle = previewImage({ urls: [cdn(1), cdn(2), cdn(3)], current })
    expect(asked()).toEqual([expect.objectContaining({ images: [cdn(1), cdn(2), cdn(3)], startPosition: start })])
    handle?.close()
    expect(close).toHaveBeenCalled()
  })

  it('leaves out addresses a picture may not come from, counting the start among those left', () => {
    previewImage({ urls: ['javascript:alert(1)', cdn(1), '/relative.png', 'blob:http://app/1', cdn(2)], current: cdn(2) })
    // Two addresses ahead of cdn(2) fall out, so its index moves from 4 to 2.
    expect(asked()).toEqual([expect.objectContaining({ images: [cdn(1), 'blob:http://app/1', cdn(2)], startPosition: 2 })])
  })

  it('shows nothing when no picture is left', () => {
    expect(previewImage({ urls: ['javascript:alert(1)', ''] })).toBeNull()
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})
