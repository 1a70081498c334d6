/*
 * Drives the shared action wrapper with faked answers and checks which toasts the shipper sees.
 * Each case serves an answer, sends requests inside a guarded action (or outside one, as a
 * contrast), and compares the recorded toast titles in order. The expected texts follow from the
 * rule in `runAction`: the last write counts, or the last read when there is no write, and the
 * wrapper speaks only if that request failed and no message followed it. The later groups check
 * which requests belong to an action, by sending some from timers and others after dialogs, popups
 * or settled promises, and then repeat the checks for picture uploads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankStack } from '@/test/blankStack'
import { http, isOk, Method, SESSION_EXPIRED, type HttpResult } from '@/utils/request'
import { storage } from '@/utils/storage'
import { toast, toastRefusal } from '@/utils/toast'
import { showModal, uiAdapter } from '@/platform/ui'
import { uploadImage } from '@/utils/upload'
import { runAction, useGuard } from './guard'
import { closePopups, openPopup } from './popup'
import { defineComponent } from 'vue'

blankStack()
afterEach(() => vi.restoreAllMocks())

type Serve = Parameters<typeof fakes.serve>[0]
const answer = (status: number, body: unknown): Serve => () => ({ status, body })

/**
 * A POST, so it counts as the action's write; `list` below is a GET to the same address and cannot
 * displace a write already recorded.
 */
const save = () => http.request({ url: '/address', method: Method.POST, data: { a: 1 } })
const list = () => http.request({ url: '/address', method: Method.GET })
const titles = () => fakes.toasts.map((t) => t.title)

/** An action whose page says nothing on failure, and one whose page has a text of its own for anything but a success. */
const actions: Record<string, (res: HttpResult) => void> = {
  silent: () => {},
  'own text': (res) => {
    if (!isOk(res)) toast('提交失败')
  },
}

describe('an action that fails says so, once', () => {
  // Each row gives two expectations, because a page that speaks for itself must silence the
  // general text. A refusal such as 10005 is shown by the client even inside a silent action, so
  // the page's own text comes second there.
  const cases: [string, Serve, string[], string[]][] = [
    // fault, answer, toasts of the silent action, toasts of the action with its own text
    ['dropped connection', () => 'transport-failure', ['网络异常，请稍后重试'], ['提交失败']],
    ['HTTP 500 with an envelope', answer(500, { code: 50000, message: '', data: null }), ['服务繁忙，请稍后重试'], ['提交失败']],
    ['HTML error page', answer(502, '<html><body>Bad Gateway</body></html>'), ['服务繁忙，请稍后重试'], ['提交失败']],
    ['empty body', answer(200, ''), ['服务繁忙，请稍后重试'], ['提交失败']],
    ['signed out (10003)', answer(200, { code: 10003, message: '请登录', data: [] }), ['请先登录'], ['提交失败']],
    ['a refusal the client shows', answer(200, { code: 10005, message: '余额不足', data: null }), ['余额不足'], ['余额不足', '提交失败']],
    ['success', answer(200, { code: 10000, message: 'ok', success: true, data: null }), [], []],
  ]
  it.each(cases)('%s', async (_fault, serve, silent, own) => {
    for (const [name, expected] of [['silent', silent], ['own text', own]] as const) {
      // Both actions run in one test, so the toasts of the first must be cleared or they would be
      // counted against the second.
      fakes.reset()
      fakes.serve(serve)
      const guard = useGuard()
      await guard.run(async () => actions[name](await save()))
      expect(titles(), name).toEqual(expected)
      // Leaves only the general failure texts, whose look is fixed. The page's own text and the
      // service's refusal are filtered out, so for the action with its own text this loop has
      // nothing to check.
      for (const t of fakes.toasts.filter((t) => expected.includes(t.title) && t.title !== '提交失败' && t.title !== '余额不足')) {
        expect(t.icon).toBe('none')
        expect(t.duration).toBe(1500)
      }
    }
  })

  it('judges the write, not a list refreshed after it, and says nothing for requests outside an action', async () => {
    let n = 0
    // Only the first request succeeds. Inside the action that is the save, and the failing list
    // after it is a GET that does not replace the recorded write, so nothing is said.
    fakes.serve(() => (n++ === 0 ? { status: 200, body: { code: 10000, message: 'ok', success: true, data: null } } : 'transport-failure'))
    await useGuard().run(async () => {
      await save()
      await list()
    })
    expect(titles()).toEqual([])

    // Both requests fail here too, but no action is running to report them.
    await list()
    await save()
    expect(titles()).toEqual([])
  })

  it('a failed read is the action when it writes nothing; a dialog before the request does not count as telling', async () => {
    fakes.serve(answer(503, 'Service Unavailable'))
    await useGuard().run(() => list())
    expect(titles()).toEqual(['服务繁忙，请稍后重试'])

    fakes.reset()
    fakes.serve(() => 'transport-failure')
    await useGuard().run(async () => {
      // This message comes before the request's outcome is recorded, so the message count has not
      // moved since then when the action ends, and the failure is still told.
      toast('请确认')
      await save()
    })
    expect(titles()).toEqual(['请确认', '网络异常，请稍后重试'])
  })

  it('a session ended by the service is told once, by the client', async () => {
    storage.setAccessToken('tok')
    fakes.serve(answer(200, { code: 10007, message: '登录已失效，请重新登录', data: null }))
    await useGuard().run(async () => {
      const res = await save()
      // The page tries to report the refusal as well; the single title expected below shows that
      // its fallback text is not added to the client's message.
      if (!isOk(res)) toastRefusal(res, '加入采购车失败')
    })
    expect(titles()).toEqual([SESSION_EXPIRED])
  })

  it("a transport failure's own text never reaches the shipper", () => {
    // The raw platform text goes straight to `toast`, with no action around it, so the replacement
    // has to happen in `toast` itself.
    toast('request:fail timeout of 60000ms exceeded')
    expect(titles()).toEqual(['网络异常，请稍后重试'])
  })
})

function deferred<T = void>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Runs `fn` from a timer of its own, as the unread poll and a page's timed reload do; resolves once it has settled. */
const fromTimer = (fn: () => Promise<unknown>) => new Promise<void>((r) => setTimeout(() => void fn().then(() => r())))

describe('only the requests the action sent are its own', () => {
  it('a request from elsewhere that fails while a question is open says nothing once the question is cancelled', async () => {
    fakes.serve(() => 'transport-failure')
    const asked = deferred<{ confirm: boolean; cancel: boolean }>()
    // The dialog stays open until the test resolves `asked`, which keeps the action pending while
    // the outside request fails.
    vi.spyOn(uiAdapter.impl, 'showModal').mockReturnValue(asked.promise)
    const action = useGuard().run(async () => {
      const { confirm } = await showModal({ title: '提示', content: '确认取消该订单？' })
      if (confirm) await save()
    })
    await fromTimer(list)
    // Proves that the outside request really went out; without it, an empty toast list would prove
    // nothing.
    expect(fakes.requests).toHaveLength(1)
    asked.resolve({ confirm: false, cancel: true })
    await action
    expect(titles()).toEqual([])
  })

  it("a success from elsewhere does not hide the action's own failure", async () => {
    fakes.serve((req) =>
      req.url.endsWith('/address') ? 'transport-failure' : { status: 200, body: { code: 10000, message: '', success: true, data: null } },
    )
    // Holds the action open after its failed save, so that the outside success arrives before the
    // action is judged.
    const more = deferred()
    const action = useGuard().run(async () => {
      await save()
      await more.promise
    })
    await fromTimer(() => http.request({ url: '/notice/read', method: Method.POST }))
    more.resolve()
    await action
    expect(titles()).toEqual(['网络异常，请稍后重试'])
  })

  it('a request sent after a platform answer or a popup choice that came in a later task is still the action’s', async () => {
    fakes.serve(answer(500, { code: 500, message: '服务器繁忙', data: [] }))
    vi.spyOn(uiAdapter.impl, 'showModal').mockImplementation(
      () => new Promise((r) => setTimeout(() => r({ confirm: true, cancel: false }))),
    )
    await useGuard().run(async () => {
      if ((await showModal({ title: '提示', content: '确认？' })).confirm) await save()
    })
    expect(titles()).toEqual(['服务繁忙，请稍后重试'])

    // Clears only the toasts, so the served 500 answer stays in use for the popup half.
    fakes.toasts.length = 0
    // Scheduled before the action starts, because the `run` below does not settle until the popup
    // is closed. The timer fires once the popup is open and being awaited.
    setTimeout(closePopups)
    await useGuard().run(async () => {
      await openPopup(defineComponent({ render: () => null }))
      await save()
    })
    expect(titles()).toEqual(['服务繁忙，请稍后重试'])
  })

  it('a request sent after awaiting what has already settled (a loaded module, a cached answer) is the action’s', async () => {
    fakes.serve(() => 'transport-failure')
    // Already settled, so awaiting it resumes in a microtask without any timer or platform answer
    // in between.
    const loaded = Promise.resolve({ save })
    await useGuard().run(async () => {
      const api = await loaded
      await Promise.resolve()
      await api.save()
    })
    expect(titles()).toEqual(['网络异常，请稍后重试'])
  })

  it('a reload the action leaves to a timer is not the action’s', async () => {
    fakes.serve(() => 'transport-failure')
    const reloaded = deferred()
    await useGuard().run(async () => {
      // The action waits for this reload but does not send it itself: the request leaves from the
      // timer's callback. Waiting alone does not make a request the action's own.
      setTimeout(() => void list().then(() => reloaded.resolve()))
      await reloaded.promise
    })
    expect(fakes.requests).toHaveLength(1)
    expect(titles()).toEqual([])
  })

  it('an action run without a hold says the same at each run, and gives what its function gave', async () => {
    fakes.serve(() => 'transport-failure')
    // No guard is involved, so nothing is held between runs and each failure gets its own toast. A
    // transport failure resolves with an `errMsg` rather than rejecting, and `runAction` passes
    // that result through.
    const first = await runAction(save)
    await runAction(save)
    expect(first).toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(titles()).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })
})

describe('a picture upload is one of the action’s requests', () => {
  // The faults give the same texts as for a save, but an upload refused with code 20000 is
  // expected to give no toast, unlike the save refused with 10005.
  const cases: [string, Serve, string[]][] = [
    ['dropped connection', () => 'transport-failure', ['网络异常，请稍后重试']],
    ['HTTP 500 with an envelope', answer(500, { code: 500, message: '服务器繁忙，请稍后再试', data: [] }), ['服务繁忙，请稍后重试']],
    ['HTML error page', answer(502, '<html><body>Bad Gateway</body></html>'), ['服务繁忙，请稍后重试']],
    ['empty body', answer(200, ''), ['服务繁忙，请稍后重试']],
    ['signed out (10003)', answer(200, { code: 10003, message: '请登录', data: [] }), ['请先登录']],
    ['a refusal without an address', answer(200, { code: 20000, message: '文件过大', data: null }), []],
    ['success', answer(200, { code: 10000, message: '', data: { filePath: 'https://cdn.test/a.png' } }), []],
  ]
  it.each(cases)('%s', async (_fault, serve, expected) => {
    fakes.serve(serve)
    await useGuard().run(() => uploadImage('blob:local/1'))
    expect(titles()).toEqual(expected)
  })

  it('an upload outside any action says nothing; a failed upload before a good save is still told', async () => {
    fakes.serve(() => 'transport-failure')
    await uploadImage('blob:local/1')
    expect(titles()).toEqual([])

    await useGuard().run(async () => {
      const address = await uploadImage('blob:local/1')
      // A failed upload gives no address, so the save is never sent and the upload remains the
      // request by which the action is judged.
      if (!address) return
      await save()
    })
    expect(titles()).toEqual(['网络异常，请稍后重试'])
  })
})
