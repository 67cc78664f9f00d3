/*
 * Puts the training, study, team and topic requests in one table, along with common ones for
 * option trees, sharing, app updates and regions. Each entry pairs a parse step, which rejects
 * malformed input without seeing the state, with a handler that looks things up and answers or
 * records something. Content comes from state.content, while progress, answers, read chapters and
 * the team card are kept on the user. Training and topics follow the same course: sign-up creates
 * a progress entry, and saving the form needs that entry and completes one of its steps. Handlers
 * report a success text through ctx.message and otherwise return the data itself.
 */
import type { DynamicField, StudyChapter, TeamProfile, TeamRow, TrainingCourse, TreeNode } from './types'
import type { Progress, User } from '../state/model'
import { teamNavs } from '../state/seed-labor'
import type { State } from '../state/state'
import { shareData } from './common'
import { Failure, filled, id, idList, int, MOBILE, oneOf, optInt, optText, page, text, type Raw } from './parse'
import { noBody, notFound, paginate, type RouteTable } from './route'

/**
 * Used both for the comparison with the installed version and in the name of the download, so the
 * offer and the file change together.
 */
export const OFFERED_VERSION = '1.8.0'

/**
 * Compares part by part as numbers, since as text "1.10.0" would sort below "1.8.0". Equal
 * versions are not newer, so an up-to-date app is offered nothing.
 */
function newer(offered: string, installed: string): boolean {
  const a = offered.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

/**
 * Looks up by the id of the inner course, as the entry around it also holds the category, form and
 * study chapters. Callers use the result without a null check, relying on notFound not returning.
 */
const course = (state: State, courseId: number) => state.content.courses.find((c) => c.course.id === courseId) ?? notFound('课程')
const topic = (state: State, topicId: number) => state.content.topics.find((t) => t.id === topicId) ?? notFound('服务')


/** What signing up leaves to do: nothing to pay for a free course, no form when it has none. */
function signedUp(isPay: 0 | 1, isForm: 0 | 1): Progress {
  // The flags change meaning here: on the course or topic is_pay 1 means payment is required, in
  // the progress it means that step is settled. A paid item without a form gives { is_sign: 1,
  // is_pay: 0, is_form: 1 }.
  return { is_sign: 1, is_pay: isPay ? 0 : 1, is_form: isForm ? 0 : 1 }
}

/**
 * Without a user every chapter comes out unread. The mark is worked out on each request and is not
 * stored on the chapter, which all users share.
 */
function withReadMarks(user: User | null, chapters: StudyChapter[]): StudyChapter[] {
  return chapters.map(({ id: chapterId, title, videoid, url }) => ({ id: chapterId, title, is_read: user?.studied.has(chapterId) ? 1 : 0, videoid, url }))
}

function allChapters(state: State) {
  return [...state.content.courses.flatMap((c) => c.study.chapters), ...state.content.studies.flatMap((s) => s.chapters)]
}

/** The 18-character resident ID number: area, birth date, sequence, and a check digit or X. */
const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Checks answers against a service-described form; gives the first broken rule's message. */
function checkAnswers(form: DynamicField[], answers: Record<string, unknown>): void {
  // Fields are checked in form order and the first failure ends the check, so the user sees one
  // message at a time. Answers whose names the form doesn't know are not looked at.
  for (const field of form) {
    // Trimming lets "required, digits" work like "required,digits". An empty rule text gives [''],
    // which matches none of the rules below.
    const rules = field.rule.split(',').map((r) => r.trim())
    const value = answers[field.name]
    // Only a missing value, null, '' and an empty array count as empty. The number 0 and false are
    // real answers and go on to the format checks.
    const empty = value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
    if (rules.includes('required') && empty) throw new Failure(field.tips || `${field.title}不能为空`)
    // An optional field left blank has to stop here, or the format checks would reject it as a bad
    // number.
    if (empty) continue
    // Either the rule or the field's type is enough to ask for a mobile format; the ID number
    // check below works the same way.
    if ((rules.includes('mobile') || field.type === 'mobile') && !MOBILE.test(String(value))) throw new Failure('请输入正确的手机号格式')
    if ((rules.includes('idcard') || field.type === 'idcard') && !ID_NUMBER.test(String(value))) throw new Failure('请输入正确的身份证号码')
    if (rules.includes('digits') && !/^\d+$/.test(String(value))) throw new Failure('只能为数字')
  }
}

/**
 * Every way the data can be wrong ends as a Failure with a readable message, so callers can rely
 * on getting a plain object with named answers.
 */
function answersOf(raw: Raw): Record<string, unknown> {
  const data = filled(raw, 'data', '参数错误：缺少 data')
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    throw new Failure('表单数据格式错误')
  }
  // Valid JSON isn't enough: "5", "null" and "[1]" all parse. Null and arrays need their own tests
  // because typeof calls both of them 'object'.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Failure('表单数据格式错误')
  return parsed as Record<string, unknown>
}

/**
 * Guards every saved trade list: one to three ids, each of them present in the work tags. It
 * returns nothing and signals a problem only by throwing, so it has to run before the change it
 * protects.
 */
export function checkTrades(state: State, ids: number[]): void {
  if (ids.length === 0) throw new Failure('请选择工种')
  if (ids.length > 3) throw new Failure('最多选择3个工种')
  // Trades are the children of the tag groups. The id of a group itself is not collected, so it is
  // refused unless a child has the same one.
  const known = new Set(state.content.workTags.flatMap((g) => g.childlist.map((t) => t.id)))
  if (ids.some((t) => !known.has(t))) throw new Failure('工种不存在')
}

/**
 * Filters the trades by the ids instead of mapping the ids, so names come in work-tag order
 * whatever order the user chose, and an unknown id is silently skipped.
 */
export const tradeNames = (state: State, ids: number[]) =>
  state.content.workTags.flatMap((g) => g.childlist).filter((t) => ids.includes(t.id)).map((t) => t.name)

/**
 * Turns saved cards into the same shape as the prepared teams, with the trade ids and head count
 * beside the row so that the index can filter on them without reading its display texts. A head
 * count that isn't a number becomes 0.
 */
function userTeamRows(state: State): { row: TeamRow; tagIds: number[]; nums: number }[] {
  const rows: { row: TeamRow; tagIds: number[]; nums: number }[] = []
  for (const user of state.users.values()) {
    const team = user.team
    // Users who have no card, or whose card names no trade yet, don't appear in the public list.
    if (!team || team.tags === '') continue
    const tagIds = team.tags.split(',').map(Number)
    const area = state.content.regions.filter((r) => team.job_location.split(',').map(Number).includes(r.id)).map((r) => r.name)
    rows.push({
      tagIds,
      nums: Number(team.nums) || 0,
      row: { store_id: team.store_id, username: `${user.username}的班组`, job_location_text: area.join('、'), nums: Number(team.nums) || 0, tags_text: tradeNames(state, tagIds).join(',') },
    })
  }
  return rows
}

/**
 * Checks form and counts, with the first problem deciding the message. Whether the trades exist is
 * left to the handler, which has the state.
 */
function teamProfile(raw: Raw): TeamProfile {
  const nums = optText(raw, 'nums').trim()
  if (nums === '') throw new Failure('请输入人数')
  // Digits only, so "-3", "2.5" and "1e3" are refused, although Number would accept them all.
  if (!/^\d+$/.test(nums)) throw new Failure('人数只能为数字')
  const location = idList(raw, 'location')
  if (location.length > 2) throw new Failure('参数错误：location 最多两级')
  if (idList(raw, 'job_location').length > 3) throw new Failure('承接范围最多选择3项')
  const tags = idList(raw, 'tags')
  if (tags.length === 0) throw new Failure('请选择工种')
  if (tags.length > 3) throw new Failure('最多选择3个工种')
  // Lists are stored comma-joined, [3, 5] as "3,5", which is the form userTeamRows splits again.
  // The id and store_id read here are replaced when the card is saved.
  return {
    id: optInt(raw, 'id') ?? 0,
    store_id: optInt(raw, 'store_id') ?? 0,
    location: location.join(','),
    nums: Number(nums),
    type: optText(raw, 'type'),
    qualification: optText(raw, 'qualification'),
    job_location: idList(raw, 'job_location').join(','),
    tags: tags.join(','),
    team_content: optText(raw, 'team_content'),
    team_images: optText(raw, 'team_images'),
    case_content: optText(raw, 'case_content'),
    case_images: optText(raw, 'case_images'),
  }
}

/**
 * Reduces a course to what a Home card shows.
 */
function summary(c: TrainingCourse) {
  return { id: c.id, cover: c.cover, title: c.title }
}

export const laborRoutes = {
  apiHomeTraining: { parse: noBody, handle: (_req, { state }) => state.content.courses.slice(0, 8).map((c) => summary(c.course)) },
  apiHomeTeam: {
    parse: noBody,
    // Takes the first six prepared teams of the 'team' kind. A team without a head count has the
    // nums key left out altogether rather than sent as undefined.
    handle: (_req, { state }) =>
      state.content.teams
        .filter((t) => t.tab === 'team')
        .slice(0, 6)
        .map((t) => ({ id: t.id, username: t.row.username ?? '', ...(t.nums === undefined ? {} : { nums: t.nums }), tags_text: t.row.tags_text ?? '', store_id: t.row.store_id })),
  },
  apiHomeStudy: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      return { page: p, pageSize: size }
    },
    // The list carries no chapters; they come with apiGetStudyDetail.
    handle: (req, { state }) => paginate(state.content.studies.map(({ id: sid, title, cover, is_old_price, old_price }) => ({ id: sid, title, cover, is_old_price, old_price })), req.page, req.pageSize),
  },

  apiGetTrainingCategory: { parse: noBody, handle: (_req, { state }) => state.content.categories },
  apiGetTrainingList: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      const category = optText(raw, 'category_id')
      if (category !== '' && !/^\d+$/.test(category)) throw new Failure('参数错误：category_id 应为编号')
      return { category_id: category, search: optText(raw, 'search'), page: p, pageSize: size }
    },
    handle(req, { state }) {
      // Category and title narrow the list together. A blank search is trimmed to '', which every
      // title includes, so it filters nothing.
      const rows = state.content.courses
        .filter((c) => req.category_id === '' || c.categoryId === Number(req.category_id))
        .filter((c) => c.course.title.includes(req.search.trim()))
        .map((c) => c.course)
      // Keywords are suggested only when a real search found nothing. An empty category without a
      // search text gets ''.
      return { ...paginate(rows, req.page, req.pageSize), keywords: rows.length === 0 && req.search.trim() !== '' ? '安全培训,电工' : '' }
    },
  },
  apiGetTrainingDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }): TrainingCourse {
      const entry = course(state, Number(req.id))
      if (!user) return entry.course
      // A user who hasn't signed up gets three zeros, so the status has the same shape before and
      // after sign-up.
      const progress = user.training.get(entry.course.id) ?? { is_sign: 0, is_pay: 0, is_form: 0 }
      const done = progress.is_sign && progress.is_pay && progress.is_form ? entry.course.is_study : 0
      // The status goes into a copy; writing it onto entry.course would show one user's progress
      // to all the others.
      return { ...entry.course, status: { ...progress, is_study: done } }
    },
  },
  apiSaveTrainingDetail: {
    // The app sends the sign-up before it asks the user to log in; a visitor's is counted and recorded for nobody.
    parse: (raw) => ({ id: id(raw) }),
    handle(req, ctx) {
      const entry = course(ctx.state, Number(req.id))
      const user = ctx.user
      // Recorded once per course. A repeated request still answers with success but keeps the
      // progress reached so far.
      if (user && !user.training.has(entry.course.id)) user.training.set(entry.course.id, signedUp(entry.course.is_pay, entry.course.is_form))
      ctx.message = '报名成功'
      return null
    },
  },
  apiGetTrainingFormDetail: { parse: (raw) => ({ id: id(raw) }), handle: (req, { state }) => course(state, Number(req.id)).form },
  apiSaveTrainingForm: {
    access: 'user',
    // The answers are checked to be an object and then turned back into text, because the request
    // carries data as a string; the handler parses it again without needing a guard.
    parse: (raw) => ({ id: id(raw), data: JSON.stringify(answersOf(raw)) }),
    handle(req, ctx) {
      const user = ctx.requireUser()
      const entry = course(ctx.state, Number(req.id))
      const progress = user.training.get(entry.course.id)
      if (!progress) throw new Failure('请先报名')
      const answers = JSON.parse(req.data) as Record<string, unknown>
      checkAnswers(entry.form, answers)
      // Stored as parsed, with numbers and arrays intact, unlike topic answers, which are turned
      // into text.
      user.trainingAnswers.set(entry.course.id, answers)
      // A fresh object replaces the old progress with only is_form raised, so an unpaid course
      // still shows is_pay 0 and studying stays closed.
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
      // Searches all courses, because the request names the chapter and not its course. An unknown
      // chapter must stop here before it is added to the user's set.
      if (!ctx.state.content.courses.some((c) => c.study.chapters.some((ch) => ch.id === chapterId))) notFound('章节')
      ctx.requireUser().studied.add(chapterId)
      return null
    },
  },

  apiGetTeamNav: { parse: noBody, handle: () => teamNavs },
  apiGetTeamIndex: {
    parse: (raw) => {
      const { page: p, size } = page(raw, 'size')
      const nums = optText(raw, 'nums').trim()
      // The minimum head count may be left out, but when given it must be a whole number, so the
      // handler never compares against NaN.
      if (nums !== '' && !/^\d+$/.test(nums)) throw new Failure('人数只能为数字')
      return { type: oneOf(raw, 'type', ['team', 'person', 'enterprise'] as const), page: p, size, tag: idList(raw, 'tag').join(','), nums }
    },
    handle(req, { state }) {
      // filter(Boolean) drops the '' that splitting an empty text leaves; otherwise an absent
      // filter would turn into a search for trade 0.
      const wanted = (req.tag ?? '').split(',').filter(Boolean).map(Number)
      const least = req.nums ? Number(req.nums) : 0
      // Only the 'team' kind mixes in users' cards; 'person' and 'enterprise' come from the
      // prepared teams alone.
      const pool = [...(req.type === 'team' ? userTeamRows(state) : []), ...state.content.teams.filter((t) => t.tab === req.type).map((t) => ({ row: t.row, tagIds: t.tagIds, nums: t.nums ?? 0 }))]
      // No wanted trades means that every team passes that half of the test. The helper fields are
      // dropped at the end, so only the display rows are paged.
      const rows = pool.filter((t) => (wanted.length === 0 || t.tagIds.some((x) => wanted.includes(x))) && t.nums >= least).map((t) => t.row)
      return paginate(rows, req.page, req.size)
    },
  },
  apiGetTeamDetail: { access: 'user', parse: noBody, handle: (_req, ctx) => ctx.state.teamOf(ctx.requireUser()) },
  apiEditTeam: {
    access: 'user',
    parse: teamProfile,
    handle(req, ctx) {
      const user = ctx.requireUser()
      // Must come before the assignment below, so that an unknown trade leaves the old card in
      // place.
      checkTrades(ctx.state, req.tags.split(',').map(Number))
      const current = ctx.state.teamOf(user)
      // The last two keys win over the request's. If a request sends id 99 while the saved id is 0
      // and the user is 7, the card gets 7; store_id stays as saved.
      user.team = { ...current, ...req, id: current.id || user.id, store_id: current.store_id }
      ctx.message = '编辑成功'
      return null
    },
  },

  apiGetTopicIndex: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const t = topic(state, Number(req.id))
      // Undefined for a visitor and for a user who hasn't signed up; in both cases the reply has
      // no status key at all.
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
      // A visitor's sign-up passes through without a record, so the same user has to send it again
      // once logged in before the form can be saved.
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
      // Copies each field before adding its value, so one user's answers don't end up in the
      // shared form description.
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
      // Runs on the raw values, before they are turned into text. Afterwards an empty array would
      // already be '' and null could no longer be told from a blank.
      checkAnswers(t.form, answers)
      // Unlike the check, this goes over what was sent, so answers to fields outside the form are
      // kept too. A null is stored as '' instead of the text "null".
      user.topicAnswers.set(t.id, Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, String(v ?? '')])))
      user.topics.set(t.id, { ...progress, is_form: 1 })
      ctx.message = '报名成功'
      return null
    },
  },

  apiGetStudyInfo: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state }) {
      // Covers study courses only; the id of a training chapter ends in not found.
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
      // Without this test any number could be added to the user's read chapters.
      if (!ctx.state.content.studies.some((s) => s.chapters.some((c) => c.id === chapterId))) notFound('章节')
      ctx.requireUser().studied.add(chapterId)
      return null
    },
  },

  apiCommonGetVideoInfo: {
    parse: (raw) => ({ videoid: filled(raw, 'videoid', '参数错误：缺少 videoid') }),
    handle(req, { state }) {
      // Takes the first chapter with that videoid, training courses before study courses.
      const chapter = allChapters(state).find((c) => c.videoid === req.videoid) ?? notFound('视频')
      return { playInfoList: { playInfo: [{ playURL: chapter.url }] } }
    },
  },
  apiCommonSelects: {
    parse: (raw) => ({ id: optInt(raw, 'id') }),
    handle(req, { state }): TreeNode[] {
      // Without an id the regions are returned, the same as for id 1; id 2 gives the trades, and
      // any other ends in not found.
      const set = req.id === undefined ? 1 : Number(req.id)
      if (set === 1) return state.content.regions
      if (set === 2) return state.content.workTags
      return notFound('选项')
    },
  },
  apiCommonShare: {
    parse: (raw) => ({ diyname: filled(raw, 'diyname', '参数错误：缺少 diyname'), type: oneOf(raw, 'type', ['wechat'] as const), id: optInt(raw, 'id') }),
    // The id stays optional all the way: undefined is passed on as it is, because
    // Number(undefined) would make it NaN.
    handle: (req, { state }) => shareData(state, req.diyname, req.id === undefined ? undefined : Number(req.id)),
  },
  apiCommonVersion: {
    parse: (raw) => {
      const version = text(raw, 'version').trim()
      // Accepts "2", "1.8" and "1.8.0" but not "v1.8" or "1.". This keeps NaN out of newer, where
      // it would differ from every number and yet never be greater.
      if (!/^\d+(\.\d+)*$/.test(version)) throw new Failure('版本号错误')
      return { version }
    },
    handle(req, { state }) {
      // Null means there is nothing to offer, either because the switch is off or because the
      // installed version is equal or higher. An app at 1.7.9 gets the offer, one at 1.8 doesn't.
      if (!state.switches.versionOffer || !newer(OFFERED_VERSION, req.version)) return null
      return {
        version: OFFERED_VERSION,
        content: '1. 新增劳务认证与证书代办服务\n2. 项目详情支持查看建设进度\n3. 修复若干已知问题，提升稳定性',
        download: state.links.h5(`/download/quorbel-${OFFERED_VERSION}.apk`),
        url: state.links.h5('/download/'),
        packageName: 'com.quorbel.app',
        mandatory: 0,
      }
    },
  },

  apiGetLocation: { parse: () => ({}), handle: (_req, { state }) => state.content.regions },
  apiGetLocationLevel: {
    parse: (raw) => ({ level: int(raw, 'level') }),
    handle(req, { state }) {
      // Children are replaced by an empty list, so the first level comes alone and the shared
      // regions keep theirs.
      if (req.level === 1) return state.content.regions.map((p) => ({ id: p.id, name: p.name, childlist: [] }))
      // Joins the children of all top regions into one flat list, in region order, without saying
      // which parent each came from.
      if (req.level === 2) return state.content.regions.flatMap((p) => p.childlist)
      // Reached by any level other than 1 or 2, including 0 and 3.
      throw new Failure('不支持的层级')
    },
  },
} satisfies Partial<RouteTable>
