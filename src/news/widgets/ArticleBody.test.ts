// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ArticleBody from './ArticleBody.vue'
import { sanitizeArticleHtml } from '@/platform/sanitizer'

/**
 * Sanitizes first and lets the DOM parse the result afterwards, so the tests query the elements
 * that come out of the markup rather than compare strings. The box is not attached to the
 * document.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeArticleHtml(html)
  return box
}

describe('the article body', () => {
  // Each row gives the name put into the title, the markup, and a selector for what has to be
  // gone. The rows look at elements only: whether the text inside a dropped element survives is
  // not checked here.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>p{color:red}</style><p>正文</p>', 'style'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a frame set', '<frameset><frame src="x"></frameset>', 'frame'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="p"><button>发送</button></form>',
      'form, input, button',
    ],
    ['SVG', '<svg onload="alert(1)"><script>alert(1)</script></svg>', 'svg, script'],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a link element', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
  ])('drops %s', (_case, html, selector) => {
    // A selector list matches when one of its parts does, so 'form, input, button' fails if the
    // form goes but its button stays.
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  // Here the element itself has to survive and lose only the attribute named in the row.
  it.each([
    ['an error handler', '<img src="x.png" onerror="alert(1)">'],
    ['a click handler', '<p onclick="alert(1)">正文</p>'],
    ['a style attribute', '<p style="background:url(https://evil.example/)">正文</p>'],
    ['a class and an id', '<p class="x" id="app">正文</p>'],
    ['a data attribute', '<p data-x="1">正文</p>'],
  ])('drops %s', (_case, html) => {
    const element = parsed(html).firstElementChild as HTMLElement
    // Fails with a plain message when the sanitizer removed the whole element, before the next
    // line would throw on null.
    expect(element).not.toBeNull()
    // The picture row keeps its src of "x.png", so that name is filtered out: ['src'] becomes [],
    // while a surviving onerror would remain in the list and fail the case.
    const left = [...element.attributes].map((a) => a.name).filter((name) => name !== 'src')
    expect(left).toEqual([])
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">附件</a>', 'href'],
    ['javascript: in capitals and with spaces', '<a href=" JaVaScRiPt:alert(1)">附件</a>', 'href'],
    ['an entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">附件</a>', 'href'],
    ['data:', '<img src="data:image/png;base64,AAAA">', 'src'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">附件</a>', 'href'],
    ['another scheme', '<a href="ftp://files.example/x">附件</a>', 'href'],
  ])('drops an address with %s', (_case, html, attribute) => {
    // If the element were gone, the optional chain would give undefined, which toBe(false)
    // rejects. So the link or picture must still be there, without its address.
    expect(parsed(html).firstElementChild?.hasAttribute(attribute)).toBe(false)
  })

  it('keeps formatting, pictures and links with http(s) or relative addresses', () => {
    const html =
      '<h2>标题</h2><p><strong>加粗</strong><em>斜体</em><u>下划线</u><br>换行</p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引用</blockquote>' +
      '<table><tbody><tr><td colspan="2">表格</td></tr></tbody></table>' +
      '<img src="https://pictures.example/a.png" width="240" height="160" alt="图">' +
      '<img src="/api3/wxserver/files/articles/1001.svg">' +
      '<a href="http://news.example/a" title="原文">原文</a><a href="other.html">相对</a>'
    const box = parsed(html)
    for (const selector of [
      'h2',
      'strong',
      'em',
      'u',
      'br',
      'ul li',
      'ol li',
      'blockquote',
      'td[colspan="2"]',
    ]) {
      // The second argument names the selector in the failure message, since one loop checks all
      // nine.
      expect(box.querySelector(selector), selector).not.toBeNull()
    }
    // getAttribute gives the address as written, while the src property would resolve the second
    // one against the page's own address. The comparison also fixes the number and order of the
    // pictures.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://pictures.example/a.png',
      '/api3/wxserver/files/articles/1001.svg',
    ])
    expect(box.querySelector('img')?.getAttribute('width')).toBe('240')
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'http://news.example/a',
      'other.html',
    ])
    // Inline tags and the line break add no characters to textContent, so the four pieces read as
    // one run.
    expect(box.textContent).toContain('加粗斜体下划线换行')
  })

  it('renders the hostile notice as its text alone', () => {
    // This case goes through the mounted component instead of parsed(), so it covers what the
    // component really puts on the page.
    const wrapper = mount(ArticleBody, {
      props: {
        html:
          '<p>请各执法大队<strong>规范填写</strong>执法文书。</p><script>window.__x=1</script>' +
          '<img src="missing.png" onerror="window.__x=2"><p><a href="javascript:window.__x=3">查看附件</a></p>' +
          '<iframe src="javascript:parent.__x=4"></iframe>',
      },
    })
    const body = wrapper.element as HTMLElement
    // An exact match: script source left behind as text, or a lost link label, would fail it.
    expect(body.textContent).toBe('请各执法大队规范填写执法文书。查看附件')
    expect(body.querySelector('script, iframe, [onerror]')).toBeNull()
    // As above, the link has to remain as an element, and only its address goes.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(body.querySelector('strong')?.textContent).toBe('规范填写')
  })
})
