/*
 * Answers one activity's detail for the logged-in partner, joining the activity, its stores and
 * that partner's own application. The right is checked through needs before the handler's data is
 * returned, amounts stored in cents leave as yuan, and a missing amount stays null instead of
 * becoming 0.
 */
import { activityCentreCode, activityField, applicationOf, commissionFraction, storesOf } from '../domain/coupons/activities.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { yuan } from '../domain/money.ts'
import { needs } from '../http/rights.ts'

export const activityEndpoints = endpointGroup('activity', {
  findByIdAndUserIdWhenPartner: loginEndpoint(needs(activityCentreCode), ({ db, partnerId, fields }) => {
    const activity = activityField(db, fields, 'id')
    // May be missing: a partner who never applied gets null for both the authorisation status and
    // the commission rate.
    const application = applicationOf(db, activity.id, partnerId)
    return ok({
      name: activity.name,
      activityConfigIcon: activity.icon,
      activityEnum: activity.activity_enum,
      fullMoney: activity.full_money_cents === null ? null : yuan(activity.full_money_cents),
      discountMoney: activity.discount_money_cents === null ? null : yuan(activity.discount_money_cents),
      status: activity.status,
      startDate: activity.start_date,
      endDate: activity.end_date,
      useRule: activity.use_rule,
      storeList: storesOf(db, activity.id),
      activityAuthorizationStatus: application?.status ?? null,
      couponCommissionRate: commissionFraction(application),
    })
  }),
})
