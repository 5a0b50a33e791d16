import type { Migration } from './migration.ts'

/** The demo stores first seeded at a tenth of their rate, below the 3 % the service itself accepts. */
const firstSeeded: [store: string, contactMobile: string, rate: number][] = [
  ['知味小笼包(文三路店)', '13957112601', 0.0038],
  ['星河咖啡(学院路店)', '13957112602', 0.0035],
  ['鲜丰水果(古墩路店)', '13957112603', 0.006],
  ['悦享美甲工作室', '13957112605', 0.0045],
  ['一鸣真鲜奶吧(教工路店)', '13957112607', 0.0038],
  ['周记生煎', '13867420101', 0.0038],
  ['好邻居超市(莫干山路店)', '13867420102', 0.0032],
  ['明远五金建材', '13867420103', 0.0045],
  ['茶语时光奶茶', '13867420104', 0.0038],
  ['佳怡花艺', '13738450201', 0.0038],
  ['甬上海鲜排档', '13738450202', 0.0035],
]

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`

/**
 * Kept databases get the rates new seeds have (ten times the first ones). Safe: the service
 * refuses any rate below 3 %, so a row still at its first seeded rate was never changed by hand.
 */
export const seededStoreRates: Migration = {
  id: '010-seeded-store-rates',
  sql: firstSeeded.map(([store, mobile, rate]) => `
  UPDATE stores SET rate = ${Math.round(rate * 10_000) / 1000}
  WHERE store_name = ${sqlText(store)} AND contact_mobile = ${sqlText(mobile)} AND rate = ${rate};`).join(''),
}
