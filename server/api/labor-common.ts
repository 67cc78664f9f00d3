/*
 * Answers lookups that read the shared state and change nothing in it. Option sets and regions
 * come straight from the seeded content, shares go through the same shareData as the general share
 * route, and the version call weighs the installed version against one fixed offer. Unknown sets
 * or levels and malformed versions fail instead of giving an empty reply.
 */
import type { TreeNode } from './types'
import { shareData } from './common'
import { Failure, filled, int, oneOf, optInt, text } from './parse'
import { notFound, type RouteTable } from './route'

/** The common calls the labour screens brought: option sets, share data, the update offer, regions. */

export const OFFERED_VERSION = '1.8.0'

/**
 * The first differing part decides, compared as a number, so 1.10.0 is newer than 1.8.0. Missing
 * parts count as 0: 1.8 and 1.8.0 are equal and give false.
 */
function newer(offered: string, installed: string): boolean {
  const a = offered.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}
export const laborCommonRoutes = {
  apiCommonSelects: {
    parse: (raw) => ({ id: optInt(raw, 'id') }),
    handle(req, { state }): TreeNode[] {
      // Without an id the regions are returned.
      const set = req.id === undefined ? 1 : Number(req.id)
      if (set === 1) return state.content.regions
      if (set === 2) return state.content.workTags
      return notFound('选项')
    },
  },
  apiCommonShare: {
    parse: (raw) => ({ diyname: filled(raw, 'diyname', '参数错误：缺少 diyname'), type: oneOf(raw, 'type', ['wechat'] as const), id: optInt(raw, 'id') }),
    handle: (req, { state }) => shareData(state, req.diyname, req.id === undefined ? undefined : Number(req.id)),
  },
  apiCommonVersion: {
    parse: (raw) => {
      const version = text(raw, 'version').trim()
      // newer needs digits in every part, as Number would turn anything else into NaN.
      if (!/^\d+(\.\d+)*$/.test(version)) throw new Failure('版本号错误')
      return { version }
    },
    handle(req, { state }) {
      // null means there is nothing to offer: the switch is off, or 1.8.0 or later is installed.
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
      // Empties childlist on new objects, so the stored tree keeps its cities.
      if (req.level === 1) return state.content.regions.map((p) => ({ id: p.id, name: p.name, childlist: [] }))
      if (req.level === 2) return state.content.regions.flatMap((p) => p.childlist)
      throw new Failure('不支持的层级')
    },
  },
} satisfies Partial<RouteTable>
