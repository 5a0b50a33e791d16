/*
 * Reads coupon activities, the stores taking part in them and a partner's application to one. A
 * request's activity id is checked and turned into a full row or a refusal, and that row's id then
 * serves the other two lookups. Nothing here writes to the database.
 */
import type { Db } from '../../data/db.ts'
import { numberField, RefusalError, type Fields } from '../fields.ts'

export interface ActivityRow {
  id: number
  name: string
  activity_enum: string
  icon: string
  full_money_cents: number | null
  discount_money_cents: number | null
  status: number
  start_date: number
  end_date: number
  use_rule: string | null
}

/**
 * commission_bp counts hundredths of a percent: 740 is 7.4 %, which commissionFraction turns into
 * 0.074.
 */
export interface ApplicationRow {
  status: number
  commission_bp: number
}

export const activityCentreCode = 'store:activityCentre'

/** The activity whose id the request sends as `name`; refused when it names none. */
export function activityField<R>(db: Db, fields: Fields<R>, name: Extract<keyof R, string>): ActivityRow {
  // A fraction or a number below 1 gets the same refusal as an id without a row; only an absent or
  // empty field asks for a choice.
  const id = numberField(fields, name, { required: '请选择活动', integer: true, min: 1, outOfRange: '活动不存在' })
  const activity = db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined
  if (!activity) throw new RefusalError('活动不存在')
  return activity
}

/**
 * Gives an empty list for an activity without stores, and a null rate for a store that has none.
 */
export function storesOf(db: Db, activityId: number): { storeName: string; rate: number | null }[] {
  return db.prepare(
    'SELECT st.store_name AS storeName, st.rate AS rate FROM activity_stores s JOIN stores st ON st.id = s.store_id WHERE s.activity_id = ? ORDER BY st.id',
  ).all(activityId) as { storeName: string; rate: number | null }[]
}

/**
 * Undefined means the user has not applied, which commissionFraction passes on as null, not as 0.
 */
export function applicationOf(db: Db, activityId: number, userId: number): ApplicationRow | undefined {
  return db.prepare('SELECT status, commission_bp FROM activity_authorizations WHERE activity_id = ? AND user_id = ?')
    .get(activityId, userId) as ApplicationRow | undefined
}

/** The partner's ratio as the service sends it: a fraction, null before any application. */
export const commissionFraction = (application: ApplicationRow | undefined) =>
  application ? application.commission_bp / 10_000 : null
