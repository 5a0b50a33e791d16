import { reactive } from 'vue'
import { dropped } from '@/common/request/api'
import { useBankList, type BankEntry } from '@/common/bank/bank-list'
import { uploadSites } from '@/common/photo'
import { usePhotoSlots } from '@/components/photo-slot/photo-slots'
import { useBranchRegionPicker, type BranchRegion } from '@/components/region/branch-region'
import { useFormCheck } from '@/components/form-check/form-check'
import { isEmpty, type RuleTable } from '@/common/utils/validator'
import type { AppServices } from '@/services'
import { useMerchantDraft, isEditing } from './merchant-draft'
import { randomDigits, sequenceText, storeNumber } from './store-number'
import { successOf } from '@/common/submit/success-of'

type Field = 'bankCardNo' | 'branchName'

export const settleRules: RuleTable<Field> = {
  bankCardNo: [
    { required: true, pattern: /^\d+$/, message: '请填写银行卡号!' },
    { validator: (text) => text.length >= 12 && text.length <= 19, message: '银行卡号格式不正确!' },
  ],
  branchName: [{ required: true, message: '请填写开户支行!' }],
}

/** Third step: the settlement card (recognised from its photo), bank, branch and its region; a new store's number. */
export function settleInfoScreen(app: AppServices) {
  const { state: drafted, read, save, keepSaved, update, pageEvents } = useMerchantDraft(app)
  keepSaved()
  const banks = useBankList(app)
  const branchRegion = useBranchRegionPicker(app)
  const state = reactive({ showBanks: false, showRegion: false, busy: false })
  const merchant = () => drafted.draft.merchant
  const check = useFormCheck(() => settleRules, merchant)

  const photos = usePhotoSlots(app, uploadSites.merchantSettle, {
    draft: () => merchant(),
    async onRecognised(_slot, photo) {
      // The bank's id either way: the picker stores ids, so a matched and a chosen bank agree.
      const choice = await banks.recognised(String(photo.bankName ?? ''), { pick: 'first', addMissing: true })
      if (choice) update({ bankName: choice.bankName, bankId: choice.id ?? choice.index })
    },
  })

  /** True once the draft has a number; a failure is toasted and leaves it as it was. */
  async function makeStoreNumber(): Promise<boolean> {
    const digits = randomDigits()
    const reply = successOf(app, await app.api('store.selectStoreId'), { refusal: { prefix: '', from: 'data.msg' }, transport: '页面数据加载失败' })
    if (!reply) return false
    update({ storeNum: storeNumber(merchant().topMainCategoryId, digits, sequenceText(reply.data)) })
    return true
  }

  /** A new store must not go on without a number: one that failed on open is asked for again. */
  const lacksStoreNumber = () => !isEditing(merchant()) && isEmpty(merchant().storeNum)

  /** New mode only: a number is made, or the one made earlier is asked about and kept when free. */
  async function ensureStoreNumber() {
    const record = merchant()
    if (isEditing(record)) return
    if (isEmpty(record.storeNum)) return makeStoreNumber()
    const storeId = record.storeId
    const reply = await app.api('store.findStoreNum', isEmpty(storeId)
      ? { storeNum: record.storeNum as string }
      : { storeNum: record.storeNum as string, id: storeId as string })
    if (reply === dropped) return
    if (reply && reply.status !== 0) await makeStoreNumber()
  }

  /** The checks of "下一步" in their order; the first failure's text. Every failing field is marked. */
  function failure(): string | null {
    const record = merchant()
    const failing = check.run()
    if (!photos.slots.bankCardA.url) return '请上传负责人银行卡正面照'
    if (isEmpty(record.bankName)) return '请选择银行名称!'
    if (isEmpty(record.branchProvince)) return '请选择开户地区!'
    return failing ? failing.message || '请填写完整信息' : null
  }

  return {
    state,
    drafted,
    photos,
    banks,
    branchRegion,
    check,
    /** After every input the card number keeps its digits only. */
    typeCardNumber(text: string) {
      merchant().bankCardNo = text.replace(/\D/g, '')
    },
    chooseBank(entry: BankEntry) {
      Object.assign(merchant(), { bankId: entry.id, bankName: entry.bankName })
      state.showBanks = false
    },
    chooseBranchRegion(choice: BranchRegion) {
      Object.assign(merchant(), choice)
      state.showRegion = false
    },
    async next() {
      if (state.busy) return
      const text = failure()
      if (text) {
        const short = text === '请选择银行名称!' || text === '请选择开户地区!'
        return app.helpers.toast(text, 'none', short ? 1500 : 2000)
      }
      state.busy = true
      try {
        if (lacksStoreNumber() && !(await makeStoreNumber())) return
        if (save()) await app.nav.navigateTo('/pages/merchant/add/picture-info')
      } finally {
        state.busy = false
      }
    },
    onLoad() {
      read()
      void banks.load()
      photos.showDraft()
      void ensureStoreNumber()
      void branchRegion.load()
    },
    ...pageEvents,
  }
}
