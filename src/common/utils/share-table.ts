import { buildCsv } from './csv'
import type { AppServices } from '@/services'

export interface TableFile {
  /** The file's name without its extension. */
  name: string
  headings: readonly string[]
  rows: readonly (readonly unknown[])[]
}

/** Shares the rows loaded as a CSV file, or saves it where the phone has no share sheet. */
export async function shareTable(app: AppServices, table: TableFile): Promise<void> {
  if (table.rows.length === 0) return app.helpers.toast('暂无可导出的记录')
  try {
    const outcome = await app.platform.share.file({ name: `${table.name}.csv`, type: 'text/csv', text: buildCsv(table.headings, table.rows) })
    if (outcome === 'saved') app.helpers.toast('已保存', 'success')
  } catch {
    app.helpers.toast('导出失败，请重试')
  }
}
