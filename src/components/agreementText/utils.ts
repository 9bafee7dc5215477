// Agreement texts are written as lines with a mark in front:
//   "= " a bold centred heading, "# " a bold section heading,
//   "! " a bold paragraph, "~ " a paragraph without indent, "- " a list item,
//   anything else a plain paragraph. Blank lines are dropped.
export type AgreementLineKind = 'title' | 'heading' | 'bold' | 'plain' | 'item' | 'paragraph'

export interface AgreementLine {
  kind: AgreementLineKind
  text: string
}

const MARKS: Record<string, AgreementLineKind> = { '= ': 'title', '# ': 'heading', '! ': 'bold', '~ ': 'plain', '- ': 'item' }

export function parseAgreement(source: string): AgreementLine[] {
  const lines: AgreementLine[] = []
  for (const raw of source.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    const kind = MARKS[line.slice(0, 2)]
    lines.push(kind ? { kind, text: line.slice(2).trim() } : { kind: 'paragraph', text: line })
  }
  return lines
}

/** Characters of the text as it reads, marks left out. */
export const agreementLength = (source: string): number =>
  parseAgreement(source).reduce((n, l) => n + Array.from(l.text).length, 0)
