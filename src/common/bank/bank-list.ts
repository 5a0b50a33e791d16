import { reactive } from 'vue'
import { reloadFailure } from '@/common/submit/failure-text'
import { failed, successOf } from '@/common/submit/success-of'
import type { AppServices } from '@/services'

/** An entry of "bank.findByBankAll", as the service sends it. */
export interface BankEntry {
  id: number
  bankName: string
  [field: string]: unknown
}

/** Which of several equal entries a screen takes. */
export type BankPick = 'first' | 'last'

/** A bank chosen for a recognised name: matched in the list, or added to it. */
export interface BankChoice {
  bankName: string
  /** Position in the list, counted from 0; for an added bank, the service's `index`. */
  index: number
  /** The entry's id; absent for an added bank when the service does not say it. */
  id?: number
}

export interface BankListOptions {
  /** The member screen appends the envelope's `msg` to its failure toast, not the data's. */
  failureMessage?: 'data' | 'envelope'
}

/** The entry whose `bankName` is exactly the name (no trimming), and where it stands. */
export function matchBank(banks: readonly BankEntry[], name: string, pick: BankPick): { entry: BankEntry; index: number } | null {
  let found = -1
  banks.forEach((bank, index) => {
    if (bank.bankName === name && (found < 0 || pick === 'last')) found = index
  })
  return found < 0 ? null : { entry: banks[found], index: found }
}

/**
 * The bank list of a screen: `load()` when it opens (and on its pull-down), `recognised()` for
 * the bank name read from a card photo.
 */
export function useBankList(app: Pick<AppServices, 'api' | 'helpers' | 'nav'>, options: BankListOptions = {}) {
  // `failed`: the last load did not bring the list; the screen shows that, with `load` to retry.
  const state = reactive({ banks: [] as BankEntry[], failed: false })
  // A name asked for again while its addition is out waits for that one.
  const adding = new Map<string, Promise<BankChoice | null>>()

  /** Empties the list and asks for it; true when it came. Stops the pull-down either way. */
  async function load(): Promise<boolean> {
    state.banks = []
    state.failed = false
    const reply = await app.api('bank.findByBankAll')
    app.nav.stopPullDownRefresh()
    app.helpers.hideLoading()
    const envelopeMessage = options.failureMessage === 'envelope'
    const banks = successOf(app, reply, envelopeMessage ? { ...reloadFailure, refusal: { prefix: '数据加载失败:', from: 'msg' } } : reloadFailure, failed)
    if (banks === failed) state.failed = true
    if (!banks || banks === failed) return false
    state.banks = banks.data ?? []
    return true
  }

  /** Adds a name the list lacks; the stored name and its place, or null when refused or failed. */
  function add(bankName: string): Promise<BankChoice | null> {
    let pending = adding.get(bankName)
    if (!pending) {
      pending = send(bankName).finally(() => adding.delete(bankName))
      adding.set(bankName, pending)
    }
    return pending
  }

  async function send(bankName: string): Promise<BankChoice | null> {
    const reply = successOf(app, await app.api('bank.addBankName', { bankName }, { dedupe: true }), { refusal: 'msg' }, failed)
    if (reply === failed) return null
    // Added moments ago from elsewhere: the list may hold it by now.
    if (!reply) return matched(bankName, 'first')
    const { bankName: stored, index, id } = reply.data
    // The screen's picker shows the new bank where the service placed it.
    if (typeof id === 'number' && !matchBank(state.banks, stored, 'first')) {
      state.banks.splice(Math.min(index, state.banks.length), 0, { id, bankName: stored })
    }
    return typeof id === 'number' ? { bankName: stored, index, id } : { bankName: stored, index }
  }

  /**
   * The bank for a recognised name: the first or last equal entry; with `addMissing`, a name
   * not in the list is added through the service. Null leaves the bank to be chosen by hand.
   */
  async function recognised(name: string, rule: { pick: BankPick; addMissing: boolean }): Promise<BankChoice | null> {
    return matched(name, rule.pick) ?? (rule.addMissing ? add(name) : null)
  }

  function matched(name: string, pick: BankPick): BankChoice | null {
    const match = matchBank(state.banks, name, pick)
    return match && { bankName: match.entry.bankName, index: match.index, id: match.entry.id }
  }

  return { state, load, add, recognised }
}

export type BankListLogic = ReturnType<typeof useBankList>
