/*
 * Checks that the agreement list loads with a single request, keeps the server's order and opens
 * the entry that was tapped. The shared `answer` is read at request time, so a test may replace
 * the default before opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, topFrame } from '@/test/app'
import { getCurrentPages } from '@/platform/testing'
import type { WireAnswer } from '@/platform/testing'

let answer: WireAnswer | 'transport-failure'
beforeEach(() => {
  // Cuts 120 agreements to 100, the way a server holding more than the limit would answer.
  answer = ok(Array.from({ length: 120 }, (_, i) => ({ id: i + 1, title: `协议${i + 1}` })).slice(0, 100))
  fakes.serve(() => answer)
})

const titles = () => [...topFrame().querySelectorAll('.van-cell__title')].map((e) => e.textContent?.trim())

describe('the agreement list', () => {
  it('asks for 100 at once, lists them in order and opens one by its id', async () => {
    await openPage('/pages-mine/mine/agree/list')
    blankPages()
    // Compares the whole list of requests, so a second page or an extra parameter would fail.
    expect(fakes.requests.map((r) => Object.fromEntries(r.query))).toEqual([{ limit: '100' }])
    expect(titles()).toHaveLength(100)
    expect(titles().slice(0, 2)).toEqual(['协议1', '协议2'])
    // The second cell has index 1 and id 2, so passing the index instead of the id would show.
    topFrame().querySelectorAll<HTMLElement>('.van-cell')[1].click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages-mine/mine/agree/details', options: { id: '2' } })
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 10002, message: '稍后再试', data: [] } } as WireAnswer],
    ['no answer', 'transport-failure' as const],
  ])('%s leaves the page empty', async (_, a) => {
    answer = a
    await openPage('/pages-mine/mine/agree/list')
    expect(titles()).toEqual([])
  })
})
