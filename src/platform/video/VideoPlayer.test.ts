/*
 * Mounts the player and checks both directions of its contract: props become attributes of the
 * video element, media events come out as component events, and play, pause and seek called by the
 * host reach the element. Media state is faked on the element itself, by shadowing properties or
 * spying on methods, and the hook below restores the spies.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import VideoPlayer from './VideoPlayer.vue'

type Player = { play(): Promise<boolean>; pause(): void; seek(s: number): void }

/**
 * The given props are spread last, so a case can replace the default src, even with an empty one.
 */
const mountPlayer = (props: Record<string, unknown> = {}) =>
  mount(VideoPlayer, { props: { src: 'http://cdn.test/assets/media/chapter-1.wav', ...props } })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('VideoPlayer', () => {
  it('shows the address with its poster and controls, playing inline', () => {
    const video = mountPlayer({ poster: 'http://cdn.test/assets/img/study-1.png', title: '第1章' }).find('video')
    expect(video.attributes()).toMatchObject({
      src: 'http://cdn.test/assets/media/chapter-1.wav',
      poster: 'http://cdn.test/assets/img/study-1.png',
      controls: '',
      playsinline: '',
      'aria-label': '第1章',
    })
  })

  it('offers no empty address or poster to the browser, and no controls when asked', () => {
    const video = mountPlayer({ src: '', controls: false }).find('video')
    expect(video.attributes('src')).toBeUndefined()
    expect(video.attributes('poster')).toBeUndefined()
    expect(video.attributes('controls')).toBeUndefined()
  })

  it.each(['play', 'pause', 'ended'] as const)('reports %s', async (name) => {
    const wrapper = mountPlayer()
    await wrapper.find('video').trigger(name)
    // One emission with an empty argument list: the DOM event must not be passed along.
    expect(wrapper.emitted(name)).toEqual([[]])
  })

  it('reports the time played and the length, with an unknown length as 0', async () => {
    const wrapper = mountPlayer()
    const el = wrapper.find('video').element as HTMLVideoElement
    // A media element's duration is read-only, so an own property shadows it; being configurable
    // lets the second definition below replace NaN with 120.
    Object.defineProperty(el, 'duration', { configurable: true, value: Number.NaN })
    el.currentTime = 3.5
    await wrapper.find('video').trigger('timeupdate')
    Object.defineProperty(el, 'duration', { configurable: true, value: 120 })
    await wrapper.find('video').trigger('timeupdate')
    expect(wrapper.emitted('timeupdate')).toEqual([[{ currentTime: 3.5, duration: 0 }], [{ currentTime: 3.5, duration: 120 }]])
  })

  it('reports a failed video with its media error code, but not the error of an emptied address', async () => {
    const wrapper = mountPlayer()
    const el = wrapper.find('video').element as HTMLVideoElement
    Object.defineProperty(el, 'error', { configurable: true, value: { code: 4, message: 'unsupported' } })
    await wrapper.find('video').trigger('error')
    // The element still carries the error with code 4, so only the emptied src can keep the second
    // event from being reported; the list stays at one entry.
    await wrapper.setProps({ src: '' })
    await wrapper.find('video').trigger('error')
    expect(wrapper.emitted('error')).toEqual([[{ code: 4, message: 'unsupported' }]])
  })

  it('plays, pauses and seeks on the host call, and says when the browser refuses to play', async () => {
    const wrapper = mountPlayer()
    const el = wrapper.find('video').element as HTMLVideoElement
    // The first call plays and the second is refused, which the player must turn into true and
    // false instead of a rejection.
    const play = vi.spyOn(el, 'play').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => {})
    const player = wrapper.vm as unknown as Player
    await expect(player.play()).resolves.toBe(true)
    await expect(player.play()).resolves.toBe(false)
    player.pause()
    // A position before the start must land on 0, while 42 is taken as it is.
    player.seek(-4)
    expect(el.currentTime).toBe(0)
    player.seek(42)
    expect(el.currentTime).toBe(42)
    expect(play).toHaveBeenCalledTimes(2)
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
