// The bench's one table: a row per figure with its target and a column per build.

export type Unit = 'score' | 's' | 'ms' | 'KB' | 'shift' | 'rows' | 'px' | 'ms/s' | 'req/s'

export interface Target {
  /** "≤" the figure must stay at or under the value, "≥" at or over it. */
  op: '≤' | '≥'
  value: number
}

export interface Row {
  figure: string
  unit: Unit
  target?: Target
  /** One value per column; undefined where that column has no such figure. */
  values: (number | undefined)[]
}

/** A value as a person reads it: seconds for page-load times, KB for bytes given in bytes. */
export function format(value: number, unit: Unit): string {
  switch (unit) {
    case 'score':
      return String(Math.round(value))
    case 's':
      return `${(value / 1000).toFixed(2)} s`
    case 'ms':
      return `${Math.round(value)} ms`
    case 'ms/s':
      return `${Math.round(value)} ms/s`
    case 'KB':
      return `${(value / 1024).toFixed(1)} KB`
    case 'shift':
      return value.toFixed(3)
    case 'px':
      return `${Math.round(value).toLocaleString('en-US')} px`
    case 'rows':
    case 'req/s':
      return `${Math.round(value).toLocaleString('en-US')}${unit === 'req/s' ? ' req/s' : ''}`
  }
}

function meets(value: number, target: Target): boolean {
  return target.op === '≤' ? value <= target.value : value >= target.value
}

export function renderTable(rows: Row[], columns: string[]): string {
  const header = ['figure', 'target', ...columns]
  const body = rows.map((row) => [
    row.figure,
    row.target ? `${row.target.op} ${format(row.target.value, row.unit)}` : '',
    ...row.values.map((v) => (v === undefined ? '–' : format(v, row.unit) + (row.target ? (meets(v, row.target) ? ' ✓' : ' ✗') : ''))),
  ])
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((cells) => cells[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(header), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}
