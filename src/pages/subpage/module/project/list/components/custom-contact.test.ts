/*
 * Checks the contact card of the project list: its three texts asked for in a chain, its purchase
 * link, and the popup with the application form. The config request, the navigation and the form
 * component are fakes. The first group settles each request by hand through `controlled`, to see
 * what is asked and when; the second has every request answered at once and looks at the taps.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as navigation from '@/platform/shell/navigation'
import { urlsOf } from '@/testing/fakes'
import CustomContact from './custom-contact.vue'

const api = vi.hoisted(() => ({ apiCommonConfig: vi.fn() }))
vi.mock('@/common/api/common', () => api)
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/project/list/index'))

/**
 * Hoisted so that the fake form below can write to it; the tests read from it which forms were
 * created and with which props.
 */
const form = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }))
vi.mock('@/features/card-apply/card-apply.vue', () => ({
  default: defineComponent({
    props: { dataId: { type: [String, Number], default: '' }, contactType: { type: String, default: 'trail' } },
    emits: ['close'],
    setup(props, { emit }) {
      // `setup` runs once per instance, so the list gets one entry for each form created and none
      // for a redraw. The copy keeps the props as they were at that moment.
      form.props.push({ ...props })
      return () => h('button', { 'data-testid': 'apply-cancel', onClick: () => emit('close') }, '取消')
    },
  }),
}))

const values: Record<number, string> = { 709: 'https://cdn.test/exclusive.png', 710: '独家&定制信息服务', 711: '专属客户经理一对一服务' }

/** Each entry waits for the test: `answer(id)` gives its value, `fail(id)` fails it. */
function controlled() {
  // Filled when the component asks, so `answer(710)` works only after 710 has been requested;
  // before that there is no entry and the helper throws.
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>()
  api.apiCommonConfig.mockImplementation((id: number) => new Promise((resolve, reject) => waiting.set(id, { resolve, reject })))
  return {
    // Settles the request and then returns `flushPromises()`, so awaiting the helper also lets the
    // component send its next request.
    answer: async (id: number) => (waiting.get(id)!.resolve({ code: 1, msg: '', data: values[id] }), flushPromises()),
    fail: async (id: number) => (waiting.get(id)!.reject({ code: 10, msg: '请先登录', data: null }), flushPromises()),
  }
}

const asked = () => api.apiCommonConfig.mock.calls.map(([id, field]) => [id, field])
let wrapper: VueWrapper

/**
 * Joining the sources gives '' when no picture is drawn, so a missing image compares like an empty
 * text.
 */
const shown = () => ({
  image: wrapper.findAll('.custom-contact__picture img').map((img) => img.attributes('src')).join(''),
  title: wrapper.find('.custom-contact__title').text(),
  content: wrapper.find('.custom-contact__content').text(),
})

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` does not touch this plain array, so it is replaced by hand.
  form.props = []
})
afterEach(() => wrapper?.unmount())

describe('custom-contact texts', () => {
  it('asks 709, 710 and 711 one after the other, each once the one before has answered', async () => {
    const service = controlled()
    wrapper = mount(CustomContact, { attachTo: document.body })
    await flushPromises()
    expect(asked()).toEqual([[709, 'value']])
    await service.answer(709)
    expect(asked()).toEqual([
      [709, 'value'],
      [710, 'value'],
    ])
    await service.answer(710)
    await service.answer(711)
    expect(asked().map(([id]) => id)).toEqual([709, 710, 711])
    expect(shown()).toEqual({ image: values[709], title: values[710], content: values[711] })
  })

  // Each row holds the id that fails, the ids asked by then and the texts left on the screen. With
  // 710 failing, the picture from 709 stays, the title and content are empty, and 711 is never
  // asked.
  it.each([
    [709, [709], { image: '', title: '', content: '' }],
    [710, [709, 710], { image: values[709], title: '', content: '' }],
    [711, [709, 710, 711], { image: values[709], title: values[710], content: '' }],
  ])('stops at a failure of %i, leaving it and what follows empty', async (failing, ids, expected) => {
    const service = controlled()
    wrapper = mount(CustomContact, { attachTo: document.body })
    await flushPromises()
    for (const id of [709, 710, 711]) {
      if (id === failing) {
        await service.fail(id)
        // Has to stop here: the ids after the failed one were not requested, so answering them
        // would find nothing waiting.
        break
      }
      await service.answer(id)
    }
    expect(asked().map(([id]) => id)).toEqual(ids)
    expect(shown()).toEqual(expected)
  })
})

describe('custom-contact actions', () => {
  beforeEach(() => {
    api.apiCommonConfig.mockImplementation(async (id: number) => ({ code: 1, msg: '', data: values[id] }))
  })

  const popupOpen = () => wrapper.find('[data-testid=custom-contact-popup]').isVisible()

  async function openForm() {
    await wrapper.find('[data-testid=custom-contact-apply]').trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(true)
  }

  it('"立即购买" opens the membership plans of the exclusive offer', async () => {
    wrapper = mount(CustomContact, { attachTo: document.body })
    await wrapper.find('[data-testid=custom-contact-buy]').trigger('click')
    expect(urlsOf(vi.mocked(navigation.navigateTo))).toEqual(['/pages/subpage/member/member?id=2825'])
  })

  // The ways to close are functions because `wrapper` is not mounted yet when this table is built.
  it.each([
    ['its close button', () => wrapper.find('[data-testid=custom-contact-close]').trigger('click')],
    ["the form's close", () => wrapper.find('[data-testid=apply-cancel]').trigger('click')],
    ['a tap outside', () => wrapper.find('.van-overlay').trigger('click')],
  ])('"联系平台" opens the exclusive application form, which %s closes', async (_name, closeIt) => {
    wrapper = mount(CustomContact, { attachTo: document.body })
    await flushPromises()
    await openForm()
    expect(form.props).toEqual([{ dataId: '', contactType: 'exclusive' }])
    await closeIt()
    await flushPromises()
    expect(wrapper.find('[data-testid=custom-contact-popup]').attributes('style')).toContain('display: none')
  })

  it('gives a new form on each opening', async () => {
    wrapper = mount(CustomContact, { attachTo: document.body })
    await openForm()
    await wrapper.find('[data-testid=custom-contact-close]').trigger('click')
    await openForm()
    // Two entries mean two instances: a form that was merely hidden and shown again would have
    // left one, along with whatever had been typed into it.
    expect(form.props).toHaveLength(2)
  })
})
