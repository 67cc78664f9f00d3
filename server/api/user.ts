import type { CollectDelBody, Favourite, LoginBody, LoginRecord, MemberIndexReply, RouteTable, UserCard } from './types'
import type { User } from '../state/model'
import { dateTime } from '../state/random'
import type { State } from '../state/state'
import { Failure, filled, id, int, mobile, oneOf, optText, page, text, type Raw } from './parse'
import { trialKey } from './access'
import { noBody, notFound, paginate, type Ctx } from './route'

/**
 * Both conditions must hold: the code equals `ctx.devCode`, and the state counts the number as
 * having a valid SMS. Either failure gives the same message.
 */
export function checkSmsCode(ctx: Ctx, phone: string, code: string): void {
  if (code !== ctx.devCode || !ctx.state.smsValid(phone)) throw new Failure('验证码错误')
}

/**
 * Opens a new session on each call, so call it once per login and only after all checks have
 * passed. `expiresAt` is in milliseconds and `expired` in whole seconds: 1700000000999 becomes
 * 1700000000.
 */
export function loginRecord(state: State, user: User, isNew: 0 | 1): LoginRecord {
  const session = state.openSession(user)
  return {
    token: session.token,
    is_new: isNew,
    expired: Math.floor(session.expiresAt / 1000),
    id: user.id,
    mobile: user.mobile,
    username: user.username,
    avatar: user.avatar,
    invited_id: user.invitedId,
    create_time: dateTime(user.createdAt),
  }
}

/**
 * The inviter's user id, or 0 for none. Text such as "abc" turns into NaN and ends as 0, as does
 * the id of an unknown user, so a bad invitation never blocks a login.
 */
function inviter(state: State, invited: string): number {
  const n = Number(invited)
  return Number.isInteger(n) && state.users.has(n) ? n : 0
}

/** The account of a number, made on its first login. */
function accountFor(state: State, phone: string, invited: string): { user: User; isNew: 0 | 1 } {
  // The invitation counts only when the account is created; a known number keeps the inviter it
  // has.
  const known = state.userByMobile(phone)
  return known ? { user: known, isNew: 0 } : { user: state.createUser(phone, '', inviter(state, invited)), isNew: 1 }
}

/**
 * Gives '' for a user without a membership or no user at all, the title while it runs, and a fixed
 * text once it has expired. `apiMemberIndex` relies on '' to put its own wording in.
 */
export function membershipTitle(state: State, user: User | null): string {
  if (!user?.membership) return ''
  return state.hasMembership(user) ? user.membership.title : '会员已过期'
}

/** What a WeChat authorization code stands for; the app's stand-in makes codes "devwx_<identity>_<nonce>". */
function openIdOf(code: string): string {
  // The last underscore ends the identity, so "devwx_o_1_x" gives "o_1" and the same identity is
  // found again under a different nonce. Codes of another form are used whole, with a prefix.
  const match = /^devwx_(.+)_[^_]+$/.exec(code)
  return match ? match[1] : `wx-${code}`
}

/**
 * `collectTarget` treats whatever is not a project or a procurement as a bidding, so a new entry
 * here needs a branch there too.
 */
const collectModules = ['project', 'procure', 'bidding'] as const

function collectTarget(ctx: Ctx, module: string, itemId: number): { title: string; cover: string } {
  const { content } = ctx.state
  if (module === 'project') {
    const p = content.projects.find((e) => e.item.id === itemId)
    if (p) return { title: p.item.title, cover: '' }
  } else if (module === 'procure') {
    const p = content.procures.find((e) => e.item.id === itemId)
    if (p) return { title: p.item.title, cover: '' }
  } else {
    const b = content.biddings.find((e) => e.record.id === itemId)
    if (b) return { title: b.record.title, cover: '' }
  }
  // Reached from each branch when the id matches nothing; it throws, so no favourite is made for
  // an unknown item.
  return notFound('信息')
}

export const userRoutes = {
  apiUserIndexLogin: {
    access: 'public',
    parse: (raw: Raw): LoginBody => {
      const phone = mobile(raw)
      const code = text(raw, 'code')
      // The presence of the key picks one of two body shapes. `handle` tests with `in`, so the key
      // has to be left out, not set to undefined, for an ordinary login.
      if (raw.is_forced !== undefined) {
        if (int(raw, 'is_forced') !== 1) throw new Failure('参数错误：is_forced 只能为 1')
        return { mobile: phone, code, is_forced: 1 }
      }
      return { mobile: phone, code, invited: optText(raw, 'invited'), operation: optText(raw, 'operation') }
    },
    handle(req, ctx) {
      checkSmsCode(ctx, req.mobile, req.code)
      const forced = 'is_forced' in req
      const { state } = ctx
      // The question is returned, not thrown, before any account or session is made. The repeated
      // call with `is_forced` goes through the code check again.
      if (state.elsewhere.has(req.mobile) && !forced) {
        return { is_forced: 1, msg: '该手机号已在其他设备登录，继续登录将使其他设备下线，是否继续？' }
      }
      const { user, isNew } = accountFor(state, req.mobile, 'invited' in req ? req.invited : '')
      const record = loginRecord(state, user, isNew)
      if (forced) {
        state.elsewhere.delete(req.mobile)
        // Runs after `loginRecord` because it needs the token of the session just opened.
        state.revokeSessions(user.id, 203, record.token)
      }
      ctx.message = '登录成功'
      return record
    },
  },

  apiUserThirdAppWechat: {
    access: 'public',
    parse: (raw) => ({ code: filled(raw, 'code', '微信授权失败') }),
    handle(req, ctx) {
      const { state } = ctx
      const openId = openIdOf(req.code)
      const bound = state.wechat.get(openId)
      // A binding whose user no longer exists counts as no binding, and the client is asked to
      // bind again.
      const user = bound === undefined ? undefined : state.users.get(bound)
      if (user) return loginRecord(state, user, 0)
      const socialId = `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
      // The open id stays in the state; the client only gets `social_id` and hands it back to
      // `apiUserThirdBind`.
      state.pendingBinds.set(socialId, openId)
      return { needBind: true, social_id: socialId }
    },
  },

  apiUserThirdBind: {
    access: 'public',
    parse: (raw) => ({
      social_id: filled(raw, 'social_id', '授权已失效，请重新使用微信登录'),
      mobile: mobile(raw),
      code: text(raw, 'code'),
      invited: optText(raw, 'invited'),
      operation: optText(raw, 'operation'),
    }),
    handle(req, ctx) {
      const { state } = ctx
      const openId = state.pendingBinds.get(req.social_id)
      if (!openId) throw new Failure('授权已失效，请重新使用微信登录')
      checkSmsCode(ctx, req.mobile, req.code)
      const { user, isNew } = accountFor(state, req.mobile, req.invited)
      state.wechat.set(openId, user.id)
      // Deleted only after the code check, so a mistyped SMS code leaves the pending entry usable
      // for another try. After success the same `social_id` fails.
      state.pendingBinds.delete(req.social_id)
      ctx.message = '绑定成功'
      return loginRecord(state, user, isNew)
    },
  },

  apiUserIndexInfo: {
    parse: noBody,
    handle(_req, { state, user }): UserCard {
      if (!user) return { username: '', avatar: '', un_read_num: 0, focus_num: 0, collect_num: 0, view_num: 0, member: { title: '' } }
      // `rights` is present only while the membership is valid; an expired one still shows a title
      // saying so.
      const member = user.membership && state.hasMembership(user)
        ? { rights: { contact: 1 as const, privacy_marks: user.privacyMarks, expire_time: dateTime(user.membership.expiresAt) }, title: user.membership.title }
        : { title: membershipTitle(state, user) }
      return {
        id: user.id,
        username: user.username,
        avatar: user.avatar,
        un_read_num: user.unread,
        focus_num: user.focus,
        collect_num: user.favourites.length,
        view_num: user.views,
        member,
      }
    },
  },

  apiMemberIndex: {
    parse: noBody,
    handle(_req, { state, user }): MemberIndexReply {
      // `||` rather than `??`, because `membershipTitle` reports no membership as an empty string.
      const title = user ? membershipTitle(state, user) || '暂未开通会员' : '登录后开通会员'
      return {
        user: { avatar: user?.avatar ?? '', username: user?.username ?? '未登录', title },
        member: state.content.memberTypes,
      }
    },
  },

  apiMemberTrail: {
    parse: (raw) => ({
      company: filled(raw, 'company', '请输入公司名称'),
      contact: filled(raw, 'contact', '请输入姓名'),
      mobile: mobile(raw, 'mobile', '请输入正确手机号'),
      id: optText(raw, 'id'),
      type: optText(raw, 'type', 'trail') || 'trail',
    }),
    handle(req, ctx) {
      const { user, state } = ctx
      // The application names only the item's id; the card it comes from was opened for the item with its kind.
      const opened = req.type === 'trail' && user?.lastUnlock && String(user.lastUnlock.itemId) === String(req.id) ? user.lastUnlock : null
      const kind = opened ? opened.kind : ''
      const key = opened ? trialKey(opened.kind, opened.itemId) : `${req.type}:${req.id}`
      if (user?.trials.has(key)) throw new Failure('您已经申请过了，请等待管理员审核~')
      user?.trials.add(key)
      state.trials.push({ userId: user?.id ?? null, type: String(req.type), kind, itemId: String(req.id), company: req.company, contact: req.contact, createdAt: Date.now() })
      ctx.message = '申请成功'
      return null
    },
  },

  apiUserCollectAdd: {
    access: 'user',
    parse: (raw) => ({ id: id(raw), module: oneOf(raw, 'module', collectModules) }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const itemId = Number(req.id)
      // Adding twice is answered as a success and leaves the list as it is.
      if (user.favourites.some((f) => f.module === req.module && f.moduleId === itemId)) {
        ctx.message = '已收藏'
        return null
      }
      const { title, cover } = collectTarget(ctx, req.module, itemId)
      ctx.state.addFavourite(user, req.module, itemId, title, cover)
      ctx.message = '收藏成功'
      return null
    },
  },

  apiUserCollectDel: {
    access: 'user',
    parse: (raw): CollectDelBody => (raw.module === undefined ? { id: id(raw) } : { id: id(raw), module: oneOf(raw, 'module', collectModules) }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const wanted = Number(req.id)
      // With `module`, `id` is the item's: { id: 30, module: 'procure' } removes procurement 30.
      // Without it, `id` is that of the favourite itself, as `apiUserCollectIndex` lists it.
      const at = user.favourites.findIndex((f) => ('module' in req ? f.module === req.module && f.moduleId === wanted : f.id === wanted))
      if (at === -1) throw new Failure('收藏不存在')
      user.favourites.splice(at, 1)
      ctx.message = '已取消收藏'
      return null
    },
  },

  apiUserCollectIndex: {
    access: 'user',
    parse: (raw) => {
      const { page: p, size } = page(raw)
      return { page: p, pageSize: size }
    },
    handle(req, ctx) {
      const favourites: Favourite[] = ctx.requireUser().favourites.map((f) => ({
        id: f.id,
        title: f.title,
        create_time: dateTime(f.createdAt),
        cover: f.cover,
        module: f.module,
        module_id: f.moduleId,
      }))
      // The whole list is converted before the cut, so `total` counts all favourites.
      return paginate(favourites, req.page, req.pageSize)
    },
  },
} satisfies Partial<RouteTable>
