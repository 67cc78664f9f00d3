// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openUrl } from '@/platform/browser'
import MyRichText from './my-rich-text.vue'
import { cleanStyle, sanitizeRichText } from './richText'

// The factory stands in for the whole module, so `openUrl` is its one export here and a tapped
// link opens nothing. Vitest hoists this call above the imports, so the component is given the
// mock as well.
vi.mock('@/platform/browser', () => ({ openUrl: vi.fn() }))

// The mock is shared by all tests in the file. Without the reset, the call recorded by the web
// link test would still count when the last test expects none.
afterEach(() => {
  vi.mocked(openUrl).mockReset()
})

/** Parses the sanitiser's output, so tests look at elements rather than at spelling. */
const parsed = (html: string) => {
  const box = document.createElement('div')
  // The browser's parser reads the output again, as it would when showing it, so entities are
  // decoded and broken markup takes its final shape before a test looks.
  box.innerHTML = sanitizeRichText(html)
  return box
}

/**
 * Writes each attribute as `tag[name=value]`, for example `a[target=_blank]`, with the value as
 * the DOM holds it rather than escaped for markup.
 */
const everyAttribute = (box: Element) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`))

describe('sanitizeRichText with hostile input', () => {
  // Each row holds a label, the input and a trace that must be gone. `[onerror` matches the
  // attribute list but not text that merely mentions the word. The encoded link is traced by
  // `ascript` because `&#x09;` decodes to a tab that splits `javascript` after `jav`.
  it.each([
    ['a script', '<p>公告</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="http://cdn.test/x.png" onerror="alert(1)">', '[onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">查看</a>', 'javascript'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">查看</a>', 'ascript'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>', 'svg'],
    ['an iframe', '<iframe src="http://evil.test/"></iframe>', 'iframe'],
    ['a form with a field', '<form action="http://evil.test/"><input name="pwd"><button>提交</button></form>', 'form'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style>'],
    ['a fixed box over the screen', '<div style="position:fixed;inset:0;z-index:9999">点我</div>', 'position'],
    ['a background picture from elsewhere', '<p style="background:url(http://evil.test/t.gif)">x</p>', 'url('],
    ['an object', '<object data="http://evil.test/x.swf"></object>', 'object'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test/">', 'meta'],
    ['a relative link into the app', '<a href="#/pages/login/login">登录</a>', '#/pages'],
    ['a link that opens another app', '<a href="weixin://dl/business">微信</a>', 'weixin'],
    ['a picture that is not from the web', '<img src="file:///etc/passwd">', 'file:'],
    ['the app classes', '<div class="qb-layer van-overlay">x</div>', 'class'],
  ])('removes %s', (_label, html, trace) => {
    const box = parsed(html)
    // Markup and attribute list are searched as one string, so a trace fails the row whether it
    // survives as a tag, as text or as a decoded value.
    expect(box.innerHTML + everyAttribute(box).join(' ')).not.toContain(trace)
  })

  // The first link brings its own `_self`, which must be overwritten, and the second brings no
  // target at all. `rel` is not in `ALLOWED_ATTR`; it stays because the hook sets it after the
  // attributes have been filtered.
  it('gives every link a new window without its opener', () => {
    const box = parsed('<a href="https://example.com/" target="_self">官网</a><a href="http://example.com/a">a</a>')
    const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])
    expect(links).toEqual([
      ['https://example.com/', '_blank', 'noopener noreferrer'],
      ['http://example.com/a', '_blank', 'noopener noreferrer'],
    ])
  })
})

describe('sanitizeRichText with ordinary announcements', () => {
  it('keeps text, pictures, tables and the looks of an editor', () => {
    const box = parsed(
      '<h3>招标公告</h3><p style="text-align:center; color:#ff0000; position:absolute">第一段<strong>重点</strong></p>' +
        '<img src="http://cdn.test/assets/img/a.png" alt="图纸" width="600">' +
        '<table border="1"><tr><th>标段</th><td colspan="2">一标段</td></tr></table>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('招标公告')
    // `cleanStyle` rebuilds the text, so the spacing differs from the input: `text-align:center`
    // gains a space, the kept parts are joined with `; `, and `position:absolute` is dropped
    // because its property is not listed.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #ff0000')
    expect(box.querySelector('strong')?.textContent).toBe('重点')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/assets/img/a.png')
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('图纸')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
  })

  // Values that are not strings are turned away by type before the sanitiser runs, so 42 must not
  // appear as the text "42".
  it.each([null, undefined, 42, ''])('shows nothing for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('cleanStyle', () => {
  // A bad declaration is dropped alone and its neighbours stay: `transform` goes, `margin: 0 auto`
  // remains. The doubled backslash is one character in the tested style; splitting at the
  // semicolon gives `color: red\`, refused for the backslash, and `position:fixed`, refused for
  // its property.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['POSITION: fixed; top: 0; left: 0; color: red', 'color: red'],
    ['transform: translateY(-500px); margin: 0 auto', 'margin: 0 auto'],
    ['width: expression(alert(1))', ''],
    ['color: red\\;position:fixed', ''],
    ['display: none', ''],
    ['display: inline-block', 'display: inline-block'],
    ['font-family: "Microsoft YaHei"', 'font-family: "Microsoft YaHei"'],
    ['garbage', ''],
  ])('%s keeps %s', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})

describe('my-rich-text', () => {
  // Mounts into the real document body, so each test has to unmount at its end or its box would
  // still be there for the next one.
  const mountText = (nodes: string) => mount(MyRichText, { props: { nodes }, attachTo: document.body })

  it('shows the sanitised HTML', () => {
    const wrapper = mountText('<p>正文<img src="http://cdn.test/p.png" onerror="alert(1)"></p><script>alert(2)</script>')
    const box = wrapper.find('[data-testid=my-rich-text]').element
    expect(box.querySelector('p')?.textContent).toBe('正文')
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(box.querySelector('script')).toBeNull()
    wrapper.unmount()
  })

  it('opens a web link through the platform and keeps the app frame where it is', async () => {
    const wrapper = mountText('<p><a href="https://example.com/notice"><span>查看附件</span></a></p>')
    // The tap lands on the inner span and must bubble to reach a listener further up. It must be
    // cancelable too, or `preventDefault` would have no effect and `defaultPrevented` would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(openUrl).toHaveBeenCalledWith('https://example.com/notice')
    // The outer list holds one entry per event and the inner one its arguments, so this also
    // proves that a single tap emits once.
    expect(wrapper.emitted('linktap')).toEqual([['https://example.com/notice']])
    wrapper.unmount()
  })

  // Sanitising removes the `javascript:` address but leaves the `a` element. A tap on it is still
  // cancelled though there is nothing to open, while a tap on the plain paragraph keeps its
  // default action.
  it('does nothing with a link whose address was taken out, and leaves other taps alone', () => {
    const wrapper = mountText('<p>文字<a href="javascript:alert(1)">点我</a></p>')
    const onLink = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(onLink)
    const onText = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('p').element.dispatchEvent(onText)
    expect(onLink.defaultPrevented).toBe(true)
    expect(onText.defaultPrevented).toBe(false)
    expect(openUrl).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
