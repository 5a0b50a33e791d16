/*
 * Works on activity_authorizations, which holds one row per activity and partner. The list handler
 * pages through activities split by whether the partner is authorised, using one SQL fragment for
 * both the count and the page so the two cannot disagree. The apply handler checks the activity,
 * the rate and the earlier application in that order, then leaves the row at PENDING. AUTHORISED
 * is only read here, never written.
 */
import { activityCentreCode, activityField, applicationOf, commissionFraction, storesOf, type ActivityRow } from '../domain/coupons/activities.ts'
import { ceilingBp, percentText } from '../domain/coupons/ceiling.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { booleanField, numberField, textField } from '../domain/fields.ts'
import { likePattern } from '../data/like.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { needs } from '../http/rights.ts'
import { activityStatusEnum, authorizationStatusEnum } from '../../src/contract/activity-codes.ts'

/**
 * AUTHORISED is written into the SQL text below instead of being bound, so it has to stay a
 * constant and never come from a request.
 */
const { PENDING, AUTHORISED } = authorizationStatusEnum

// Authorised (true) or not (false: never applied, pending or refused); the keyword names the
// activity, one of its stores, or a store's contact by name or mobile.
const matching = `
  FROM activities a
  LEFT JOIN activity_authorizations au ON au.activity_id = a.id AND au.user_id = @user
  WHERE a.status = @status
    AND (CASE WHEN @authorised = 1 THEN au.status IS ${AUTHORISED} ELSE au.status IS NOT ${AUTHORISED} END)
    AND (@like IS NULL OR a.name LIKE @like ESCAPE '\\' OR EXISTS (
      SELECT 1 FROM activity_stores s JOIN stores st ON st.id = s.store_id
      WHERE s.activity_id = a.id
        AND (st.store_name LIKE @like ESCAPE '\\' OR st.contact_name LIKE @like ESCAPE '\\' OR st.contact_mobile LIKE @like ESCAPE '\\')))`

export const activityAuthorizationEndpoints = endpointGroup('activityAuthorization', {
  findActivityAuthorization: loginEndpoint(needs(activityCentreCode), ({ db, partnerId: userId, fields }) => {
    const ask = pageAsk(fields)
    const status = numberField(fields, 'activityStatus', { fallback: activityStatusEnum.START, integer: true, min: 1, max: 2 })
    const authorised = booleanField(fields, 'authorization', false)
    const keyword = textField(fields, 'keyword', { max: 50, tooLong: '搜索内容不能超过50字' })
    // A null `like` switches the keyword condition off in the SQL, and the flag goes in as 1 or 0
    // because the CASE compares it with 1.
    const params = { user: userId, status, authorised: authorised ? 1 : 0, like: keyword ? likePattern(keyword) : null }
    // The join finds at most one authorisation per activity and the stores are tested with EXISTS,
    // so an activity with several matching stores still counts once.
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${matching}`).get(params) as { total: number }
    // The id breaks ties between equal start dates; without it an activity could repeat or go
    // missing between pages.
    const rows = db.prepare(`SELECT a.* ${matching} ORDER BY a.start_date DESC, a.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: ask.pageSize, offset: ask.offset }) as ActivityRow[]
    const list = rows.map((activity) => {
      // Undefined when the partner never applied, which the list reports as status null.
      const application = applicationOf(db, activity.id, userId)
      return {
        activityId: activity.id,
        name: activity.name,
        status: application?.status ?? null,
        useRule: activity.use_rule,
        storeVoList: storesOf(db, activity.id),
        couponCommissionRate: commissionFraction(application),
        startDate: activity.start_date,
        endDate: activity.end_date,
      }
    })
    return ok(pageOf(ask, list, total))
  }),

  // The application is the partner's, whichever of its staff sent it.
  applyAuthorisation: loginEndpoint(needs(activityCentreCode), ({ db, partnerId: userId, fields }) => {
    const activity = activityField(db, fields, 'activityId')
    const activityId = activity.id
    if (activity.status === activityStatusEnum.END) return fail('活动已结束')
    const ratio = numberField(fields, 'couponCommissionRate', { fallback: 0 })
    // The rate arrives as a fraction and is kept in whole basis points: 0.07 becomes 700. Rounding
    // removes the floating-point remainder before the comparison with the ceiling.
    const bp = Math.round(ratio * 10_000)
    const ceiling = ceilingBp(storesOf(db, activityId).map((store) => store.rate))
    if (bp > ceiling) return fail(`优惠券抽佣比例最高${percentText(ceiling)}%`)
    if (bp < 0) return fail('优惠券抽佣比例最低0%')
    // Only pending and authorised applications stop a new one. A refused one falls through, and
    // the upsert below reuses its row with the new rate and time.
    const earlier = applicationOf(db, activityId, userId)
    if (earlier?.status === PENDING) return fail('已提交申请，请等待审核')
    if (earlier?.status === AUTHORISED) return fail('已获得该活动授权')
    db.prepare(
      `INSERT INTO activity_authorizations (activity_id, user_id, status, commission_bp, applied_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (activity_id, user_id) DO UPDATE SET status = excluded.status, commission_bp = excluded.commission_bp, applied_at = excluded.applied_at`,
    ).run(activityId, userId, PENDING, bp, Date.now())
    return ok(null, '申请已提交')
  }),
})
