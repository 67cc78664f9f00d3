/*
 * Serves the calls that many screens share: home lists, favourites, shares and posters, ads,
 * settings, contacts and orders. Each route has a parse step that checks the raw input and a
 * handle step that works on the parsed request and the shared state. Buying runs through several
 * routes: the unlock call offers the ways to pay, creating an order stores it under a new number,
 * and confirming it returns the payment parameters and may grant the purchase at once. Prices and
 * rights are decided by the access functions, not by the routes.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { CreateOrderBody, DropFilter, DropNode, PosterData, ShareData, SingleAd } from './types'
import type { OrderScene } from '../state/model'
import { maskMobile } from '../state/random'
import { homeNav, hotWordLists, listAdScenes, singleHotWord } from '../state/seed-content'
import type { State } from '../state/state'
import { readyPosterScenes, shareNames, templatePosterScenes } from '../sites/pictures'
import { alreadyHolds, contactEntries, contactsOf, markPaid, maySeeContacts, priceOf, unlockOptions } from './access'
import { Failure, absent, filled, id, int, mobile, oneOf, optInt, optText, page, text } from './parse'
import { noBody, notFound, paginate, withAds, type RouteTable } from './route'

/**
 * Compares the times as text, which gives the right order only while update_time is written from
 * the largest unit down with fixed widths. It sorts a copy, because callers may pass lists that
 * belong to the state.
 */
export const byNewest = <T extends { update_time: string }>(items: T[]) => [...items].sort((a, b) => b.update_time.localeCompare(a.update_time))

/** Whether a place lies inside the chosen regions: a province chosen alone stands for all its cities. */
export function inRegions(chosen: DropFilter[string] | undefined, provinceId: number | null, cityId: number | null): boolean {
  // No choice means no filter, so every place passes, even one without a province.
  if (!chosen || chosen.length === 0) return true
  // One matching region is enough. A null provinceId matches none of them, since Number never
  // yields null; a null cityId passes only where the province was chosen alone.
  return chosen.some((p) => {
    if (Number(p.id) !== provinceId) return false
    return p.childlist.length === 0 || p.childlist.some((c) => Number(c.id) === cityId)
  })
}

/**
 * Title, description and page path of each share. The Record type demands an entry for each name
 * in shareNames. Paths of the detail shares carry no query, because shareData appends `?id=` to
 * them.
 */
const shareTitles: Record<(typeof shareNames)[number], [string, string, string]> = {
  'LABOR-WORK-RECRUIT': ['招工信息每日更新，老板直招', '各工种招工信息，日结月结任你选', 'pages/subpage/module/labor/zhaogong/list?type=0'],
  'LABOR-WORK-JOB': ['找活的师傅都在这里', '工人和班组找活，免费发布名片', 'pages/subpage/module/labor/zhaogong/list?type=1'],
  'LABOR-WORK-RECRUIT-DETAIL': ['招工详情', '点击查看招工详情并联系老板', 'pages/subpage/module/labor/zhaogong/detail-zg'],
  'LABOR-WORK-JOB-DETAIL': ['找活详情', '点击查看师傅的找活名片', 'pages/subpage/module/labor/zhaogong/detail-zh'],
  'LABOR-TEAM': ['优质劳务团队推荐', '认证班组与劳务企业，一键联系', 'pages/subpage/module/labor/team/list'],
  'LABOR-VERIFY': ['劳务认证，优先推荐接活', '认证后班组优先展示', 'pages/subpage/module/labor/topic/topic?id=1'],
  'LABOR-AGENCY': ['资质证书代办', '建筑资质、安许证、人员证书一站办理', 'pages/subpage/module/labor/topic/topic?id=2'],
  'LABOR-DISPATCH': ['劳务派遣服务', '合规用工，灵活派遣', 'pages/subpage/module/labor/topic/topic?id=3'],
  'LABOR-TRAINING': ['岗前培训，持证上岗', '安全培训、特种作业取证课程', 'pages/subpage/module/labor/train/gangqian'],
  'LABOR-TRAINING-DETAIL': ['培训课程', '点击查看课程详情并报名', 'pages/subpage/module/labor/train/detail'],
  'HP-R': ['秒懂Quorbel', '一分钟了解建筑行业信息与劳务平台', 'pages/subpage/about/about'],
}

/** The share configuration of a named share; detail shares carry the item. */
export function shareData(state: State, name: string, itemId?: number): ShareData {
  // The cast on the next line is sound only after this check; an unlisted name would have no entry
  // to destructure.
  if (!(shareNames as readonly string[]).includes(name)) throw new Failure('分享配置不存在')
  const key = name as (typeof shareNames)[number]
  const [baseTitle, desc, basePath] = shareTitles[key]
  let title = baseTitle
  let path = basePath
  if (key.endsWith('-DETAIL')) {
    if (itemId === undefined) throw new Failure('缺少分享内容')
    // A training share finds a course and yields its title as a string; the other detail shares
    // find a post and yield the whole post. The typeof test below tells the two apart.
    const found =
      key === 'LABOR-TRAINING-DETAIL'
        ? state.content.courses.find((c) => c.course.id === itemId)?.course.title
        : state.content.works.find((w) => w.post.id === itemId)?.post
    if (!found) notFound('分享内容')
    // A post with an empty title is named after its username instead.
    title = typeof found === 'string' ? found : found.title || `${found.username}的找活名片`
    path = `${path}?id=${itemId}`
  }
  const links = state.links
  // The page path goes out twice: plain in wechat_url, and encoded with a leading slash inside
  // h5_url. Without the encoding, the path's own query would mix with the outer one; `?id=5`
  // travels as `%3Fid%3D5`.
  return {
    title,
    desc,
    wechat_share: links.img(`share-${key.toLowerCase()}`),
    wechat_url: path,
    h5_url: links.h5(`/webview/#/pages/blank/blank?token=&expired=0&url=${encodeURIComponent('/' + path)}`),
    h5_share: links.img(`share-${key.toLowerCase()}`),
    poster: links.img(`poster-${key.toLowerCase()}`),
    share: '',
  }
}

const posterTitles: Record<(typeof readyPosterScenes)[number], string> = {
  LABOR: 'Quorbel劳务：招工找活、岗前培训一站搞定',
  'PROJECT-PROJECT': '全国在建项目信息，每日更新',
  'PROJECT-PROCURE': '工地采购需求，直达项目部',
  'PROJECT-BIDDING': '最新招投标公告',
  MEMBER: '开通会员，不限次查看项目联系人',
}

/**
 * Works in two ways. A ready scene returns links to finished pictures and ignores the id; a
 * template scene needs an id and returns the texts of that one item.
 */
function poster(state: State, scene: string, itemId: number | undefined): PosterData {
  const links = state.links
  if ((readyPosterScenes as readonly string[]).includes(scene)) {
    const key = scene as (typeof readyPosterScenes)[number]
    return { scene, title: posterTitles[key], share_img: links.img(`card-${scene.toLowerCase()}`), poster_img: links.img(`poster-${scene.toLowerCase()}`) }
  }
  if (!(templatePosterScenes as readonly string[]).includes(scene)) throw new Failure('海报场景不存在')
  if (itemId === undefined) throw new Failure('缺少海报内容')
  const { content } = state
  if (scene === 'PROJECT-BIDDING-DETAIL') {
    const bidding = content.biddings.find((b) => b.record.id === itemId) ?? notFound('招标信息')
    return { id: itemId, scene, title: bidding.record.title }
  }
  // Every template scene that is neither bidding nor project detail is looked up among the
  // procures, so a new template scene needs its own branch before this line.
  const entry = scene === 'PROJECT-PROJECT-DETAIL' ? content.projects.find((p) => p.item.id === itemId) : content.procures.find((p) => p.item.id === itemId)
  if (!entry) return notFound('信息')
  // The lead contact on the poster: the first one the services know a position of.
  const people = entry.contacts.flatMap((group) => group.lists)
  // Falls back to the first person when nobody has a job, so an entry needs at least one contact
  // person to get a poster.
  const person = people.find((p) => p.job) ?? people[0]
  // The number is masked for everybody, as this call does not look at the user's rights.
  return { id: itemId, scene, title: entry.item.title, common_text: entry.item.common_text, contact: person.contact, job: person.job, mobile: maskMobile(person.mobile) }
}

/** Labour purchases name their business as the scene; the wallet recharge page sends them with `module` "labor". */
const laborScenes = ['work', 'training', 'verify', 'agency', 'dispatch'] as const satisfies readonly OrderScene[]
/**
 * Takes in the labour scenes by spreading them, so a new labour purchase is added in one list and
 * is accepted both with and without the module.
 */
const orderScenes = ['member', 'project', 'procure', ...laborScenes] as const satisfies readonly OrderScene[]

/**
 * Builds the parameters the app hands to the payment. The caller must have checked that the order
 * exists, as the confirm route does. The nonce and the timestamp in seconds are made anew on each
 * call, so two calls for one order differ in their sign while the prepayid stays the same.
 */
export function payOrderFor(state: State, orderSn: string) {
  const order = state.orders.get(orderSn)!
  const noncestr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(Date.now() / 1000))
  return {
    appid: 'wx5f8e2a1b3c4d6e7f',
    partnerid: '1600000001',
    prepayid: order.prepayid,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    sign: createHash('md5').update(`${order.prepayid}${noncestr}${timestamp}`).digest('hex').toUpperCase(),
    orderSn,
    notify_url: `${state.links.origins.front}/finance/wechatPay/notify`,
  }
}

/** The supply feed with its ads; a set length repeats the seeded items under new ids until the feed is that long. */
export function supplyFeed<T extends { id: number }>(seeded: readonly T[], entries: number): (T | { id: number; scene: string })[] {
  // A length of 0 means the seeded feed as it is. An empty seed also leaves here, because the
  // modulo below would have nothing to repeat.
  if (!entries || !seeded.length) return withAds(seeded, listAdScenes.supply, 15, 90_001)
  // With 3 seeded items and a length of 5, positions 3 and 4 repeat items 0 and 1 under the ids
  // 200004 and 200005, so repeated items keep distinct ids. A length below the seed's takes only
  // its first items.
  const items = Array.from({ length: entries }, (_, i) => (i < seeded.length ? seeded[i] : { ...seeded[i % seeded.length], id: 200_001 + i }))
  // Cut after the ads go in, so that ads count towards the set length.
  return withAds(items, listAdScenes.supply, 15, 90_001).slice(0, entries)
}

export const commonRoutes = {
  apiIndexHomeNav: { parse: noBody, handle: (_req, { links }) => homeNav(links) },
  apiIndexHomeProject: { parse: noBody, handle: (_req, { state }) => byNewest(state.content.projects.map((p) => p.item)).slice(0, 6) },
  apiIndexHomeProcure: { parse: noBody, handle: (_req, { state }) => byNewest(state.content.procures.map((p) => p.item)).slice(0, 6) },
  apiIndexHomeSupply: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      return { page: p, pageSize: size }
    },
    // The feed is built again for each request, so a changed supplyEntries switch shows at once.
    // Ads are placed before paging and therefore take up places on a page.
    handle: (req, { state }) => paginate(supplyFeed(state.content.supply.map((s) => s.item), state.switches.supplyEntries), req.page, req.pageSize),
  },

  apiSetSubscribe: {
    access: 'user',
    parse: (raw) => ({
      scene: text(raw, 'scene'),
      dataId: id(raw, 'dataId'),
      operate: text(raw, 'operate'),
      action: oneOf(raw, 'action', ['create', 'cancel'] as const),
      module: optText(raw, 'module'),
      business: optText(raw, 'business'),
    }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      // Module and business are part of the key, so equal ids from two modules stay apart. Since
      // the keys form a set, creating a favourite twice or cancelling one that is not there
      // succeeds as well.
      const key = `${req.module}:${req.business}:${req.dataId}`
      if (req.action === 'create') user.subscriptions.add(key)
      else user.subscriptions.delete(key)
      ctx.message = req.action === 'create' ? '收藏成功' : '已取消收藏'
      return null
    },
  },

  apiGetShareData: {
    parse: (raw) => ({ ename: filled(raw, 'ename', '参数错误：缺少 ename'), shareDataId: optInt(raw, 'shareDataId'), shareDataType: optText(raw, 'shareDataType') }),
    handle: (req, { state }) => shareData(state, req.ename, req.shareDataId === undefined ? undefined : Number(req.shareDataId)),
  },

  apiCommonConfig: {
    parse: (raw) => ({ id: int(raw, 'id'), field: optText(raw, 'field') }),
    handle(req, { state }) {
      const entry = state.content.configs.get(Number(req.id)) ?? notFound('配置')
      // An empty field asks for the whole entry. Otherwise just the four names below can be read,
      // so another name fails instead of returning undefined.
      if (req.field === '') return entry
      if (req.field === 'value' || req.field === 'extend' || req.field === 'content' || req.field === 'title') return entry[req.field]
      throw new Failure('配置字段不存在')
    },
  },

  apiCommonSmsSend: {
    access: 'public',
    parse: (raw) => ({ mobile: mobile(raw), action: filled(raw, 'action', '参数错误：缺少 action') }),
    handle(req, ctx) {
      ctx.state.recordSmsSent(req.mobile)
      ctx.message = '验证码已发送'
      return null
    },
  },

  apiCommonAd: {
    parse: (raw) => ({ scene: text(raw, 'scene'), type: oneOf(raw, 'type', ['single', 'array'] as const) }),
    handle(req, { state }) {
      // A scene without ads is no failure: 'array' then answers with an empty list, 'single' with
      // an empty object.
      const ads = state.ads.get(req.scene) ?? []
      const none: SingleAd = {}
      return req.type === 'array' ? ads : (ads[0] ?? none)
    },
  },

  apiCommonHotKeywords: {
    parse: (raw) => ({ module: optText(raw, 'module'), type: oneOf(raw, 'type', ['single', 'array'] as const) }),
    handle: (req) => (req.type === 'single' ? (singleHotWord[req.module] ?? '') : (hotWordLists[req.module] ?? [])),
  },

  apiCommonContactInfo: {
    parse: (raw) => ({ id: id(raw), type: oneOf(raw, 'type', ['project', 'procure'] as const) }),
    handle(req, { state, user }) {
      // Runs before the rights are looked at, so an unknown item gives the same failure to
      // everybody.
      const groups = contactsOf(state, req.type, Number(req.id))
      if (maySeeContacts(state, user, req.type, Number(req.id))) return groups
      // Copies each group and person before masking. contactsOf hands out the stored objects, so
      // masking in place would hide the numbers from paying users too.
      return groups.map((g) => ({ ...g, lists: g.lists.map((p) => ({ ...p, mobile: maskMobile(p.mobile) })) }))
    },
  },

  apiCommonPermissionUnlock: {
    access: 'user',
    parse: (raw) => ({ id: id(raw), type: oneOf(raw, 'type', ['project', 'procure'] as const), contact_id: optInt(raw, 'contact_id') }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const { state } = ctx
      const itemId = Number(req.id)
      const type = req.type as 'project' | 'procure'
      const groups = contactsOf(state, type, itemId)
      // Set only after contactsOf has found the item, so it never points at one that does not
      // exist. It is recorded whether or not the contacts are already open.
      user.lastUnlock = { kind: type, itemId }
      if (maySeeContacts(state, user, type, itemId)) {
        return { rights: [], expired: [], contact: contactEntries(groups, req.contact_id === undefined ? undefined : Number(req.contact_id)) }
      }
      const options = unlockOptions(state, user, type, itemId)
      // At this point maySeeContacts has said no, so a membership still on the user must have run
      // out. The same options then go out under `expired` instead of `rights`.
      const lapsed = user.membership !== null
      return { rights: lapsed ? [] : options, expired: lapsed ? options : [], contact: [] }
    },
  },

  apiFinanceCreateOrder: {
    access: 'user',
    parse: (raw) => {
      // Called only for its check; the body below writes the single allowed channel itself.
      oneOf(raw, 'payChannel', ['weChatPay'] as const)
      const scene = oneOf(raw, 'scene', orderScenes)
      const body: CreateOrderBody = { payChannel: 'weChatPay', id: String(id(raw)), scene, amount: filled(raw, 'amount', '参数错误：缺少 amount') }
      // The module is optional and a labour scene is accepted without it. When it is sent, the
      // scene must be a labour one: 'training' passes, 'member' fails.
      if (!absent(raw.module)) {
        body.module = oneOf(raw, 'module', ['labor'] as const)
        if (!(laborScenes as readonly string[]).includes(scene)) throw new Failure(`参数错误：${scene} 不属于 labor`)
      }
      return body
    },
    handle(req, ctx) {
      const user = ctx.requireUser()
      const { state } = ctx
      const scene = req.scene as OrderScene
      const itemId = Number(req.id)
      // Comes first because it also fails for an item that does not exist. The client's amount is
      // only compared with this price.
      const price = priceOf(state, scene, itemId)
      if (price <= 0) throw new Failure('该项目无需支付')
      if (Math.abs(Number(req.amount) - price) > 0.001) throw new Failure('订单金额有误，请刷新后重试')
      // Also turns away a member who orders a single project or procure, since the membership
      // already opens it.
      if (alreadyHolds(state, user, scene, itemId)) throw new Failure('您已购买，无需重复支付')
      const orderSn = state.newOrderSn()
      // Stores the service's own price rather than the amount sent. The order starts as 'created'
      // and grants nothing until markPaid runs.
      state.orders.set(orderSn, { orderSn, userId: user.id, scene, itemId, amount: price, status: 'created', prepayid: `wx${randomBytes(12).toString('hex')}`, createdAt: Date.now() })
      return { orderSn }
    },
  },

  apiFinanceConfirmOrder: {
    access: 'user',
    parse: (raw) => ({ orderSn: filled(raw, 'orderSn', '参数错误：缺少 orderSn') }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const { state } = ctx
      const order = state.orders.get(req.orderSn)
      // Another user's order gets the same answer as an unknown number, so the reply does not
      // reveal that it exists.
      if (!order || order.userId !== user.id) throw new Failure('订单不存在')
      // Moves forward only from 'created', so confirming a paid order again leaves it paid and
      // just returns fresh payment parameters.
      if (order.status === 'created') order.status = 'confirmed'
      // With the switch off this route grants nothing and a new order stays 'confirmed'.
      if (state.switches.payOnConfirm) markPaid(state, order)
      return payOrderFor(state, order.orderSn)
    },
  },

  apiMemberLog: {
    access: 'public',
    parse: (raw) => ({ behavior: filled(raw, 'behavior', '参数错误：缺少 behavior'), extend: raw.extend }),
    handle(req, { state }) {
      state.behaviour.push({ behavior: req.behavior, at: Date.now() })
      // Each call adds one entry, so dropping the oldest one is enough to hold the log at 1000.
      if (state.behaviour.length > 1000) state.behaviour.shift()
      return null
    },
  },

  apiCommonRegion: { parse: noBody, handle: (_req, { state }): DropNode[] => state.content.regions },

  apiCommonPoster: {
    parse: (raw) => ({ id: optInt(raw, 'id'), scene: text(raw, 'scene') }),
    handle: (req, { state }) => poster(state, req.scene, req.id === undefined ? undefined : Number(req.id)),
  },
} satisfies Partial<RouteTable>

