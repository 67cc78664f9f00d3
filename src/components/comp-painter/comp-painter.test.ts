/*
 * Checks how the painter component gets a picture: it passes on the address the services gave, or
 * draws the project template for the detail scenes. The drawing function is a mock that numbers
 * its results, so a URL tells which drawing it came from. That makes it visible when a picture is
 * reused, drawn anew or released.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PosterData } from '@/common/api/types'
import { projectPoster } from '@/testing/posters'
import { drawProjectTemplate } from '../my-painter/paint'
import CompPainter from './comp-painter.vue'
import type { DrawKind, PainterImage } from './painterImage'

vi.mock('../my-painter/paint', () => ({ drawProjectTemplate: vi.fn() }))

/**
 * The component instance is cast to this type through unknown, so the compiler won't notice if
 * draw() changes in the component; keep the two in step by hand.
 */
type Painter = { draw(kind?: DrawKind): Promise<PainterImage | null> }

const ready: PosterData = { scene: 'MEMBER', title: '开通会员', share_img: 'http://cdn.test/card-member.png', poster_img: 'http://cdn.test/poster-member.png' }
const detail = (id = 3): PosterData => projectPoster({ id })

let made = 0
// The reset also drops a rejection left queued by a test, and the counter starts again, so the
// first drawing in each test ends in -1.
beforeEach(() => {
  made = 0
  vi.mocked(drawProjectTemplate).mockReset().mockImplementation(async (_info, kind) => {
    made += 1
    return { blob: new Blob([kind]), url: `blob:http://app/${kind}-${made}`, width: 1, height: 1 }
  })
})

const painterFor = (scene: string, info: PosterData) => {
  const wrapper = mount(CompPainter, { props: { scene, info } })
  return { wrapper, painter: wrapper.vm as unknown as Painter }
}

describe('comp-painter', () => {
  it.each([
    ['LABOR'],
    ['PROJECT-PROJECT'],
    ['PROJECT-BIDDING'],
    ['MEMBER'],
  ])('answers the services\' own pictures as they are for %s, drawing nothing', async (scene) => {
    const { painter } = painterFor(scene, { ...ready, scene })
    await expect(painter.draw()).resolves.toEqual({ kind: 'address', url: ready.share_img })
    await expect(painter.draw('poster')).resolves.toEqual({ kind: 'address', url: ready.poster_img })
    expect(drawProjectTemplate).not.toHaveBeenCalled()
  })

  it('answers nothing for a scene without its picture', async () => {
    // This info has neither share_img nor poster_img, so there is no address to pass on and the
    // answer is null rather than an error.
    const { painter } = painterFor('LABOR', { title: 't', scene: 'LABOR' })
    await expect(painter.draw('poster')).resolves.toBeNull()
  })

  it.each(['PROJECT-PROJECT-DETAIL', 'PROJECT-PROCURE-DETAIL', 'PROJECT-BIDDING-DETAIL'])(
    'draws the project template for %s, the card by default',
    async (scene) => {
      const info = { ...detail(), scene }
      const { painter } = painterFor(scene, info)
      await expect(painter.draw()).resolves.toMatchObject({ kind: 'file', url: 'blob:http://app/mini-1' })
      // The counter runs across both kinds: the card took 1, so the poster is number 2.
      await expect(painter.draw('poster')).resolves.toMatchObject({ kind: 'file', url: 'blob:http://app/poster-2' })
      expect(vi.mocked(drawProjectTemplate).mock.calls).toEqual([
        [info, 'mini'],
        [info, 'poster'],
      ])
    },
  )

  it('draws once per record, and lets the pictures of an earlier record and of a closed host go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { wrapper, painter } = painterFor('PROJECT-PROJECT-DETAIL', detail(3))
    await painter.draw()
    // The second call for the same record must be answered from the first drawing.
    await painter.draw()
    expect(drawProjectTemplate).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ info: detail(4) })
    // The release may come a little after the props change, so the test polls for it instead of
    // expecting it at once.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:http://app/mini-1'))
    await expect(painter.draw()).resolves.toMatchObject({ url: 'blob:http://app/mini-2' })
    wrapper.unmount()
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:http://app/mini-2'))
  })

  it('draws again after a failed drawing', async () => {
    // The rejection holds for one call; the next falls back to the working mock. If the component
    // held on to the failed drawing, the second draw() would reject as well.
    vi.mocked(drawProjectTemplate).mockRejectedValueOnce(new Error('no canvas'))
    const { painter } = painterFor('PROJECT-PROCURE-DETAIL', detail())
    await expect(painter.draw('poster')).rejects.toThrow('no canvas')
    await expect(painter.draw('poster')).resolves.toMatchObject({ kind: 'file' })
  })
})
