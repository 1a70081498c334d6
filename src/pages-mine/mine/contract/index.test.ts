/*
 * Opens the contract page over a table of canned answers keyed by path and checks which view it
 * chooses. The user record comes first: its sign_status leads either to the signed contract, read
 * by its id, or to the default text with a button to sign. The table is looked up at the time of
 * each request, so a test can replace it while the page is open and see what a reload brings. The
 * page sits above a blank one, which gives stepping back somewhere to go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { defineComponent, h } from 'vue'
import { ok, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { pagesConfig } from '@/pages'
import { $emit, listenerCount } from '@/platform/events'
import { configurePages, navigateBack, navigateTo, reLaunch } from '@/platform/testing'
import type { WireAnswer } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Answer = WireAnswer | 'transport-failure'

/**
 * A contract in force, used as the base that tests spread and override. Optional texts are empty
 * here, so a test that wants them shown has to fill them in.
 */
const CONTRACT = {
  code: 'VQHT202400012',
  file: 'https://files.test/contract-12.pdf',
  link_man: '刘洋',
  link_mobile: '13800000005',
  pay_type: 1,
  user_type: 1,
  company_name: '深圳市南科精密电子有限公司',
  company_address: '',
  business_name: '',
  signtime: '2024-05-01 10:00:00',
  check_date: '2024-06-01 10:00:00',
  jy_check_status: 0,
  check_fail_reason: '',
}

/**
 * Replaced as a whole by serve(). The handler below reads the variable on each request, so the
 * newest table counts even for a page that is already open.
 */
let answers: Record<string, Answer>
/**
 * Defaults to a user with contract 12. Fields in user override the record, and entries in more
 * come last, so they replace a default answer of the same path.
 */
function serve(user: Record<string, unknown>, contract: Record<string, unknown> = CONTRACT, more: Record<string, Answer> = {}) {
  // The contract_id in the user record and the path /contract/12 must agree, or the contract
  // request falls through to the 404. The default text carries a script and an onerror handler
  // that would set window.__ran to 1 or 2, so a test can tell whether either was run.
  answers = {
    '/userInfo': ok({ user_info: { id: 105, contract_id: 12, check_status: 2, ...user }, company_info: {} }),
    '/getDefContract': ok({ content: '<h2>服务合同</h2><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><p>第一条</p>' }),
    '/contract/12': ok(contract),
    '/secContract': ok([]),
    ...more,
  }
}

beforeEach(() => {
  serve({ sign_status: 2 })
  // A path without an entry gets a 404, so an unexpected request cannot pass for a successful one.
  fakes.serve((req) => answers[new URL(req.url).pathname.replace(/^\/api/, '')] ?? { status: 404, body: '' })
})

const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })

async function open() {
  storage.setAccessToken('tok')
  // The contract page stands above another (empty) page, so that ending the contract can step back.
  await openPage('/pages-mine/mine/setting/index')
  configurePages({
    ...pagesConfig,
    // Contract pages, the signature page included, load their real component. Every other route
    // renders the blank one, so it sends no requests that would disturb the checks.
    loader: (r) => (r.startsWith('pages-mine/mine/contract/') ? pagesConfig.loader(r) : async () => ({ default: Blank })),
  })
  // Starts the stack again after the loader was swapped, leaving the blank page as its only entry.
  await reLaunch({ url: '/pages-mine/mine/setting/index' })
  // Forgets what was requested while the stack was being built, so paths() and the counts cover
  // the contract page alone.
  fakes.requests.length = 0
  await navigateTo({ url: '/pages-mine/mine/contract/index' })
  await settle()
  return topFrame()
}

/**
 * Keyed by title, so a cell that is not rendered is a missing key, while an empty one is an empty
 * string.
 */
const cells = () =>
  Object.fromEntries([...topFrame().querySelectorAll('.cell')].map((c) => [c.querySelector('.cell-title')!.textContent, c.querySelector('.cell-value')!.textContent!.trim()]))
const paths = () => fakes.requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))

describe('the contract view', () => {
  // The third column lists only cells that must be there, and the boolean says whether the
  // contract can be ended: yes in state 0 (in force) and 3 (ending refused), no while a request is
  // under review or once ended. A pay_type of 1, 2 or 3 reads 现付, 后结 or 零钱支付.
  it.each<[string, Record<string, unknown>, Record<string, string>, boolean]>([
    [
      'in force: no ending time, can be ended',
      { jy_check_status: 0 },
      { 合同编码: 'VQHT202400012', 查看合约: '查看', 联系人: '刘洋', 手机号: '13800000005', 支付方式: '现付', 公司名称: '深圳市南科精密电子有限公司', 签约时间: '2024-05-01 10:00:00', 状态: '生效中' },
      true,
    ],
    ['ending under review', { jy_check_status: 1, pay_type: 2 }, { 支付方式: '后结', 解约时间: '2024-06-01 10:00:00', 状态: '解约审核中' }, false],
    ['ended', { jy_check_status: 2, pay_type: 3, user_type: 2 }, { 支付方式: '零钱支付', 状态: '已解约' }, false],
    [
      'ending refused, with the reason',
      { jy_check_status: 3, check_fail_reason: '存在未完成订单', business_name: '王敏', company_address: '南山区' },
      { 状态: '解约失败', 失败原因: '存在未完成订单', 业务员: '王敏', 地址: '南山区' },
      true,
    ],
    ['an unknown state has no state cell', { jy_check_status: 9, check_fail_reason: '不显示' }, { 解约时间: '2024-06-01 10:00:00' }, false],
  ])('%s', async (_name, over, shown, canEnd) => {
    serve({ sign_status: 2 }, { ...CONTRACT, ...over })
    await open()
    expect(cells()).toMatchObject(shown)
    const all = cells()
    // toMatchObject accepts extra cells, so the ones that must be absent are checked one by one:
    // no ending time in force, no company name for user_type 2, and a reason only in state 3, even
    // when the record carries one as in the case of state 9.
    if (over.jy_check_status === 0) expect(all).not.toHaveProperty('解约时间')
    if (over.user_type === 2) expect(all).not.toHaveProperty('公司名称')
    if (over.jy_check_status !== 3) expect(all).not.toHaveProperty('失败原因')
    if (over.jy_check_status === 9) expect(all).not.toHaveProperty('状态')
    expect(topFrame().textContent?.includes('解除合同')).toBe(canEnd)
    expect(storage.getUserInfo()).toMatchObject({ user_info: { id: 105 } })
  })

  it('a profile to complete again shows the contract, not the default text', async () => {
    serve({ sign_status: 3 })
    await open()
    // State 3 is treated like a signed contract: the record is asked for by id and the default
    // text is not fetched at all.
    expect(paths()).toContain('/contract/12')
    expect(paths()).not.toContain('/getDefContract')
  })

  it.each<[string, string, boolean]>([
    ['a web address opens as itself', 'https://files.test/contract-12.pdf', true],
    ['a plain http address does not, in a built app', 'http://files.test/contract-12.pdf', false],
    ['nor any other scheme', 'javascript:alert(1)', false],
    ['nor nothing', '', false],
  ])('"查看": %s', async (_name, file, opens) => {
    // The test run counts as development, where the rule for plain http may differ, so the flag is
    // switched off to get the behaviour of a built app.
    vi.stubEnv('DEV', false)
    serve({ sign_status: 2 }, { ...CONTRACT, file })
    await open()
    await tapText('查看')
    await tapText('查看合约')
    // The two taps are two separate ways to the file, the value and the label. An accepted address
    // is therefore opened twice, and a rejected one by neither.
    expect(fakes.runtime.opened).toEqual(opens ? [file, file] : [])
    // Undone at the end so that the flag does not leak into the tests that follow.
    vi.unstubAllEnvs()
  })

  it('before the record has come, "查看" opens nothing', async () => {
    // The contract request is answered with a refusal code, so the page stays up with empty cells
    // and has no file address to open.
    serve({ sign_status: 2 }, CONTRACT, { '/contract/12': { status: 200, body: { code: 10003, message: '', data: [] } } })
    await open()
    expect(cells()).toMatchObject({ 合同编码: '', 联系人: '' })
    await tapText('查看')
    expect(fakes.runtime.opened).toEqual([])
  })
})

describe('ending the contract', () => {
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
  const button = (cls: string) => document.querySelector<HTMLElement>(`.van-dialog ${cls}`)!

  it('cancel closes; confirm sends the id once, says so and steps back', async () => {
    await open()
    await tapText('解除合同')
    expect(dialog()?.textContent).toContain('确认要解约合同,解约后将不能下单!!!')
    expect(dialog()?.textContent).toContain('合同解约')
    button('.van-dialog__cancel').click()
    await settle()
    // Asserted before the second round, because the list of requests runs through the whole test.
    expect(paths()).not.toContain('/secContract')

    await tapText('解除合同')
    button('.van-dialog__confirm').click()
    // A second confirm in the same tick, before the first has been answered. The exact list below,
    // a single "id=12", shows that it sent nothing.
    button('.van-dialog__confirm').click()
    await settle()
    const sent = fakes.requests.filter((r) => r.url.endsWith('/secContract'))
    expect(sent.map((r) => r.body)).toEqual(['id=12'])
    expect(fakes.toasts).toContainEqual(expect.objectContaining({ title: '解约成功', icon: 'success' }))
    expect(stackRoutes()).toEqual(['pages-mine/mine/setting/index'])
  })

  it('a refusal closes the dialog and stays', async () => {
    serve({ sign_status: 2 }, CONTRACT, { '/secContract': { status: 200, body: { code: 20001, message: '合同解约审核中，请勿重复提交', data: [] } } })
    await open()
    await tapText('解除合同')
    button('.van-dialog__confirm').click()
    await settle()
    expect(stackRoutes()).toEqual(['pages-mine/mine/setting/index', 'pages-mine/mine/contract/index'])
    // The full list is compared: the service's own message appears once, with no success toast
    // beside it.
    expect(fakes.toasts.map((t) => t.title)).toEqual(['合同解约审核中，请勿重复提交'])
    // The closed dialog remains in the document and is only hidden, so its display style is
    // checked instead of its absence.
    expect(dialog()?.style.display).toBe('none')
  })
})

describe('not signed yet', () => {
  it('shows the default text made safe, and "签名" opens the signature page', async () => {
    serve({ sign_status: 1 })
    await open()
    const text = topFrame().querySelector('.contract-text')!
    expect(text.textContent).toContain('服务合同')
    // The markup is checked as well as the side effect below: a script inserted through innerHTML
    // never runs, so an unset __ran would not prove that it was removed.
    expect(text.innerHTML).not.toContain('script')
    expect(text.innerHTML).not.toContain('onerror')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(paths()).not.toContain('/contract/12')
    await tapText('签名')
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages-mine/mine/contract/signature'))
  })

  it('hearing of a signature shows it without "签名" and reads the record again; the page drops its handler when it goes', async () => {
    serve({ sign_status: 1 })
    await open()
    const asked = () => paths().filter((p) => p === '/userInfo').length
    expect(asked()).toBe(1)
    // Swapped before the event is sent, because hearing it makes the page read the record again
    // and this is the answer it should find.
    serve({ sign_status: 2 })
    $emit('imageContractSignature', 'https://files.test/sign.png')
    await settle()
    expect(asked()).toBe(2)
    // the reload answered "signed": the contract view
    expect(cells()).toMatchObject({ 合同编码: 'VQHT202400012' })

    // This time the record still says unsigned after the reload. The page stays on the default
    // text, and the picture can only come from the address carried by the event.
    serve({ sign_status: 1 })
    await open()
    $emit('imageContractSignature', 'https://files.test/sign.png')
    await settle()
    expect(topFrame().querySelector<HTMLImageElement>('img.signature')?.getAttribute('src')).toBe('https://files.test/sign.png')
    expect(topFrame().textContent).not.toContain('签名')
    // The page has been opened twice in this test, so a count of one shows that the first one let
    // go of its handler.
    expect(listenerCount('imageContractSignature')).toBe(1)
    await navigateBack()
    await settle()
    expect(listenerCount('imageContractSignature')).toBe(0)
  })
})
