import type { Db } from '../db.ts'
import { storePhotos } from './merchant-samples.ts'
import type { SeedContext } from '../migrations/migration.ts'
import { storeStatus } from '../../domain/store-status.ts'
import { seededRandom } from './demo-accounts.ts'
import { categoryTree } from '../../domain/onboarding/categories.ts'

const { REFUSE, WAIT_REVIEW } = storeStatus

// Map points of the districts the seeded stores stand in.
const districtPoints: Record<string, [number, number]> = {
  西湖区: [30.2741, 120.1305], 拱墅区: [30.3195, 120.1413], 上城区: [30.2425, 120.1692], 滨江区: [30.2084, 120.2118],
  余杭区: [30.4189, 120.3004], 海曙区: [29.8597, 121.5508], 鄞州区: [29.8166, 121.5468], 江北区: [29.8866, 121.5552],
}

/**
 * The category tree; each seeded store's categories by id, map point, region and service phone;
 * goods on two of the regional partner's refused stores (one with goods, one with goods groups
 * only), so the category checks of the wizard can be tried; a regional partner of another
 * organisation holding 上海市, so a region can be refused. Stores
 * the wizard may correct carry every photo it asks for, so a correction can be sent at once.
 */
export function merchantOnboardingSeed(db: Db, { demoPasswordHash, now }: SeedContext): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  categoryTree.forEach(([id, name, entries], position) => {
    insertCategory.run(id, 0, name, position)
    entries.forEach(([entryId, entryName], entryPosition) => insertCategory.run(entryId, id, entryName, entryPosition))
  })

  const stores = db.prepare('SELECT id, category_top_name, category_name, province, city, district, address FROM stores').all() as {
    id: number; category_top_name: string; category_name: string; province: string; city: string; district: string; address: string
  }[]
  const categoryId = db.prepare('SELECT c.id, c.parent_id FROM categories c JOIN categories t ON t.id = c.parent_id WHERE t.name = ? AND c.name = ?')
  const fill = db.prepare(
    `UPDATE stores SET top_main_category_id = ?, main_category_id = ?, region = ?, address_title = ?, latitude = ?, longitude = ?,
       service_phone = ? WHERE id = ?`,
  )
  for (const store of stores) {
    const random = seededRandom(`onboarding:${store.id}`)
    const category = categoryId.get(store.category_top_name, store.category_name) as { id: number; parent_id: number } | undefined
    const [latitude, longitude] = districtPoints[store.district] ?? [30.2741, 120.1551]
    fill.run(
      category?.parent_id ?? null, category?.id ?? null, [store.province, store.city, store.district].join(' '), store.address,
      Math.round((latitude + (random() - 0.5) / 50) * 1e6) / 1e6, Math.round((longitude + (random() - 0.5) / 50) * 1e6) / 1e6,
      `0571${String(80_000_000 + Math.floor(random() * 9_999_999)).slice(0, 8)}`, store.id,
    )
  }

  // Seeded papers are matching sets: the licence names the identity card's person.
  db.prepare("UPDATE merchants SET legal_person_nick_name = principal_person WHERE merchant_type <> '01'").run()
  db.prepare('UPDATE stores SET shop_entrance_photo_b = ? WHERE status IN (?, ?) AND shop_entrance_photo_b IS NULL')
    .run(storePhotos.shopEntrancePhotoB, REFUSE, WAIT_REVIEW)

  const refused = db.prepare(
    `SELECT s.id FROM stores s JOIN users u ON u.id = s.parent_user_id WHERE u.username = '13800000001' AND s.status = ? ORDER BY s.id LIMIT 2`,
  ).all(REFUSE) as { id: number }[]
  const goods = db.prepare('INSERT INTO store_goods (store_id, goods_count, group_count) VALUES (?, ?, ?)')
  if (refused[0]) goods.run(refused[0].id, 0, 3)
  if (refused[1]) goods.run(refused[1].id, 12, 4)

  const outsider = Number(db.prepare(
    `INSERT INTO users (username, password_hash, name, company_name, mobile, region_type, created_at)
     VALUES ('13600000501', ?, '沈立', '上海申城企业服务有限公司', '13600000501', 1, ?)`,
  ).run(demoPasswordHash, now.getTime()).lastInsertRowid)
  db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, 3)').run(outsider)
  db.prepare('INSERT OR IGNORE INTO region_grants (code, level, user_id, granted_at) VALUES (310000, 1, ?, ?)').run(outsider, now.getTime())
}
