/*
 * Wraps the project, procurement, bidding and exclusive endpoints as typed functions. Each passes
 * its endpoint name, and a body where it takes one, to `postEndpoint` and returns the promise as
 * it comes; no state is kept and no error is handled here, so callers deal with failures
 * themselves.
 */
import { postEndpoint } from './common'
import type { RequestOf } from './types'

export const apiProjectProjectIndex = (body: RequestOf<'apiProjectProjectIndex'>) => postEndpoint('apiProjectProjectIndex', body)
/**
 * Takes no body, so `postEndpoint` gets the name alone.
 */
export const apiProjectProjectProgress = () => postEndpoint('apiProjectProjectProgress')
export const apiProjectProcureIndex = (body: RequestOf<'apiProjectProcureIndex'>) => postEndpoint('apiProjectProcureIndex', body)
export const apiProjectProcureProduct = () => postEndpoint('apiProjectProcureProduct')
export const apiProjectBiddingIndex = (body: RequestOf<'apiProjectBiddingIndex'>) => postEndpoint('apiProjectBiddingIndex', body)
export const apiProjectExclusiveIndex = (body: RequestOf<'apiProjectExclusiveIndex'>) =>
  postEndpoint('apiProjectExclusiveIndex', body)
export const apiProjectProjectDetail = (body: RequestOf<'apiProjectProjectDetail'>) => postEndpoint('apiProjectProjectDetail', body)
export const apiProjectProcureDetail = (body: RequestOf<'apiProjectProcureDetail'>) => postEndpoint('apiProjectProcureDetail', body)
export const apiProjectBiddingDetail = (body: RequestOf<'apiProjectBiddingDetail'>) => postEndpoint('apiProjectBiddingDetail', body)
