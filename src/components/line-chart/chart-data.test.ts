/*
 * Pins down the pure functions that turn chart data into columns, colours, cursor labels and an x
 * label size. No chart is drawn; widths and label sizes are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { categoryAt, categoryStep, chartColumns, defaultChartSettings, hasPoints, labelGap, minLabelSize, seriesColor, xLabelSize } from './chart-data'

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
    // Numeric text becomes a number, 'x' becomes a gap, a short line is padded with gaps, and the
    // fourth value over three categories is dropped.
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
    // The palette holds nine colours, so index 9 wraps to 0.
    expect(seriesColor(defaultChartSettings, 9)).toBe('#1890FF')
    expect(hasPoints({ categories: [], series: [{ name: 'a', data: [] }] })).toBe(false)
    expect(hasPoints({ categories: ['a'], series: [] })).toBe(false)
  })
})

describe('x labels', () => {
  // Six months on a phone: "2026-07" is about 50 px at 12 px, one month about 52 px from the next.
  it.each([
    ['seven days fit at the chart size', 12, 34, categoryStep(300, 7), 12],
    ['six whole months shrink until a gap shows between them', 12, 50, categoryStep(290, 6), 10],
    ['never below the smallest size: then they thin out', 12, 80, categoryStep(290, 6), minLabelSize],
    ['one category has no neighbour', 12, 50, categoryStep(290, 1), 12],
    ['a plot not laid out yet keeps the size', 12, 50, 0, 12],
  ])('%s', (_case, preferred, widest, step, size) => {
    // Six months on 290 px give a step of 290 / 5.6, about 51.8. A 50 px label plus the gap of 8
    // does not fit, so the size is floor(12 * 43.8 / 50) = 10.
    const fitted = xLabelSize(preferred, widest, step)
    expect(fitted).toBe(size)
    // At the smallest size the gap is no longer promised: 80 px shrinks to 60 at size 9, still
    // wider than the step.
    if (fitted > minLabelSize && step > 0) expect((widest * fitted) / preferred + labelGap).toBeLessThanOrEqual(step)
  })
})
