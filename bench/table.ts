// The bench's one table: a row per figure with its target and a column per build.

export type Unit = 'score' | 's' | 'ms' | 'KB' | 'shift' | 'rows' | 'px' | 'ms/s' | 'req/s' | 'ratio' | 'points' | 'MB'

export interface Target {
  /** "≤" the figure must stay at or under the value, "≥" at or over it. */
  op: '≤' | '≥'
  value: number
}

export interface Row {
  figure: string
  unit: Unit
  target?: Target
  /** How a column's figure compares with the floor's: its ratio to it, or its difference (scores). */
  vsFloor?: { kind: 'ratio' | 'difference'; target?: Target }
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
    case 'MB':
      return `${value.toFixed(1)} MB`
    case 'ratio':
      return `×${value.toFixed(2)}`
    case 'points':
      return `${value > 0 ? '+' : ''}${Math.round(value)}`
    case 'rows':
    case 'req/s':
      return `${Math.round(value).toLocaleString('en-US')}${unit === 'req/s' ? ' req/s' : ''}`
  }
}

function meets(value: number, target: Target): boolean {
  return target.op === '≤' ? value <= target.value : value >= target.value
}

/**
 * The table: figure, target, a column per build, then, when there is a floor
 * column, each other build's figure against the floor's ("÷ floor").
 */
export function renderTable(rows: Row[], columns: string[], floorAt = -1): string {
  const others = floorAt < 0 ? [] : columns.map((_, i) => i).filter((i) => i !== floorAt)
  const header = ['figure', 'target', ...columns, ...others.map((i) => `${columns[i]} ÷ floor`)]
  const cell = (v: number | undefined, unit: Unit, target?: Target) =>
    v === undefined || !Number.isFinite(v) ? '–' : format(v, unit) + (target ? (meets(v, target) ? ' ✓' : ' ✗') : '')
  const body = rows.map((row) => {
    const floor = floorAt < 0 ? undefined : row.values[floorAt]
    const compared = others.map((i) => {
      const v = row.values[i]
      if (!row.vsFloor || v === undefined || floor === undefined) return '–'
      if (row.vsFloor.kind === 'difference') return cell(v - floor, 'points', row.vsFloor.target)
      return floor > 0 ? cell(v / floor, 'ratio', row.vsFloor.target) : '–'
    })
    return [row.figure, row.target ? `${row.target.op} ${format(row.target.value, row.unit)}` : '', ...row.values.map((v) => cell(v, row.unit, row.target)), ...compared]
  })
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((cells) => cells[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(header), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}
