/*
 * Builds linked sample lists: projects first, then purchases, tender notices, exclusive items and
 * supply posts. Projects must come first because the next three lists take titles, cities,
 * contacts or texts from them, and purchases also write links back into the project records. Index
 * arithmetic fixes which city, stage or title an entry gets, while the `Random` passed in supplies
 * the varied details. Certain remainders of the index leave fields blank or absent, so readers
 * also meet incomplete data. Draws happen in source order, so a new draw in the middle shifts the
 * ones after it.
 */
import type { ContactGroup, ProjectItem, SupplyItem, TreeNode } from '../../src/common/api/types'
import type { Links } from './links'
import type { BiddingEntry, ProcureEntry, ProjectEntry, SupplyEntry } from './model'
import { dateOnly, dateTime, daysAgo, Random } from './random'
import { cities, type City } from './regions'

/**
 * The ids must run from 1 upwards in list order: `seedProjects` cuts a project's history with
 * `slice(0, stage.id)`, which treats the id as a count of stages.
 */
export const progressStages = [
  { id: 1, name: '立项' },
  { id: 2, name: '规划设计' },
  { id: 3, name: '施工图审查' },
  { id: 4, name: '施工招标' },
  { id: 5, name: '主体施工' },
  { id: 6, name: '装饰装修' },
  { id: 7, name: '竣工验收' },
]

/**
 * Short tuples are expanded into full `TreeNode` objects, and the leaves get an empty `childlist`.
 * The second-level names are also the products that purchases draw from.
 */
export const productTree: TreeNode[] = (
  [
    [1, '钢材', [[11, '钢筋'], [12, '型钢'], [13, '钢管扣件']]],
    [2, '混凝土', [[21, '商品混凝土'], [22, '水泥'], [23, '砂石骨料']]],
    [3, '模板脚手架', [[31, '铝模板'], [32, '木模板'], [33, '盘扣脚手架']]],
    [4, '机械租赁', [[41, '塔吊租赁'], [42, '挖掘机租赁'], [43, '汽车吊租赁']]],
    [5, '安装材料', [[51, '电线电缆'], [52, '给排水管材'], [53, '防水卷材']]],
  ] as [number, string, [number, string][]][]
).map(([id, name, list]) => ({ id, name, childlist: list.map(([pid, pname]) => ({ id: pid, name: pname, childlist: [] })) }))

const places = ['滨江', '未来', '东湖', '城北', '金沙', '云栖', '锦绣', '望江', '翠苑', '龙湾', '光谷', '临港', '青山', '白鹭']
const kinds = ['住宅小区', '商业综合体', '产业园厂房', '中学教学楼', '人民医院门诊楼', '市政道路改造', '污水处理厂', '物流仓储中心', '保障性住房', '总部写字楼', '体育中心', '地铁上盖']
const roads = ['文一西路', '江南大道', '人民路', '解放路', '建设大道', '长江路', '中山北路', '科技大道', '迎宾大道', '滨河路']
const owners = ['政府机关', '国有企业', '民营企业', '外资企业']
const projectTypes = ['房建工程', '市政工程', '工业厂房', '公共建筑']
const characters = ['新建', '改建', '扩建']
const structures = ['框架结构', '框剪结构', '钢结构', '砖混结构']
const people = ['张伟', '王芳', '李强', '刘洋', '陈静', '杨帆', '赵磊', '黄婷', '周杰', '吴敏', '徐亮', '孙丽', '马超', '朱琳', '胡斌', '郭倩']
const firms = ['城建集团', '建工集团', '置业有限公司', '城投集团', '交通投资集团', '建筑设计研究院']
/**
 * Four of the six entries are blank, so 16 of the 48 projects carry a note.
 */
const notes = ['', '', '项目业主已确定施工单位，可重点跟进分包及材料采购', '', '本项目资金已到位，预计下月开工', '']

/**
 * The first group gets two contacts and each later one a single contact, so
 * `contacts[0].lists[0]`, which the tender texts read, exists for each project.
 */
function contactGroups(random: Random, city: City, seedId: number, kind: 'project' | 'procure'): ContactGroup[] {
  const titles = kind === 'project' ? ['业主单位', '施工单位', '设计单位'] : ['采购单位', '项目部']
  // One counter runs through all groups of an entry, so ids do not repeat inside it. Project 1
  // gets 11 to 14; purchases pass seeds from 501, so the first gets 5011 to 5013. More than ten
  // contacts in one entry would run into the ids of the next.
  let next = seedId * 10
  return titles.map((title, g) => ({
    title,
    lists: Array.from({ length: g === 0 ? 2 : 1 }, () => ({
      id: ++next,
      sub_title: random.pick(['项目负责人', '采购负责人', '技术负责人', '商务经理']),
      company: `${city.short}${random.pick(firms)}`,
      job: random.pick(['项目经理', '采购经理', '总工程师', '商务主管', '']),
      contact: random.pick(people),
      mobile: `1${random.pick(['35', '36', '39', '58', '86', '88'])}${random.digits(8)}`,
      location: `${city.province}${city.name}`,
      note_front: random.next() < 0.3 ? '工作日9:00-18:00可联系' : '',
    })),
  }))
}

export function seedProjects(random: Random, links: Links) {
  const projects: ProjectEntry[] = []
  for (let i = 0; i < 48; i++) {
    const id = i + 1
    const city = cities[(i * 5) % cities.length]
    const kind = kinds[i % kinds.length]
    const title = `${city.short}${places[(i * 3) % places.length]}${kind}${i % 4 === 3 ? '（二期）' : ''}项目`
    // A step of 3 shares no factor with the seven stages, so seven projects in a row cover them
    // all: ids 1, 4, 7, 3, 6, 2, 5.
    const stage = progressStages[(i * 3) % progressStages.length]
    const updated = daysAgo(i % 20, i * 37)
    // Draws of 12 and 3 give 12300, which the summary shows as 1.2 (in units of ten thousand) and
    // the record as 12,300㎡.
    const area = random.int(2, 30) * 1000 + random.int(0, 9) * 100
    // The province text is blank at i = 10, 21, 32 and 43, the stage text at i = 12, 25 and 38.
    // Only the display text is dropped; the ids on the entry stay set.
    const item: ProjectItem = {
      id,
      title,
      content: `总建筑面积约${(area / 10000).toFixed(1)}万平方米，${kind}，拟建${random.int(3, 32)}层，当前处于${stage.name}阶段。`,
      province_text: i % 11 === 10 ? '' : city.province,
      common_text: i % 13 === 12 ? '' : stage.name,
      update_time: dateTime(updated),
    }
    // The history holds the stages up to the current one, newest first: the current stage carries
    // the project's own update time and each earlier one lies 41 days further back. Its ids are
    // project id times ten plus stage id, so project 3 at stage 7 gives 37 down to 31. Start years
    // are 2024 or 2025 and end years 2026 to 2028, so a project cannot end before it starts.
    projects.push({
      item,
      provinceId: city.provinceId,
      cityId: city.id,
      progressId: stage.id,
      record: {
        id,
        title,
        update_time: item.update_time,
        location_text: `${city.province}${city.name}`,
        address: `${random.pick(roads)}${random.int(1, 999)}号`,
        owner_type: random.pick(owners),
        project_type: random.pick(projectTypes),
        note_front: notes[i % notes.length],
        building_character: random.pick(characters),
        building_type: random.pick(structures),
        build_area: `${area.toLocaleString('en-US')}㎡`,
        max_floor: `${random.int(3, 32)}层`,
        amount_invested: `${(random.int(5, 120) / 10).toFixed(1)}亿元`,
        project_estimates: `${(random.int(3, 80) / 10).toFixed(1)}亿元`,
        floor_space: `${(random.int(8, 90) * 1000).toLocaleString('en-US')}㎡`,
        project_size: random.pick(['大型', '中型', '小型']),
        start: `${2024 + (i % 2)}-${String((i % 12) + 1).padStart(2, '0')}`,
        end: `${2026 + (i % 3)}-${String(((i + 6) % 12) + 1).padStart(2, '0')}`,
        content: `${title}位于${city.province}${city.name}，由${city.short}${random.pick(firms)}投资建设，主要建设内容包括${kind}主体工程、地下室、室外配套及景观绿化等。项目采用${random.pick(structures)}，设计使用年限50年，抗震设防烈度7度。\n项目计划分两个标段实施，一标段为主体结构，二标段为机电安装及装饰装修工程。目前已完成${stage.name}相关工作，后续将陆续开展钢筋、混凝土、模板、机电设备等材料及设备的采购。欢迎有实力的施工及供应企业关注。`,
      },
      progress: progressStages
        .slice(0, stage.id)
        .reverse()
        .map((s, k) => ({ id: id * 10 + s.id, progress_text: s.name, create_time: dateTime(updated - k * 41 * 86_400_000) })),
      contacts: contactGroups(random, city, id, 'project'),
    })
  }

  const leaves = productTree.flatMap((c) => c.childlist)
  const procures: ProcureEntry[] = []
  for (let j = 0; j < 40; j++) {
    const id = j + 1
    // A step of 7 shares no factor with 48, so the 40 purchases belong to 40 different projects.
    const owner = projects[(j * 7) % projects.length]
    // Every third purchase also serves a second project. The offset of 11 keeps it distinct from
    // the owner: j = 3 pairs index 21 with index 32.
    const other = j % 3 === 0 ? projects[(j * 7 + 11) % projects.length] : null
    const products = random.some(leaves, 1 + (j % 3)).map((p) => p.name)
    // The lookup cannot come back empty, because `cityId` was copied from an entry of `cities`.
    const city = cities.find((c) => c.id === owner.cityId)!
    const updated = daysAgo(j % 15, j * 53)
    // The closing 项目 is cut before the first product is appended, so 住宅小区项目 with 钢筋 becomes
    // 住宅小区钢筋采购. At least one product is drawn, which `products[0]` relies on.
    const item: ProjectItem = {
      id,
      title: `${owner.item.title.replace(/项目$/, '')}${products[0]}采购`,
      content: `需求${products.join('、')}，${random.pick(['要求送货到场', '含税含运费', '可分批供货', '需提供检测报告'])}。`,
      province_text: city.province,
      common_text: ['采购中', '报价中', '即将截止'][j % 3],
      update_time: dateTime(updated),
    }
    const related = [owner, other].filter((p): p is ProjectEntry => p !== null)
    // `specification` and `nums` are either both empty or as long as `products`, matching it index
    // by index. At j % 9 = 8 the `product` key is absent altogether rather than an empty list.
    procures.push({
      item,
      provinceId: city.provinceId,
      cityId: city.id,
      record: {
        id,
        title: item.title,
        update_time: item.update_time,
        ...(j % 9 === 8 ? {} : { product: products }),
        type: j % 10 === 9 ? [] : random.some(['新品采购', '租赁', '二手采购', '劳务分包'], 1 + (j % 2)),
        specification: j % 4 === 3 ? [] : products.map(() => random.pick(['HRB400 Φ12', 'C30', 'P.O 42.5', '6m/根', 'YJV 4×95', 'DN100'])),
        nums: j % 4 === 3 ? [] : products.map(() => `${random.int(2, 90) * 10}${random.pick(['吨', '立方米', '台', '米', '套'])}`),
        need: `${2025 + (j % 2)}年${(j % 12) + 1}月`,
        location_text: j % 8 === 7 ? '' : `${city.province}${city.name}`,
        address: j % 5 === 4 ? '' : `${random.pick(roads)}${random.int(1, 600)}号项目部`,
        content: `${owner.item.title}现阶段需采购${products.join('、')}，${item.content}请有意向的供应商联系项目部报价，报价需包含运输、装卸及税费。`,
        note_front: j % 6 === 5 ? '该采购已进入比价阶段，请尽快报价' : '',
        relation: related.map((p) => ({ id: p.item.id, title: p.item.title, location_text: p.record.location_text, content: p.item.content })),
      },
      contacts: contactGroups(random, city, 500 + id, 'procure'),
    })
    // Completes the link in the other direction by changing project records that already stand in
    // `projects`. A project has no `relation` until its first purchase, hence the fallback to an
    // empty list. Ids of both kinds start at 1, so a related id means a purchase here but a
    // project in a purchase record.
    for (const p of related) {
      p.record.relation = [...(p.record.relation ?? []), { id, title: item.title }]
    }
  }

  const biddingKinds = ['施工总承包招标公告', '监理服务招标公告', '勘察设计招标公告', '设备采购招标公告', '中标候选人公示']
  const biddings: BiddingEntry[] = Array.from({ length: 30 }, (_, k) => {
    const p = projects[(k * 5 + 2) % projects.length]
    const city = cities.find((c) => c.id === p.cityId)!
    const title = `${p.item.title}${biddingKinds[k % biddingKinds.length]}`
    const budget = random.int(800, 52000)
    // At k % 7 = 6 both location texts are blank while the ids remain. The download period runs
    // from two to nine days after the creation day; for the newest notices this passes negative
    // numbers to `daysAgo`.
    return {
      provinceId: city.provinceId,
      cityId: city.id,
      provinceText: k % 7 === 6 ? '' : city.province,
      createTime: dateTime(daysAgo(k % 25, k * 29)),
      record: {
        id: k + 1,
        title,
        location_text: k % 7 === 6 ? '' : `${city.province}${city.name}`,
        content: [
          `<h3>一、招标条件</h3><p>本招标项目${p.item.title}已由${city.short}发展和改革委员会批准建设，项目业主为${p.contacts[0].lists[0].company}，建设资金来自自筹，项目出资比例为100%。项目已具备招标条件，现对该项目进行公开招标。</p>`,
          `<h3>二、项目概况与招标范围</h3><table border="1" cellpadding="6" style="border-collapse:collapse;width:100%"><tr><th>建设地点</th><td>${city.province}${city.name}</td></tr><tr><th>最高投标限价</th><td>${budget}万元</td></tr><tr><th>计划工期</th><td>${random.int(180, 900)}日历天</td></tr></table>`,
          `<h3>三、投标人资格要求</h3><ol><li>具有建筑工程施工总承包${random.pick(['一级', '二级'])}及以上资质；</li><li>拟派项目经理具有一级注册建造师执业资格；</li><li>本次招标<strong>不接受</strong>联合体投标。</li></ol>`,
          `<h3>四、招标文件的获取</h3><p>凡有意参加投标者，请于${dateOnly(daysAgo(k % 25 - 2))}至${dateOnly(daysAgo(k % 25 - 9))}登录电子交易平台下载招标文件。</p><p style="color:#818181">联系人：${p.contacts[0].lists[0].contact}</p>`,
        ].join(''),
      },
    }
  })

  // Ids run from 701 to 714, with even k exclusive and odd k customised. The province text is
  // copied from the project, so k = 3, which takes index 10, inherits a blank one.
  const exclusives: ProjectItem[] = Array.from({ length: 14 }, (_, k) => {
    const p = projects[(k * 3 + 1) % projects.length]
    return {
      id: 700 + k + 1,
      title: `${k % 2 ? '【定制】' : '【独家】'}${p.item.title}`,
      content: k % 2 ? '按需定制区域、行业的项目线索，专人跟进推送。' : '平台独家获取的项目信息，含业主及总包联系人。',
      province_text: p.item.province_text,
      common_text: k % 2 ? '定制' : '独家',
      update_time: dateTime(daysAgo(k, 15)),
    }
  })

  // There are as many pairs as cover numbers in the cycle below, so a given title keeps the same
  // cover wherever it has one.
  const supplyTitles = [
    ['出租25吨汽车吊，可长期合作', '设备租赁'],
    ['出售二手钢管扣件一批，约80吨', '二手物资'],
    ['承接钢筋绑扎、模板安装劳务', '劳务分包'],
    ['HRB400螺纹钢现货供应，价格优惠', '建材销售'],
    ['铝模板出租，标准层配套', '设备租赁'],
    ['商品混凝土C30-C50供应，24小时送货', '建材销售'],
    ['二手塔吊QTZ80转让', '二手物资'],
    ['专业水电安装班组承接工程', '劳务分包'],
    ['盘扣式脚手架租赁，量大从优', '设备租赁'],
    ['防水卷材厂家直供', '建材销售'],
    ['挖掘机、装载机出租，带司机', '设备租赁'],
    ['工地临建板房低价处理', '二手物资'],
  ]
  const supply: SupplyEntry[] = Array.from({ length: 48 }, (_, k) => {
    const [title, type] = supplyTitles[k % supplyTitles.length]
    const city = cities[(k * 7) % cities.length]
    // Publish times fall back with k: the first three posts are one to three hours old, then three
    // posts share each day, from one day ago at k = 3 to 15 days ago at k = 47. Blank covers and
    // times are spread in between.
    const item: SupplyItem = {
      id: 300 + k + 1,
      title: `${city.short}·${title}`,
      second_level_type_text: type,
      cover: k % 5 === 4 ? '' : links.img(`supply-${(k % 12) + 1}`),
      publishTime: k % 9 === 8 ? '' : k < 3 ? `${k + 1}小时前` : dateOnly(daysAgo(Math.floor(k / 3))),
      views: random.int(3, 2600),
    }
    return { item, provinceId: city.provinceId, cityId: city.id }
  })

  return { projects, procures, biddings, exclusives, supply }
}
