/*
 * Checks the home card with its two tabs, projects and procurements, which one start() loads in
 * that order. The tests mount the component, call start() once or twice with prepared replies, and
 * read the card titles of the selected tab. Since only that tab's list is read, a test switches
 * tabs to see the other. The failure cases fix what survives when either of the two requests is
 * rejected.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiIndexHomeProcure, apiIndexHomeProject } from '@/common/api/common'
import { navigateTo } from '@/platform/shell/navigation'
import CardProject from './CardProject.vue'

vi.mock('@/common/api/common', () => ({ apiIndexHomeProject: vi.fn(), apiIndexHomeProcure: vi.fn() }))
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const projectApi = vi.mocked(apiIndexHomeProject)
const procureApi = vi.mocked(apiIndexHomeProcure)
const item = (id: number, title: string) => ({ id, title, content: '', province_text: '', common_text: '', update_time: '' })
/**
 * The cast to never lets one helper serve both mocks, whatever their reply types are.
 */
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.list-card__title').map((t) => t.text())
/**
 * Finds a tab by its exact label; the assertion means a wrong label shows up as an error on the
 * first use of the result.
 */
const tab = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!

beforeEach(() => {
  projectApi.mockReset()
  procureApi.mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('CardProject', () => {
  it('loads projects, then procurements, and shows the selected tab with separators on all but the last card', async () => {
    const order: string[] = []
    // The comma expression notes the call and then returns the reply, so the array records the
    // order in which the requests were made.
    projectApi.mockImplementation(() => (order.push('project'), ok([item(1, 'P1'), item(2, 'P2')])))
    procureApi.mockImplementation(() => (order.push('procure'), ok([item(5, 'Q5')])))
    const wrapper = mount(CardProject)
    await wrapper.vm.start()
    await flushPromises()
    expect(order).toEqual(['project', 'procure'])
    expect(titles(wrapper)).toEqual(['P1', 'P2'])
    // The border is a separator between cards: with two cards the first has it and the last does
    // not.
    expect(wrapper.findAll('[data-testid="list-card"]').map((c) => c.classes().includes('has-border'))).toEqual([true, false])

    // Switching tabs shows the list already loaded, with no further start() in between.
    await tab(wrapper, '采购信息').trigger('click')
    expect(titles(wrapper)).toEqual(['Q5'])
  })

  // Both lists hold an item with id 2, so only the selected tab can decide between the project and
  // the procure detail. The preview repeats what the card showed, here just the title, as the
  // item's other texts are empty.
  it.each([
    ['工程进度', '/pages/subpage/module/project/detail/project/index?id=2', 'P2', '/pages/subpage/module/project/list/index?tab=0'],
    ['采购信息', '/pages/subpage/module/project/detail/procure/index?id=2', 'Q2', '/pages/subpage/module/project/list/index?tab=1'],
  ])('on %s a card opens its detail with what the card showed, and "more" the list on the same tab', async (name, detail, title, list) => {
    projectApi.mockReturnValue(ok([item(2, 'P2')]))
    procureApi.mockReturnValue(ok([item(2, 'Q2')]))
    const wrapper = mount(CardProject)
    await wrapper.vm.start()
    await tab(wrapper, name).trigger('click')
    await wrapper.get('[data-testid="list-card"]').trigger('click')
    await wrapper.get('[data-testid="card-panel-more"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: detail, preview: { title, tag: '', date: '' } }], [{ url: list }]])
  })

  // The queued replies are used up one per start(): P1 and Q5 first, then P3 with Q6 and Q7.
  // Seeing Q6 and Q7 without Q5 shows that the list is replaced, not extended.
  it('replaces both lists on every start and keeps the selected tab', async () => {
    projectApi.mockReturnValueOnce(ok([item(1, 'P1')])).mockReturnValueOnce(ok([item(3, 'P3')]))
    procureApi.mockReturnValueOnce(ok([item(5, 'Q5')])).mockReturnValueOnce(ok([item(6, 'Q6'), item(7, 'Q7')]))
    const wrapper = mount(CardProject)
    await wrapper.vm.start()
    await tab(wrapper, '采购信息').trigger('click')
    await wrapper.vm.start()
    await flushPromises()
    expect(tab(wrapper, '采购信息').attributes('aria-selected')).toBe('true')
    expect(titles(wrapper)).toEqual(['Q6', 'Q7'])
  })

  it('keeps both lists and asks no procurements when the project request fails', async () => {
    // The rejection is created inside the function, at the moment of the call; a promise rejected
    // up front would go unhandled until the second start().
    projectApi.mockReturnValueOnce(ok([item(1, 'P1')])).mockImplementationOnce(() => Promise.reject({ code: 12 }))
    procureApi.mockReturnValue(ok([item(5, 'Q5')]))
    const wrapper = mount(CardProject)
    await wrapper.vm.start()
    await expect(wrapper.vm.start()).rejects.toMatchObject({ code: 12 })
    // The one call is from the first start(); the second ended at the project failure before it
    // got to procurements.
    expect(procureApi).toHaveBeenCalledTimes(1)
    expect(titles(wrapper)).toEqual(['P1'])
  })

  // Each list is stored as its own reply arrives, so after this failure the new P3 stands beside
  // the old Q5. The error still reaches whoever called start().
  it('keeps the old procurements when only their request fails', async () => {
    projectApi.mockReturnValueOnce(ok([item(1, 'P1')])).mockReturnValueOnce(ok([item(3, 'P3')]))
    procureApi.mockReturnValueOnce(ok([item(5, 'Q5')])).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const wrapper = mount(CardProject)
    await wrapper.vm.start()
    await expect(wrapper.vm.start()).rejects.toThrow('offline')
    expect(titles(wrapper)).toEqual(['P3'])
    await tab(wrapper, '采购信息').trigger('click')
    expect(titles(wrapper)).toEqual(['Q5'])
  })
})
