// What differs between the two kinds of sub-partner a partner signs up: partners (role 3),
// who may be granted regions, and distributors (role 4), who name one region.
import type { Route, RouteUrl } from '@/pages'

/** A route that opens without parameters. */
type PlainRoute = Extract<Route, RouteUrl>

export type SubPartnerKind = 'partner' | 'distributor'

export interface SubPartnerTexts {
  /** The wizard's title bar on the type screen and later screens. */
  wizardTitle: string
  laterTitle: string
  typeHeading: string
  listTitle: string
  /** "当前用户已是…,请更换手机号!" */
  alreadyText: string
  takeOverText: string
  grantText: string
  certMissing: string
  addFailed: string
  addTransportFailed: string
}

export interface SubPartnerSpec {
  kind: SubPartnerKind
  roleId: 3 | 4
  /** The role whose record the account check offers to take over. */
  otherRoleId: 3 | 4
  partnerType: 1 | 2
  routes: { type: PlainRoute; base: PlainRoute; settle: PlainRoute; pictures: PlainRoute; list: PlainRoute }
  texts: SubPartnerTexts
}

export const subPartnerSpecs: Record<SubPartnerKind, SubPartnerSpec> = {
  partner: {
    kind: 'partner',
    roleId: 3,
    otherRoleId: 4,
    partnerType: 1,
    routes: {
      type: '/pages/partner/add/type-select',
      base: '/pages/partner/add/base-info',
      settle: '/pages/partner/add/settle-info',
      pictures: '/pages/partner/add/picture-info',
      list: '/pages/partner/list/list',
    },
    texts: {
      wizardTitle: '新增代理',
      laterTitle: '新增代理商',
      typeHeading: '代理商类型',
      listTitle: '代理查询',
      alreadyText: '当前用户已是代理商,请更换手机号!',
      takeOverText: '该用户已是分销商,是否使用分销商资料?',
      grantText: '该用户已经存在，是为否为该用户开通代理商权限?',
      certMissing: '请上传负责人证件!',
      addFailed: '添加代理失败:',
      addTransportFailed: '添加代理失败,请重新提交',
    },
  },
  distributor: {
    kind: 'distributor',
    roleId: 4,
    otherRoleId: 3,
    partnerType: 2,
    routes: {
      type: '/pages/distributor/add/type-select',
      base: '/pages/distributor/add/base-info',
      settle: '/pages/distributor/add/settle-info',
      pictures: '/pages/distributor/add/picture-info',
      list: '/pages/distributor/list/list',
    },
    texts: {
      wizardTitle: '新增分销商',
      laterTitle: '新增分销商',
      typeHeading: '分销商类型',
      listTitle: '分销查询',
      alreadyText: '当前用户已是分销商,请更换手机号!',
      takeOverText: '该用户已是代理商,是否使用代理商资料?',
      grantText: '该用户已经存在，是为否为该用户开通分销商权限?',
      certMissing: '请上传身份证正反面!',
      addFailed: '添加分销商失败:',
      addTransportFailed: '添加分销商失败,请尝试重新添加',
    },
  },
}
