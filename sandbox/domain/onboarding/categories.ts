// The two-level business category tree. Top-level ids are fixed: the wizard opens id 1 first.

/** Top-level category id, name, and its entries (id, name); a top level without entries is chosen as itself. */
export const categoryTree: [number, string, [number, string][]][] = [
  [1, '餐饮美食', [[101, '小吃快餐'], [102, '咖啡茶饮'], [103, '面食'], [104, '烧烤烤串'], [105, '海鲜'], [106, '火锅'], [107, '面包甜点'], [108, '中式正餐']]],
  [2, '购物', [[201, '生鲜水果'], [202, '便利店'], [203, '超市'], [204, '五金建材'], [205, '鲜花绿植'], [206, '服饰鞋包']]],
  [3, '丽人', [[301, '美甲美睫'], [302, '美发'], [303, '美容美体']]],
  [4, '生活服务', [[401, '洗衣'], [402, '家政'], [403, '维修'], [404, '其他']]],
  [5, '医疗健康', [[501, '药店'], [502, '诊所'], [503, '口腔']]],
  [6, '运动健身', [[601, '健身中心'], [602, '瑜伽'], [603, '游泳馆']]],
  [7, '休闲娱乐', [[701, 'KTV'], [702, '桌游'], [703, '足疗按摩']]],
  [8, '教育培训', []],
]

export interface CategoryRow {
  id: number
  parent_id: number
  name: string
}
