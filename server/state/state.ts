/*
 * Keeps the working state of the services in memory: seeded content, users, logins, orders and the
 * switches that steer behaviour. The constructor and `reset` share one path, which empties
 * everything and then seeds three sample users from the fresh content. A login goes through
 * `openSession`, which stores a session under its token; `authOf` later turns that token back into
 * a user or a reason for refusal. Revoked sessions stay stored, because their code still has to be
 * answered.
 */
import { randomBytes } from 'node:crypto'
import type { AdRecord, TeamProfile } from '../../src/common/api/types'
import type { Links } from './links'
import { trialKey } from '../api/access'
import type { Content, FavouriteEntry, Order, Session, User } from './model'
import { DAY } from './random'
import { adScenes, seedContent } from './seed-content'
import { emptyTeamProfile, seedLaborProgress } from './seed-labor'

/**
 * `State` works on a copy of the defaults, so a value changed while running lasts until the next
 * `reset`.
 */
export interface Switches {
  /** Offer version "1.8.0" to older apps. */
  versionOffer: boolean
  /** Lifetime of new tokens. */
  tokenTtlSeconds: number
  /** Treat an order as paid once it is confirmed, for a payment stand-in that reports nothing. */
  payOnConfirm: boolean
  /** Length of the Home supply feed in entries, ads included, as long as a real feed runs; 0 serves the seeded items. */
  supplyEntries: number
}

/**
 * `none` is kept apart from `stale` so that a caller can tell a visitor without a token from a
 * login that has ended.
 */
export type Auth =
  | { kind: 'none' }
  | { kind: 'user'; user: User; session: Session }
  /** A token was sent but no longer counts: the code its requests answer. */
  | { kind: 'stale'; code: number }

/**
 * The three numbers stand for a running membership, no membership, and one that expired five days
 * before seeding.
 */
export const SAMPLE_USERS = {
  member: '13800000001',
  plain: '13800000002',
  lapsed: '13800000003',
} as const

/** The WeChat identity that is already bound to the member sample user. */
export const BOUND_OPENID = 'o-sample-bound'

/** How long a sent SMS code stays usable. */
const SMS_VALID_MS = 30 * 60_000

/**
 * `reset` empties the maps and sets in place but replaces `content`, `ads`, `trials`, `behaviour`
 * and `switches` with new objects. Read those five through the `State` object each time; a
 * reference kept across a reset shows old data.
 */
export class State {
  /**
   * The `!` is justified by the constructor, which calls `reset` and so assigns this field, `ads`
   * and `switches`.
   */
  content!: Content
  ads!: Map<string, AdRecord[]>
  users = new Map<number, User>()
  sessions = new Map<string, Session>()
  orders = new Map<string, Order>()
  /** Mobile numbers to which a code was sent, with the time of sending. */
  smsSent = new Map<string, number>()
  /** Numbers marked as logged in on another device: the next login asks first. */
  elsewhere = new Set<string>()
  /**
   * Maps a WeChat identity to a user id.
   */
  wechat = new Map<string, number>()
  pendingBinds = new Map<string, string>()
  uploads = new Map<string, { type: string; data: Buffer }>()
  trials: { userId: number | null; type: string; kind: string; itemId: string; company: string; contact: string; createdAt: number }[] = []
  behaviour: { behavior: string; at: number }[] = []
  switches!: Switches
  private nextUserId = 1
  private nextFavouriteId = 1
  private nextOrder = 1

  constructor(
    readonly links: Links,
    private readonly defaults: Switches,
  ) {
    this.reset()
  }

  /**
   * `seedUsers` has to run last: it reads `content` for the favourites, takes ids from the
   * counters and writes to maps that are cleared here. With the counters back at 1, the sample
   * users get ids 1, 2 and 3 after each reset.
   */
  reset(): void {
    this.content = seedContent(this.links)
    this.ads = adScenes(this.links)
    this.users.clear()
    this.sessions.clear()
    this.orders.clear()
    this.smsSent.clear()
    this.elsewhere.clear()
    this.wechat.clear()
    this.pendingBinds.clear()
    this.uploads.clear()
    this.trials = []
    this.behaviour = []
    this.switches = { ...this.defaults }
    this.nextUserId = 1
    this.nextFavouriteId = 1
    this.nextOrder = 1
    this.seedUsers()
  }

  private seedUsers(): void {
    const now = Date.now()
    const member = this.createUser(SAMPLE_USERS.member, '张工')
    member.membership = { typeId: 2823, planId: 3, title: '项目会员·年卡', expiresAt: now + 300 * DAY }
    member.auditStatus = 4
    member.privacyMarks = 3
    member.unread = 5
    member.focus = 12
    member.views = 86
    // The blank profile is spread first so that the fields below it win, including `id`.
    member.team = {
      ...emptyTeamProfile(member.id),
      id: 1,
      location: '33,3301',
      nums: 12,
      type: 1,
      qualification: '5',
      job_location: '33,32',
      tags: '101,102',
      team_content: '张工钢筋班组，常年承接杭州及周边住宅、厂房钢筋绑扎工程，班组成员均持证上岗。',
      team_images: this.links.img('supply-3'),
      case_content: '杭州滨江住宅小区项目主体钢筋工程',
      case_images: [this.links.img('supply-1'), this.links.img('supply-2')].join(','),
    }
    this.wechat.set(BOUND_OPENID, member.id)
    const projects = this.content.projects
    const procures = this.content.procures
    // Every third favourite is a purchase, which makes 16 projects and 7 purchases. Times climb
    // from 23 hours ago to one hour ago, and since `addFavourite` puts each entry in front, the
    // finished list is newest first.
    for (let i = 0; i < 23; i++) {
      const fromProjects = i % 3 !== 2
      const source = fromProjects ? projects[i] : procures[i]
      this.addFavourite(member, fromProjects ? 'project' : 'procure', source.item.id, source.item.title, i % 4 === 0 ? '' : this.links.img(`supply-${(i % 12) + 1}`), now - (23 - i) * 3_600_000)
    }

    const plain = this.createUser(SAMPLE_USERS.plain, '李师傅')
    plain.auditStatus = 1
    plain.trials.add(trialKey('project', 2))

    seedLaborProgress(member, plain)

    const lapsed = this.createUser(SAMPLE_USERS.lapsed, '王经理')
    // The membership object is present but past its end, so `hasMembership` gives false although
    // the field is not null.
    lapsed.membership = { typeId: 2824, planId: 4, title: '采购会员·月卡', expiresAt: now - 5 * DAY }
  }

  /**
   * Does not check whether the number is taken; a second user with the same mobile would stay
   * hidden behind the first in `userByMobile`. Without a name, 13800000002 becomes 用户0002. Avatars
   * repeat after eight users, so id 9 gets avatar-1 again.
   */
  createUser(mobile: string, username = '', invitedId = 0): User {
    const id = this.nextUserId++
    const user: User = {
      id,
      mobile,
      username: username || `用户${mobile.slice(-4)}`,
      avatar: this.links.img(`avatar-${((id - 1) % 8) + 1}`),
      invitedId,
      createdAt: Date.now(),
      membership: null,
      auditStatus: null,
      unlocked: new Set(),
      favourites: [],
      subscriptions: new Set(),
      trials: new Set(),
      lastUnlock: null,
      training: new Map(),
      trainingAnswers: new Map(),
      topics: new Map(),
      topicAnswers: new Map(),
      studied: new Set(),
      team: null,
      privacy: new Set(),
      privacyMarks: 0,
      unread: 0,
      focus: 0,
      views: 0,
    }
    this.users.set(id, user)
    return user
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user
    return undefined
  }

  /**
   * Entries go to the front whatever `at` says, so a caller giving past times must add the oldest
   * first. Duplicates are not filtered.
   */
  addFavourite(user: User, module: string, moduleId: number, title: string, cover: string, at = Date.now()): FavouriteEntry {
    const entry = { id: this.nextFavouriteId++, module, moduleId, title, cover, createdAt: at }
    user.favourites.unshift(entry)
    return entry
  }

  /**
   * A membership no longer counts at the exact moment of `expiresAt`.
   */
  hasMembership(user: User, at = Date.now()): boolean {
    return user.membership !== null && user.membership.expiresAt > at
  }

  /**
   * The blank profile is not attached to the user; changes to it are lost unless it is assigned to
   * `user.team`.
   */
  teamOf(user: User): TeamProfile {
    return user.team ?? emptyTeamProfile(user.id)
  }

  /**
   * The lifetime is read from the switches at this moment, so a later change affects new tokens
   * only. The 24 random bytes give a token of 48 hex characters.
   */
  openSession(user: User): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId: user.id,
      expiresAt: Date.now() + this.switches.tokenTtlSeconds * 1000,
    }
    this.sessions.set(session.token, session)
    return session
  }

  /** Ends the user's other logins; their requests answer `code` from now on. */
  revokeSessions(userId: number, code: number, except?: string): void {
    // Sessions are marked, not deleted, so `authOf` can still find the code. Without `except` no
    // token matches, and all of the user's sessions are revoked.
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.token !== except) session.revokedCode = code
    }
  }

  authOf(token: string | undefined): Auth {
    if (!token) return { kind: 'none' }
    const session = this.sessions.get(token)
    if (!session) return { kind: 'stale', code: 10 }
    // Checked before expiry, so a revoked login keeps answering its own code after its lifetime
    // has run out too.
    if (session.revokedCode !== undefined) return { kind: 'stale', code: session.revokedCode }
    if (Date.now() > session.expiresAt) return { kind: 'stale', code: 10 }
    const user = this.users.get(session.userId)
    return user ? { kind: 'user', user, session } : { kind: 'stale', code: 10 }
  }

  recordSmsSent(mobile: string): void {
    this.smsSent.set(mobile, Date.now())
  }

  /**
   * A number without a sent code is not valid. Sending again overwrites the time and so restarts
   * the 30 minutes.
   */
  smsValid(mobile: string): boolean {
    const at = this.smsSent.get(mobile)
    return at !== undefined && Date.now() - at <= SMS_VALID_MS
  }

  /**
   * The date part is in UTC. The counter does not restart with a new day, only on `reset`; order
   * 12 ends in 000012.
   */
  newOrderSn(): string {
    const n = this.nextOrder++
    return `QB${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(6, '0')}`
  }
}
