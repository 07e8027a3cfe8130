// Rich text from the server or from other users (notices, job descriptions,
// cards) goes through this allow-list before it is rendered with v-html.
// DOMPurify parses it as the browser would and drops what the lists do not
// name; our rules on top: attributes per tag, links and pictures only with
// http(s) addresses, a picture without one goes, and styles keep plain
// typography and spacing (nothing that positions, layers, moves or pulls text
// over the page).
import DOMPurify from 'dompurify'
import { markupWindow } from '../platform/markup'

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'span', 'font',
  'p', 'div', 'section', 'article', 'br', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img',
]

/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed', 'noframes',
  'template', 'textarea', 'select', 'option', 'svg', 'math', 'title', 'head', 'xmp', 'plaintext', 'canvas', 'audio', 'video',
]

const GLOBAL_ATTRS = new Set(['style', 'title', 'align'])
const TAG_ATTRS: Record<string, Set<string>> = {
  a: new Set(['href', 'target']),
  img: new Set(['src', 'alt', 'width', 'height']),
  font: new Set(['color', 'size']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start']),
}
const ALLOWED_ATTR = [...new Set([...GLOBAL_ATTRS, ...Object.values(TAG_ATTRS).flatMap((s) => [...s])])]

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
/** A negative length: a margin like that pulls the text over what is above or beside it. */
const NEGATIVE = /(^|[\s(,])-\s*\.?\d/
const HTTP_URL = /^https?:\/\//i

/** An http(s) address, as the browser would read it; "" for anything else. */
export function safeUrl(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  // browsers drop blanks and controls at the ends and tabs and line breaks inside
  const cleaned = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
  if (/[\u0000-\u001f\u007f]/.test(cleaned)) return ''
  return HTTP_URL.test(cleaned) ? cleaned : ''
}

function cleanStyle(raw: string): string {
  if (UNSAFE_STYLE.test(raw)) return ''
  const kept: string[] = []
  for (const declaration of raw.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!property || !value || !STYLE_PROPERTIES.has(property) || !SAFE_STYLE_VALUE.test(value)) continue
    if (property.startsWith('margin') && NEGATIVE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
}

type Purifier = ReturnType<typeof DOMPurify>
const purifiers = new WeakMap<Window, Purifier | null>()

/** Markup as plain text: what is shown when no working purifier is at hand. */
function asText(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Our purifier for the window that parses markup, made on first use; null when that DOM cannot clean. */
function ourPurifier(): Purifier | null {
  const win = markupWindow()
  if (purifiers.has(win)) return purifiers.get(win)!
  const p = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0])
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    const name = data.attrName
    if (!GLOBAL_ATTRS.has(name) && !TAG_ATTRS[tag]?.has(name)) {
      data.keepAttr = false
      return
    }
    if (name === 'href' || name === 'src') data.attrValue = safeUrl(data.attrValue)
    else if (name === 'style') data.attrValue = cleanStyle(data.attrValue)
    else if (name === 'target') data.attrValue = data.attrValue.trim() === '_blank' ? '_blank' : ''
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.nodeName === 'IMG' && !el.getAttribute('src')) el.remove()
    else if (el.nodeName === 'A' && el.getAttribute('target') === '_blank') el.setAttribute('rel', 'noopener noreferrer')
  })
  // a DOM that cannot clean (DOMPurify then hands markup back as it is) shows text instead;
  // the probe carries no handler, which a browser would report against the page's content policy
  const probe = p.isSupported ? p.sanitize('<p>x</p><script>x()</script><b title="t" data-x="1">y</b>', CONFIG) : '<script>'
  const works = probe === '<p>x</p><b title="t">y</b>'
  purifiers.set(win, works ? p : null)
  return works ? p : null
}

/**
 * The allow-listed form of a rich-text fragment: text is kept (escaped), allowed
 * tags keep allowed attributes, everything else is dropped.
 */
export function sanitizeHtml(input: unknown): string {
  if (input === undefined || input === null) return ''
  const html = String(input)
  if (!html) return ''
  const purifier = ourPurifier()
  return purifier ? (purifier.sanitize(html, CONFIG) as string) : asText(html)
}

export default sanitizeHtml
