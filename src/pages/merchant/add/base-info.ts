import { computed, reactive } from 'vue'
import { useFormCheck } from '@/components/form-check/form-check'
import { dropped } from '@/common/request/api'
import { useRegionPicker } from '@/components/region/region-picker'
import { isEmpty, type RuleTable } from '@/common/utils/validator'
import { mobilePattern } from '@/common/utils/verify'
import type { AppServices } from '@/services'
import { splitAddress } from './address-split'
import { blankless, useMerchantDraft, isEditing, withoutBlanks } from './merchant-draft'
import { filterRate, rateMaxLengthWithoutPoint } from '@/common/utils/rate-input'
import { successOf } from '@/common/submit/success-of'

type Field = 'storeName' | 'rate' | 'contactName' | 'mobile' | 'password' | 'servicePhone'

const length = (min: number, max: number) => (text: string) => [...text].length >= min && [...text].length <= max
const isNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text))
// The blank-free fields are checked as they will be stored: "ab c12" is stored as five characters.
const asStored = (check: (text: string) => boolean) => (text: string) => check(blankless(text))

/** The form's rules in screen order; the password's only apply in new mode. */
export function baseInfoRules(app: Pick<AppServices, 'verify'>): RuleTable<Field> {
  return {
    storeName: [
      { required: true, message: '请输入门店名称!' },
      { validator: length(3, 32), message: '门店名称不正确,应当最少3到32位' },
      { pattern: app.verify.regStoreName(), message: '门店名称必须包含中文' },
    ],
    rate: [
      { required: true, validator: isNumber, message: '请输入开户费率' },
      { validator: (text) => Number(text) >= 3 && Number(text) <= 30, message: '开户费率不能低于3%并且最高30%', onChange: true },
    ],
    contactName: [{ required: true, message: '请填写联系人姓名!' }],
    mobile: [
      { required: true, message: '请输入手机号' },
      { validator: asStored((text) => mobilePattern.test(text)), message: '手机号码不正确' },
    ],
    password: [
      { required: true, message: '请填写密码' },
      { validator: asStored(length(6, 18)), message: '密码长度必须为6-18位' },
    ],
    servicePhone: [
      { required: true, message: '请输入门店门店客服号码' },
      { validator: asStored(length(8, 12)), message: '门店客服号码不正确,应当8-12位' },
    ],
  }
}

const blankFree = ['mobile', 'password', 'servicePhone', 'addressTitle', 'city', 'province', 'district'] as const

/** Second step: the store, its rate, contact and login, category, map location and region. */
export function baseInfoScreen(app: AppServices) {
  const { drafts, state: drafted, read, save: saveCopy, keepSaved, pageEvents } = useMerchantDraft(app)
  keepSaved()
  const region = useRegionPicker(app)
  const state = reactive({
    rateMaxLength: rateMaxLengthWithoutPoint,
    showRegion: false,
    notice: { show: false, text: '' },
    categoryWarning: { show: false, text: '' },
  })
  const allRules = baseInfoRules(app)
  const merchant = () => drafted.draft.merchant
  const editing = computed(() => isEditing(merchant()))
  /** The rules that apply: without the password row in edit mode. */
  const rules = computed<Partial<RuleTable<Field>>>(() => {
    if (!editing.value) return allRules
    const { password: _password, ...rest } = allRules
    return rest
  })
  const check = useFormCheck(() => rules.value, merchant)

  const tidy = () => withoutBlanks(merchant(), blankFree)

  function save() {
    tidy()
    return saveCopy()
  }

  function notify(text: string) {
    Object.assign(state.notice, { show: true, text })
  }

  const openMenu = () => app.nav.navigateTo('/pages/merchant/add/menu')

  function checkBeforeService(): string | null {
    const record = merchant()
    if (isEmpty(record.address)) return '请选择店铺经营地址!'
    if (isEmpty(record.mainCategoryId)) return '请选择经营类目!'
    if (isEmpty(record.region)) return '请选择地区!'
    return null
  }

  // A tap while the checks of the last one are out does nothing, so one tap leads on once.
  let going = false
  async function goOn() {
    if (going) return
    going = true
    try {
      await checkAndGoOn()
    } finally {
      going = false
    }
  }

  async function checkAndGoOn() {
    const failure = check.run()
    const early = checkBeforeService()
    if (early) return app.helpers.toast(early, 'none', 1500)
    const record = merchant()
    const regionReply = await app.api('regionUserPartner.checkRegionPartner', { region: String(record.region) }, { dedupe: true })
    if (regionReply === dropped) return
    if (!regionReply) return
    if (regionReply.status !== 0) return notify(regionReply.msg)
    if (failure) return app.helpers.toast(failure.message || '请填写完整信息')
    if (editing.value) {
      const rateReply = await app.api('store.agencyAddStoreVerifyRate', { rate: record.rate ?? '' })
      if (!successOf(app, rateReply, { refusal: 'msg', transport: '校验费率异常，请重试' })) return
    }
    if (save()) await app.nav.navigateTo('/pages/merchant/add/settle-info')
  }

  return {
    state,
    drafted,
    region,
    check,
    editing,
    /** The rate field's input: cut as typed, and its maximum length follows. */
    typeRate(text: string) {
      const { rate, maxLength } = filterRate(text, state.rateMaxLength)
      merchant().rate = rate
      state.rateMaxLength = maxLength
    },
    async openCategories() {
      const { storeNum } = merchant()
      if (isEmpty(storeNum)) return openMenu()
      const goods = await app.api('goods.verifyCategory', { storeNum: storeNum as string })
      if (goods === dropped) return
      if (!goods) return
      if (goods.status === 0) return notify('已添加商品，无法修改经营类目')
      const groups = await app.api('storeCategory.verifyStoreCategory', { storeNum: storeNum as string })
      if (groups === dropped) return
      if (!groups) return
      if (groups.status === 0) return Object.assign(state.categoryWarning, { show: true, text: '修改经营类目会删除原商品分组，是否继续修改' })
      await openMenu()
    },
    /** The warning's confirm: the draft is kept and the categories open. */
    async confirmCategoryChange() {
      if (save()) await openMenu()
    },
    async chooseLocation() {
      const record = merchant()
      const center = isEmpty(record.latitude) || isEmpty(record.longitude)
        ? null
        : { latitude: Number(record.latitude), longitude: Number(record.longitude) }
      const place = await app.platform.mapChooser.chooseLocation(center)
      if (place === 'cancel') return
      void app.api('address.previewAddress', { name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude })
      Object.assign(record, { addressTitle: place.name, latitude: place.latitude, longitude: place.longitude }, splitAddress(place.address, place.name))
      drafts.saveWorking(drafted.draft)
    },
    /** Opens the picker at the region the draft holds, as far as the tree has it. */
    openRegion() {
      const names = String(merchant().region ?? '').split(' ')
      let nodes = region.state.tree
      for (const [column, name] of names.entries()) {
        const index = nodes.findIndex((node) => node.name === name)
        if (index < 0) break
        region.change(column, index)
        nodes = nodes[index].children ?? []
      }
      state.showRegion = true
    },
    chooseRegion(text: string) {
      merchant().region = text
      state.showRegion = false
    },
    /**
     * "下一步": the checks in their order, the region and (in edit mode) the rate with the service.
     * The region check's duplicate guard drops a second tap within 2 s.
     */
    next: goOn,
    onLoad() {
      read()
      void region.load()
    },
    onShow: pageEvents.onShow,
    onHide() {
      tidy()
      pageEvents.onHide()
    },
    onUnload() {
      tidy()
      pageEvents.onUnload()
    },
  }
}
