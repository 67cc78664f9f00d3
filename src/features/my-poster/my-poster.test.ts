import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCommonPoster } from '@/common/api/common'
import type { PosterData } from '@/common/api/types'
import { domain_h5, miniProgramAccount } from '@/common/config'
import { routePaths } from '@/common/routePaths'
import { projectPoster as posterOfProject } from '@/testing/posters'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { ClipboardUnavailable, setClipboardData } from '@/platform/clipboard'
import { downloadBlob } from '@/platform/transport'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { browserWeChat, useWeChat, type ShareForm } from '@/platform/wechat'
import type { ApiResponse } from '@/utils/request'
import { drawProjectTemplate } from '@/components/my-painter/paint'
import MyPoster, { type PosterInit } from './my-poster.vue'
import { shownColour } from '@/testing/tokens'

vi.mock('@/common/api/common', () => ({ apiCommonPoster: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/clipboard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/clipboard')>()),
  setClipboardData: vi.fn(),
}))
vi.mock('@/platform/album', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/album')>()),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/platform/transport', () => ({ downloadBlob: vi.fn() }))
vi.mock('@/components/my-painter/paint', () => ({ drawProjectTemplate: vi.fn() }))

const PROJECT_DETAIL = routePaths.projectDetail
const MEMBER = routePaths.member

const projectPoster = posterOfProject()
const memberPoster: PosterData = {
  scene: 'MEMBER',
  title: '开通会员，不限次查看项目联系人',
  share_img: 'http://cdn.test/assets/img/card-member.png',
  poster_img: 'http://cdn.test/assets/img/poster-member.png',
}

const reply = (data: unknown) => ({ code: 1, msg: '', data }) as ApiResponse<PosterData>
const png = (name: string) => new Blob([name], { type: 'image/png' })

type Poster = { init(options: PosterInit): void; open(): Promise<void>; close(): void }

let shared: ShareForm[]

beforeEach(() => {
  vi.resetAllMocks()
  shared = []
  useWeChat({ ...browserWeChat, share: async (form) => void shared.push(form) })
  vi.mocked(drawProjectTemplate).mockImplementation(async (info, kind) => ({
    blob: png(`${kind}-${info.id}`),
    url: `blob:http://app/${kind}-${info.id}`,
    width: 1,
    height: 1,
  }))
})

afterEach(() => {
  useWeChat(browserWeChat)
  vi.useRealTimers()
})

function mountPoster(init?: PosterInit, data: PosterData = projectPoster) {
  vi.mocked(apiCommonPoster).mockResolvedValue(reply(data))
  const wrapper = mount(MyPoster, { attachTo: document.body })
  const poster = wrapper.vm as unknown as Poster
  if (init) poster.init(init)
  return { wrapper, poster }
}

async function opened(init: PosterInit, data?: PosterData) {
  const mounted = mountPoster(init, data)
  await mounted.poster.open()
  await flushPromises()
  return mounted
}

const projectInit: PosterInit = { id: 3, scene: 'PROJECT-PROJECT-DETAIL', pageUrl: `${PROJECT_DETAIL}?id=3` }
const memberInit: PosterInit = { scene: 'MEMBER', pageUrl: MEMBER }

type Wrapper = ReturnType<typeof mountPoster>['wrapper']
const panelOpen = (wrapper: Wrapper) => {
  const sheet = wrapper.find('[data-testid=my-poster]')
  return sheet.exists() && sheet.isVisible()
}
const entries = (wrapper: Wrapper) =>
  wrapper.findAll('.share-targets__target').map((t) => [t.text(), t.find('img').attributes('src')])
const tap = async (wrapper: Wrapper, key: string) => {
  await wrapper.find(`[data-testid=poster-${key}]`).trigger('click')
  await flushPromises()
}
const posterShown = (wrapper: Wrapper) => wrapper.find('[data-testid=my-poster-image]')

describe('my-poster opening', () => {
  it('says 分享未初始化 before init, and sends nothing', async () => {
    const { wrapper, poster } = mountPoster()
    await poster.open()
    expect(showToast).toHaveBeenCalledWith({ title: '分享未初始化', icon: 'none' })
    expect(apiCommonPoster).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(panelOpen(wrapper)).toBe(false)
  })

  it('asks for the poster data under a blocking 请稍后..., then opens the panel', async () => {
    const { wrapper } = await opened(projectInit)
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后...', mask: true })
    expect(vi.mocked(apiCommonPoster).mock.calls).toEqual([[{ id: 3, scene: 'PROJECT-PROJECT-DETAIL' }, { catch: true }]])
    expect(hideLoading).toHaveBeenCalled()
    expect(panelOpen(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('分享至')
  })

  it.each([
    ['no id', { scene: 'LABOR', pageUrl: routePaths.laborHome }, { scene: 'LABOR' }],
    ['an empty id', { id: '', scene: 'PROJECT-PROJECT', pageUrl: `${routePaths.projectList}?tab=0` }, { scene: 'PROJECT-PROJECT' }],
    ['an id as text', { id: '12', scene: 'PROJECT-BIDDING-DETAIL', pageUrl: '/x?id=12' }, { id: '12', scene: 'PROJECT-BIDDING-DETAIL' }],
  ])('sends the scene, and the id only when there is one: %s', async (_label, init, body) => {
    await opened(init as PosterInit)
    expect(vi.mocked(apiCommonPoster).mock.calls[0][0]).toEqual(body)
  })

  it('asks for the scene of the latest init', async () => {
    const { poster } = mountPoster(projectInit)
    poster.init({ scene: 'PROJECT-PROCURE', pageUrl: `${routePaths.projectList}?tab=0` })
    await poster.open()
    expect(vi.mocked(apiCommonPoster).mock.calls[0][0]).toEqual({ scene: 'PROJECT-PROCURE' })
  })

  it('keeps the panel closed and takes the indicator down when the call fails', async () => {
    const { wrapper, poster } = mountPoster(projectInit)
    vi.mocked(apiCommonPoster).mockRejectedValue({ code: 0, msg: '海报场景不存在', data: null })
    await poster.open()
    await flushPromises()
    expect(panelOpen(wrapper)).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('gives the screen back after a bounded wait when no reply comes, and a late reply opens nothing', async () => {
    vi.useFakeTimers()
    const { wrapper, poster } = mountPoster(projectInit)
    let late!: (r: ApiResponse<PosterData>) => void
    vi.mocked(apiCommonPoster).mockImplementation(() => new Promise((resolve) => (late = resolve)))
    void poster.open()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '加载超时，请重试', icon: 'none' })
    late(reply(projectPoster))
    await flushPromises()
    expect(panelOpen(wrapper)).toBe(false)
  })
})

describe('my-poster grid', () => {
  const four = [
    ['微信好友', '/static/icon/share_icon_wechat.png'],
    ['朋友圈', '/static/icon/share_icon_friends.png'],
    ['复制链接', '/static/icon/share_icon_link.png'],
    ['生成海报', '/static/icon/share_icon_poster.png'],
  ]

  it('offers four entries, three after 生成海报, and four again after closing and reopening', async () => {
    const { wrapper, poster } = await opened(projectInit)
    expect(entries(wrapper)).toEqual(four)
    await tap(wrapper, 'poster')
    expect(showLoading).toHaveBeenLastCalledWith({ title: '加载中...', mask: true })
    expect(vi.mocked(drawProjectTemplate).mock.calls).toEqual([[projectPoster, 'poster']])
    expect(entries(wrapper)).toEqual([four[0], four[1], ['保存图片', '/static/icon/share_icon_download.png']])
    expect(posterShown(wrapper).attributes('src')).toBe('blob:http://app/poster-3')
    expect(panelOpen(wrapper)).toBe(true)

    await wrapper.find('.share-targets__cancel').trigger('click')
    expect(panelOpen(wrapper)).toBe(false)
    await poster.open()
    await flushPromises()
    expect(entries(wrapper)).toEqual(four)
    expect(posterShown(wrapper).exists()).toBe(false)
  })

  it('closes on a tap on its half-dark veil, and the poster goes with it', async () => {
    const { wrapper, poster } = await opened(projectInit)
    await tap(wrapper, 'poster')
    const veil = wrapper.find('.van-overlay')
    expect(shownColour((veil.element as HTMLElement).style.background)).toBe('rgba(0, 0, 0, 0.5)')
    expect((veil.element as HTMLElement).style.animationDuration).toBe('350ms')
    await veil.trigger('click')
    expect(panelOpen(wrapper)).toBe(false)
    await poster.open()
    await flushPromises()
    expect(posterShown(wrapper).exists()).toBe(false)
    expect(entries(wrapper)).toHaveLength(4)
  })

  it('keeps four entries and says so when the poster cannot be drawn', async () => {
    vi.mocked(drawProjectTemplate).mockRejectedValue(new Error('no 2D context'))
    const { wrapper } = await opened(projectInit)
    await tap(wrapper, 'poster')
    expect(showToast).toHaveBeenCalledWith({ title: '海报生成失败，请重试', icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(entries(wrapper)).toHaveLength(4)
  })

  it('copies the H5 host with the detail route and the id, without the platform notice', async () => {
    const { wrapper } = await opened(projectInit)
    await tap(wrapper, 'link')
    expect(setClipboardData).toHaveBeenCalledWith(`${domain_h5}${PROJECT_DETAIL}?id=3`, { silent: true })
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功，请前往浏览器粘贴', icon: 'none' })
    expect(panelOpen(wrapper)).toBe(true)
  })

  it('says so when the link could not be copied', async () => {
    vi.mocked(setClipboardData).mockRejectedValue(new ClipboardUnavailable('no way'))
    const { wrapper } = await opened(projectInit)
    await tap(wrapper, 'link')
    expect(showToast).toHaveBeenCalledWith({ title: '复制失败', icon: 'none' })
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功，请前往浏览器粘贴' }))
  })
})

describe('my-poster shares', () => {
  const memberCard = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: memberPoster.title,
    imageUrl: memberPoster.share_img,
    miniProgram: { id: miniProgramAccount, path: 'pages/subpage/member/member', type: 0, webUrl: `${domain_h5}${MEMBER}` },
  }
  const memberLink = { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: `${domain_h5}${MEMBER}`, title: memberPoster.title, imageUrl: memberPoster.share_img }

  it.each([
    ['微信好友 shares a mini program card with share_img', 'friend', memberCard],
    ['朋友圈 shares a web page with share_img', 'pyq', memberLink],
  ])('for the membership scene, %s, and the panel stays open', async (_label, key, form) => {
    const { wrapper } = await opened(memberInit, memberPoster)
    await tap(wrapper, key)
    expect(shared).toEqual([form])
    expect(drawProjectTemplate).not.toHaveBeenCalled()
    expect(panelOpen(wrapper)).toBe(true)
  })

  it.each([
    ['friend', 'WXSceneSession'],
    ['pyq', 'WXSceneTimeline'],
  ])('for the membership scene, 生成海报 shows poster_img and %s then shares it as an image', async (key, scene) => {
    const { wrapper } = await opened(memberInit, memberPoster)
    await tap(wrapper, 'poster')
    expect(posterShown(wrapper).attributes('src')).toBe(memberPoster.poster_img)
    await tap(wrapper, key)
    expect(shared).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: memberPoster.poster_img }])
  })

  it('draws the card of a project detail under 加载中... and shares it with the mini program path', async () => {
    const { wrapper } = await opened(projectInit)
    await tap(wrapper, 'friend')
    expect(showLoading).toHaveBeenLastCalledWith({ title: '加载中...', mask: true })
    expect(vi.mocked(drawProjectTemplate).mock.calls).toEqual([[projectPoster, 'mini']])
    expect(shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: projectPoster.title,
        imageUrl: 'blob:http://app/mini-3',
        miniProgram: { id: miniProgramAccount, path: `${PROJECT_DETAIL.slice(1)}?id=3`, type: 0, webUrl: `${domain_h5}${PROJECT_DETAIL}?id=3` },
      },
    ])
  })

  it('shares nothing and says so when the card cannot be drawn', async () => {
    vi.mocked(drawProjectTemplate).mockRejectedValue(new Error('tainted'))
    const { wrapper } = await opened(projectInit)
    await tap(wrapper, 'pyq')
    expect(shared).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '分享图片生成失败，请重试', icon: 'none' })
  })
})

describe('my-poster saving', () => {
  it.each([
    ['saved', () => Promise.resolve(), { title: '保存成功', icon: 'success', mask: true }],
    ['refused', () => Promise.reject(new Error('denied')), { title: '保存失败', icon: 'none', mask: true }],
  ])('saves a drawn poster as it is and says whether it was %s', async (_label, outcome, toast) => {
    vi.mocked(saveImageToPhotosAlbum).mockImplementation(outcome)
    const { wrapper } = await opened(projectInit)
    await tap(wrapper, 'poster')
    await tap(wrapper, 'download')
    const [file, name] = vi.mocked(saveImageToPhotosAlbum).mock.calls[0]
    expect(await file.text()).toBe('poster-3')
    expect(name).toBe('poster-project-project-detail-3.png')
    expect(downloadBlob).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith(toast)
    expect(panelOpen(wrapper)).toBe(true)
  })

  it('downloads a poster that is an address before saving it', async () => {
    const file = png('member')
    vi.mocked(downloadBlob).mockResolvedValue(file)
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    const { wrapper } = await opened(memberInit, memberPoster)
    await tap(wrapper, 'poster')
    await tap(wrapper, 'download')
    expect(downloadBlob).toHaveBeenCalledWith(memberPoster.poster_img, expect.any(Number))
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(file, 'poster-member.png')
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success', mask: true })
  })

  it('saves nothing and says 保存失败 when the download answered other than 200', async () => {
    vi.mocked(downloadBlob).mockResolvedValue(null)
    const { wrapper } = await opened(memberInit, memberPoster)
    await tap(wrapper, 'poster')
    await tap(wrapper, 'download')
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none', mask: true })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('says 暂无海报 for a scene whose poster the services left out', async () => {
    const { wrapper } = await opened(memberInit, { ...memberPoster, poster_img: undefined })
    await tap(wrapper, 'poster')
    expect(showToast).toHaveBeenCalledWith({ title: '暂无海报', icon: 'none' })
    expect(entries(wrapper)).toHaveLength(4)
  })
})
