import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { goodsOfStore } from '../domain/onboarding/store-goods.ts'

export const storeCategoryEndpoints = endpointGroup('storeCategory', {
  /** Accepts when the store has goods groups, which a category change deletes. */
  verifyStoreCategory: loginEndpoint(needs('store:create'), ({ db, partnerId, fields }) => {
    const counts = goodsOfStore(db, partnerId, fields)
    if (!counts) return fail('门店不存在')
    return counts.group_count > 0 ? ok(null, '门店已有商品分组') : fail('门店暂无商品分组')
  }),
})
