/*
 * Gives screens one typed function for each account, membership and favourites endpoint. Each
 * passes its own name to `postEndpoint`, and `RequestOf` takes the body type from that same name,
 * so the two names in a line must match.
 */
import { postEndpoint } from './common'
import type { RequestOf } from './types'

export const apiUserIndexLogin = (body: RequestOf<'apiUserIndexLogin'>) => postEndpoint('apiUserIndexLogin', body)
export const apiUserThirdAppWechat = (body: RequestOf<'apiUserThirdAppWechat'>) => postEndpoint('apiUserThirdAppWechat', body)
export const apiUserThirdBind = (body: RequestOf<'apiUserThirdBind'>) => postEndpoint('apiUserThirdBind', body)
/**
 * Takes no argument because the endpoint's request type is `NoBody`.
 */
export const apiUserIndexInfo = () => postEndpoint('apiUserIndexInfo')
export const apiMemberIndex = () => postEndpoint('apiMemberIndex')
export const apiMemberTrail = (body: RequestOf<'apiMemberTrail'>) => postEndpoint('apiMemberTrail', body)
export const apiUserCollectAdd = (body: RequestOf<'apiUserCollectAdd'>) => postEndpoint('apiUserCollectAdd', body)
export const apiUserCollectDel = (body: RequestOf<'apiUserCollectDel'>) => postEndpoint('apiUserCollectDel', body)
export const apiUserCollectIndex = (body: RequestOf<'apiUserCollectIndex'>) => postEndpoint('apiUserCollectIndex', body)
