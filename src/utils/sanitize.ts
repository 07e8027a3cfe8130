// Rich text from the server or from other users (notices, job descriptions,
// cards) goes through this allow-list before it is rendered with v-html. Tags,
// attributes and style properties outside the lists are dropped; links and
// pictures keep only http(s) addresses; every open tag is closed again so a
// fragment cannot spill into the markup around it. Pure string work: it runs the
// same in Node, in tests and in the app.

const ALLOWED_TAGS = new Set([
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'span', 'font',
  'p', 'div', 'section', 'article', 'br', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img',
])

/** Elements that never hold content. */
const VOID_TAGS = new Set(['br', 'hr', 'img'])

/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed', 'noframes',
  'template', 'textarea', 'select', 'option', 'svg', 'math', 'title', 'head', 'xmp', 'plaintext', 'canvas', 'audio', 'video',
])

const GLOBAL_ATTRS = new Set(['style', 'title', 'align'])
const TAG_ATTRS: Record<string, Set<string>> = {
  a: new Set(['href', 'target']),
  img: new Set(['src', 'alt', 'width', 'height']),
  font: new Set(['color', 'size']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start']),
}

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'white-space', 'word-break', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'height', 'border', 'border-collapse',
])

/** Plain CSS values only: no url(), no expression(), no escapes or comments. */
const SAFE_STYLE_VALUE = /^[\w\s#%.,'"()+-]*$/
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior|\\|\/\*/i
const SAFE_PLAIN_ATTR = /^[\w\s#%.,:;!?()+\-\u00a0-\uffff]*$/
const HTTP_URL = /^https?:\/\//i

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n',
  sol: '/', lpar: '(', rpar: ')', period: '.', comma: ',',
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff) return ''
      try {
        return String.fromCodePoint(code)
      } catch {
        return ''
      }
    }
    const named = NAMED_ENTITIES[body.toLowerCase()]
    return named ?? whole
  })
}

/** Text between tags: entity references stay as they are, bare "&", "<" and ">" are escaped. */
function escapeText(text: string): string {
  return text
    .replace(/&(?!(?:[a-z][a-z0-9]*|#\d+|#x[0-9a-f]+);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** An http(s) address, as the browser would read it; "" for anything else. */
export function safeUrl(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  // browsers drop blanks and controls at the ends and tabs and line breaks inside
  const cleaned = decodeEntities(raw)
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '')
  if (/[\u0000-\u001f\u007f]/.test(cleaned)) return ''
  return HTTP_URL.test(cleaned) ? cleaned : ''
}

function cleanStyle(raw: string): string {
  const decoded = decodeEntities(raw)
  if (UNSAFE_STYLE.test(decoded)) return ''
  const kept: string[] = []
  for (const declaration of decoded.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!property || !value || !STYLE_PROPERTIES.has(property) || !SAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

interface ParsedAttr {
  name: string
  value: string
}

const ATTR = /([^\s"'>\/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g

function parseAttrs(source: string): ParsedAttr[] {
  const out: ParsedAttr[] = []
  ATTR.lastIndex = 0
  let m: RegExpExecArray | null
  while ((m = ATTR.exec(source))) out.push({ name: m[1].toLowerCase(), value: m[2] ?? m[3] ?? m[4] ?? '' })
  return out
}

/** The kept attributes of an allowed tag as markup, or null when the tag itself must go. */
function cleanAttrs(tag: string, source: string): string | null {
  const allowed = TAG_ATTRS[tag]
  const parts: string[] = []
  let hasTarget = false
  let src = ''
  for (const { name, value } of parseAttrs(source)) {
    if (!GLOBAL_ATTRS.has(name) && !allowed?.has(name)) continue
    if (parts.some((p) => p.startsWith(name + '='))) continue
    let kept = ''
    if (name === 'href' || name === 'src') {
      kept = safeUrl(value)
      if (name === 'src') src = kept
    } else if (name === 'style') {
      kept = cleanStyle(value)
    } else if (name === 'target') {
      if (decodeEntities(value).trim() !== '_blank') continue
      kept = '_blank'
      hasTarget = true
    } else {
      const decoded = decodeEntities(value)
      kept = SAFE_PLAIN_ATTR.test(decoded) ? decoded : ''
    }
    if (!kept) continue
    parts.push(`${name}="${escapeAttr(kept)}"`)
  }
  if (tag === 'img' && !src) return null
  if (hasTarget) parts.push('rel="noopener noreferrer"')
  return parts.length ? ' ' + parts.join(' ') : ''
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y

/**
 * The allow-listed form of a rich-text fragment: text is kept (escaped), allowed
 * tags keep allowed attributes, everything else is dropped.
 */
export function sanitizeHtml(input: unknown): string {
  if (input === undefined || input === null) return ''
  const html = String(input)
  let out = ''
  const open: string[] = []
  let dropping: string | null = null
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      if (!dropping) out += escapeText(html.slice(i))
      break
    }
    if (lt > i && !dropping) out += escapeText(html.slice(i, lt))
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      i = end < 0 ? html.length : end + 3
      continue
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      const end = html.indexOf('>', i)
      i = end < 0 ? html.length : end + 1
      continue
    }
    TAG.lastIndex = i
    const m = TAG.exec(html)
    if (!m) {
      // a "<" that starts no tag is text
      if (!dropping) out += '&lt;'
      i++
      continue
    }
    i = TAG.lastIndex
    const closing = m[1] === '/'
    const tag = m[2].toLowerCase()
    if (dropping) {
      if (closing && tag === dropping) dropping = null
      continue
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      const selfClosed = /\/\s*$/.test(m[3])
      if (!closing && !selfClosed) dropping = tag
      continue
    }
    if (!ALLOWED_TAGS.has(tag)) continue
    if (closing) {
      const at = open.lastIndexOf(tag)
      if (at < 0) continue
      while (open.length > at) out += `</${open.pop()}>`
      continue
    }
    const attrs = cleanAttrs(tag, m[3])
    if (attrs === null) continue
    if (VOID_TAGS.has(tag)) {
      out += `<${tag}${attrs}>`
      continue
    }
    out += `<${tag}${attrs}>`
    open.push(tag)
  }
  while (open.length) out += `</${open.pop()}>`
  return out
}

export default sanitizeHtml
