/*
 * Mounts the ad banner with the ad request, the link opening and the browser's idle time all
 * faked. A mocked reply becomes the list of slides, and idle work then turns them into a running
 * carousel, so the tests call `settle` after each start before looking at the DOM. They cover
 * which ads are shown, what a tap opens, when no request is sent, and what a repeated or failed
 * start leaves on screen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { runIdleWork } from '@/testing/fakes'
import { holdPictures } from '@/components/my-lazy-image/hold'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCommonAd } from '@/common/api/common'
import { openModuleLink } from '@/common/moduleLink'
import MyAdBanner from './my-ad-banner.vue'

vi.mock('@/common/api/common', () => ({ apiCommonAd: vi.fn() }))
vi.mock('@/common/moduleLink', () => ({ openModuleLink: vi.fn() }))
// The fakes are imported inside the factory because `vi.mock` runs before the file's own imports
// are ready.
vi.mock('@/platform/idle', async () => (await import('@/testing/fakes')).fakeIdle())

const adApi = vi.mocked(apiCommonAd)
/**
 * Wraps any data in a successful reply. The cast lets tests pass malformed data that the API's
 * type would reject.
 */
const reply = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as ReturnType<typeof apiCommonAd>
/**
 * The cover follows from the id, so `ad(1)` shows b1.png. Passing an empty string is not replaced
 * by the default and gives an ad without a picture.
 */
const ad = (id: number, cover = `https://cdn.test/b${id}.png`) => ({ id, cover, module: 'home', nav_id: '' })
const slides = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="ad-slide"] img').map((i) => i.attributes('src'))
/** The replies, then the carousel, which starts when the browser is idle. */
async function settle(): Promise<void> {
  // The order matters: the reply has to be in before the idle work is run, and the second flush
  // renders what that work changed.
  await flushPromises()
  runIdleWork()
  await flushPromises()
}

beforeEach(() => {
  // A reset also drops one-time replies left unused, which would otherwise answer the next test's
  // request.
  adApi.mockReset()
  vi.mocked(openModuleLink).mockReset()
})

describe('my-ad-banner', () => {
  it('shows one slide per ad, in order, in a carousel of the given size', async () => {
    adApi.mockReturnValue(reply([ad(1), ad(2), ad(3)]))
    const wrapper = mount(MyAdBanner, { props: { scene: 'INDEX-BANNER' } })
    await settle()
    expect(adApi).toHaveBeenCalledExactlyOnceWith({ scene: 'INDEX-BANNER', type: 'array' })
    expect(slides(wrapper)).toEqual(['https://cdn.test/b1.png', 'https://cdn.test/b2.png', 'https://cdn.test/b3.png'])
    const box = wrapper.get('[data-testid="my-ad-banner"]').element as HTMLElement
    // No size is passed, so these are the defaults, 690 by 280. The width is handed on as a custom
    // property, while the height is set directly.
    expect([box.style.getPropertyValue('--ad-width'), box.style.height]).toEqual(['calc(690 * var(--rpx))', 'calc(280 * var(--rpx))'])
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 500, loop: true, showIndicators: true })
  })

  it('under a cover shows the first ad alone, still, and starts the carousel only once the cover is gone', async () => {
    adApi.mockReturnValue(reply([ad(1), ad(2)]))
    // The cover's state is registered in the parent's setup, so the banner has to be mounted
    // inside `Cover` to come under it.
    const held = ref(true)
    const Cover = defineComponent({
      setup() {
        holdPictures(held)
        return () => h(MyAdBanner, { scene: 'S' })
      },
    })
    const wrapper = mount(Cover)
    // Idle work is run here as well, so it is the cover alone that keeps the carousel from
    // starting.
    await settle()
    expect(wrapper.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="ad-slide"]')).toHaveLength(1)
    await wrapper.find('.my-lazy-image').trigger('click')
    expect(openModuleLink).toHaveBeenCalledExactlyOnceWith('home', '')

    held.value = false
    await settle()
    expect(wrapper.findComponent({ name: 'van-swipe' }).exists()).toBe(true)
    expect(slides(wrapper)).toEqual(['https://cdn.test/b1.png', 'https://cdn.test/b2.png'])
  })

  it('follows the tapped ad\'s module link', async () => {
    // The second ad gets a different module, so the link that opens tells which slide was tapped.
    adApi.mockReturnValue(reply([ad(1), { ...ad(2), module: 'project' }]))
    const wrapper = mount(MyAdBanner, { props: { scene: 'S' } })
    await settle()
    await wrapper.findAll('.my-lazy-image')[1].trigger('click')
    expect(openModuleLink).toHaveBeenCalledExactlyOnceWith('project', '')
  })

  // Two separate ways to send nothing: `init` returns early on an empty scene, and with `auto` off
  // it is not called on creation.
  it.each([
    ['an empty scene', { scene: '' }],
    ['auto off', { scene: 'INDEX-BANNER', auto: false }],
  ])('sends nothing with %s and is still a blank area of its size', async (_name, props) => {
    const wrapper = mount(MyAdBanner, { props: { ...props, height: 200 } })
    await settle()
    expect(adApi).not.toHaveBeenCalled()
    const box = wrapper.get('[data-testid="my-ad-banner"]').element as HTMLElement
    expect(box.style.height).toBe('calc(200 * var(--rpx))')
    expect(slides(wrapper)).toEqual([])
  })

  it('leaves out ads without a picture and repeats of an id, and reads a non-list as no ads', async () => {
    // Of the five entries, ad 2 has no cover, the second ad 1 repeats an id and loses to the
    // first, and the string is not an ad, which leaves 1 and 4.
    adApi.mockReturnValueOnce(reply([ad(1), ad(2, ''), ad(1, 'https://cdn.test/again.png'), 'junk', ad(4)]))
    adApi.mockReturnValueOnce(reply({ id: 9, cover: 'x' }))
    const wrapper = mount(MyAdBanner, { props: { scene: 'S' } })
    await settle()
    expect(slides(wrapper)).toEqual(['https://cdn.test/b1.png', 'https://cdn.test/b4.png'])
    // The second reply succeeds but holds an object in place of a list, so it empties the slides;
    // only a failed request keeps them.
    wrapper.vm.init()
    await settle()
    expect(slides(wrapper)).toEqual([])
  })

  it('a second start replaces the slides; a failed one keeps them', async () => {
    // The replies are used up in call order. With `auto` off, the first `init` takes ads 1 and 2,
    // the second takes ad 7 and the third is rejected, so ad 7 stays.
    adApi
      .mockReturnValueOnce(reply([ad(1), ad(2)]))
      .mockReturnValueOnce(reply([ad(7)]))
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const wrapper = mount(MyAdBanner, { props: { scene: 'S', auto: false } })
    wrapper.vm.init()
    await settle()
    wrapper.vm.init()
    await settle()
    expect(slides(wrapper)).toEqual(['https://cdn.test/b7.png'])
    wrapper.vm.init()
    await settle()
    expect(slides(wrapper)).toEqual(['https://cdn.test/b7.png'])
  })
})
