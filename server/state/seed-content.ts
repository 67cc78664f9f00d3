/*
 * Builds the in-memory sample data that the services start from, plus the navigation, ad and
 * hot-word tables that sit beside it. seedContent runs the seed functions of the neighbouring
 * modules, adds the membership plans and numbered config entries made here, and then lets
 * shapeDetails adjust the result in place. Picture addresses come from Links, whose img and
 * labelled throw on an unknown picture name, so a mistyped name fails while the data is being
 * built and not later in a reply. Plan, membership type and config ids are literals that other
 * tables refer to.
 */
import type { AdRecord, ConfigEntry, HomeNavReply, HotWord, MemberType } from '../../src/common/api/types'
import type { Links } from './links'
import type { Content } from './model'
import { Random } from './random'
import { regionTree, workTags } from './regions'
import { shapeDetails } from './seed-detail'
import { seedCourses, seedStudies, seedTeams, seedTopics, seedWorks, trainingCategories } from './seed-labor'
import { productTree, progressStages, seedProjects } from './seed-projects'

export function seedContent(links: Links): Content {
  // One generator is handed to seedProjects, seedWorks and seedTeams in turn, so the order of
  // these calls is part of the result. An extra draw in seedProjects, for example, changes the
  // posts and teams built after it.
  const random = new Random(20250618)
  const { projects, procures, biddings, exclusives, supply } = seedProjects(random, links)
  const content: Content = {
    regions: regionTree,
    workTags,
    progressStages,
    products: productTree,
    projects,
    procures,
    biddings,
    exclusives,
    supply,
    works: seedWorks(random, links),
    teams: seedTeams(random, links),
    courses: seedCourses(links),
    categories: trainingCategories,
    studies: seedStudies(links),
    topics: seedTopics(links),
    memberTypes: memberTypes(links),
    configs: configs(links),
  }
  // Must come last: it edits the finished project and bidding entries in place, for instance
  // emptying the progress of projects 11 and 23 if they exist.
  shapeDetails(content, links)
  return content
}

/** Each plan's name, and the kind of membership it belongs to. */
export const planNames: Record<number, string> = { 1: '月卡', 2: '季卡', 3: '年卡', 4: '月卡', 5: '年卡', 6: '体验卡', 7: '区域定制', 8: '全国定制' }
/** A plan's picture names the plan, under the kind of membership it belongs to. */
const planCover = (links: Links, kind: string, id: number) => links.labelled(`member-plan-${id}`, planNames[id], kind)

/**
 * Ids restart at 1 for each plan, so a line's id is unique only within its own plan.
 */
const rights = (...lines: string[]) => lines.map((content, i) => ({ id: i + 1, content }))

/**
 * Plan ids run from 1 to 8 across the three types without restarting, because planNames and
 * planDays are keyed by plan id alone. A new plan needs an entry in both tables and a picture
 * named member-plan- followed by its id. The type ids 2823 to 2825 also serve as nav_id of the
 * member ads in adScenes, so they must change together.
 */
function memberTypes(links: Links): MemberType[] {
  return [
    {
      id: 2823,
      title: '项目会员',
      column: 2,
      lists: [
        { id: 1, cover: planCover(links, '项目会员', 1), amount: 99, content: rights('在建项目联系人不限次查看', '每月3次隐私号联系', '项目进度实时推送') },
        { id: 2, cover: planCover(links, '项目会员', 2), amount: 269, content: rights('在建项目联系人不限次查看', '每月3次隐私号联系', '项目进度实时推送', '专属客服') },
        { id: 3, cover: planCover(links, '项目会员', 3), amount: 899, content: rights('全年不限次查看项目及采购联系人', '每月3次隐私号联系', '专属客户经理', '线下对接会名额') },
      ],
    },
    {
      id: 2824,
      title: '采购会员',
      column: 3,
      lists: [
        { id: 4, cover: planCover(links, '采购会员', 4), amount: 129, content: rights('采购信息联系人不限次查看', '采购需求定向推送') },
        { id: 5, cover: planCover(links, '采购会员', 5), amount: 1099, content: rights('全年采购联系人不限次查看', '采购需求定向推送', '报价提醒') },
        { id: 6, cover: planCover(links, '采购会员', 6), amount: 0, content: rights('体验会员，由客户经理开通') },
      ],
    },
    {
      id: 2825,
      title: '独家定制',
      lists: [
        { id: 7, cover: planCover(links, '独家定制', 7), amount: 2999, content: rights('独家项目信息', '按区域定制推送', '专属客户经理一对一服务') },
        { id: 8, cover: planCover(links, '独家定制', 8), amount: 5999, content: rights('独家项目信息', '全国范围定制推送', '专属客户经理一对一服务', '年度行业报告') },
      ],
    },
  ]
}

/**
 * Length of each plan in days, under the same ids as planNames: the quarterly plan 2 lasts 90 days
 * and the trial plan 6 lasts 7.
 */
export const planDays: Record<number, number> = { 1: 30, 2: 90, 3: 365, 4: 30, 5: 365, 6: 7, 7: 365, 8: 365 }

/**
 * Returns the settings keyed by their numeric id. Single settings are plain text in value, while
 * lists are JSON text in extend or, for 691, in content, so a reader has to parse those fields.
 */
function configs(links: Links): Map<number, ConfigEntry> {
  // The given fields are spread last and so override the defaults; an entry is on (status 1) with
  // empty texts unless it says otherwise.
  const entry = (id: number, title: string, fields: Partial<ConfigEntry>): ConfigEntry => ({
    id,
    title,
    status: 1,
    value: '',
    extend: '',
    content: '',
    ...fields,
  })
  // The name also selects the picture: 'team' needs a drawn picture labor-grid-team, or links.img
  // throws. The show flag may be a number or a string, and the recruit tile below uses '1', so
  // code that reads it has to accept both.
  const grid = (name: string, title: string, show: number | string, showTitle = 1) => ({
    name,
    icon: links.img(`labor-grid-${name}`),
    title,
    show_title: showTitle,
    show,
  })
  const list: ConfigEntry[] = [
    entry(638, '劳务首页报名', { extend: JSON.stringify([{ id: 2, title: '特种作业低压电工上岗证考前培训' }, { id: 1, title: '建筑施工安全生产三级教育' }]) }),
    entry(640, '劳务首页标题', { value: 'Quorbel劳务' }),
    entry(650, '劳务首页宫格', {
      extend: JSON.stringify([
        grid('training', '岗前培训', 1),
        grid('verify', '劳务认证', 1),
        grid('team', '劳务团队', 1),
        grid('recruit', '招工找活', '1'),
        grid('agency', '证书代办', 1, 0),
        grid('dispatch', '劳务派遣', 0),
      ]),
    }),
    entry(656, '招工城市筛选', { value: 'yes' }),
    entry(657, '招工群标题', { value: '招工交流群,加群获取一手招工信息' }),
    entry(658, '招工群说明', { value: '长按识别二维码，或添加客服微信[quorbel_zhaogong]，备注“招工”邀请进群' }),
    entry(659, '招工群二维码', { value: links.img('qun-qr-recruit') }),
    entry(666, '找活城市筛选', { value: 'no' }),
    entry(667, '找活群标题', { value: '找活交流群,老板直招 不收中介费' }),
    entry(668, '找活群说明', { value: '添加客服微信[quorbel_zhaohuo]，备注“找活”邀请进群' }),
    entry(669, '找活群二维码', { value: links.img('qun-qr-job') }),
    entry(686, '劳务首页图片卡片', {
      extend: JSON.stringify([
        { name: 'recruit', icon: links.img('labor-card-recruit'), title: '', show_title: 0, show: 1 },
        { name: 'team', icon: links.img('labor-card-team'), title: '', show_title: 0, show: 1 },
      ]),
    }),
    entry(689, '劳务团队类型', { extend: JSON.stringify([{ name: 1, title: '劳务班组' }, { name: 2, title: '劳务公司' }, { name: 3, title: '个人' }]) }),
    entry(691, '公司资质', {
      content: JSON.stringify([
        { key: '5', value: '施工劳务不分等级' },
        { key: '6', value: '模板脚手架专业承包' },
        { key: '7', value: '建筑工程施工总承包三级' },
        { key: '8', value: '暂无资质' },
      ]),
    }),
    entry(709, '独家定制图片', { value: links.img('exclusive-contact') }),
    entry(710, '独家定制标题', { value: '独家&定制信息服务' }),
    entry(711, '独家定制说明', { value: '专属客户经理一对一服务，按区域和行业精准推送目标项目' }),
    entry(722, '在建项目合作栏', { value: '1' }),
    entry(723, '在建项目合作栏背景', { value: links.img('listbar-bg-project') }),
    entry(724, '采购合作栏', { value: '1' }),
    entry(725, '采购合作栏背景', { value: links.img('listbar-bg-procure') }),
    entry(726, '招投标合作栏', { value: '1' }),
    entry(727, '招投标合作栏背景', { value: links.img('listbar-bg-bidding') }),
    entry(740, '客服电话', { value: '400-818-6600' }),
    entry(743, '拨打提示', { value: '提示：信息由平台用户发布，联系时请核实对方身份，谨防诈骗。' }),
  ]
  // If two entries shared an id, the later one would silently replace the earlier, so ids in the
  // list must be unique.
  return new Map(list.map((e) => [e.id, e]))
}

/**
 * Builds new objects on each call, so a caller may change the reply without affecting the next
 * one.
 */
export function homeNav(links: Links): HomeNavReply {
  return {
    small: [
      { diyname: 'Project', icon: links.img('nav-project'), title: '在建项目' },
      { diyname: 'Procurement', icon: links.img('nav-procure'), title: '采购信息' },
      { diyname: 'Labour', icon: links.img('nav-labour'), title: '劳务用工' },
      { diyname: 'UsedMarket', icon: links.img('nav-used'), title: '二手市场' },
      { diyname: 'IndustryFocus', icon: links.img('nav-focus'), title: '行业聚焦' },
      { diyname: 'Lease', icon: links.img('nav-lease'), title: '设备租赁' },
      { diyname: 'Mall', icon: links.img('nav-mall'), title: '建材商城' },
    ],
    big: [
      { title: '劳务用工', diyname: 'Labour', backgroundImage: links.img('card-labour') },
      { title: '建材商城', diyname: 'Mall', backgroundImage: links.img('card-mall') },
    ],
  }
}

/** Scenes with ads; a list entry may name a scene that has none. */
export function adScenes(links: Links): Map<string, AdRecord[]> {
  // The counter is local to the call and runs on through all scenes, in the order they are
  // written: the home banners get 1 to 3 and INDEX-COLUM-1 gets 4. Every call yields the same ids,
  // but inserting an ad shifts those after it.
  let next = 0
  // The module and nav_id pair names the ad's target, such as member with type 2823. The
  // BIDDING-LIST-1 ad passes an empty nav_id, so it is not always a number.
  const ad = (picture: string, module: string, nav_id: number | string): AdRecord => ({ id: ++next, cover: links.img(picture), module, nav_id })
  return new Map([
    ['INDEX-BANNER', [ad('banner-home-1', 'project', 0), ad('banner-home-2', 'member', 2823), ad('banner-home-3', 'training', 2)]],
    ['INDEX-COLUM-1', [ad('ad-index-colum-1', 'recruit', 0)]],
    ['INDEX-COLUM-2', [ad('ad-index-colum-2', 'mall', 7)]],
    ['LABOR-INDEX-BANNER', [ad('banner-labor-1', 'training', 0), ad('banner-labor-2', 'verify', 1)]],
    ['PROJECT-COLUM-1', [ad('ad-project-colum', 'member', 2823)]],
    ['PROCURE-COLUM-1', [ad('ad-procure-colum', 'member', 2824)]],
    ['BIDDING-COLUM-1', [ad('ad-bidding-colum', 'bidding', 3)]],
    ['PROJECT-LIST-1', [ad('ad-list-1', 'project', 5)]],
    ['PROCURE-LIST-1', [ad('ad-list-2', 'procure', 2)]],
    ['BIDDING-LIST-1', [ad('ad-list-3', 'member', '')]],
    ['EXCLUSIVE-LIST-1', [ad('ad-list-4', 'member', 2825)]],
    ['SUPPLY-LIST-1', [ad('ad-index-colum-2', 'supply', 303)]],
    ['SUPPLY-LIST-2', [ad('ad-list-1', 'leasing', 4)]],
  ])
}

/**
 * The values are keys of the map from adScenes. Supply holds an array of scenes where the others
 * hold one name, so the two shapes need separate handling.
 */
export const listAdScenes = {
  project: 'PROJECT-LIST-1',
  procure: 'PROCURE-LIST-1',
  bidding: 'BIDDING-LIST-1',
  exclusive: 'EXCLUSIVE-LIST-1',
  /** The last names a scene without an ad, as the operator may leave one. */
  supply: ['SUPPLY-LIST-1', 'SUPPLY-LIST-2', 'SUPPLY-LIST-EMPTY'],
}

/**
 * Keys do not line up fully with hotWordLists: home has a single word but no list, and cooperation
 * has a list but no single word. A lookup by scene can therefore come back undefined in either
 * table.
 */
export const singleHotWord: Record<string, string> = {
  home: '商业综合体',
  project: '住宅小区',
  procure: '钢筋',
  bidding: '施工总承包',
  common: '塔吊租赁',
}

/**
 * Ids restart at 1 in each list, so a word is identified by its list and id together.
 */
export const hotWordLists: Record<string, HotWord[]> = {
  common: ['钢筋', '商品混凝土', '塔吊租赁', '钢筋工', '安全培训', '住宅小区', '杭州', '施工总承包'].map((title, i) => ({ id: i + 1, title, type: '' })),
  cooperation: [
    { id: 1, title: '城建集团与Quorbel签署年度战略合作协议', type: '合作' },
    { id: 2, title: '本周新增在建项目326个，采购需求1280条', type: '' },
    { id: 3, title: '建材商城入驻供应商突破5000家', type: '招商' },
    { id: 4, title: '劳务认证服务上线，认证班组优先推荐', type: '新功能' },
  ],
  project: ['住宅小区', '产业园厂房', '医院', '学校'].map((title, i) => ({ id: i + 1, title, type: '' })),
  procure: ['钢筋', '铝模板', '电线电缆', '挖掘机租赁'].map((title, i) => ({ id: i + 1, title, type: '' })),
  bidding: ['施工总承包', '监理服务', '中标候选人'].map((title, i) => ({ id: i + 1, title, type: '' })),
}
