/*
 * Mounts the ad component against a mocked ad request and a mocked link opener, so neither network
 * nor navigation takes part. A test usually queues a reply on the shared adApi mock, mounts, and
 * flushes promises so that the reply reaches the template before the DOM or the recorded calls are
 * read. Both mocks are reset before each test, so replies have to be queued again, and before the
 * mount or init() that consumes them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCommonAd } from '@/common/api/common'
import { openModuleLink } from '@/common/moduleLink'
import MyAd from './my-ad.vue'

vi.mock('@/common/api/common', () => ({ apiCommonAd: vi.fn() }))
vi.mock('@/common/moduleLink', () => ({ openModuleLink: vi.fn() }))

const adApi = vi.mocked(apiCommonAd)
const reply = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as ReturnType<typeof apiCommonAd>
/**
 * nav_id is ten times the id so the two cannot be confused: ad(3) carries 30, and a link opened
 * with the plain id would fail the tap test.
 */
const ad = (id: number, cover = `https://cdn.test/ad${id}.png`) => ({ id, cover, module: 'project', nav_id: id * 10 })

beforeEach(() => {
  adApi.mockReset()
  vi.mocked(openModuleLink).mockReset()
})

describe('my-ad', () => {
  it('asks for one ad of its scene by itself and shows it inside its margin', async () => {
    adApi.mockReturnValue(reply(ad(1)))
    const wrapper = mount(MyAd, { props: { scene: 'INDEX-COLUM-1', margin: '15px 0 0 0', width: 630 } })
    await flushPromises()
    expect(adApi).toHaveBeenCalledExactlyOnceWith({ scene: 'INDEX-COLUM-1', type: 'single' })
    const box = wrapper.get('[data-testid="my-ad"]').element as HTMLElement
    // The margin is read back from the DOM, which gives the zeros a unit and folds equal sides, so
    // four values come out as three.
    expect(box.style.margin).toBe('15px 0px 0px')
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.test/ad1.png')
    const picture = wrapper.get('.my-lazy-image').element as HTMLElement
    // Only the width was passed as a prop; the height and the radius are what the component uses
    // without being told.
    expect([picture.style.width, picture.style.height, picture.style.borderRadius]).toEqual([
      'calc(630 * var(--rpx))',
      'calc(140 * var(--rpx))',
      '8px',
    ])
  })

  it('follows the module link of the ad when tapped', async () => {
    adApi.mockReturnValue(reply(ad(3)))
    const wrapper = mount(MyAd, { props: { scene: 'S' } })
    await flushPromises()
    await wrapper.get('.my-lazy-image').trigger('click')
    expect(openModuleLink).toHaveBeenCalledExactlyOnceWith('project', 30)
  })

  it.each([
    ['an empty scene', '', true],
    ['auto off', 'INDEX-COLUM-2', false],
  ])('sends nothing with %s', async (_name, scene, auto) => {
    const wrapper = mount(MyAd, { props: { scene, auto } })
    await flushPromises()
    expect(adApi).not.toHaveBeenCalled()
    // Vue leaves this placeholder comment for a false v-if, so the match proves that no wrapper
    // element remains.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it.each([
    ['an empty cover', ad(1, '')],
    ['an empty record', {}],
    ['a list', [ad(1)]],
    ['no data', null],
  ])('takes no room at all, margin included, for %s', async (_name, data) => {
    adApi.mockReturnValue(reply(data))
    const wrapper = mount(MyAd, { props: { scene: 'S', margin: '15px 0 0 0' } })
    await flushPromises()
    expect(wrapper.find('[data-testid="my-ad"]').exists()).toBe(false)
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('stays as it was when the request fails', async () => {
    // The Once replies are consumed in order: the mount takes the good one, the explicit init()
    // below the rejection.
    adApi.mockReturnValueOnce(reply(ad(1))).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const wrapper = mount(MyAd, { props: { scene: 'S' } })
    await flushPromises()
    wrapper.vm.init()
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.test/ad1.png')
  })

  it('a second start replaces the ad, and an older reply arriving late does not win', async () => {
    // The Promise executor runs synchronously and swaps this no-op for the real resolver, which
    // lets the test settle the first request after the second.
    let answerFirst: (v: unknown) => void = () => {}
    adApi
      .mockReturnValueOnce(new Promise<unknown>((r) => (answerFirst = r)) as ReturnType<typeof apiCommonAd>)
      .mockReturnValueOnce(reply(ad(2)))
    const wrapper = mount(MyAd, { props: { scene: 'S', auto: false } })
    // init() hands back no promise to await, hence the flushes.
    expect(wrapper.vm.init()).toBeUndefined()
    wrapper.vm.init()
    await flushPromises()
    answerFirst({ code: 1, msg: '', data: ad(1) })
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.test/ad2.png')
  })
})
