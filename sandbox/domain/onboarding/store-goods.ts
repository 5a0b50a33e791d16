import type { Db } from '../../data/db.ts'
import { textField, type Fields } from '../fields.ts'
import { belowCte } from '../users.ts'

export type GoodsCounts = {
  goods_count: number
  group_count: number
}

/** The goods counts of the store with the number sent, when it lies below the partner; null otherwise. */
export function goodsOfStore(db: Db, userId: number, fields: Fields<{ storeNum: unknown }>): GoodsCounts | null {
  const storeNum = textField(fields, 'storeNum', { required: '门店编号不能为空', max: 20 })
  const row = db.prepare(
    `${belowCte} SELECT COALESCE(g.goods_count, 0) AS goods_count, COALESCE(g.group_count, 0) AS group_count
     FROM stores s LEFT JOIN store_goods g ON g.store_id = s.id
     WHERE (s.parent_user_id = @ancestor OR s.parent_user_id IN (SELECT id FROM below)) AND s.store_num = @storeNum`,
  ).get({ ancestor: userId, storeNum }) as GoodsCounts | undefined
  return row ?? null
}
