/** A stretch of text; bold stretches carry the passages a reader must not miss. */
export interface TextRun {
  text: string
  bold?: true
}

export type Paragraph = readonly TextRun[]

export interface AgreementSection {
  /** "（一）…"; absent where a chapter runs straight into its clauses. */
  heading?: string
  paragraphs: readonly Paragraph[]
}

export interface AgreementChapter {
  /** "一、…" */
  heading: string
  sections: readonly AgreementSection[]
}

/** A legal text of the app: shown as it is written, never as markup. */
export interface AgreementDocument {
  title: string
  /** Version and date lines, their values in 【】. */
  notes: readonly string[]
  intro: readonly Paragraph[]
  /** Whether the chapter headings are listed before the chapters. */
  contents: boolean
  chapters: readonly AgreementChapter[]
}

export const bold = (text: string): TextRun => ({ text, bold: true })

/** One paragraph from plain texts and bold runs, in reading order. */
export const para = (...runs: (string | TextRun)[]): Paragraph =>
  runs.map((run) => (typeof run === 'string' ? { text: run } : run))
