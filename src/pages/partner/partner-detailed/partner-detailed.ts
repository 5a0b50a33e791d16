/*
 * Turns one partner record from the service into labelled rows and captioned photo groups, and
 * runs the page that shows them. onLoad sets the role before it calls load, since the request
 * reads it, as do the title and the region's label. A reply with data replaces the shared record,
 * and rows and groups are recomputed from it. Opening the superior leads to this same page with
 * another id.
 */
import { computed, ref } from 'vue'
import { failed, successOf } from '@/common/submit/success-of'
import { date, maskAccount } from '@/common/utils/filters'
import { percentLabel } from '@/common/utils/percent'
import type { ReplyOf } from '@/contract'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'

export type PartnerRecord = NonNullable<ReplyOf<'userPartner.getPartnerDetailed'>>

export interface DetailRow {
  label: string
  value: string
  /** The superior's row leads to its own detail. */
  link?: boolean
}

export interface PhotoGroup {
  title: string
  /**
   * The url is empty for a picture that keeps its place on screen without having been taken.
   */
  photos: { caption: string; url: string }[]
}

/**
 * A referrerId of 1 stands for the platform: the superior's row then shows a fixed text and is no
 * link.
 */
const platformReferrer = 1
/**
 * Null, undefined and an empty path all count as no picture.
 */
const filled = (path: string | null | undefined): path is string => typeof path === 'string' && path !== ''

/** The rows of the base information, in their order. */
export function detailRows(record: PartnerRecord, roleId: number): DetailRow[] {
  // One masked username fills both the account row and the phone row, so the two cannot differ.
  const login = maskAccount(record.username)
  const byPlatform = record.referrerId === platformReferrer
  // The region's label follows partnerType; only when that is missing does roleId decide, role 4
  // counting as 2 (地区) and any other as 1 (代理区域).
  return [
    { label: '上级代理', value: byPlatform ? '平台' : (record.referrerName ?? ''), link: !byPlatform && record.referrerId != null },
    ...(record.type !== '01' ? [{ label: '公司全称', value: record.fullName ?? '' }] : []),
    { label: '负责人', value: record.name ?? '' },
    { label: '登陆账号', value: login },
    { label: '手机号码', value: login },
    { label: '联系地址', value: record.address ?? '' },
    { label: (record.partnerType ?? (roleId === 4 ? 2 : 1)) === 1 ? '代理区域' : '地区', value: record.region ?? '' },
    { label: '分润比例', value: percentLabel(record.profitRatio) },
    { label: '注册时间', value: date(record.createTime?.replace(/-/g, '/'), 'yyyy年mm月dd日 hh:MM:ss') },
  ]
}

/** The pictures of the "营业资质" section, by group; groups without a picture are left out. */
export function photoGroups(record: PartnerRecord, imgURL: string): PhotoGroup[] {
  // A missing path must not become the bare imgURL, which preview would take for a picture.
  const url = (path: string | null | undefined) => (filled(path) ? imgURL + path : '')
  const business = [
    ...(record.type !== '01' ? [{ caption: '营业执照图片', path: record.licensePhoto }] : []),
    { caption: '门头照', path: record.shopPhoto },
    { caption: '门店内景照', path: record.shopEntrancePhoto },
    { caption: '门店内景照2', path: record.shopEntrancePhotoB },
    { caption: '公司前台', path: record.checkStandPhoto },
  ]
  const anyBusiness = [record.licensePhoto, record.shopPhoto, record.shopEntrancePhoto, record.shopEntrancePhotoB, record.checkStandPhoto].some(filled)
  // The identity group is always returned, even with both sides missing; the two groups after it
  // depend on their pictures.
  return [
    { title: '身份证证件照', photos: [{ caption: '身份证正面', url: url(record.certPhotoA) }, { caption: '身份证反面', url: url(record.certPhotoB) }] },
    ...(anyBusiness
      ? [{
          title: '经营信息证件照',
          // The licence shows its place even when empty; the others only when taken.
          photos: business.filter((photo) => photo.caption === '营业执照图片' || filled(photo.path)).map((photo) => ({ caption: photo.caption, url: url(photo.path) })),
        }]
      : []),
    ...(filled(record.industryLicensePhoto) ? [{ title: '其他资质', photos: [{ caption: '开户许可证照片', url: url(record.industryLicensePhoto) }] }] : []),
  ]
}

/** One partner's or distributor's base data and pictures. */
export function partnerDetailScreen(app: AppServices) {
  const { api, helpers, nav, store, roleEnum } = app
  // Starts as an empty record so that rows and groups can be computed before the reply is in.
  const record = ref<PartnerRecord>({})
  const roleId = ref(3)
  const unfolded = ref(false)
  const rows = computed(() => detailRows(record.value, roleId.value))
  const groups = computed(() => photoGroups(record.value, app.configPath.imgURL))
  const title = computed(() => (roleId.value === 3 ? '代理详细' : '分销商详细'))

  // The page has no pull-down: a failed load shows itself with its own retry.
  const loadFailed = ref(false)
  // Kept from the last load so that retryLoad can ask for the same partner without the page's
  // query.
  let partnerId = ''

  async function load(id: string) {
    partnerId = id
    loadFailed.value = false
    // Three outcomes follow: a falsy result ends the load here, `failed` raises loadFailed, and a
    // reply is looked at for its data.
    const reply = successOf(app, await api('userPartner.getPartnerDetailed', { id, roleId: roleId.value }), { refusal: { prefix: '数据加载失败:', from: 'data.msg' } }, failed)
    if (!reply) return
    // The loading mark goes on an answer (a failure's toast has taken its place already).
    helpers.hideLoading()
    // A reply without data counts as a failed load, so the retry is offered; the record shown
    // before stays.
    if (reply !== failed && reply.data) {
      record.value = reply.data
      return
    }
    loadFailed.value = true
  }

  function openSuperior() {
    const { referrerId } = record.value
    // The loose comparison covers both null and undefined, as in the row's link flag, so a row
    // without a link opens nothing.
    if (referrerId == null || referrerId === platformReferrer) return
    // For anyone but a super administrator the tap does nothing, although the row is still marked
    // as a link.
    if (!store.userInfo?.roleIds?.includes(roleEnum.SUPER_ADMINISTRATOR)) return
    // The superior opens under this page's roleId, so the title stays the same there.
    return nav.navigateTo(routeUrl('/pages/partner/partner-detailed/partner-detailed', { id: referrerId, roleId: roleId.value }))
  }

  function preview(url: string) {
    // Places without a picture are dropped before the index is taken: with a front side, no back
    // side and a shop photo, the shop photo has index 1, not 2.
    const urls = groups.value.flatMap((group) => group.photos.map((photo) => photo.url)).filter(Boolean)
    if (url) app.platform.imagePreview.show(urls, urls.indexOf(url))
  }

  return {
    record,
    loadFailed: computed(() => loadFailed.value),
    retryLoad: () => load(partnerId),
    rows,
    groups,
    title,
    unfolded,
    toggle: () => void (unfolded.value = !unfolded.value),
    openSuperior,
    preview,
    onLoad(query: Record<string, string>) {
      // Anything but 4, a missing or unreadable roleId included, opens the page as role 3.
      roleId.value = Number(query.roleId) === 4 ? 4 : 3
      void load(query.id ?? '')
    },
  }
}
