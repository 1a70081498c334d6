/*
 * Renders HTML texts through the component and checks what is left in the DOM. Markup that could
 * run code has to go while the words and plain formatting stay, and links that keep an address
 * open outside the app. Texts marked as coming from a user are held to a stricter rule: they may
 * not load anything, so their pictures and media go too. The sample texts are rendered whole, and
 * the checks then walk the resulting elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import RichText from './RichText.vue'

/**
 * The doubled backslashes become single ones in the text, so the component receives CSS escapes
 * and not the plain words. Mixed case, entities and CSS comments are there for the same reason: a
 * search for the plain word would miss them.
 */
const HOSTILE = `
  <h2>第一条 总则</h2>
  <p style="color: #333; text-align: center">本协议由<b>双方</b>共同遵守。</p>
  <script>window.__ran = 1</script>
  <img src=x onerror="window.__ran = 2">
  <p><a href="javascript:window.__ran=3">点我</a> <a href="JaVaScRiPt&colon;alert(1)">再点</a></p>
  <a href="https://example.com/terms" target="_self">条款原文</a>
  <iframe src="https://evil.test" srcdoc="<script>alert(1)</script>"></iframe>
  <div style="width: expression(alert(1))">宽度</div>
  <div style="background: url(java\\script:alert(1))">背景</div>
  <div style="wid/**/th: ex/**/pression(alert(1))">注释</div>
  <div style="background: url('\\6a avascript:alert(1)')">转义</div>
  <style>body { background: url(javascript:alert(1)) }</style>
  <svg onload="alert(1)"><circle r="1"/></svg>
  <form action="https://evil.test"><input name="p"><button formaction="javascript:alert(1)">提交</button></form>
  <object data="x.swf"></object><embed src="x.swf">
  <p onclick="alert(1)" onmouseover="alert(1)">条款正文</p>
  <svg><script>alert(1)</script></svg>
  <math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>
`

/**
 * Passes no origin, so the text is treated as one of the service's own; the user texts below are
 * mounted separately.
 */
function render(html: string | null | undefined) {
  const w = mount(RichText, { props: { html } })
  return w.element as HTMLElement
}

describe('rich text', () => {
  it('keeps the text and drops everything that could run', () => {
    const el = render(HOSTILE)
    for (const text of ['第一条 总则', '本协议由双方共同遵守。', '点我', '条款原文', '宽度', '转义', '条款正文']) {
      expect(el.textContent).toContain(text)
    }
    expect(el.querySelector('h2')).not.toBeNull()
    expect(el.querySelector('b')?.textContent).toBe('双方')

    expect(el.querySelectorAll('script, iframe, style, svg, math, form, input, button, object, embed')).toHaveLength(0)
    // Walks every element that is left with all its attributes, so the check does not depend on
    // which tags the sample uses. The second argument of expect names the tag and attribute when
    // one fails.
    const all = [...el.querySelectorAll('*')]
    for (const node of all) {
      for (const attr of [...node.attributes]) {
        expect(attr.name, `${node.tagName} ${attr.name}`).not.toMatch(/^on|^formaction$|^srcdoc$/i)
        expect(attr.value, `${node.tagName} ${attr.name}`).not.toMatch(/javascript:|expression\s*\(/i)
      }
    }
    // Looks at the whole markup once more, since the walk over attributes does not see text
    // between the tags.
    expect(el.innerHTML).not.toMatch(/alert\(|__ran/)
    // The scripts in the sample would set this global to 1, 2 or 3, so undefined shows that none
    // of them ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('keeps harmless inline styles', () => {
    const p = render('<p style="color: #333; text-align: center">居中</p>').querySelector('p')!
    expect(p.getAttribute('style')).toContain('text-align')
  })

  it('opens every link outside the app, whatever the text asked for', () => {
    // One link of each kind: a web address that asks for the same window, a route inside the app,
    // and a script address.
    const el = render('<a href="https://example.com/a" target="_self">甲</a><a href="#/pages/login/wechatLogin">乙</a><a href="javascript:alert(1)">丙</a>')
    const links = [...el.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['甲', '乙', '丙'])
    expect(links[0].getAttribute('href')).toBe('https://example.com/a')
    // A link that lost its address leads nowhere, so only those with an href need the target and
    // rel.
    for (const a of links.filter((l) => l.hasAttribute('href'))) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
    // The script link loses its href, but its element and its words stay, as the list of texts
    // above shows.
    expect(links[2].hasAttribute('href')).toBe(false)
  })

  it.each([[''], [null], [undefined]])('renders nothing for %j', (html) => {
    expect(render(html).innerHTML).toBe('')
  })

  it('follows a new text', async () => {
    const w = mount(RichText, { props: { html: '<p>旧</p>' } })
    // The second text carries a script, so the cleaning has to happen on an update as well as on
    // the first rendering.
    await w.setProps({ html: '<p>新</p><script>alert(1)</script>' })
    expect(w.element.innerHTML).toBe('<p>新</p>')
  })

  describe('a text a user typed', () => {
    // Collects different ways to make a page fetch something: image sources with and without a
    // scheme, srcset, poster, media, a table background and CSS urls, one of them written with an
    // escape. The relative '/uploads' address shows that the app's own host is no exception.
    const TYPED = `
      <p>司机<b>迟到</b>了</p>
      <img src="https://tracker.test/p.png"><IMG SRC="//tracker.test/q.png" srcset="https://tracker.test/r.png 2x">
      <picture><source srcset="https://tracker.test/s.png"><img src="/uploads/t.png"></picture>
      <video poster="https://tracker.test/v.png" src="https://tracker.test/v.mp4"></video><audio src="https://tracker.test/a.mp3"></audio>
      <table background="https://tracker.test/b.png"><tr><td>表格</td></tr></table>
      <div style="background: url(https://tracker.test/c.png)">背景</div>
      <div style="background-image: u\\72l(https://tracker.test/d.png)">转义</div>
      <span style="color: red">红字</span>
    `

    it('keeps the text and its formatting and loads nothing from anywhere', () => {
      const el = mount(RichText, { props: { html: TYPED, from: 'user' } }).element as HTMLElement
      for (const t of ['司机迟到了', '表格', '背景', '转义', '红字']) expect(el.textContent).toContain(t)
      expect(el.querySelector('b')?.textContent).toBe('迟到')
      expect(el.querySelectorAll('img, picture, source, video, audio')).toHaveLength(0)
      expect(el.innerHTML).not.toMatch(/tracker\.test|uploads/)
      // Only what loads is removed: a style that merely sets a colour survives.
      expect(el.querySelector('span')?.getAttribute('style')).toContain('color')
    })

    it("the service's texts keep their pictures", () => {
      // The counterpart to the user text: without the user mark the same kind of tag keeps its
      // address, as product descriptions need.
      const el = render('<p>商品参数</p><img src="https://cdn.example.com/goods.png">')
      expect(el.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/goods.png')
    })
  })
})
