import { useDraftCopy } from '@/common/draft/draft-copy'
import { wizardDrafts } from '@/common/draft/draft-store'
import type { MemberRecord } from '@/contract/groups/userBindingBank'
import type { AppServices } from '@/services'

/** The member wizard's draft: one record, `members`, sent whole. */
export interface MemberDraft {
  members: MemberRecord
}

export const startingMember = (): MemberRecord => ({
  mobile: '',
  password: '',
  bankCertName: '',
  profitRatio: '',
  bankCardNo: '',
  bankId: 0,
  cardName: '',
  bankListIndex: 0,
  bankCardImg: '',
  roleId: 0,
  exist: 0,
  referrer: 0,
})

/** The draft of the logged-in partner, read with starting values filled in for what it lacks. */
export function memberDrafts(app: Pick<AppServices, 'helpers' | 'platform' | 'store'>) {
  const store = wizardDrafts.member<MemberDraft>(app)
  return {
    ...store,
    /** The stored record, or null when there is none. */
    readMember: () => {
      const draft = store.read()
      return draft ? { ...startingMember(), ...draft.members } : null
    },
    writeMember: (members: MemberRecord) => store.write({ members: { ...members } }),
  }
}

/** A step's copy of the member record (the shared draft machinery), starting values for a step that finds none. */
export function useMemberCopy(app: Pick<AppServices, 'helpers' | 'platform' | 'store'>) {
  const drafts = memberDrafts(app)
  return { drafts, ...useDraftCopy(app, { fresh: startingMember, read: drafts.readMember, write: drafts.writeMember }) }
}
