import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { goodsOfStore } from '../domain/onboarding/store-goods.ts'

export const goodsEndpoints = endpointGroup('goods', {
  /** Accepts when the store already has goods, so its categories may no longer change. */
  verifyCategory: loginEndpoint(needs('store:create'), ({ db, partnerId, fields }) => {
    const counts = goodsOfStore(db, partnerId, fields)
    if (!counts) return fail('门店不存在')
    return counts.goods_count > 0 ? ok(null, '门店已添加商品') : fail('门店暂无商品')
  }),
})
