/*
 * Covers the payment password page in its two modes, chosen by the type in the query: changing an
 * existing password, with the old one asked for, and setting a first one. One answer serves every
 * request, whatever its path, and a test replaces the handler when it needs to hold a request
 * back. The settings page is opened beneath so that a successful save has somewhere to return to.
 * Fields are found by placeholder, and the POST requests are taken as what the page sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import type { WireAnswer } from '@/platform/testing'
import { $on } from '@/platform/events'
import { storage } from '@/utils/storage'

let answer: WireAnswer
beforeEach(() => {
  answer = ok([])
  storage.setAccessToken('tok')
  // The handler reads the variable at each request, so the settings page below receives this same
  // empty success for its own fetch.
  fakes.serve(() => answer)
})

const TITLE = encodeURIComponent('支付密码')
async function open(query: string) {
  await openPage('/pages-mine/mine/setting/index')
  await openPage(`/pages-mine/mine/setting/password${query}`, { push: true })
  return topFrame()
}
const barTitle = () => topFrame().querySelector('.nav-title')?.textContent
const placeholders = () => [...topFrame().querySelectorAll('input')].map((i) => i.placeholder)
async function fill(values: Record<string, string>) {
  for (const input of topFrame().querySelectorAll('input')) {
    // Fields not named in values are left alone, and a name with no matching field is passed over
    // silently. Tests therefore check the placeholders separately to prove which fields a mode
    // shows.
    if (!(input.placeholder in values)) continue
    input.value = values[input.placeholder]
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}
async function save() {
  topFrame().querySelector<HTMLElement>('.save')!.click()
  await settle()
}
/**
 * Leaves out what the pages fetch while opening, so index 0 is the password request itself.
 */
const sent = () => fakes.requests.filter((r) => r.method === 'POST')
const body = (r: { body?: string }) => Object.fromEntries(new URLSearchParams(r.body ?? ''))
const lastToast = () => fakes.toasts.at(-1)?.title

describe('modes', () => {
  it('type=1 changes: three fields, "/user/updatePayPwd", no event', async () => {
    const heard: unknown[] = []
    $on('setPayPwd', (p) => heard.push(p))
    await open(`?title=${TITLE}&type=1`)
    expect(barTitle()).toBe('修改支付密码')
    expect(placeholders()).toEqual(['请输入旧密码', '请输入新密码', '请再次输入新密码'])
    await fill({ 请输入旧密码: '246810', 请输入新密码: '135790', 请再次输入新密码: '135790' })
    await save()
    expect(sent()[0].url).toMatch(/\/user\/updatePayPwd$/)
    expect(body(sent()[0])).toEqual({ new_pwd: '135790', re_new_pwd: '135790', old_pwd: '246810' })
    expect(lastToast()).toBe('更新成功')
    expect(heard).toEqual([])
  })

  // '0', '2' and an empty type all behave alike: only '1' asks for the old password. The two modes
  // also differ in path and in field names, pay_pwd here against new_pwd there.
  it.each(['0', '2', ''])('type=%j sets: two fields, "/user/setPayPwd", the event before the toast, back 500 ms later', async (type) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const heard: number[] = []
      // The listener stores how many toasts existed when the event came. push returns the new
      // length, which is never 0, so the expectation after && always runs.
      $on('setPayPwd', (p) => heard.push(fakes.toasts.length) && expect(p).toEqual({ data: 'setPayPwd' }))
      await open(`?title=${TITLE}&type=${type}`)
      expect(barTitle()).toBe('设置支付密码')
      expect(placeholders()).toEqual(['请输入新密码', '请再次输入新密码'])
      await fill({ 请输入新密码: '135790', 请再次输入新密码: '135790' })
      await save()
      expect(sent()[0].url).toMatch(/\/user\/setPayPwd$/)
      expect(body(sent()[0])).toEqual({ pay_pwd: '135790', re_pay_pwd: '135790' })
      // A single entry of 0 proves two things: the event fired once, and no toast had been shown
      // by then.
      expect(heard).toEqual([0])
      expect(fakes.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
      // The return waits on a timer, so the fake clock is moved by exactly the 500 ms the page is
      // expected to pause.
      vi.advanceTimersByTime(500)
      await settle()
      expect(stackRoutes()).toEqual(['pages-mine/mine/setting/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('no title: the page-table title and no save button', async () => {
    await open('?type=1')
    expect(barTitle()).toBe('设置支付密码')
    expect(topFrame().querySelector('.save')).toBeNull()
  })
})

describe('checks', () => {
  // Each row isolates one rule. In the first the new passwords differ too, yet the missing old one
  // is told. '12a456' has the right length and fails only on the letter, while '1234' and '12345'
  // are digits but too short. The old password '1' passes, so it is checked for presence and not
  // for length.
  it.each([
    [{ 请输入旧密码: '', 请输入新密码: '1', 请再次输入新密码: '2' }, '请输入旧密码'],
    [{ 请输入旧密码: '1', 请输入新密码: '111111', 请再次输入新密码: '111112' }, '两次输入不一致'],
    [{ 请输入旧密码: '1', 请输入新密码: '', 请再次输入新密码: '' }, '请输入新密码'],
    [{ 请输入旧密码: '1', 请输入新密码: '12a456', 请再次输入新密码: '12a456' }, '密码请输入数字'],
    [{ 请输入旧密码: '1', 请输入新密码: '1234', 请再次输入新密码: '1234' }, '请输入6位数字密码'],
    [{ 请输入旧密码: '1', 请输入新密码: '12345', 请再次输入新密码: '12345' }, '请输入6位数字密码'],
  ])('%j → %s, nothing sent', async (values, message) => {
    await open(`?title=${TITLE}&type=1`)
    await fill(values)
    await save()
    expect(fakes.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(sent()).toHaveLength(0)
  })

  it('the fields take at most six characters', async () => {
    await open(`?title=${TITLE}&type=1`)
    // A maxlength attribute does not limit values set from script, so the cut seen below,
    // '1234567' to '123456', has to come from the page's own input handling.
    await fill({ 请输入旧密码: '1234567', 请输入新密码: '7654321', 请再次输入新密码: '7654321' })
    expect([...topFrame().querySelectorAll('input')].map((i) => i.value)).toEqual(['123456', '765432', '765432'])
    expect([...topFrame().querySelectorAll('input')].map((i) => i.type)).toEqual(['password', 'password', 'password'])
  })

  it('a refusal keeps what was typed; a second tap while the request runs sends nothing', async () => {
    let release!: (a: WireAnswer) => void
    // Every request stays open, and release holds the resolver of the latest one. After the first
    // save that is the save itself, since the second tap sends nothing.
    fakes.serve(() => new Promise<WireAnswer>((r) => (release = r)))
    await open(`?title=${TITLE}&type=0`)
    await fill({ 请输入新密码: '135790', 请再次输入新密码: '135790' })
    await save()
    await save()
    expect(sent()).toHaveLength(1)
    release({ status: 200, body: { code: 10002, message: '请输入6位数字密码', data: [] } })
    await settle()
    expect([...topFrame().querySelectorAll('input')].map((i) => i.value)).toEqual(['135790', '135790'])
    fakes.serve(() => answer)
    await save()
    // The count rises to two, so the refusal has lifted the block and the kept fields can be sent
    // again without retyping.
    expect(sent()).toHaveLength(2)
  })
})
