/*
 * Serves the labour teams from two sources: the prepared teams in state.content.teams and the card
 * a user has saved on their own account. A submitted card is validated while parsing, has its
 * trades checked against the known ones, and is stored on user.team. From there the index builds a
 * row out of it whenever the 'team' kind is listed, while the Home picks draw on the prepared
 * teams alone. Id lists travel through requests and cards as comma-joined text, and are split back
 * into numbers where they are compared.
 */
import type { TeamProfile, TeamRow } from './types'
import { teamNavs } from '../state/seed-labor'
import type { State } from '../state/state'
import { checkTrades, tradeNames } from './labor-shared'
import { Failure, idList, oneOf, optInt, optText, page, type Raw } from './parse'
import { noBody, paginate, type RouteTable } from './route'

/** The labour teams: the Home picks, the list by kind, and the user's own team card. */

function userTeamRows(state: State): { row: TeamRow; tagIds: number[]; nums: number }[] {
  const rows: { row: TeamRow; tagIds: number[]; nums: number }[] = []
  for (const user of state.users.values()) {
    const team = user.team
    // Splitting an empty tags text would give [''], which Number turns into trade id 0, so a card
    // without trades is left out before that.
    if (!team || team.tags === '') continue
    const tagIds = team.tags.split(',').map(Number)
    // Names follow the order of the regions list, not the order in which the ids were saved.
    const area = state.content.regions.filter((r) => team.job_location.split(',').map(Number).includes(r.id)).map((r) => r.name)
    rows.push({
      tagIds,
      nums: Number(team.nums) || 0,
      row: { store_id: team.store_id, username: `${user.username}的班组`, job_location_text: area.join('、'), nums: Number(team.nums) || 0, tags_text: tradeNames(state, tagIds).join(',') },
    })
  }
  return rows
}

function teamProfile(raw: Raw): TeamProfile {
  // Trimmed before both tests, so " 12 " is accepted as 12 while a field of blanks counts as
  // missing.
  const nums = optText(raw, 'nums').trim()
  if (nums === '') throw new Failure('请输入人数')
  if (!/^\d+$/.test(nums)) throw new Failure('人数只能为数字')
  const location = idList(raw, 'location')
  if (location.length > 2) throw new Failure('参数错误：location 最多两级')
  if (idList(raw, 'job_location').length > 3) throw new Failure('承接范围最多选择3项')
  const tags = idList(raw, 'tags')
  if (tags.length === 0) throw new Failure('请选择工种')
  if (tags.length > 3) throw new Failure('最多选择3个工种')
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
export const laborTeamRoutes = {
  apiHomeTeam: {
    parse: noBody,
    handle: (_req, { state }) =>
      state.content.teams
        .filter((t) => t.tab === 'team')
        .slice(0, 6)
        .map((t) => ({ id: t.id, username: t.row.username ?? '', ...(t.nums === undefined ? {} : { nums: t.nums }), tags_text: t.row.tags_text ?? '', store_id: t.row.store_id })),
  },
  apiGetTeamNav: { parse: noBody, handle: () => teamNavs },
  apiGetTeamIndex: {
    parse: (raw) => {
      const { page: p, size } = page(raw, 'size')
      const nums = optText(raw, 'nums').trim()
      if (nums !== '' && !/^\d+$/.test(nums)) throw new Failure('人数只能为数字')
      return { type: oneOf(raw, 'type', ['team', 'person', 'enterprise'] as const), page: p, size, tag: idList(raw, 'tag').join(','), nums }
    },
    handle(req, { state }) {
      const wanted = (req.tag ?? '').split(',').filter(Boolean).map(Number)
      const least = req.nums ? Number(req.nums) : 0
      // Users' cards go ahead of the prepared teams and so fill the first pages. A prepared team
      // without a head count is taken as 0, which any positive minimum filters out.
      const pool = [...(req.type === 'team' ? userTeamRows(state) : []), ...state.content.teams.filter((t) => t.tab === req.type).map((t) => ({ row: t.row, tagIds: t.tagIds, nums: t.nums ?? 0 }))]
      // One shared trade is enough. With tag "3,5" and nums "10", a team of 12 with trades [5, 8]
      // stays and a team of 9 with the same trades goes.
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
      // Parsing could only count the trades, having no state to look them up in; their existence
      // is checked here, before the card is replaced.
      checkTrades(ctx.state, req.tags.split(',').map(Number))
      const current = ctx.state.teamOf(user)
      // The spread order matters: submitted fields replace saved ones, then both ids are set again
      // so that the request can't choose them. A card whose id is still 0 takes the user's id.
      user.team = { ...current, ...req, id: current.id || user.id, store_id: current.store_id }
      ctx.message = '编辑成功'
      return null
    },
  },
} satisfies Partial<RouteTable>
