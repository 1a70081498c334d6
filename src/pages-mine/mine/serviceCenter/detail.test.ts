/*
 * Opens the answer page by question id and checks how its content is drawn and what appears when
 * there is none. A service with seeded questions supplies the answers, while the failure cases
 * serve a fixed reply instead.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, topFrame } from '@/test/app'
import { useStandIn } from '@/test/standIn'

/**
 * Encoding keeps an id such as '9&x=1' in one piece; raw, it would split into id=9 and x=1.
 */
const open = (id: string) => openPage(`/pages-mine/mine/serviceCenter/detail?id=${encodeURIComponent(id)}`)

describe('the answer page', () => {
  it('fits every picture and film to the width, keeps line breaks, and runs nothing', async () => {
    useStandIn()
    await open('4')
    const content = topFrame().querySelector<HTMLElement>('.content')!
    expect(topFrame().querySelector('.title')?.textContent).toBe('危险废物下单需要准备什么？')
    const img = content.querySelector('img')!
    expect(img.style.width).toBe('100%')
    expect(img.style.height).toBe('auto')
    expect(content.querySelector<HTMLElement>('div')!.style.whiteSpace).toBe('pre-wrap')
    await open('5')
    expect(topFrame().querySelector<HTMLVideoElement>('.content video')!.style.width).toBe('100%')
    await open('3')
    expect(topFrame().querySelector('.content img')).not.toBeNull()
    // The picture itself stays, as the line above shows; only its onload attribute must be gone.
    expect(topFrame().querySelector('.content [onload]')).toBeNull()
  })

  it('the id goes encoded; an unknown one shows the empty state with the service word and nothing else', async () => {
    useStandIn()
    await open('9&x=1')
    // Exactly one pair, so the ampersand was encoded again on the way to the service.
    expect(fakes.requests[0].query).toEqual([['id', '9&x=1']])
    expect(topFrame().querySelector('.panel')).toBeNull()
    expect(topFrame().querySelector('[data-empty]')?.textContent?.trim()).toBe('问题不存在')
    expect(topFrame().querySelectorAll('button, a, input')).toHaveLength(0)
  })

  // Both failures share a general message, unlike an unknown id, which shows the service's own
  // wording.
  it.each([
    ['no answer', 'transport-failure' as const],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('%s: the empty state says the page could not load', async (_, answer) => {
    fakes.serve(() => answer)
    await open('3')
    expect(topFrame().querySelector('.panel')).toBeNull()
    expect(topFrame().querySelector('[data-empty]')?.textContent?.trim()).toBe('加载失败，请稍后重试')
  })
})
