/*
 * Takes a user through a service topic: view it, sign up, fill in its form. Progress lives in
 * user.topics and the answers in user.topicAnswers, both keyed by topic id. Signing up creates the
 * progress entry, and saving the form requires it, so the order of the two calls matters. Viewing
 * the topic and its form also works for a visitor, who simply gets no progress and blank answers.
 */
import { answersOf, checkAnswers, signedUp } from './labor-shared'
import { Failure, id } from './parse'
import { notFound, type RouteTable } from './route'
import type { State } from '../state/state'

/** The service topics (verification, agency, dispatch): their page, sign-up and form. */

const topic = (state: State, topicId: number) => state.content.topics.find((t) => t.id === topicId) ?? notFound('服务')

export const laborTopicRoutes = {
  apiGetTopicIndex: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const t = topic(state, Number(req.id))
      const progress = user?.topics.get(t.id)
      return {
        id: t.id,
        title: t.title,
        images: t.images,
        mobile: t.mobile,
        ...(progress ? { status: progress } : {}),
        is_collect: user?.subscriptions.has(`labor:${t.key}:${t.id}`) ? 1 : 0,
        is_pay: t.is_pay,
        is_form: t.is_form,
        price: t.price,
      }
    },
  },
  apiTopicSave: {
    // Sent before the login check, as the course sign-up is.
    parse: (raw) => ({ id: id(raw) }),
    handle(req, ctx) {
      const t = topic(ctx.state, Number(req.id))
      const user = ctx.user
      // Only the first sign-up writes, so sending it again can't reset a payment or form step
      // already marked done.
      if (user && !user.topics.has(t.id)) user.topics.set(t.id, signedUp(t.is_pay, t.is_form))
      ctx.message = '提交成功'
      return null
    },
  },
  apiTopicForm: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const t = topic(state, Number(req.id))
      const answers = user?.topicAnswers.get(t.id) ?? {}
      // Each field goes out with its saved answer, or '' when there is none, so the form opens
      // prefilled.
      return t.form.map((f) => ({ ...f, value: answers[f.name] ?? '' }))
    },
  },
  apiTopicFormSave: {
    access: 'user',
    parse: (raw) => ({ id: id(raw), data: JSON.stringify(answersOf(raw)) }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const t = topic(ctx.state, Number(req.id))
      const progress = user.topics.get(t.id)
      if (!progress) throw new Failure('请先报名')
      const answers = JSON.parse(req.data) as Record<string, unknown>
      checkAnswers(t.form, answers)
      // Answers are kept as text so that the form can hand them back as field values: null becomes
      // '', 5 becomes "5" and ['a', 'b'] becomes "a,b".
      user.topicAnswers.set(t.id, Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, String(v ?? '')])))
      // Only the form step changes; is_sign and is_pay carry over from the earlier progress.
      user.topics.set(t.id, { ...progress, is_form: 1 })
      ctx.message = '报名成功'
      return null
    },
  },
} satisfies Partial<RouteTable>
