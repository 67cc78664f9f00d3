/*
 * Serves two kinds of learning material: training courses, which need a sign-up and may need
 * payment and a form, and study courses, which are just read. A user's course progress is kept in
 * user.training, form answers in user.trainingAnswers, and chapters read in user.studied. Sign-up
 * has to come before the form is saved, and the detail combines the stored progress with the
 * course to say whether studying is open. Lists and chapters can be read without a user, in which
 * case nothing is marked as read.
 */
import type { StudyChapter, TrainingCourse } from './types'
import type { User } from '../state/model'
import type { State } from '../state/state'
import { answersOf, checkAnswers, signedUp } from './labor-shared'
import { Failure, filled, id, optText, page } from './parse'
import { noBody, notFound, paginate, type RouteTable } from './route'

/** The training courses and the study courses: lists, sign-up and its form, chapters and what was read. */

const course = (state: State, courseId: number) => state.content.courses.find((c) => c.course.id === courseId) ?? notFound('课程')

/**
 * Builds new chapter objects from chosen fields, so the shared content stays unchanged and a
 * chapter's content text is left to apiGetStudyInfo. Course and study chapters are marked through
 * the same studied set, so their ids must stay distinct across both kinds.
 */
function withReadMarks(user: User | null, chapters: StudyChapter[]): StudyChapter[] {
  return chapters.map(({ id: chapterId, title, videoid, url }) => ({ id: chapterId, title, is_read: user?.studied.has(chapterId) ? 1 : 0, videoid, url }))
}

/**
 * Course chapters come first, so a lookup by videoid settles on a course's chapter if a study
 * course uses the same video.
 */
function allChapters(state: State) {
  return [...state.content.courses.flatMap((c) => c.study.chapters), ...state.content.studies.flatMap((s) => s.chapters)]
}

function summary(c: TrainingCourse) {
  return { id: c.id, cover: c.cover, title: c.title }
}

export const laborTrainingRoutes = {
  apiHomeTraining: { parse: noBody, handle: (_req, { state }) => state.content.courses.slice(0, 8).map((c) => summary(c.course)) },
  apiHomeStudy: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      return { page: p, pageSize: size }
    },
    handle: (req, { state }) => paginate(state.content.studies.map(({ id: sid, title, cover, is_old_price, old_price }) => ({ id: sid, title, cover, is_old_price, old_price })), req.page, req.pageSize),
  },

  apiGetTrainingCategory: { parse: noBody, handle: (_req, { state }) => state.content.categories },
  apiGetTrainingList: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      const category = optText(raw, 'category_id')
      // An empty category means no filter; anything else must be digits, because the handler
      // compares it as a number.
      if (category !== '' && !/^\d+$/.test(category)) throw new Failure('参数错误：category_id 应为编号')
      return { category_id: category, search: optText(raw, 'search'), page: p, pageSize: size }
    },
    handle(req, { state }) {
      const rows = state.content.courses
        .filter((c) => req.category_id === '' || c.categoryId === Number(req.category_id))
        .filter((c) => c.course.title.includes(req.search.trim()))
        .map((c) => c.course)
      // The suggested keywords depend on the whole result, not on the page: asking for a page past
      // the end of a search that did match brings none.
      return { ...paginate(rows, req.page, req.pageSize), keywords: rows.length === 0 && req.search.trim() !== '' ? '安全培训,电工' : '' }
    },
  },
  apiGetTrainingDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }): TrainingCourse {
      const entry = course(state, Number(req.id))
      // A visitor gets the course exactly as the content holds it, with no personal status worked
      // out.
      if (!user) return entry.course
      const progress = user.training.get(entry.course.id) ?? { is_sign: 0, is_pay: 0, is_form: 0 }
      // Studying opens only once all three steps are 1, and then takes the course's own is_study.
      // With { is_sign: 1, is_pay: 0, is_form: 1 } it stays 0.
      const done = progress.is_sign && progress.is_pay && progress.is_form ? entry.course.is_study : 0
      return { ...entry.course, status: { ...progress, is_study: done } }
    },
  },
  apiSaveTrainingDetail: {
    // The app sends the sign-up before it asks the user to log in; a visitor's is counted and recorded for nobody.
    parse: (raw) => ({ id: id(raw) }),
    handle(req, ctx) {
      const entry = course(ctx.state, Number(req.id))
      const user = ctx.user
      // An existing entry is left alone; overwriting it would throw away a completed form step.
      if (user && !user.training.has(entry.course.id)) user.training.set(entry.course.id, signedUp(entry.course.is_pay, entry.course.is_form))
      ctx.message = '报名成功'
      return null
    },
  },
  apiGetTrainingFormDetail: { parse: (raw) => ({ id: id(raw) }), handle: (req, { state }) => course(state, Number(req.id)).form },
  apiSaveTrainingForm: {
    access: 'user',
    parse: (raw) => ({ id: id(raw), data: JSON.stringify(answersOf(raw)) }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const entry = course(ctx.state, Number(req.id))
      const progress = user.training.get(entry.course.id)
      // The form step extends the progress made at sign-up, so without that entry there is nothing
      // to extend and the save is refused.
      if (!progress) throw new Failure('请先报名')
      const answers = JSON.parse(req.data) as Record<string, unknown>
      // Throws on the first broken rule, so neither the answers nor the progress changes unless
      // the whole form passes.
      checkAnswers(entry.form, answers)
      user.trainingAnswers.set(entry.course.id, answers)
      user.training.set(entry.course.id, { ...progress, is_form: 1 })
      ctx.message = '报名成功'
      return null
    },
  },
  apiGetTrainingStudy: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const { study } = course(state, Number(req.id))
      return { type: study.type, cover: study.cover, data: withReadMarks(user, study.chapters) }
    },
  },
  apiSaveTrainingStudy: {
    access: 'user',
    parse: (raw) => ({ id: id(raw), type: optText(raw, 'type') }),
    handle(req, ctx) {
      const chapterId = Number(req.id)
      // Accepts chapters of training courses only; those of study courses go through apiSaveStudy.
      // The next line relies on notFound not returning, or an unknown id would be recorded as
      // read.
      if (!ctx.state.content.courses.some((c) => c.study.chapters.some((ch) => ch.id === chapterId))) notFound('章节')
      ctx.requireUser().studied.add(chapterId)
      return null
    },
  },
  apiGetStudyInfo: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state }) {
      const chapter = state.content.studies.flatMap((s) => s.chapters).find((c) => c.id === Number(req.id)) ?? notFound('章节')
      return { content: chapter.content }
    },
  },
  apiGetStudyDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const study = state.content.studies.find((s) => s.id === Number(req.id)) ?? notFound('课程')
      return { type: study.type, cover: study.cover, data: withReadMarks(user, study.chapters) }
    },
  },
  apiSaveStudy: {
    access: 'user',
    parse: (raw) => ({ id: id(raw), type: optText(raw, 'type') }),
    handle(req, ctx) {
      const chapterId = Number(req.id)
      // The counterpart of apiSaveTrainingStudy, looking only among the study courses. Since
      // studied is a set, reading a chapter again changes nothing.
      if (!ctx.state.content.studies.some((s) => s.chapters.some((c) => c.id === chapterId))) notFound('章节')
      ctx.requireUser().studied.add(chapterId)
      return null
    },
  },

  apiCommonGetVideoInfo: {
    parse: (raw) => ({ videoid: filled(raw, 'videoid', '参数错误：缺少 videoid') }),
    handle(req, { state }) {
      // A video is found by its videoid across both kinds of course, so the player needs no
      // knowledge of which one the chapter belongs to.
      const chapter = allChapters(state).find((c) => c.videoid === req.videoid) ?? notFound('视频')
      return { playInfoList: { playInfo: [{ playURL: chapter.url }] } }
    },
  },
} satisfies Partial<RouteTable>
