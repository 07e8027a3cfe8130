import { describe, it, expect } from 'vitest'
import { sanitizeHtml, safeUrl } from './sanitize'
import { lendMarkupWindow, markupWindow } from '../platform/markup'

describe('sanitizeHtml', () => {
  it.each([
    ['plain text with line breaks', '普工\n包吃住', '普工\n包吃住'],
    ['the salary fragment', "<span style='font-size:22px'>12<span style='font-size:14px'>元/小时</span></span>", '<span style="font-size:22px">12<span style="font-size:14px">元/小时</span></span>'],
    ['formatting tags', '<p><b>注意</b><br/>事项</p>', '<p><b>注意</b><br>事项</p>'],
    ['a script with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['a style block', '<style>body{display:none}</style>x', 'x'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['event handlers', '<img src="https://a.example/x.png" onerror="alert(1)">', '<img src="https://a.example/x.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-disguised javascript link', '<a href="jav&#x61;script&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a link with a tab inside the scheme', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,<b>">x</a>', '<a>x</a>'],
    ['an http link', '<a href="http://a.example/?q=1&amp;r=2">x</a>', '<a href="http://a.example/?q=1&amp;r=2">x</a>'],
    ['a new-window link', '<a href="https://a.example" target="_blank">x</a>', '<a href="https://a.example" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a picture without an http(s) source', '<img src="javascript:x"><img src="/local.png">y', 'y'],
    ['a style with url()', '<span style="background-color:red;background:url(https://x)">x</span>', '<span>x</span>'],
    ['a style with an unknown property', '<span style="position:fixed;color:#c41d7f">x</span>', '<span style="color:#c41d7f">x</span>'],
    ['unknown tags keep their text', '<custom-tag data-x="1">文字</custom-tag>', '文字'],
    ['unclosed tags are closed', '<div><b>x', '<div><b>x</b></div>'],
    ['stray closing tags are dropped', '</div>x</span>', 'x'],
    ['a closing tag closes what it encloses', '<div><span>x</div>y', '<div><span>x</span></div>y'],
    ['comments and doctypes', '<!-- <script>x</script> -->a<!doctype html>b', 'ab'],
    ['a lone less-than sign', '1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
    ['entities in text stay entities', '&lt;b&gt; &nbsp; &copy;', '&lt;b&gt; &nbsp; &copy;'],
    ['quotes in attributes cannot break out', '<span title=\'a"onmouseover="x\'>t</span>', '<span title="a&quot;onmouseover=&quot;x">t</span>'],
    ['an unterminated attribute quote swallows the rest, as a browser reads it', '<b title="x>y', ''],
    ['tags split to hide a script', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['svg with its content', '<svg><script>x</script><a xlink:href="javascript:x">y</a></svg>z', 'z'],
    ['upper-case tags', '<B>x</B><SCRIPT>y</SCRIPT>', '<b>x</b>'],
    ['a negative margin and layering styles', '<p style="margin-top:-40px;z-index:9;transform:scale(3);margin:0 -2em;padding:4px">x</p>', '<p style="padding:4px">x</p>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([undefined, null, ''])('gives "" for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it('keeps table structure with spans', () => {
    const html = '<table><tr><td colspan="2" onclick="x">a</td></tr></table>'
    expect(sanitizeHtml(html)).toBe('<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>')
  })

  // whatever the fragment, what comes out runs nothing and leads nowhere but http(s)
  it.each([
    '<img src=x onerror=alert(1)>',
    '<img src="https://a.example/x.png" onerror="alert(1)" onload="alert(2)">',
    '<svg onload=alert(1)><circle/></svg>',
    '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href=" javascript:alert(1)">x</a>',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    '<a href="&#x6A;avascript&colon;alert(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="//evil.example">x</a>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
    '<form action="javascript:alert(1)"><input type=submit></form>',
    '<form><form><button formaction="javascript:alert(1)">x</button></form></form>',
    '<div style="background:url(javascript:alert(1))">x</div>',
    '<div style="width:expression(alert(1))">x</div>',
    '<div style="position:fixed;top:0;left:0;width:100%;height:100%">cover</div>',
    '<p onclick="alert(1)" onmouseover="alert(2)">x</p>',
    '<body onload=alert(1)>',
    '<details open ontoggle=alert(1)>',
    '<img src="https://a.example/x.png"<script>alert(1)</script>',
    '<div><a href="javascript:alert(1)"><b>unclosed',
    '<!--<img src=x onerror=alert(1)>-->',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<template><script>alert(1)</script></template>',
    '<a href="https://ok.example" xlink:href="javascript:alert(1)" formaction="javascript:alert(2)">x</a>',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<base href="javascript:/"><a href="x">x</a>',
    '<link rel=stylesheet href="https://evil.example/x.css">',
  ])('leaves nothing that runs in %s', (fragment) => {
    const out = sanitizeHtml(fragment)
    const doc = new (markupWindow() as Window & typeof globalThis).DOMParser().parseFromString(`<body>${out}</body>`, 'text/html')
    expect(doc.querySelectorAll('script, style, iframe, object, embed, form, svg, math, meta, base, link, template')).toHaveLength(0)
    for (const el of doc.body.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name, out).not.toMatch(/^on|^formaction$|^xlink:|^srcdoc$/i)
        if (attr.name === 'href' || attr.name === 'src') expect(attr.value, out).toMatch(/^https?:\/\//i)
        if (attr.name === 'style') expect(attr.value, out).not.toMatch(/url|expression|position|z-index|transform|-\d/i)
      }
    }
  })

  it('shows markup as text when the DOM at hand cannot clean it', () => {
    const standard = markupWindow()
    // happy-dom's own document loses nodes while they are removed
    lendMarkupWindow(() => window)
    try {
      expect(sanitizeHtml('<b>x</b><script>y()</script>')).toBe('&lt;b&gt;x&lt;/b&gt;&lt;script&gt;y()&lt;/script&gt;')
    } finally {
      lendMarkupWindow(() => standard)
    }
  })

  // 120 KB of unfinished tags took the string sanitiser 13 s; the test's own time-out is the bound
  it('gets through a large broken input', () => {
    expect(sanitizeHtml('<a '.repeat(40_000) + '<img src=x onerror=alert(1)>')).not.toMatch(/<script|onerror|<img/i)
  })
})

describe('safeUrl', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['  HTTP://a.example  ', 'HTTP://a.example'],
    ['//a.example/x', ''],
    ['/relative', ''],
    ['mailto:a@b.c', ''],
    ['vbscript:x', ''],
    ['https://a.\u0001example/', ''],
  ])('%j → %j', (input, expected) => {
    expect(safeUrl(input)).toBe(expected)
  })
})
