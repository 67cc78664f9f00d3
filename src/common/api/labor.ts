/*
 * Binds endpoint names to plain functions, so a screen calls a function instead of passing a name
 * string. Each function hands its own name, and a body where it takes one, to `postEndpoint` and
 * returns that call's result untouched. No state is held here and nothing is caught, so a failure
 * reaches the caller as `postEndpoint` gives it. `RequestOf` is looked up with the same name that
 * is posted, which ties a body's shape to its endpoint when the code is compiled.
 */
import { postEndpoint } from './common'
import type { RequestOf } from './types'

export type { VersionReply } from './types'
export { apiCommonVersion } from './home'

/**
 * Calls without a parameter pass the name alone, so there is no body for a caller to fill in or
 * get wrong.
 */
export const apiHomeTraining = () => postEndpoint('apiHomeTraining')
export const apiHomeTeam = () => postEndpoint('apiHomeTeam')
/**
 * The name stands twice, in the type and in the call, and both must change together: a mismatch
 * would check the body against another endpoint's shape.
 */
export const apiHomeStudy = (body: RequestOf<'apiHomeStudy'>) => postEndpoint('apiHomeStudy', body)
export const apiGetTrainingCategory = () => postEndpoint('apiGetTrainingCategory')
export const apiGetTrainingList = (body: RequestOf<'apiGetTrainingList'>) => postEndpoint('apiGetTrainingList', body)
export const apiGetTrainingDetail = (body: RequestOf<'apiGetTrainingDetail'>) => postEndpoint('apiGetTrainingDetail', body)
export const apiSaveTrainingDetail = (body: RequestOf<'apiSaveTrainingDetail'>) => postEndpoint('apiSaveTrainingDetail', body)
export const apiGetTrainingFormDetail = (body: RequestOf<'apiGetTrainingFormDetail'>) =>
  postEndpoint('apiGetTrainingFormDetail', body)
export const apiSaveTrainingForm = (body: RequestOf<'apiSaveTrainingForm'>) => postEndpoint('apiSaveTrainingForm', body)
export const apiGetTrainingStudy = (body: RequestOf<'apiGetTrainingStudy'>) => postEndpoint('apiGetTrainingStudy', body)
export const apiSaveTrainingStudy = (body: RequestOf<'apiSaveTrainingStudy'>) => postEndpoint('apiSaveTrainingStudy', body)
export const apiGetWorkTags = () => postEndpoint('apiGetWorkTags')
export const apiGetWorkIndex = (body: RequestOf<'apiGetWorkIndex'>) => postEndpoint('apiGetWorkIndex', body)
export const apiWorkCheckJob = () => postEndpoint('apiWorkCheckJob')
export const apiGetWorkDetail = (body: RequestOf<'apiGetWorkDetail'>) => postEndpoint('apiGetWorkDetail', body)
export const apiAddWork = (body: RequestOf<'apiAddWork'>) => postEndpoint('apiAddWork', body)
export const apiGetTeamNav = () => postEndpoint('apiGetTeamNav')
export const apiGetTeamIndex = (body: RequestOf<'apiGetTeamIndex'>) => postEndpoint('apiGetTeamIndex', body)
export const apiGetTeamDetail = () => postEndpoint('apiGetTeamDetail')
export const apiEditTeam = (body: RequestOf<'apiEditTeam'>) => postEndpoint('apiEditTeam', body)
export const apiGetTopicIndex = (body: RequestOf<'apiGetTopicIndex'>) => postEndpoint('apiGetTopicIndex', body)
export const apiTopicSave = (body: RequestOf<'apiTopicSave'>) => postEndpoint('apiTopicSave', body)
export const apiTopicForm = (body: RequestOf<'apiTopicForm'>) => postEndpoint('apiTopicForm', body)
export const apiTopicFormSave = (body: RequestOf<'apiTopicFormSave'>) => postEndpoint('apiTopicFormSave', body)
export const apiGetStudyInfo = (body: RequestOf<'apiGetStudyInfo'>) => postEndpoint('apiGetStudyInfo', body)
export const apiGetStudyDetail = (body: RequestOf<'apiGetStudyDetail'>) => postEndpoint('apiGetStudyDetail', body)
export const apiSaveStudy = (body: RequestOf<'apiSaveStudy'>) => postEndpoint('apiSaveStudy', body)

/**
 * Takes the bare id and wraps it here, so "abc" is posted as { videoid: "abc" }; the key must keep
 * this lower-case spelling.
 */
export const apiCommonGetVideoInfo = (videoid: string) => postEndpoint('apiCommonGetVideoInfo', { videoid })
/**
 * The body may be left out: the default turns a missing or undefined argument into an empty
 * record, so `postEndpoint` is handed a record in that case too.
 */
export const apiCommonSelects = (body: RequestOf<'apiCommonSelects'> = {}) => postEndpoint('apiCommonSelects', body)
export const apiCommonShare = (body: RequestOf<'apiCommonShare'>) => postEndpoint('apiCommonShare', body)
export const apiGetPayInfo = (body: RequestOf<'apiGetPayInfo'>) => postEndpoint('apiGetPayInfo', body)
export const apiPrivacyContact = (body: RequestOf<'apiPrivacyContact'>) => postEndpoint('apiPrivacyContact', body)
export const apiPrivacyUnlock = (body: RequestOf<'apiPrivacyUnlock'>) => postEndpoint('apiPrivacyUnlock', body)
export const apiPrivacyChange = (body: RequestOf<'apiPrivacyChange'>) => postEndpoint('apiPrivacyChange', body)
