/*
 * Drives the merchant screens in a real browser against a sandbox server: the list with its
 * paging, search, rate change and status tabs, the store detail, the review with a refusal, and
 * the invitation poster. Each test enters through a tile on the home grid, since openFromHome logs
 * in first and then clicks the entry with the given label. The row helpers build locators that are
 * resolved anew at each use, so one locator can be checked before and after the list changes. The
 * waits for responses and downloads start before the action that causes them, because a reply that
 * arrived earlier would be missed.
 */
import type { Page } from '@playwright/test'
import { test, expect, current, demo, logIn, onRoute, toast } from './fixtures'

const rows = (page: Page) => current(page).locator('.store-row')
/**
 * hasText matches a substring, so a name contained in another store's row would match both rows,
 * and an action on the locator would then fail for being ambiguous. The tests search first, which
 * narrows the list.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

/** Logs in and opens a home entry. */
async function openFromHome(page: Page, baseUrl: string, username: string, entry: string) {
  await page.goto(`${baseUrl}/`)
  await logIn(page, username)
  await page.locator('.home__grid .van-grid-item').filter({ hasText: entry }).click()
}

/** Scrolls the top page to its end, page by page, until a bottom reach asks for nothing more. */
async function scrollToEnd(page: Page): Promise<number> {
  // Ends only when a scroll to the bottom brings no list response within two seconds, so the last
  // round costs that full wait. The caller must have waited for the first rows, otherwise the
  // starting count could be too low.
  for (;;) {
    const before = await rows(page).count()
    // The wait is armed before the scroll, because the reply may come while the scroll is still
    // being evaluated. The catch turns the timeout into null, which here is the normal sign of the
    // end and not a failure.
    const asked = page.waitForResponse((response) => response.url().endsWith('/store/getStoreByKeyword'), { timeout: 2000 }).catch(() => null)
    // As a finger does: through the rows to the bottom, not in one jump from the last bottom.
    await current(page).evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // Moving up 300 px short of the bottom and waiting a frame makes the next step a real
      // scroll, even if the list already stood at its end. Without a change of position the
      // browser would fire no scroll event.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
    const reply = await asked
    if (!reply) return before
    const { data } = (await reply.json()) as { data: { list: unknown[] } }
    // The rows must grow by exactly what the reply held before the next round counts them: 10
    // shown and 10 received means waiting for 20. Counting too early would give the next round a
    // wrong base and a wrong result at the end.
    await expect(rows(page)).toHaveCount(before + data.list.length)
  }
}

test('a partner scrolls, searches and rates merchants, and reads a store\'s papers and turnover', async ({ page, sandbox }, testInfo) => {
  await openFromHome(page, sandbox.url, demo.plain, '商家查询')
  await onRoute(page, '/pages/merchant/list/list')
  // Waiting for the first ten rows also settles the first load, so that scrollToEnd does not take
  // its reply for one caused by a scroll.
  await expect(rows(page)).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('merchant-list.png') })
  expect(await scrollToEnd(page)).toBe(36)
  // Checked after the scroll, so it covers all 36 rows and not just the first ten.
  await expect(current(page).getByText('(暂未设置费率)')).toHaveCount(0)

  // Search by a part of the name: every row found carries it.
  const search = current(page).getByPlaceholder('请输入商户名称/编号')
  await search.fill('茶语时光')
  await current(page).getByRole('button', { name: '搜索' }).click()
  // The count is retried until the search result has replaced the 36 rows. The checks below
  // therefore read the filtered list.
  await expect(rows(page)).toHaveCount(1)
  const waiting = row(page, '茶语时光奶茶')
  await expect(waiting).toContainText('待审核')
  await expect(waiting).toContainText('(3.8%)')

  // The rate popup opens with the rate in percent; the change shows on that row only.
  await waiting.getByText('修改费率').click()
  // Limited to the visible popup, as a closed one may stay in the document and would make the
  // locator ambiguous.
  const popup = page.locator('.van-popup--bottom:visible')
  await expect(popup).toContainText('茶语时光奶茶')
  const rateField = popup.getByPlaceholder('费率比例(最低3%)')
  await expect(rateField).toHaveValue('3.8')
  // 2.5 lies below the 3% minimum, so the page answers with a toast. The popup has to stay open
  // with its field usable, because the next fill goes into the same field.
  await rateField.fill('2.5')
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '商户费率不能低于3%并且最高30%')).toBeVisible()
  // 4.25 is inside the range of 3 to 30 and has two decimals, so the row must later show it
  // unrounded as (4.25%).
  await rateField.fill('4.25')
  await page.screenshot({ path: testInfo.outputPath('rate-popup.png') })
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // The locator is resolved again here, so this reads the row as it stands after the change.
  await expect(waiting).toContainText('(4.25%)')

  // An opened store: its detail with masked accounts and its photos.
  await search.fill('周记生煎')
  await current(page).getByRole('button', { name: '搜索' }).click()
  const opened = row(page, '周记生煎')
  await expect(opened).toContainText('开通')
  // An opened store offers no rate change, in contrast to the waiting one above.
  await expect(opened.getByText('修改费率')).toHaveCount(0)
  await opened.getByText('查看详细').click()
  await onRoute(page, '/pages/merchant/merchat-detailed/merchat-detailed')
  const detail = current(page)
  await expect(detail.locator('.store-lines__line').filter({ hasText: '手机账号' })).toContainText('138****0101')
  await detail.getByRole('button', { name: '营业资质' }).click()
  const firstPhoto = detail.locator('.photo-section__frame img').first()
  await expect(firstPhoto).toBeVisible()
  // An image element can be visible while its file is still loading or has failed. Its natural
  // width is above zero only once the picture has really been decoded.
  await expect.poll(() => firstPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: testInfo.outputPath('merchant-detail.png'), fullPage: true })
  // nth counts from zero, so this is the second photo and the preview must open at "2 / n". The
  // pattern below leaves the total open, which lets the number of photos vary.
  await detail.locator('.photo-section__frame').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^2 \/ \d+$/)
  await page.screenshot({ path: testInfo.outputPath('photo-preview.png') })
  // tap sends touch events and needs a browser context with touch enabled. The preview closes on a
  // tap on the picture itself.
  await preview.locator('.van-image-preview__image').nth(1).tap()
  await expect(preview).toBeHidden()

  // The trade tab: totals and the 7-day trend, then the 6 months.
  await detail.getByRole('tab', { name: '交易详细' }).click()
  // Retries until an amount other than zero appears, which also makes sure that the text kept as
  // allTime below is a loaded figure.
  await expect(detail.locator('.trade-tab__amount').first()).not.toHaveText('0.00')
  const chart = detail.getByTestId('trend-chart')
  await expect(chart.locator('canvas')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('trade-7-days.png') })

  // The totals are asked again only once both dates are chosen: today alone gives today's turnover.
  const allTime = await detail.locator('.trade-tab__amount').first().textContent()
  // Kept as a function, because the wait starts with the call. Started outside the loop, it could
  // run out or catch a response that belongs to an earlier step.
  const totalsAsked = () => page.waitForResponse((response) => response.url().endsWith('/findSettlementMoneyAndCount'))
  for (const which of ['筛选开始时间', '筛选结束时间']) {
    // Only the second round arms the wait, before its picker opens. The first round has just one
    // date and expects no request, so asked stays null.
    const asked = which === '筛选结束时间' ? totalsAsked() : null
    await detail.getByRole('button', { name: which }).click()
    const picker = page.locator('.van-popup--bottom:visible')
    await expect(picker.locator('.van-picker__title')).toHaveText(which)
    if (which === '筛选结束时间') {
      // The year comes from the browser and not from the test process, so the expectation follows
      // the same clock as the picker.
      const thisYear = await page.evaluate(() => new Date().getFullYear())
      await expect(picker.locator('.van-picker-column').first()).toContainText(`${thisYear}年`)
      await page.waitForTimeout(400)
      await page.screenshot({ path: testInfo.outputPath('date-picker.png') })
    }
    await picker.getByRole('button', { name: '确认' }).click()
    // The picker has to be gone before the next round, because the same visible-popup locator is
    // used there to find the second one.
    await expect(picker).toBeHidden()
    // A request without a body becomes an empty object, which fails the match with a clear message
    // instead of a parse error. The start date must be sent as year, month and day, such as
    // 2026-03-09.
    if (asked) expect(JSON.parse((await asked).request().postData() ?? '{}')).toMatchObject({ bussStartDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  }
  await expect(detail.locator('.trade-tab__amount').first()).not.toHaveText(allTime ?? '')
  await expect(detail.locator('.trade-tab__date--set')).toHaveCount(2)
  await detail.getByRole('tab', { name: '6个月' }).click()
  await expect(chart.locator('canvas')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('trade-6-months.png') })
})

test('a reviewer refuses a waiting store with a reason and finds it refused, to be corrected in the wizard', async ({ page, sandbox }, testInfo) => {
  await openFromHome(page, sandbox.url, demo.regional, '商户审核')
  await onRoute(page, '/pages/merchant/examine/examine')
  await current(page).getByRole('tab', { name: '待审核' }).click()
  await expect(rows(page).first()).toContainText('去审核')
  // The name is taken from the page and not fixed in the test, so any waiting store at the top
  // will do. It is read before the click, because the row is left behind with the list.
  const name = (await rows(page).first().locator('.store-row__name').textContent())!.trim()
  await page.screenshot({ path: testInfo.outputPath('review-list.png') })
  await rows(page).first().getByText('去审核').click()

  await onRoute(page, '/pages/merchant/examine/detailed/examine-detailed')
  const review = current(page)
  await expect(review.locator('.store-lines')).toContainText(name)
  await review.getByRole('button', { name: '结算信息' }).click()
  await expect(review.getByText('开户支行')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('review-detail.png'), fullPage: true })
  await review.getByRole('button', { name: '拒绝' }).click()
  const popup = page.locator('.van-popup--bottom:visible')
  // Finishing with an empty reason must be refused by a toast, and the popup stays open for the
  // text that follows.
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '请输入拒绝原因')).toBeVisible()
  await popup.getByPlaceholder('请输入拒绝原因').fill('门头照与经营地址不符')
  await page.screenshot({ path: testInfo.outputPath('refusal-reason.png') })
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await onRoute(page, '/pages/merchant/examine/examine')

  // The merchant list shows it refused, with the reason; "去查看" opens the wizard in edit mode.
  await page.goto(`${sandbox.url}/#/pages/merchant/list/list`)
  await onRoute(page, '/pages/merchant/list/list')
  await current(page).getByPlaceholder('请输入商户名称/编号').fill(name)
  await current(page).getByRole('button', { name: '搜索' }).click()
  // Another row could contain the same text, so the first match is taken to keep the later clicks
  // unambiguous.
  const refused = rows(page).filter({ hasText: name }).first()
  await expect(refused).toContainText('拒绝')
  // On a refused row the status is itself a button, and it opens the dialog with the reason typed
  // during the review.
  await refused.getByRole('button', { name: '拒绝' }).click()
  await expect(page.locator('.mix-modal:visible')).toContainText('门头照与经营地址不符')
  await page.screenshot({ path: testInfo.outputPath('refusal-shown.png') })
  await page.locator('.mix-modal:visible').getByRole('button', { name: '确定' }).click()
  await refused.getByText('去查看').click()
  await onRoute(page, '/pages/merchant/add/type-select')
  // Both numeric ids must be in the address, and the pattern is anchored at the end so that no
  // further parameter passes.
  expect(page.url()).toMatch(/type-select\?bossId=\d+&id=\d+$/)
})

test('a distributor opens the invitation poster and saves it', async ({ page, sandbox }, testInfo) => {
  // A browser without a share sheet downloads the image.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined }))
  await openFromHome(page, sandbox.url, demo.distributor, '邀请商家')
  await onRoute(page, '/pages/share/storeShare')
  const poster = current(page).getByTestId('store-poster')
  await expect(poster).toBeVisible()
  // Polls through [0, 0], which an image reports until it is loaded, and then demands the exact
  // pixel size of the poster.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 1330])
  await page.screenshot({ path: testInfo.outputPath('poster.png') })
  const download = page.waitForEvent('download')
  await current(page).getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toBe('邀请商家-10299003.png')
  await saved.saveAs(testInfo.outputPath('saved-poster.png'))
})

test('a partner filters the merchant list to refused stores, and an empty search offers its next step', async ({ page, sandbox }, testInfo) => {
  await openFromHome(page, sandbox.url, demo.plain, '商家查询')
  await onRoute(page, '/pages/merchant/list/list')
  await expect(rows(page)).toHaveCount(10)
  // The expected number comes from the sandbox database, so the test follows its data. pluck makes
  // get return the bare count instead of a row object.
  const refusedCount = sandbox.server.db.prepare(
    "SELECT COUNT(*) FROM stores s JOIN users u ON u.id = s.parent_user_id WHERE u.username = ? AND s.status = 3",
  ).pluck().get(demo.plain) as number
  expect(refusedCount).toBeGreaterThan(1)

  const tabs = current(page).getByRole('tab')
  // An array given to toHaveText checks the number of tabs and their order as well as the texts.
  await expect(tabs).toHaveText(['全部', '待审核', '审核中', '开通', '拒绝', '风控'])
  await current(page).getByRole('tab', { name: '拒绝' }).click()
  // The first load shows at most ten rows: 4 refused stores would give 4 rows, 12 would give 10.
  await expect(rows(page)).toHaveCount(Math.min(refusedCount, 10))
  // allTextContents reads once without retrying, so the count above has to hold first.
  for (const status of await rows(page).locator('.store-row__status').allTextContents()) expect(status.trim()).toBe('拒绝')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('merchant-list-refused.png') })

  // Nothing found: clear the search (the tab stays) or add the merchant.
  await current(page).getByPlaceholder('请输入商户名称/编号').fill('不存在的门店')
  await current(page).getByRole('button', { name: '搜索' }).click()
  await expect(current(page).getByText('没有找到“不存在的门店”相关的商家')).toBeVisible()
  await expect(current(page).getByRole('button', { name: '新增商家' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('merchant-list-nothing-found.png') })
  await current(page).getByRole('button', { name: '清除搜索' }).click()
  // The same count as before the search shows that clearing it kept the refused tab.
  await expect(rows(page)).toHaveCount(Math.min(refusedCount, 10))
  await expect(current(page).getByPlaceholder('请输入商户名称/编号')).toHaveValue('')

  // The button for adding a merchant belongs to the empty result, so the failing search is made
  // again after it was cleared.
  await current(page).getByPlaceholder('请输入商户名称/编号').fill('不存在的门店')
  await current(page).getByRole('button', { name: '搜索' }).click()
  await current(page).getByRole('button', { name: '新增商家' }).click()
  await onRoute(page, '/pages/merchant/add/type-select')
})
