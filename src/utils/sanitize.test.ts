import { describe, it, expect } from 'vitest'
import { sanitizeHtml, safeUrl } from './sanitize'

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
    ['quotes in attributes cannot break out', '<span title=\'a"onmouseover="x\'>t</span>', '<span>t</span>'],
    ['an unterminated attribute quote', '<b title="x>y', '&lt;b title="x&gt;y'],
    ['tags split to hide a script', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['svg with its content', '<svg><script>x</script><a xlink:href="javascript:x">y</a></svg>z', 'z'],
    ['upper-case tags', '<B>x</B><SCRIPT>y</SCRIPT>', '<b>x</b>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([undefined, null, ''])('gives "" for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it('keeps table structure with spans', () => {
    const html = '<table><tr><td colspan="2" onclick="x">a</td></tr></table>'
    expect(sanitizeHtml(html)).toBe('<table><tr><td colspan="2">a</td></tr></table>')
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
