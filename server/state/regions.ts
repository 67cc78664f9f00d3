/*
 * Provides the place and trade tables that the sample content is built from. Compact tuples are
 * expanded once at load into trees for the app, and the flat lists are derived from those trees,
 * so a new place or trade is added in the tuples alone.
 */
import type { TreeNode } from '../../src/common/api/types'

/**
 * Each city id begins with its province id, as 3301 does under 33; new rows should keep to this.
 */
const raw: [number, string, [number, string][]][] = [
  [11, '北京市', [[1101, '朝阳区'], [1102, '海淀区'], [1103, '丰台区'], [1104, '通州区']]],
  [31, '上海市', [[3101, '浦东新区'], [3102, '闵行区'], [3103, '徐汇区'], [3104, '嘉定区']]],
  [33, '浙江省', [[3301, '杭州市'], [3302, '宁波市'], [3303, '温州市'], [3306, '绍兴市'], [3307, '金华市']]],
  [32, '江苏省', [[3201, '南京市'], [3205, '苏州市'], [3202, '无锡市'], [3204, '常州市']]],
  [44, '广东省', [[4401, '广州市'], [4403, '深圳市'], [4406, '佛山市'], [4419, '东莞市']]],
  [51, '四川省', [[5101, '成都市'], [5107, '绵阳市'], [5115, '宜宾市']]],
  [42, '湖北省', [[4201, '武汉市'], [4205, '宜昌市'], [4206, '襄阳市']]],
  [37, '山东省', [[3701, '济南市'], [3702, '青岛市'], [3706, '烟台市']]],
  [41, '河南省', [[4101, '郑州市'], [4103, '洛阳市']]],
  [34, '安徽省', [[3401, '合肥市'], [3402, '芜湖市']]],
]

export const regionTree: TreeNode[] = raw.map(([id, name, cities]) => ({
  id,
  name,
  childlist: cities.map(([cid, cname]) => ({ id: cid, name: cname, childlist: [] })),
}))

export interface City {
  id: number
  name: string
  provinceId: number
  province: string
  /** How a place name is written in titles: "杭州", "北京朝阳". */
  short: string
}

/**
 * The short name depends on the province: one ending in "市" is joined to its district, so "上海市"
 * and "浦东新区" give "上海浦东", while elsewhere the city name just loses its "市".
 */
export const cities: City[] = regionTree.flatMap((p) =>
  p.childlist.map((c) => ({
    id: c.id,
    name: c.name,
    provinceId: p.id,
    province: p.name,
    short: p.name.endsWith('市') ? p.name.replace('市', '') + c.name.replace(/(新区|区)$/, '') : c.name.replace(/市$/, ''),
  })),
)

export const districts = ['高新区', '经开区', '城南新区', '滨湖区', '老城区', '临港片区']

/**
 * The cast keeps the rows as tuples; without it the destructuring below would see unions of
 * number, string and array.
 */
export const workTags: TreeNode[] = (
  [
    [1, '土建', [[101, '钢筋工'], [102, '木工'], [103, '泥瓦工'], [104, '混凝土工'], [105, '架子工']]],
    [2, '装饰装修', [[201, '油漆工'], [202, '水电工'], [203, '吊顶工'], [204, '瓷砖工']]],
    [3, '安装', [[301, '电焊工'], [302, '管道工'], [303, '起重工'], [304, '电工']]],
    [4, '其他', [[401, '小工'], [402, '保洁'], [403, '司机'], [404, '安全员']]],
  ] as [number, string, [number, string][]][]
).map(([id, name, trades]) => ({ id, name, childlist: trades.map(([tid, tname]) => ({ id: tid, name: tname, childlist: [] })) }))

/**
 * Holds the same node objects as the tree, not copies, so a change to one shows in both.
 */
export const trades = workTags.flatMap((g) => g.childlist)
