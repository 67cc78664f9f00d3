/*
 * Decides who may see paid contacts, what an order costs and what a paid order leaves on the user.
 * An order meets three functions here: priceOf checks that the item exists and gives the amount,
 * alreadyHolds tells whether the user has it already, and markPaid writes the grant. The reading
 * side looks at the same user fields that markPaid writes, so scene names and key formats must
 * stay equal on both sides. Prices of projects, procures and works are constants here; those of
 * plans, courses and topics come from the content in the state.
 */
import type { ContactEntry, ContactGroup, UnlockOption } from './types'
import type { Order, OrderScene, User } from '../state/model'
import { DAY } from '../state/random'
import { planDays, planNames } from '../state/seed-content'
import type { State } from '../state/state'
import { Failure } from './parse'
import { notFound } from './route'

/** Paid access: who sees which contacts, what an order costs, what a paid order grants. */
export const singlePrice: Record<'project' | 'procure', number> = { project: 9.9, procure: 6.9 }
/**
 * One flat price for a 'work' order, whichever post it is for; markPaid then puts the post's id
 * into user.privacy.
 */
export const PRIVACY_PRICE = 1

/**
 * Any type but the two ends in notFound, just like an unknown id. The result is the stored array
 * with full mobile numbers, so a caller must ask maySeeContacts before sending it out and must
 * copy it before changing anything.
 */
export function contactsOf(state: State, type: string, itemId: number): ContactGroup[] {
  const entry =
    type === 'project' ? state.content.projects.find((p) => p.item.id === itemId)
    : type === 'procure' ? state.content.procures.find((p) => p.item.id === itemId)
    : undefined
  if (!entry) return notFound('信息')
  return entry.contacts
}

/** The record of a trial of one item; an item of another kind with the same id is another item. */
export function trialKey(kind: 'project' | 'procure', itemId: number): string {
  return `trail:${kind}:${itemId}`
}

/**
 * A running membership opens every item, a single purchase only its own. The key, such as
 * `project:12`, has to match what markPaid adds to user.unlocked. A null user sees nothing.
 */
export function maySeeContacts(state: State, user: User | null, type: string, itemId: number): boolean {
  return user !== null && (state.hasMembership(user) || user.unlocked.has(`${type}:${itemId}`))
}

export function unlockOptions(state: State, user: User, type: 'project' | 'procure', itemId: number): UnlockOption[] {
  const links = state.links
  const applied = user.trials.has(trialKey(type, itemId))
  return [
    { id: 1, icon: links.img('unlock-member'), background: links.img('unlock-member-bg'), title: '开通会员', sub_title: '会员期内不限次查看联系人', direct: 'member_info' },
    {
      id: 2,
      icon: links.img('unlock-trial'),
      title: '申请试用',
      sub_title: applied ? '已提交申请，请等待审核' : '免费试用3天，客户经理为您开通',
      direct: 'trail_apply',
      trail: { is_trail: applied ? 1 : 0 },
    },
    { id: 3, icon: links.img('unlock-pay'), title: `单条解锁 ￥${singlePrice[type]}`, sub_title: '解锁本条信息的全部联系人', direct: 'wechat_pay', amount: singlePrice[type] },
  ]
}

/**
 * Copies four named fields, so a person's id or any field added later stays out of the reply.
 * Without an id everybody is returned; an id that matches nobody fails instead of giving an empty
 * list.
 */
export function contactEntries(groups: ContactGroup[], contactId: number | undefined): ContactEntry[] {
  const people = groups.flatMap((g) => g.lists)
  const chosen = contactId === undefined ? people : people.filter((p) => p.id === contactId)
  if (contactId !== undefined && chosen.length === 0) throw new Failure('联系人不存在')
  return chosen.map(({ company, job, contact, mobile }) => ({ company, job, contact, mobile }))
}

/** The price the service charges for what an order is for; also checks that it exists. */
export function priceOf(state: State, scene: OrderScene, itemId: number): number {
  const { content } = state
  switch (scene) {
    case 'member': {
      const plan = content.memberTypes.flatMap((t) => t.lists).find((p) => p.id === itemId)
      return plan ? plan.amount : notFound('会员套餐')
    }
    case 'project':
    case 'procure':
      // Called only for its check: an unknown item fails here, before a price is returned.
      contactsOf(state, scene, itemId)
      return singlePrice[scene]
    case 'work':
      return content.works.some((w) => w.post.id === itemId) ? PRIVACY_PRICE : notFound('信息')
    case 'training': {
      const course = content.courses.find((c) => c.course.id === itemId)
      return course ? Number(course.course.price) : notFound('课程')
    }
    default: {
      // A topic is bought under its own id: the topic screen sends its `id` with the topic's key.
      const topic = content.topics.find((t) => t.key === scene && t.id === itemId)
      return topic ? Number(topic.price) : notFound('服务')
    }
  }
}

/**
 * A membership never counts as held, so it can be bought again to extend it. A running membership
 * does count as holding a project or procure, so members are not sold single unlocks.
 */
export function alreadyHolds(state: State, user: User, scene: OrderScene, itemId: number): boolean {
  switch (scene) {
    case 'member':
      return false
    case 'project':
    case 'procure':
      return maySeeContacts(state, user, scene, itemId)
    case 'work':
      return user.privacy.has(itemId)
    case 'training':
      return user.training.get(itemId)?.is_pay === 1
    default: {
      const topic = state.content.topics.find((t) => t.key === scene)
      return topic !== undefined && user.topics.get(topic.id)?.is_pay === 1
    }
  }
}


/** Marks an order paid and grants what it paid for; paying twice grants once. */
export function markPaid(state: State, order: Order): void {
  // Without this a repeated call would add the plan's days to the membership once more.
  if (order.status === 'paid') return
  order.status = 'paid'
  const user = state.users.get(order.userId)
  if (!user) return
  const now = Date.now()
  switch (order.scene) {
    case 'member': {
      // The `!` relies on priceOf having found this plan when the order was created.
      const type = state.content.memberTypes.find((t) => t.lists.some((p) => p.id === order.itemId))!
      // A running term is extended from its end, a lapsed or missing one starts now: with 10 days
      // left, a 30-day plan ends 40 days from now.
      const from = state.hasMembership(user) ? user.membership!.expiresAt : now
      user.membership = { typeId: type.id, planId: order.itemId, title: `${type.title}·${planNames[order.itemId] ?? '会员'}`, expiresAt: from + (planDays[order.itemId] ?? 30) * DAY }
      // Raises the count to at least 3 and never lowers it: 1 becomes 3, 5 stays 5.
      user.privacyMarks = Math.max(user.privacyMarks, 3)
      break
    }
    case 'project':
    case 'procure':
      user.unlocked.add(`${order.scene}:${order.itemId}`)
      break
    case 'work':
      user.privacy.add(order.itemId)
      break
    case 'training': {
      // A buyer without earlier progress counts as signed up too; for others only is_pay changes.
      const progress = user.training.get(order.itemId) ?? { is_sign: 1, is_pay: 0, is_form: 0 }
      user.training.set(order.itemId, { ...progress, is_pay: 1 })
      break
    }
    default: {
      const topic = state.content.topics.find((t) => t.key === order.scene)
      if (topic) {
        const progress = user.topics.get(topic.id) ?? { is_sign: 1, is_pay: 0, is_form: 0 }
        user.topics.set(topic.id, { ...progress, is_pay: 1 })
      }
    }
  }
}
