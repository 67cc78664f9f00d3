/*
 * Generates the labour side of the sample data: job posts, teams, training courses, study courses
 * and service topics, along with the forms they use and two users' progress through them. Posts
 * and teams draw from the shared Random, so their result depends on the order of the draws;
 * courses, studies and topics are computed from the row index alone. Course and chapter ids follow
 * from position, and seedLaborProgress refers to some of them by literal number, so rows must not
 * be reordered without adjusting it. Sign-up answers are stored under the field names of the forms
 * defined here.
 */
import type { DynamicField, TeamProfile } from '../../src/common/api/types'
import type { Links } from './links'
import type { CourseEntry, StudyCourse, TeamEntry, Topic, User, WorkEntry } from './model'
import { dateTime, daysAgo, maskMobile, Random } from './random'
import { cities, districts, regionTree, trades } from './regions'

const surnames = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '胡', '郭', '何']
/**
 * Placeholders are one character in braces, filled from the values object in seedWorks: t trade, n
 * head count, p daily pay, c city, m months, y years, d district.
 */
const recruitLines = [
  '急招{t}{n}名，日结{p}元，包吃住',
  '{c}项目部招{t}，长期稳定，月结',
  '招{t}班组，{n}人左右，工期约{m}个月',
  '高薪诚聘{t}，有证优先，{p}元/天',
  '{c}商业综合体项目招{t}{n}人',
]
/**
 * The first and last lines are empty on purpose of variety: job posts whose index leaves remainder
 * 0 or 4 by 5 have no title, as with index 30.
 */
const jobLines = ['', '{t}班组{n}人，可承接整栋', '干{t}{y}年，活细价格公道', '带队{n}人，{t}、小工都有', '']
const recruitText =
  '项目地点：{c}{d}\n工作内容：{t}，按图施工，服从项目部安排。\n工资待遇：{p}元/天，每月15日结算上月工资，不拖欠。\n要求：身体健康，年龄18-55岁，有相关施工经验，持证优先。\n有意者请电话联系，非诚勿扰。'
const jobText =
  '本人从事{t}工作{y}年，做过住宅、厂房、商业综合体等项目，熟悉图纸，能吃苦耐劳。\n可带队{n}人，工具齐全，随时可以进场。\n期望在{c}及周边接活，价格面议。'

/**
 * A placeholder without a value becomes empty text and does not stay visible in the post. The
 * pattern takes exactly one word character, so a longer name such as {city} would be left as it
 * is.
 */
function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w)\}/g, (_, k: string) => String(values[k] ?? ''))
}

export function seedWorks(random: Random, links: Links): WorkEntry[] {
  const works: WorkEntry[] = []
  // Indexes 0 to 29 become recruit posts and 30 to 57 job posts, which gives 30 and 28; the post
  // id is the index plus 1.
  for (let i = 0; i < 58; i++) {
    const type = i < 30 ? 'recruit' : 'job'
    // Steps through the cities three at a time, wrapping at the end, so neighbouring posts usually
    // differ in city. The district is picked separately by index and need not belong to that city.
    const city = cities[(i * 3) % cities.length]
    const district = districts[i % districts.length]
    // One to three different trades per post; the first one, tags[0], is the trade named in the
    // title and text.
    const tags = random.some(trades, 1 + (i % 3))
    const publisherName = `${random.pick(surnames)}${type === 'recruit' ? random.pick(['经理', '总', '工长']) : '师傅'}`
    // All values are drawn for every post, even those its template does not use, so editing a
    // template leaves the later draws unchanged. Daily pay is a multiple of ten from 280 to 550.
    const values = {
      t: tags[0].name,
      n: random.int(2, 20),
      p: random.int(28, 55) * 10,
      m: random.int(2, 12),
      y: random.int(3, 25),
      c: city.name,
      d: district,
    }
    // One digit, a two-digit prefix part and eight more digits make 11, the length at which
    // maskMobile hides the middle four; any other length would pass through unmasked.
    const mobile = `1${random.pick(['37', '38', '52', '59', '87', '89'])}${random.digits(8)}`
    // Several index rules plant edge cases: every tenth post (index 9, 19 and so on) has publisher
    // id 0, and job posts at 34, 41, 48 and 55 have an empty city_text. The company and view count
    // are drawn while this literal is evaluated, so moving those properties changes the generated
    // data.
    works.push({
      cityId: city.id,
      tagIds: tags.map((t) => t.id),
      publisher: {
        id: i % 10 === 9 ? 0 : 5000 + i,
        avatar: links.img(`avatar-${(i % 8) + 1}`),
        username: publisherName,
        mobile: maskMobile(mobile),
        company: type === 'recruit' ? `${city.short}${random.pick(['建工', '宏达建设', '鑫源劳务'])}有限公司` : '',
      },
      post: {
        id: i + 1,
        type,
        title: fill(type === 'recruit' ? recruitLines[i % recruitLines.length] : jobLines[i % jobLines.length], values),
        username: publisherName,
        tags_text: tags.map((t) => t.name).join(','),
        city_text: i % 7 === 6 && type === 'job' ? '' : city.province.endsWith('市') ? `${city.province}/${city.name}` : `${city.name}/${district}`,
        views: random.int(12, 3800),
        create_time: dateTime(daysAgo(i % 18, i * 41)),
        content: fill(type === 'recruit' ? recruitText : jobText, values),
        is_team: type === 'job' && i % 3 === 0 ? 1 : 0,
        location_text: type === 'job' ? `${city.province}${city.name}` : '',
      },
    })
  }
  return works
}

export const teamNavs = [
  { name: 'team', nav_title: '劳务班组' },
  { name: 'person', nav_title: '个人' },
  { name: 'enterprise', nav_title: '劳务企业' },
]

export function seedTeams(random: Random, links: Links): TeamEntry[] {
  const teams: TeamEntry[] = []
  // Shared by all three kinds of team, so ids, and the store ids made by adding 8000, do not
  // repeat between tabs.
  let id = 0
  const person = (tab: string, count: number) => {
    for (let k = 0; k < count; k++) {
      id += 1
      const tags = random.some(trades, 1 + (k % 4))
      const area = random.some(regionTree, 1 + (k % 3)).map((p) => p.name)
      // Every sixth row has no head count, and the row then omits the nums key altogether. Single
      // persons count as 1. Neither case draws a number, so changing this condition shifts the
      // random values that follow.
      const nums = k % 6 === 5 ? undefined : tab === 'person' ? 1 : random.int(3, 60)
      // The third row of each tab gets a fixed tags_text that includes a long trade name, while
      // its tagIds still come from the drawn trades, so text and ids may disagree there.
      teams.push({
        tab,
        id,
        nums,
        tagIds: tags.map((t) => t.id),
        row: {
          store_id: 8000 + id,
          username: tab === 'person' ? `${random.pick(surnames)}师傅` : `${random.pick(surnames)}${random.pick(['氏', '家', ''])}${tags[0].name.replace(/工$/, '')}班组`,
          job_location_text: area.join('、'),
          ...(nums === undefined ? {} : { nums }),
          tags_text: k === 2 ? '钢筋工,高空作业幕墙安装工' : tags.map((t) => t.name).join(','),
        },
      })
    }
  }
  // Teams take ids 1 to 16 and persons 17 to 26, which leaves 27 to 34 for the enterprises below.
  person('team', 16)
  person('person', 10)
  for (let k = 0; k < 8; k++) {
    id += 1
    const city = cities[(k * 4) % cities.length]
    // Enterprise rows have another shape, with logo, name and verification text in place of
    // username and tags; their trades exist only in tagIds. The rows at k 2 and 5 are shown as not
    // verified.
    teams.push({
      tab: 'enterprise',
      id,
      nums: random.int(50, 800),
      tagIds: random.some(trades, 3).map((t) => t.id),
      row: {
        store_id: 8000 + id,
        logo: links.img(`team-logo-${k + 1}`),
        name: `${city.short}${random.pick(['鑫源', '宏达', '中鼎', '恒通', '华建'])}劳务有限公司`,
        type_text: random.pick(['劳务分包', '专业承包', '劳务派遣']),
        verified_text: k % 3 === 2 ? '未认证' : '已认证',
      },
    })
  }
  return teams
}

/**
 * Id 0 marks a profile that has not been saved yet, while the store id is already derived from the
 * user, 9000 plus the user id.
 */
export function emptyTeamProfile(userId: number): TeamProfile {
  return {
    id: 0,
    store_id: 9000 + userId,
    location: '',
    nums: '',
    type: '',
    qualification: '',
    job_location: '',
    tags: '',
    team_content: '',
    team_images: '',
    case_content: '',
    case_images: '',
  }
}

/**
 * The ids are the values of the second column in courseRows.
 */
export const trainingCategories = [
  { id: 1, name: '安全培训' },
  { id: 2, name: '特种作业' },
  { id: 3, name: '技能提升' },
]

/**
 * Takes an array of pairs and not an object, because an object would move integer-like keys such
 * as '101' into ascending order. The result is text, since a field's value is a string.
 */
const jsonOptions = (pairs: [string, string][]) => JSON.stringify(pairs.map(([key, value]) => ({ key, value })))

/**
 * For radio, checkbox and select fields, value holds the options as JSON text and not a preset
 * answer. Courses with a form all share this one array, so changing it through one course would
 * change it for the others.
 */
export const signUpForm: DynamicField[] = [
  { id: 1, title: '姓名', name: 'name', type: 'string', rule: 'required', tips: '请输入姓名', value: '' },
  { id: 2, title: '手机号', name: 'mobile', type: 'input', rule: 'required,mobile', tips: '请输入手机号', value: '' },
  { id: 3, title: '性别', name: 'gender', type: 'radio', rule: 'required', tips: '请选择性别', value: jsonOptions([['1', '男'], ['2', '女']]) },
  { id: 4, title: '从事工种', name: 'trades', type: 'checkbox', rule: '', tips: '可多选', value: jsonOptions([['101', '钢筋工'], ['102', '木工'], ['301', '电焊工'], ['304', '电工']]) },
  { id: 5, title: '学历', name: 'education', type: 'select', rule: 'required', tips: '请选择学历', value: jsonOptions([['1', '初中及以下'], ['2', '高中/中专'], ['3', '大专'], ['4', '本科及以上']]) },
  { id: 6, title: '籍贯', name: 'hometown', type: 'cascader', rule: '', tips: '请选择籍贯', value: '1' },
  { id: 7, title: '工龄（年）', name: 'years', type: 'input', rule: 'digits', tips: '请输入工龄', value: '' },
]

/**
 * A row's position is its course id, starting at 1. Add new rows at the end, because
 * seedLaborProgress names courses 2, 3 and 6.
 */
const courseRows: [string, number, number, string, string, 0 | 1, 0 | 1, string][] = [
  // title, category, type(1 online / 2 offline), price, old price, is_form, is_study, study type
  ['建筑施工安全生产三级教育', 1, 1, '0.00', '', 0, 1, 'video'],
  ['特种作业低压电工上岗证考前培训', 2, 2, '680.00', '880.00', 1, 1, 'video'],
  ['钢筋工技能提升实操课', 3, 2, '0.00', '', 1, 0, ''],
  ['塔式起重机司机安全操作规范', 2, 1, '399.00', '499.00', 0, 1, 'text'],
  ['高处作业安全防护与应急处置', 1, 1, '0.00', '', 0, 1, 'text'],
  ['焊工（熔化焊接与热切割）取证班', 2, 2, '1280.00', '1580.00', 1, 1, 'video'],
  ['建筑识图与放线入门', 3, 1, '99.00', '199.00', 0, 1, 'video'],
  ['施工现场消防安全知识', 1, 1, '0.00', '', 0, 0, ''],
  ['木工模板支设工艺精讲', 3, 1, '59.00', '', 0, 1, 'video'],
  ['架子工（登高架设）上岗培训', 2, 2, '560.00', '720.00', 1, 0, ''],
  ['装配式建筑构件安装技术', 3, 1, '199.00', '299.00', 1, 1, 'text'],
  ['有限空间作业安全培训', 1, 2, '0.00', '', 1, 1, 'video'],
  ['建筑电工（特种作业）复审培训', 2, 1, '260.00', '320.00', 1, 1, 'video'],
  ['施工升降机司机取证班', 2, 2, '980.00', '1180.00', 1, 0, ''],
  ['砌筑工中级技能培训', 3, 1, '0.00', '', 0, 1, 'text'],
  ['安全员C证考前冲刺', 1, 1, '199.00', '299.00', 0, 1, 'video'],
  ['抹灰工基础工艺', 3, 1, '39.00', '', 0, 1, 'text'],
  ['脚手架搭设与拆除安全', 1, 1, '0.00', '', 1, 1, 'video'],
  ['电焊工（熔化焊接）复审', 2, 2, '420.00', '', 1, 1, 'text'],
  ['防水工施工技术要点', 3, 1, '69.00', '99.00', 0, 0, ''],
  ['建筑起重信号司索工培训', 2, 2, '560.00', '680.00', 0, 1, 'video'],
  ['新入场工人安全交底', 1, 1, '0.00', '', 0, 1, 'text'],
  ['钢筋翻样与下料计算', 3, 1, '129.00', '169.00', 1, 1, 'video'],
  ['施工现场急救常识', 1, 1, '0.00', '', 0, 1, 'video'],
]

export function seedCourses(links: Links): CourseEntry[] {
  return courseRows.map(([title, categoryId, type, price, oldPrice, isForm, isStudy, studyType], i) => {
    const id = i + 1
    // Payment follows from the price text alone: '0.00' becomes 0 and free, '39.00' becomes 1 and
    // paid.
    const isPay = Number(price) > 0 ? 1 : 0
    // Three to five chapters, matching the five chapter titles below; a larger count would give
    // undefined titles.
    const chapterCount = isStudy ? 3 + (i % 3) : 0
    // Negative day counts put the dates ahead: the first course starts 3 days after the sample
    // time and ends 30 days later. Every fourth course has no telephone. Chapter 2 of course 7 has
    // a media url but an empty videoid, a state the other video chapters do not have.
    return {
      categoryId,
      form: isForm ? signUpForm : [],
      course: {
        id,
        title,
        cover: links.labelled(`training-${(i % 12) + 1}`, title, type === 1 ? '线上课程' : '线下面授'),
        type,
        type_text: type === 1 ? '线上课程' : '线下面授',
        registration_method: isPay ? 2 : 1,
        registration_method_text: isPay ? '付费报名' : '免费报名',
        price,
        old_price: oldPrice,
        images: [1, 2, 3].map((n) => links.img(`training-intro-${((i + n) % 3) + 1}`)).join(','),
        telephone: i % 4 === 3 ? '' : `0571-8${String(6000000 + i * 1371).slice(0, 7)}`,
        start_time: dateTime(daysAgo(-3 - i, 0)),
        end_time: dateTime(daysAgo(-33 - i, 0)),
        is_pay: isPay,
        is_form: isForm,
        is_study: isStudy,
      },
      study: {
        type: studyType,
        cover: links.labelled(`training-${(i % 12) + 1}`, title, studyType === 'text' ? '图文课程' : '视频课程'),
        chapters: Array.from({ length: chapterCount }, (_, k) => ({
          id: id * 100 + k + 1,
          title: ['课程导学', '法律法规与责任', '现场危险源辨识', '操作规程与要点', '典型事故案例分析'][k],
          is_read: 0 as const,
          videoid: studyType === 'video' && !(i === 6 && k === 1) ? `v-${id}-${k + 1}` : '',
          url: studyType === 'video' ? links.media(`training-${id}-${k + 1}`) : '',
        })),
      },
    }
  })
}

const studyTopics = [
  '建筑工程施工质量验收统一标准',
  '混凝土结构工程施工规范',
  '建筑施工扣件式钢管脚手架安全技术规范',
  '施工现场临时用电安全技术规范',
  '建设工程工程量清单计价规范',
  '钢筋机械连接技术规程',
  '建筑地基基础工程施工质量验收标准',
  '屋面工程技术规范',
  '建筑装饰装修工程质量验收标准',
]

export function seedStudies(links: Links): StudyCourse[] {
  // Nine topics and five suffixes have no common factor, so the 45 titles are all different.
  return Array.from({ length: 45 }, (_, i) => {
    const id = i + 1
    const type = i % 3 === 1 ? 'text' : 'video'
    // Course 7 has no chapters at all; the others have two to five, the limit set by the five
    // section names.
    const count = id === 7 ? 0 : 2 + (i % 4)
    const topic = studyTopics[i % studyTopics.length]
    const title = `《${topic}》${['解读', '精讲', '要点速学', '考点梳理', '案例分析'][i % 5]}`
    // Chapter ids start from 10000, so course 1 begins at 10101, well above the highest training
    // chapter id of 2405. Users keep both kinds in the one studied set, where equal ids would mark
    // each other as read.
    return {
      id,
      title,
      cover: links.labelled(`study-${(i % 12) + 1}`, title, type === 'text' ? '图文课程' : '视频课程'),
      is_old_price: i % 4 === 0 ? 1 : 0,
      old_price: i % 4 === 0 ? `${(19 + i * 2).toFixed(2)}` : '',
      type,
      chapters: Array.from({ length: count }, (_, k) => ({
        id: 10_000 + id * 100 + k + 1,
        title: `第${k + 1}节 ${['总则与术语', '基本规定', '施工要点', '质量检查', '验收程序'][k]}`,
        is_read: 0 as const,
        videoid: type === 'video' ? `s-${id}-${k + 1}` : '',
        url: type === 'video' ? links.media(`study-${id}-${k + 1}`) : '',
        content: `<h3>${topic}——第${k + 1}节</h3><p>本节介绍${['总则与术语', '基本规定', '施工要点', '质量检查', '验收程序'][k]}。施工单位应建立健全质量管理体系，对进场材料进行检验，对每道工序进行自检、互检和交接检。</p><p><strong>重点条文：</strong></p><ol><li>检验批的质量应按主控项目和一般项目验收；</li><li>隐蔽工程在隐蔽前应由施工单位通知监理单位进行验收，并形成验收文件；</li><li>工程的观感质量应由验收人员现场检查，并应共同确认。</li></ol>`,
      })),
    }
  })
}

/**
 * Extra fields should start at id 3, as 1 and 2 are taken by the common ones.
 */
const topicForm = (extra: DynamicField[]): DynamicField[] => [
  { id: 1, title: '姓名', name: 'name', type: 'string', rule: 'required', tips: '请输入姓名', value: '' },
  { id: 2, title: '联系电话', name: 'mobile', type: 'string', rule: 'required,mobile', tips: '请输入联系电话', value: '' },
  ...extra,
]

/**
 * The three topics differ in what they ask for: verify needs a form only, agency a form and a
 * payment, dispatch neither. Dispatch still carries the two common fields, so is_form, not the
 * form's length, tells whether a form is wanted.
 */
export function seedTopics(links: Links): Topic[] {
  return [
    {
      id: 1,
      key: 'verify',
      title: '劳务认证',
      images: [1, 2, 3].map((n) => links.img(`topic-verify-${n}`)).join(','),
      mobile: '400-818-6601',
      is_pay: 0,
      is_form: 1,
      price: '0.00',
      form: topicForm([
        { id: 3, title: '身份证号', name: 'id_card', type: 'string', rule: 'required,idcard', tips: '请输入身份证号', value: '' },
        { id: 4, title: '从事工种', name: 'trade', type: 'string', rule: '', tips: '如：钢筋工', value: '' },
      ]),
    },
    {
      id: 2,
      key: 'agency',
      title: '资质证书代办',
      images: [1, 2].map((n) => links.img(`topic-agency-${n}`)).join(','),
      mobile: '400-818-6602',
      is_pay: 1,
      is_form: 1,
      price: '299.00',
      form: topicForm([{ id: 3, title: '公司名称', name: 'company', type: 'string', rule: 'required', tips: '请输入公司名称', value: '' }]),
    },
    {
      id: 3,
      key: 'dispatch',
      title: '劳务派遣',
      images: [1, 2].map((n) => links.img(`topic-dispatch-${n}`)).join(','),
      mobile: '',
      is_pay: 0,
      is_form: 0,
      price: '0.00',
      form: topicForm([]),
    },
  ]
}

/**
 * The sample users' progress, so that every state of the course and topic
 * buttons can be walked: the member has finished course 2 (paid, with a form
 * and video chapters) and topic 1, and has signed up for course 6 and topic 2
 * without paying; the plain user has signed up for course 3 without the form.
 */
export function seedLaborProgress(member: User, plain: User): void {
  member.training.set(2, { is_sign: 1, is_pay: 1, is_form: 1 })
  member.training.set(6, { is_sign: 1, is_pay: 0, is_form: 0 })
  // Keys are field names of signUpForm. Choices are stored by option key, as an array for the
  // checkbox, while hometown is a region id held as a number.
  member.trainingAnswers.set(2, { name: '张工', mobile: '13800000001', gender: '1', trades: ['101'], education: '2', hometown: 3301, years: '12' })
  // Chapter 201 is the first of course 2's four chapters (2 * 100 + 1), so the other three remain
  // unread.
  member.studied.add(201)
  member.topics.set(1, { is_sign: 1, is_pay: 1, is_form: 1 })
  member.topicAnswers.set(1, { name: '张工', mobile: '13800000001', id_card: '330106198001011234', trade: '钢筋工' })
  member.topics.set(2, { is_sign: 1, is_pay: 0, is_form: 0 })
  // Course 3 is free, so payment already counts as done and only the form is still open.
  plain.training.set(3, { is_sign: 1, is_pay: 1, is_form: 0 })
}
