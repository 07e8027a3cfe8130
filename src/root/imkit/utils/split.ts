// Cuts message text into plain text and tokens (emoji, links, mentions). Applied
// several times in a row: texts are cut again, tokens pass through unchanged.

export type SplitPiece<T> = string | T

const SPECIAL = /[\\^$.*+?()[\]{}|]/g

function toPattern(pattern: string | RegExp): RegExp {
  if (pattern instanceof RegExp) return pattern.global ? pattern : new RegExp(pattern.source, pattern.flags + 'g')
  // A text pattern is literal, any letter case, every occurrence.
  return new RegExp(`(${pattern.replace(SPECIAL, '\\$&')})`, 'gi')
}

function splitText<T>(text: string, pattern: RegExp, makeToken: (match: string) => T): SplitPiece<T>[] {
  const out: SplitPiece<T>[] = []
  const re = new RegExp(pattern.source, pattern.flags)
  let last = 0
  let m: RegExpExecArray | null
  while ((m = re.exec(text)) !== null) {
    if (m[0] === '') {
      // An empty match would never advance; it cuts nothing.
      re.lastIndex++
      continue
    }
    out.push(text.slice(last, m.index))
    out.push(makeToken(m[1] ?? m[0]))
    last = m.index + m[0].length
  }
  out.push(text.slice(last))
  return out
}

/**
 * Split every text of `pieces` at each match of `pattern`; the edges stay even
 * when empty, so one whole match gives ["", token, ""]. Tokens pass unchanged.
 */
export function splitByPattern<T>(
  pieces: SplitPiece<T> | SplitPiece<T>[],
  pattern: string | RegExp,
  makeToken: (match: string) => T,
): SplitPiece<T>[] {
  const list = Array.isArray(pieces) ? pieces : [pieces]
  const re = toPattern(pattern)
  const out: SplitPiece<T>[] = []
  for (const piece of list) {
    if (typeof piece === 'string') out.push(...splitText(piece, re, makeToken))
    else out.push(piece)
  }
  return out
}
