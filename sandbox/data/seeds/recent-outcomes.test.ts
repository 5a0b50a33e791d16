// A fresh demo has outcomes of the last days at the head of the lists the phone reads them from.
import { describe, expect, it } from 'vitest'
import { storeStatus } from '../../domain/store-status.ts'
import { userWithdrawStatusEnum as withdrawStatus } from '../../../src/contract/withdraw-status.ts'
import { sandboxFor } from '../../testing.ts'

const { OPEN, REFUSE } = storeStatus
/**
 * Seven days in milliseconds, the age limit for the settled withdrawal below.
 */
const weekMs = 7 * 86_400_000

type StoreRow = { storeName: string; status: number; storeFailReason: string | null; brindloMerchantId: string | null }
type Record = { status: number; createTime: string; updateTime: string | null }

const env = sandboxFor('13800000001')
/**
 * Reads the service's "YYYY-MM-DD HH:mm:ss" as UTC+8 by adding the offset itself, so the host's
 * zone plays no part: "2026-05-10 12:00:00" becomes 04:00 UTC.
 */
const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`).getTime()

describe.each(['13800000001', '13800000002', '13800000003'])('the demo account %s', (username) => {
  it('has a store refused with its reason and one opened lately, first in their tabs, and a withdrawal settled this week', async () => {
    const token = await env.sandbox.login(username)
    const tab = async (merchantStatus: number) => ((await env.sandbox.call(
      'store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1, merchantStatus }, token,
    )).body.data as { list: StoreRow[] }).list
    // Only the first row of the tab is taken, so the refused store has to lead the list, not just
    // occur in it.
    const [refused] = await tab(4)
    expect(refused).toMatchObject({ status: REFUSE, storeFailReason: '门头照与营业执照地址不符，请补拍门头照' })
    const [opened] = await tab(3)
    expect(opened.status).toBe(OPEN)
    // The seed pads the merchant id to twelve digits behind 8960, so id 57 gives 8960000000000057.
    expect(opened.brindloMerchantId).toMatch(/^8960\d{12}$/)

    const { list } = (await env.sandbox.call('userWithdraw.findUserWithdrawListByUserId', { pageNum: 1 }, token)).body.data as { list: Record[] }
    const settled = list.filter((record) => record.status === withdrawStatus.SUCCESS || record.status === withdrawStatus.FAIL)
    // The seed dates its settlement 29 hours back when it pays a pending withdrawal and 24 hours
    // back when it adds a failed one.
    expect(settled.some((record) => Date.now() - at(record.updateTime ?? record.createTime) < weekMs)).toBe(true)
  })
})
