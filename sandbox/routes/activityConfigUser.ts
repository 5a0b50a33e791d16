/*
 * Moves coupons from a partner's stock to merchant accounts below it. The handler checks the
 * issuer, the config, the count and the recipients first, then does all writing in one
 * transaction: it debits the partner, credits each recipient in the same table and keeps a record
 * for each. Coupons only change hands here, so the partner's stock plus its issued records stays
 * constant.
 */
import { couponCentreCode, merchantsBelow, requireIssuer } from '../domain/coupons/issuing.ts'
import type { Db } from '../data/db.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { numberField, RefusalError, type Fields } from '../domain/fields.ts'
import { belowCte } from '../domain/users.ts'

/**
 * With at most 9999 coupons each, this caps one request at 4,999,500.
 */
const maxAccounts = 500

/** The chosen accounts' ids, each once; every one must be a merchant account below the partner. */
function recipients(db: Db, userId: number, fields: Fields): number[] {
  const list = fields.userList
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new RefusalError('参数userList格式不正确')
  if (!list?.length) throw new RefusalError('请选择需要参与的商家账号')
  if (list.length > maxAccounts) throw new RefusalError(`每次最多发放给${maxAccounts}个商家账号`)
  // Duplicates must go before the count below: ids 7 and 7 would find one merchant against a
  // length of two and be refused. They also must not be charged twice.
  const ids = [...new Set(list.map((entry: unknown) => numberField(entry as Fields, 'id', { required: '商家账号不存在', integer: true, min: 1, outOfRange: '商家账号不存在' })))]
  // The ids travel as one JSON parameter, so the statement is the same for any number of accounts.
  const known = db.prepare(`${belowCte}${merchantsBelow} SELECT COUNT(*) AS count FROM merchants WHERE id IN (SELECT value FROM json_each(@ids))`)
    .get({ ancestor: userId, ids: JSON.stringify(ids) }) as { count: number }
  // One id outside the partner's merchants refuses the whole request; nobody is skipped silently.
  if (known.count !== ids.length) throw new RefusalError('商家账号不存在')
  return ids
}

export const activityConfigUserEndpoints = endpointGroup('activityConfigUser', {
  // `num` coupons go to each chosen account; the partner's stock drops by the sum, in one step.
  updateActivityConfigUserSurplusNum: loginEndpoint(needs(couponCentreCode), ({ db, partnerId: userId, accountId, fields }) => {
    requireIssuer(db, userId)
    const configId = numberField(fields, 'activityConfigId', { required: '请选择需要参与的活动', integer: true, min: 1, outOfRange: '活动不存在' })
    if (!db.prepare('SELECT 1 FROM activity_configs WHERE id = ?').get(configId)) return fail('活动不存在')
    const num = numberField(fields, 'num', { required: '请输入优惠券数量', integer: true, min: 1, max: 9999, outOfRange: '优惠券数量为1-9999张' })
    const ids = recipients(db, userId, fields)
    const total = num * ids.length
    return db.transaction(() => {
      // The stock condition sits inside the UPDATE, so checking and taking are one statement and
      // the stock cannot drop below zero.
      const taken = db.prepare(
        'UPDATE activity_config_users SET surplus_num = surplus_num - @total WHERE activity_config_id = @config AND user_id = @user AND surplus_num >= @total',
      ).run({ total, config: configId, user: userId })
      // No changed row means either too little stock or no stock row at all; the latter is
      // reported as 0 left. Returning commits the transaction, but nothing has been written by
      // then.
      if (taken.changes !== 1) {
        const stock = db.prepare('SELECT surplus_num AS num FROM activity_config_users WHERE activity_config_id = ? AND user_id = ?').get(configId, userId) as { num: number } | undefined
        return fail(`优惠券剩余数量不足，剩余${stock?.num ?? 0}张`)
      }
      // A merchant's first coupons create its row; later ones add to it.
      const credit = db.prepare(
        `INSERT INTO activity_config_users (activity_config_id, user_id, surplus_num) VALUES (?, ?, ?)
         ON CONFLICT (activity_config_id, user_id) DO UPDATE SET surplus_num = surplus_num + excluded.surplus_num`,
      )
      const record = db.prepare(
        'INSERT INTO activity_config_user_records (activity_config_id, issuer_user_id, user_id, num, created_at, created_by_user_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      const now = Date.now()
      for (const id of ids) {
        credit.run(configId, id, num)
        // The issuer is the partner, while the last column keeps the account that was actually
        // logged in, which may be one of its staff.
        record.run(configId, userId, id, num, now, accountId)
      }
      return ok(null, '发放成功')
    })()
  }),
})
