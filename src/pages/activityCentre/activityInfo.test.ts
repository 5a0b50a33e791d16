/*
 * Opens the activity screen for id 12 against a fake service and checks loading, the line under
 * the name and applying. The detail reply is registered before the page opens, since onLoad sends
 * the request at once. Applying then runs through the shared ratio dialog logic, and the result is
 * read back from the same detail object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { activityInfoScreen, kindLine, type ActivityDetail } from './activityInfo'

const detailKey = 'activity.findByIdAndUserIdWhenPartner'
const applyKey = 'activityAuthorization.applyAuthorisation'

const detail: ActivityDetail = {
  name: '知味小笼包满100减20',
  activityConfigIcon: 'activity/full_reduction.png',
  activityEnum: 'full_reduction',
  fullMoney: 100,
  discountMoney: 20,
  status: 1,
  startDate: 1_764_547_200_000,
  endDate: 1_769_817_600_000,
  useRule: null,
  storeList: [{ storeName: '知味小笼包(文三路店)', rate: 0.038 }, { storeName: '鲜丰水果(古墩路店)', rate: 0.06 }],
  activityAuthorizationStatus: 2,
  couponCommissionRate: 0.2,
}

/**
 * A test passes its own reply to make the detail call fail; applying is accepted with a null body
 * in either case.
 */
function openInfo(reply: FakeReply = { body: { status: 0, msg: 'success', data: detail } }) {
  const testApp = createTestApp()
  testApp.platform.http.on(detailKey, reply).ok(applyKey, null)
  return openPage(activityInfoScreen, { activityId: '12' }, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the activity', () => {
  it('is asked for once by the id of the query, and shown with its picture', async () => {
    const { screen, platform, show } = openInfo()
    await flush()
    // The screen has no onShow handler, so a second show must not add a request.
    show()
    await flush()
    expect(platform.http.bodies(detailKey)).toEqual([{ id: '12' }])
    expect(screen.state.detail).toMatchObject({ name: '知味小笼包满100减20' })
    expect(screen.iconUrl.value).toBe('/static/activity/full_reduction.png')
  })

  // Kinds other than the two reductions fall through to an empty line, even though the fixture
  // still carries 100 and 20.
  it.each([
    ['full_reduction', '满100减20'],
    ['new_customer_reduction', '新客立减2'],
    ['discount', ''],
    ['seckill', ''],
  ])('a %s activity has the line "%s" under its name', (activityEnum, line) => {
    expect(kindLine({ ...detail, activityEnum })).toBe(line)
  })

  it('a refusal shows "活动信息查询失败,请重新尝试" and leaves the screen empty', async () => {
    const { screen, platform } = openInfo({ body: { status: 1, msg: '活动不存在', data: null } })
    await flush()
    expect(platform.feedback.titles).toEqual(['活动信息查询失败,请重新尝试'])
    expect(screen.state.detail).toBeNull()
  })
})

it('a refused application can be made again; success changes only the shown state', async () => {
  const { screen, platform } = openInfo()
  await flush()
  screen.apply()
  expect(screen.application.state.ceiling).toBe(22)
  screen.application.state.ratioText = '22'
  await screen.application.confirmRatio()
  // The query's '12' is sent as the number 12, and the typed 22 percent becomes the fraction 0.22.
  expect(platform.http.bodies(applyKey)).toEqual([{ activityId: 12, couponCommissionRate: 0.22 }])
  expect(screen.state.detail?.activityAuthorizationStatus).toBe(0)
  // Still one detail request: the 0 above was written by onApplied, not fetched again.
  expect(platform.http.sent(detailKey)).toHaveLength(1)
})
