/*
 * Checks the CSV text cell by cell, then the sharing of a table through a fake platform that
 * records shared files and toasts. The script of that platform is changed between calls to reach
 * the paths without a share sheet and with an error.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { buildCsv } from './csv'
import { shareTable } from './share-table'

/**
 * Drops the byte order mark, which is a single character at the start.
 */
const body = (csv: string) => csv.slice(1)

describe('a CSV of a table', () => {
  it('opens in spreadsheets: byte order mark, every field quoted, CRLF lines', () => {
    const csv = buildCsv(['日期', '总收益'], [['2027-01-04', 10.5], ['2027-01-03', null]])
    expect(csv.startsWith('\uFEFF')).toBe(true)
    expect(body(csv)).toBe('"日期","总收益"\r\n"2027-01-04","10.5"\r\n"2027-01-03",""\r\n')
  })

  // A leading sign alone does not earn an apostrophe: "-5.00" is a plain number and stays as it
  // is, while "-2+3" is not and becomes "'-2+3".
  it.each([
    ['a quote', '王"小"店', '"王""小""店"'],
    ['a comma and a line break', '杭州,西湖\n一号', '"杭州,西湖\n一号"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus formula', '+1+cmd', `"'+1+cmd"`],
    ['a minus formula', '-2+3', `"'-2+3"`],
    ['an at sign', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a tab first', '\tx', `"'\tx"`],
    ['a negative amount', '-5.00', '"-5.00"'],
    ['a signed amount', '+100', '"+100"'],
    ['a number', -12.5, '"-12.5"'],
  ])('%s: %s', (_case, cell, written) => {
    expect(body(buildCsv(['x'], [[cell]])).split('\r\n')[1]).toBe(written)
  })
})

describe('sharing a table', () => {
  it('hands the CSV to the share sheet, or saves it and says so where there is none', async () => {
    const { app, platform } = createTestApp()
    await shareTable(app, { name: '收益明细', headings: ['日期'], rows: [['01-04']] })
    expect(platform.shared).toEqual([{ name: '收益明细.csv', type: 'text/csv', text: '\uFEFF"日期"\r\n"01-04"\r\n' }])
    expect(platform.feedback.titles).toEqual([])

    platform.shareScript.canShareFiles = false
    await shareTable(app, { name: '收益明细', headings: ['日期'], rows: [['01-04']] })
    expect(platform.feedback.titles).toEqual(['已保存'])
  })

  it('says when there is nothing to export, and when the phone could not', async () => {
    const { app, platform } = createTestApp()
    await shareTable(app, { name: 'x', headings: ['日期'], rows: [] })
    platform.shareScript.error = new Error('denied')
    await shareTable(app, { name: 'x', headings: ['日期'], rows: [['1']] })
    expect(platform.feedback.titles).toEqual(['暂无可导出的记录', '导出失败，请重试'])
    expect(platform.shared).toEqual([])
  })
})
