import { describe, expect, it } from 'vitest'
import { categoryAt, chartColumns, defaultChartSettings, hasPoints, seriesColor } from './chart-data'

describe('chart data', () => {
  it('maps categories to positions and each line to one value per category', () => {
    const columns = chartColumns({
      categories: ['12-01', '12-02', '12-03'],
      series: [
        { name: '商户', data: ['1.50', 2, 'x'] },
        { name: '代理', data: [3] },
        { name: '会员', data: [1, 2, 3, 4] },
      ],
    })
    expect(columns).toEqual([
      [0, 1, 2],
      [1.5, 2, null],
      [3, null, null],
      [1, 2, 3],
    ])
  })

  it('reads the category at a cursor position, empty off the points', () => {
    const categories = ['2026-07', '2026-08']
    expect([categoryAt(categories, 1), categoryAt(categories, 2), categoryAt(categories, null), categoryAt(categories, 0.5)]).toEqual([
      '2026-08',
      '',
      '',
      '',
    ])
  })

  it('cycles the palette in its order and draws nothing without categories or lines', () => {
    expect(seriesColor(defaultChartSettings, 0)).toBe('#1890FF')
    expect(seriesColor(defaultChartSettings, 9)).toBe('#1890FF')
    expect(hasPoints({ categories: [], series: [{ name: 'a', data: [] }] })).toBe(false)
    expect(hasPoints({ categories: ['a'], series: [] })).toBe(false)
  })
})
