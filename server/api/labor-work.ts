/*
 * Lists, shows and publishes recruit and job posts, and controls who gets to see a number for
 * calling a publisher. All posts sit in state.content.works, where a new one joins the front and
 * is found by the same filters and id lookup as the rest. Contact goes through a relay number
 * derived from the post id: the contact card leaves it blank until the user has unlocked that
 * post, which costs one privacy mark. The unlocked posts are remembered in user.privacy, so the
 * contact and unlock handlers agree on what has been paid for.
 */
import type { PayWay, WorkPost, WorkSort } from './types'
import type { User, WorkEntry } from '../state/model'
import { dateTime, maskMobile } from '../state/random'
import { cities } from '../state/regions'
import type { State } from '../state/state'
import { checkTrades, tradeNames } from './labor-shared'
import { Failure, filled, id, idList, MOBILE, oneOf, optInt, optText, page, text, type Raw } from './parse'
import { noBody, notFound, paginate, type Ctx, type RouteTable } from './route'

/**
 * Recruit and job posts, and the privacy-number calls that reach their
 * publishers.
 */

const post = (state: State, postId: number) => state.content.works.find((w) => w.post.id === postId) ?? notFound('信息')

/** The list's direction: "desc" (also when absent) the newest first, "asc" the oldest first. */
export const WORK_ORDERS = ['desc', 'asc'] as const
/**
 * Derived from the array, so a direction added to WORK_ORDERS is accepted by the parser and the
 * type alike.
 */
export type WorkOrder = (typeof WORK_ORDERS)[number]
/** The choices of the list's "排序" column: by time alone, or the posts of verified publishers first. */
export const WORK_SORTS = ['time', 'other'] as const satisfies readonly WorkSort[]

/** Publishers the platform has verified by their real name: every one with an id, except each third. */
export const verifiedPublisher = (entry: WorkEntry) => entry.publisher.id !== 0 && entry.publisher.id % 3 !== 0

/**
 * Sorts a copy, leaving the caller's array in its order. With 'other', verified publishers form
 * the first group and the time direction applies within each group.
 */
function sortWorks(rows: WorkEntry[], order: WorkOrder, sort: WorkSort): WorkEntry[] {
  // Compares the times as text, which matches time order only while create_time keeps a
  // fixed-width, year-first form.
  const newest = (a: WorkEntry, b: WorkEntry) => b.post.create_time.localeCompare(a.post.create_time)
  const byTime = order === 'asc' ? (a: WorkEntry, b: WorkEntry) => -newest(a, b) : newest
  // Number turns the flags into 1 and 0, so a verified b against an unverified a gives 1 and b
  // goes first; equal flags give 0 and fall through to the time.
  if (sort === 'other') return [...rows].sort((a, b) => Number(verifiedPublisher(b)) - Number(verifiedPublisher(a)) || byTime(a, b))
  return [...rows].sort(byTime)
}

/**
 * Expects exactly [province id, city id] in that order. A province alone, a third id or a city
 * belonging to another province is refused, so the two names returned always fit together.
 */
function regionPair(ids: number[]): { province: string; city: string } {
  const city = cities.find((c) => c.id === ids[1] && c.provinceId === ids[0])
  if (ids.length !== 2 || !city) throw new Failure('请选择期望工作地')
  return { province: city.province, city: city.name }
}

/**
 * Pads the last four digits of the id to make an 11-digit number: post 5 gives 17000000005 and
 * post 12345 gives 17000002345. Posts whose ids differ by 10,000 share a number.
 */
const relayNumber = (postId: number) => `1700000${String(postId % 10_000).padStart(4, '0')}`

/**
 * Only the first choice depends on the user: it is usable while privacyMarks is above 0 and shows
 * how many remain. The other two are the same for everyone.
 */
function payWays(state: State, user: User): PayWay[] {
  const { links } = state
  return [
    { type: 'mark', usable: user.privacyMarks > 0, icon: links.img('pay-mark'), title: '会员次数解锁', red: `剩余${user.privacyMarks}次`, explain: '会员每月赠送3次' },
    { type: 'weChatPay', usable: true, icon: links.img('pay-wechat'), title: '微信支付', red: '1.00' },
    { type: 'cashPay', usable: false, icon: links.img('pay-cash'), title: '余额支付', red: '1.00', explain: '余额不足，请先充值' },
  ]
}

/**
 * Shared by the pay info, contact and unlock requests, so that one set of fields opens all three.
 */
function parseOpenRecord(raw: Raw) {
  return { module: text(raw, 'module'), business: text(raw, 'business'), route: optText(raw, 'route'), id: id(raw), title: optText(raw, 'title') }
}

export const laborWorkRoutes = {
  apiGetWorkTags: { parse: noBody, handle: (_req, { state }) => state.content.workTags },
  apiGetWorkIndex: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      // Both order and sort fall back twice: the default covers an absent field, and || covers one
      // sent empty. The result is wrapped in a small object because oneOf reads its value out of
      // one by name.
      return { type: oneOf(raw, 'type', ['recruit', 'job'] as const), page: p, pageSize: size, city: optInt(raw, 'city'), tag: optInt(raw, 'tag'), order: oneOf({ order: optText(raw, 'order', 'desc') || 'desc' }, 'order', WORK_ORDERS), sort: oneOf({ sort: optText(raw, 'sort', 'time') || 'time' }, 'sort', WORK_SORTS) }
    },
    handle(req, { state }) {
      const matching = state.content.works
        .filter((w) => w.post.type === req.type)
        .filter((w) => req.city === undefined || w.cityId === Number(req.city))
        .filter((w) => req.tag === undefined || w.tagIds.includes(Number(req.tag)))
      // Only the card's fields are copied; the content, location and publisher wait for the detail
      // request.
      const rows: WorkPost[] = sortWorks(matching, req.order as WorkOrder, req.sort as WorkSort).map(({ post: { id: pid, type, title, username, tags_text, city_text, views, create_time } }) => ({ id: pid, type, title, username, tags_text, city_text, views, create_time }))
      return paginate(rows, req.page, req.pageSize)
    },
  },
  apiWorkCheckJob: { parse: noBody, handle: (_req, { state, user }) => ({ flag: user?.team ? 1 : 0, cover: state.links.img('mp-card-cover') }) },
  apiGetWorkDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const entry = post(state, Number(req.id))
      const { publisher } = entry
      return {
        ...entry.post,
        is_collect: user?.subscriptions.has(`labor:work:${entry.post.id}`) ? 1 : 0,
        // A team's post says how many it brings, as its self-introduction does.
        ...(entry.post.is_team ? { nums: Number(/可带队(\d+)人/.exec(entry.post.content)?.[1] ?? 3 + ((entry.post.id * 7) % 18)) } : {}),
        user: { ...(publisher.id ? { id: publisher.id } : {}), avatar: publisher.avatar, username: publisher.username, mobile: publisher.mobile },
      }
    },
  },
  apiAddWork: {
    access: 'user',
    parse: (raw) => {
      const type = oneOf(raw, 'type', ['recruit', 'job'] as const)
      const tags = idList(raw, 'tags').join(',')
      const content = filled(raw, 'content', '请输入内容')
      // Spreading the text counts code points rather than UTF-16 units, so an emoji made of a
      // surrogate pair counts as one character towards the 500.
      if ([...content].length > 500) throw new Failure('内容不能超过500字')
      // A recruit post is complete at this point; a location and a phone number are asked for only
      // when offering to work.
      if (type === 'recruit') return { type, tags, content }
      const phone = filled(raw, 'mobile', '请填写联系电话')
      if (!MOBILE.test(phone)) throw new Failure('请填写正确的联系电话')
      return { type, tags, location: idList(raw, 'location').join(','), content, mobile: phone }
    },
    handle(req, ctx) {
      const user = ctx.requireUser()
      const { state } = ctx
      // An empty tags text must become [] rather than [0], so that checkTrades reports that no
      // trade was chosen instead of an unknown one.
      const tagIds = req.tags.split(',').filter(Boolean).map(Number)
      checkTrades(state, tagIds)
      // Runs before the post is inserted, so a bad region leaves the list untouched. For a recruit
      // post place is null, which later gives empty city and location texts.
      const place = req.type === 'job' ? regionPair(req.location.split(',').filter(Boolean).map(Number)) : null
      // One above the highest id in the list, so it can't clash with a post already there.
      const nextId = Math.max(...state.content.works.map((w) => w.post.id)) + 1
      // Goes to the front, where the stable sort keeps it ahead of older entries that carry the
      // same create_time. The publisher's number is masked before it is stored: the submitted one
      // for a job post, the account's own for a recruit post. A recruit title is the first line of
      // the content, cut to 30 characters.
      state.content.works.unshift({
        cityId: req.type === 'job' ? Number(req.location.split(',')[1]) : 0,
        tagIds,
        publisher: { id: user.id, avatar: user.avatar, username: user.username, mobile: maskMobile(req.type === 'job' ? req.mobile : user.mobile), company: '' },
        post: {
          id: nextId,
          type: req.type,
          title: req.type === 'recruit' ? [...req.content.split('\n')[0]].slice(0, 30).join('') : '',
          username: user.username,
          tags_text: tradeNames(state, tagIds).join(','),
          city_text: place ? place.city : '',
          views: 0,
          create_time: dateTime(Date.now()),
          content: req.content,
          is_team: req.type === 'job' && user.team ? 1 : 0,
          location_text: place ? `${place.province}${place.city}` : '',
        },
      })
      ctx.message = '发布成功'
      return null
    },
  },

  apiGetPayInfo: { access: 'user', parse: parseOpenRecord, handle: (req, ctx) => (post(ctx.state, Number(req.id)), payWays(ctx.state, ctx.requireUser())) },
  apiPrivacyContact: {
    access: 'user',
    parse: parseOpenRecord,
    handle(req, ctx) {
      const user = ctx.requireUser()
      const entry = post(ctx.state, Number(req.id))
      // Looks only at what was unlocked earlier; opening the card neither spends a mark nor
      // reveals the number.
      const unlocked = user.privacy.has(entry.post.id)
      return {
        title: req.title || '联系对方',
        job: entry.post.type === 'recruit' ? '招工负责人' : '找活师傅',
        contact: entry.publisher.username,
        ...(entry.publisher.company ? { company: entry.publisher.company } : {}),
        remark: entry.post.is_team ? '班组' : '',
        mobile: unlocked ? relayNumber(entry.post.id) : '',
        nums: (entry.post.id * 7) % 5,
        // Every fourth post carries no note, so the card is seen with and without one.
        ...(entry.post.id % 4 === 0 ? {} : { tips: '拨打时请说明是在Quorbel看到的信息' }),
        subs_id: `SUBS${user.id}x${entry.post.id}`,
        unlock: unlocked,
      }
    },
  },
  apiPrivacyUnlock: {
    access: 'user',
    parse: parseOpenRecord,
    handle(req, ctx) {
      const user = ctx.requireUser()
      const entry = post(ctx.state, Number(req.id))
      // A post is paid for once. Unlocking it again skips the charge and returns the same number,
      // even when no marks remain.
      if (!user.privacy.has(entry.post.id)) {
        // Checked before anything changes, so a refused unlock neither takes the count below zero
        // nor adds the post.
        if (user.privacyMarks <= 0) throw new Failure('解锁次数不足')
        user.privacyMarks -= 1
        user.privacy.add(entry.post.id)
      }
      return { mobile: relayNumber(entry.post.id), subs_id: `SUBS${user.id}x${entry.post.id}`, unlock: true }
    },
  },
  apiPrivacyChange: {
    access: 'user',
    parse: (raw) => ({ subs_id: filled(raw, 'subs_id', '参数错误：缺少 subs_id'), mobile: optText(raw, 'mobile').trim() }),
    handle(req, ctx: Ctx) {
      const user = ctx.requireUser()
      if (!MOBILE.test(req.mobile)) throw new Failure('请输入正确手机号')
      // The x after the user id is part of the match: without it, user 1's prefix "SUBS1" would
      // also fit "SUBS12x7", which belongs to user 12.
      if (!req.subs_id.startsWith(`SUBS${user.id}x`)) throw new Failure('绑定关系不存在')
      ctx.message = '修改成功'
      return null
    },
  },
} satisfies Partial<RouteTable>
