/*
 * Drives the settings page and its name page through the rendered DOM while a table of answers,
 * keyed by path, plays the service. The record and the table are rebuilt before each test, and a
 * save writes its form fields back into the record, so the next "/userInfo" returns what was
 * saved. A test changes the record or a table entry before the step that sends the request, taps,
 * waits with settle, then reads the top frame, storage or what the fakes recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { getCurrentPages, navigateBack } from '@/platform/testing'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { storage } from '@/utils/storage'
import { BRAND } from '@/utils/display'

type Answer = WireAnswer | 'transport-failure'
const USER = { id: 101, username: '李明', mobile: '13800000001', avatar: 'https://img.test/old.png', balance: '10.00', is_set_paypwd: 1, is_set_pwd: 0 }

let userInfo: Record<string, unknown>
/**
 * An entry is either a fixed answer or a function run for each request. The function form lets
 * "/userInfo" read the record as it stands at that moment, and lets the save look at the body it
 * received.
 */
let answers: Record<string, Answer | ((req: WireRequest) => Answer)>
beforeEach(() => {
  // A copy, since tests set flags on the record and the save handler assigns into it. USER has to
  // stay untouched: later tests compare the avatar with USER.avatar.
  userInfo = { ...USER }
  answers = {
    '/userInfo': () => ok({ user_info: userInfo, company_info: {} }),
    '/upload/image': ok({ filePath: 'https://img.test/new.png' }),
    '/user/updateBase': (req) => {
      // Parsing decodes the form body, so "avatar=https%3A%2F%2F..." lands in the record as a
      // plain address. Saved values arrive as strings, and fields the body does not name keep
      // their old value.
      Object.assign(userInfo, Object.fromEntries(new URLSearchParams(req.body)))
      return ok([])
    },
  }
  fakes.serve((req) => {
    // "/api/userInfo" and "/userInfo" find the same entry because a leading "/api" is cut off. A
    // path with no entry gets a 404 with an empty body instead of an exception in the handler.
    const a = answers[new URL(req.url).pathname.replace(/^\/api/, '')] ?? { status: 404, body: '' }
    return typeof a === 'function' ? a(req) : a
  })
})

/**
 * Opening already fetches the record, so flags or replaced answers meant for that first fetch must
 * be set before this is called.
 */
async function open() {
  storage.setAccessToken('tok')
  await openPage('/pages-mine/mine/setting/index')
  blankPages()
}

/**
 * Gives undefined when the row or its value cell is absent, so a missing row fails the comparison
 * instead of throwing here.
 */
const value = (row: string) => topFrame().querySelector(`[data-row="${row}"] .van-cell__value`)?.textContent?.trim()
const avatar = () => topFrame().querySelector<HTMLImageElement>('img.avatar')!.getAttribute('src')
const tapRow = async (row: string) => {
  topFrame().querySelector<HTMLElement>(`[data-row="${row}"]`)!.click()
  await settle()
}
const updates = () => fakes.requests.filter((r) => r.url.endsWith('/user/updateBase'))

describe('rows', () => {
  // Only the number 1 counts as set. The string '1' and the number 2 are both truthy and still
  // read "去设置", so a loose comparison or a plain truth test in the page would fail here.
  it.each([
    [1, '去修改'],
    [0, '去设置'],
    ['1', '去设置'],
    [undefined, '去设置'],
    [2, '去设置'],
  ])('a flag %j reads %s on both password rows', async (flag, text) => {
    userInfo.is_set_paypwd = flag
    userInfo.is_set_pwd = flag
    await open()
    expect(value('payPassword')).toBe(text)
    expect(value('loginPassword')).toBe(text)
  })

  it('each row opens its page with the values the record gave', async () => {
    await open()
    expect(value('name')).toBe('李明')
    const opened: [string, Record<string, string>][] = []
    for (const row of ['name', 'payPassword', 'loginPassword', 'agree', 'logout', 'about']) {
      await tapRow(row)
      const top = getCurrentPages().at(-1)!
      opened.push([top.route, { ...top.options }])
      // The next tapRow looks for its row in the top frame, so the settings page must be on top
      // again before the loop goes on.
      await navigateBack()
      await settle()
    }
    expect(opened).toEqual([
      ['pages-mine/mine/setting/name', { name: '李明' }],
      ['pages-mine/mine/setting/password', { title: '支付密码', type: '1' }],
      ['pages-mine/mine/setting/loginPwd', { mobile: '13800000001' }],
      ['pages-mine/mine/agree/list', {}],
      ['pages-mine/mine/logout/index', {}],
      ['pages-mine/mine/setting/about', {}],
    ])
  })

  it('every show fetches and stores the record again; a refusal keeps what is shown', async () => {
    await open()
    expect(storage.getUserInfo()).toMatchObject({ user_info: { username: '李明' } })
    // Changed on the service side only. The row can show the new name only if returning to the
    // page fetches the record again.
    userInfo.username = '李明远'
    await tapRow('name')
    await navigateBack()
    await settle()
    expect(value('name')).toBe('李明远')
    // The refusal sits in the body: HTTP status 200 with code 10002 and null data. The page must
    // look at the code and not overwrite the shown name with nothing.
    answers['/userInfo'] = { status: 200, body: { code: 10002, message: '稍后再试', data: null } }
    await tapRow('name')
    await navigateBack()
    await settle()
    expect(value('name')).toBe('李明远')
    // One fetch from opening and one from each of the two returns. The refused one counts too,
    // since it was sent.
    expect(fakes.requests.filter((r) => r.url.endsWith('/userInfo'))).toHaveLength(3)
  })
})

describe('the avatar', () => {
  it('posts only the new address and shows it once saved', async () => {
    await open()
    // Index 1 is "从相册选择" in the sheet's list, which is why the storage permission is asked and the
    // source is the album. Both answers are queued before the tap that uses them.
    fakes.answerSheets(1)
    fakes.media.answerPicks(['blob:face'])
    topFrame().querySelector<HTMLElement>('img.avatar')!.click()
    await settle()
    expect(fakes.permissions.asked).toEqual(['storage'])
    expect(fakes.media.picks).toEqual([{ kind: 'image', count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    // Comparing the whole body shows that no other field of the record travels with the avatar.
    expect(updates().map((r) => r.body)).toEqual([`avatar=${encodeURIComponent('https://img.test/new.png')}`])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(avatar()).toBe('https://img.test/new.png')
    // and the record is fetched and stored again
    expect(storage.getUserInfo()).toMatchObject({ user_info: { avatar: 'https://img.test/new.png' } })
  })

  // The last column is how many saves go out: a refused or lost save was still sent once, while a
  // failed upload or a refused permission stops before it. The arrangements are functions because
  // the table is built before beforeEach creates the answers they change.
  it.each([
    ['a refused save', () => (answers['/user/updateBase'] = { status: 200, body: { code: 10002, message: '头像图片无效', data: [] } }), 1],
    ['a save that never answers', () => (answers['/user/updateBase'] = 'transport-failure'), 1],
    ['a failed upload', () => (answers['/upload/image'] = 'transport-failure'), 0],
    ['a refused camera', () => fakes.permissions.refused.add('camera'), 0],
  ])('%s keeps the old picture', async (_, arrange, sent) => {
    arrange()
    await open()
    // Index 0 is "拍摄", the choice that leads to the camera permission which the last case refuses.
    fakes.answerSheets(0)
    fakes.media.answerPicks(['blob:face'])
    topFrame().querySelector<HTMLElement>('img.avatar')!.click()
    await settle()
    expect(updates()).toHaveLength(sent)
    expect(avatar()).toBe(USER.avatar)
  })

  // The picture lies inside the row, so a handler on both would open two sheets for one tap.
  // Comparing the full list of sheets catches that as well as a part that does not respond.
  it.each([
    ['its title', '.van-cell__title'],
    ['its arrow', '.van-cell__right-icon'],
    ['the picture', 'img.avatar'],
  ])('a tap on %s of the row opens the source sheet once', async (_, part) => {
    await open()
    fakes.answerSheets(-1)
    topFrame().querySelector<HTMLElement>(`[data-row="avatar"] ${part}`)!.click()
    await settle()
    expect(fakes.sheets).toEqual([['拍摄', '从相册选择']])
  })

  it('a dismissed sheet picks nothing', async () => {
    await open()
    fakes.answerSheets(-1)
    topFrame().querySelector<HTMLElement>('img.avatar')!.click()
    await settle()
    expect(fakes.permissions.asked).toEqual([])
    expect(fakes.media.picks).toEqual([])
  })
})

describe('sign-out', () => {
  it('asks first, then ends the session on this phone only and leaves the login page alone', async () => {
    setStorageSync('aliasName', 'user101')
    setStorageSync('runFlag', 'true')
    setStorageSync('promotion_code', 'P1')
    storage.setUuid('dev-1')
    await open()
    // Taken after the page has made its own requests, so the equal count at the end shows that
    // signing out sends nothing.
    const before = fakes.requests.length
    // Two answers for two taps, used in order: the first declines and must leave the page where it
    // is, the second confirms.
    fakes.answerModals(false, true)
    topFrame().querySelector<HTMLElement>('.login-out')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages-mine/mine/setting/index'])
    topFrame().querySelector<HTMLElement>('.login-out')!.click()
    await settle()
    expect(fakes.modals.map((m) => [m.title, m.content, m.confirmColor])).toEqual([
      ['提示', '确定退出登录？', BRAND],
      ['提示', '确定退出登录？', BRAND],
    ])
    expect(stackRoutes()).toEqual(['pages/login/wechatLogin'])
    expect(fakes.requests.length).toBe(before)
    expect([getStorageSync('access_token_key'), getStorageSync('user_info_obj'), getStorageSync('aliasName')]).toEqual(['', '', ''])
    // These survive signing out, unlike the token, the record and the alias checked above, so
    // clearing the whole storage would break this test.
    expect([getStorageSync('runFlag'), getStorageSync('promotion_code'), storage.getUuid()]).toEqual(['true', 'P1', 'dev-1'])
    expect(fakes.push.calls).toContainEqual(['deleteAlias', { sequence: 1 }])
  })
})

describe('the name page', () => {
  // The settings page is opened first and the name page pushed on top, so that there is a page to
  // return to after a save.
  async function openName(query = '?name=李明') {
    storage.setAccessToken('tok')
    await openPage('/pages-mine/mine/setting/index')
    await openPage(`/pages-mine/mine/setting/name${query}`, { push: true })
  }
  const input = () => topFrame().querySelector<HTMLInputElement>('input[placeholder="请输入用户姓名"]')!
  const save = async () => {
    topFrame().querySelector<HTMLElement>('.save')!.click()
    await settle()
  }

  it('an empty name is told and not sent', async () => {
    await openName('')
    expect(input().value).toBe('')
    await save()
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '请输入用户姓名', icon: 'none' })
    expect(updates()).toHaveLength(0)
  })

  it('sends the name alone, unchanged or not, and returns after "设置成功"', async () => {
    await openName()
    expect(input().value).toBe('李明')
    await save()
    expect(updates().map((r) => r.body)).toEqual([`username=${encodeURIComponent('李明')}`])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
    // The return comes some time after the toast, so the route is polled on real timers, with
    // pending work settled on each try.
    await vi.waitFor(async () => {
      await settle()
      expect(stackRoutes()).toEqual(['pages-mine/mine/setting/index'])
    })
  })

  it('a refusal leaves the page open', async () => {
    answers['/user/updateBase'] = { status: 200, body: { code: 10002, message: '姓名不能超过20个字符', data: [] } }
    await openName()
    // Faked only after the pages have opened, and only setTimeout, so a delayed return can be run
    // out at once instead of waited for.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await save()
      expect(fakes.toasts.at(-1)?.title).toBe('姓名不能超过20个字符')
      // every pause the page set has run out, and no return came of it
      vi.runAllTimers()
      await settle()
      expect(stackRoutes()).toEqual(['pages-mine/mine/setting/index', 'pages-mine/mine/setting/name'])
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers()
    }
  })
})
