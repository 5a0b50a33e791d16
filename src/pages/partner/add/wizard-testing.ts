// A phone with a logged-in partner for the wizard screens' tests, and complete drafts to start from.
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, type TestApp } from '@/testing/harness'
import type { SubPartnerKind } from '../sub-partner-kinds'
import type { OnboardingDraft } from './onboarding-draft'
import { subPartnerWizards } from './wizard-kinds'

export const createdAt = 1766455200000

/** The logged-in user's phone; `from` hands over what another phone stored (a reload). */
export function wizardPhone(username = '13800000001', from?: TestApp): TestApp {
  const testApp = createTestApp((platform) => {
    if (!from) return
    for (const [key, value] of from.platform.storage.entries) platform.storage.entries.set(key, value)
    for (const [key, value] of from.platform.secure.entries) platform.secure.entries.set(key, value)
  })
  testApp.app.store.SET_TOKEN('token-1')
  testApp.app.store.SET_USER_INFO({ id: 1, username })
  return testApp
}

/** A draft as the base screen leaves it: pictures taken, every field filled. */
export function filledDraft(kind: SubPartnerKind, change: Partial<OnboardingDraft> = {}): OnboardingDraft {
  return {
    ...subPartnerWizards[kind].newDraft(createdAt),
    name: '沈一鸣',
    mobile: '13912345601',
    password: 'Start@2027',
    address: '杭州市西湖区天目山路181号',
    businessLicense: '91330106MA2KXXXX1Q',
    fullName: '杭州一鸣科技有限公司',
    licensePhoto: 'image/partner/1/l.jpg',
    certPhotoA: 'image/partner/1/a.jpg',
    certPhotoB: 'image/partner/1/b.jpg',
    ...(kind === 'distributor' ? { region: '浙江省 杭州市 西湖区' } : {}),
    ...change,
  }
}

export function storeDraft(testApp: TestApp, kind: SubPartnerKind, draft: OnboardingDraft): void {
  subPartnerWizards[kind].drafts(testApp.app).write(draft)
}

export function storedDraft(testApp: TestApp, kind: SubPartnerKind): OnboardingDraft | null {
  return subPartnerWizards[kind].drafts(testApp.app).read()
}

export const uploaded = (data: Record<string, unknown>): FakeReply => ({ body: { status: 0, msg: '上传成功', data: { recognitionStatus: '0000', ...data } } })
