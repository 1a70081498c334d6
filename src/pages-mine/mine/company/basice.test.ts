import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { useStandIn, signIn, setFault, type ServiceState, type Fault } from '@/test/standIn'
import { storage } from '@/utils/storage'

/**
 * These three accounts put the page in its different modes: REVIEW is an editable company profile,
 * REFUSED an editable personal one with a rejection reason, and APPROVED a read-only company.
 */
const REVIEW = '13800000003'
const REFUSED = '13800000004'
const APPROVED = '13800000001'

let state: ServiceState
// Taken again before each test, since tests delete and overwrite fields of these records directly.
beforeEach(() => {
  state = useStandIn()
})

/**
 * Hands back the record held in the service state, not a copy, so assigning to it changes what the
 * page will be told. An unknown mobile gives undefined despite the "!", and fails at the first
 * property read.
 */
const user = (mobile: string) => state.users.find((u) => u.user_info.mobile === mobile)!

/**
 * The token has to be stored before the page opens, because the first requests go out on load and
 * the token decides whose record comes back. Any change to that record or any fault must therefore
 * be in place before this call.
 */
async function open(mobile = REVIEW) {
  storage.setAccessToken(signIn(state, mobile))
  await openPage('/pages-mine/mine/company/basice')
  await settle()
  return topFrame()
}

/**
 * Drops the host, the query and a leading "/api", so a request with parameters still compares
 * equal to its bare path.
 */
const paths = () => fakes.requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))
const text = () => topFrame().textContent ?? ''
const lastToast = () => fakes.toasts.at(-1)?.title
/**
 * Matches the whole placeholder, so "请输入手机号" and "请输入短信验证码" cannot be confused. A field that is
 * not rendered gives null in spite of the "!".
 */
const input = (placeholder: string) => topFrame().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
/**
 * Setting value from script fires no event, so without the dispatched "input" the form behind the
 * field would keep its old content.
 */
async function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Gives undefined when no row shows a value under that exact label, which lets a test tell an
 * absent value from an empty one.
 */
const rowValue = (label: string) =>
  [...topFrame().querySelectorAll('.row')].find((r) => r.querySelector('.row-label')?.textContent === label)?.querySelector('.row-value')?.textContent
const className = (title: string) => topFrame().querySelector(`[data-class="${title}"] .class-names`)!
const updates = () => fakes.requests.filter((r) => r.url.endsWith('/user/update'))
/**
 * Decodes the body of the latest update. Form encoding has no numbers, so a type of 1 comes back
 * as "1" and expectations must be strings.
 */
const sentForm = () => Object.fromEntries(new URLSearchParams(updates().at(-1)!.body))

describe('loading', () => {
  it('asks the three trees, the provinces, then the user record, and fills the form from it', async () => {
    await open()
    // Area requests with a pid other than "0" fetch the levels below the provinces. They are left
    // out so that the list shows only the main chain, in which getAreaList stands for the
    // provinces. For any other request the first half is false, so it is kept.
    const lowerAreas = (r: (typeof fakes.requests)[number]) => r.url.endsWith('/getAreaList') && Object.fromEntries(r.query).pid !== '0'
    const chain = fakes.requests.filter((r) => !lowerAreas(r)).map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))
    // Only the first five are compared, since the site request and others may follow the user
    // record.
    expect(chain.slice(0, 5)).toEqual(['/getGfClassesList', '/getHsClassesList', '/getWFClassesList', '/getAreaList', '/userInfo'])
    // editable (under review): the saved site's neighbours are asked for at the saved point, the site kept
    const near = fakes.requests.find((r) => r.url.endsWith('/nearSiteList'))!
    expect(Object.fromEntries(near.query)).toMatchObject({ lat: '22.555259', lng: '113.883831', belong_area: '440306' })
    expect(rowValue('回收站点')).toBe('宝安区福永固废集中收集站')
    expect(rowValue('区域')).toBe('广东省-深圳市-宝安区')
    expect(rowValue('签约支付方式')).toBe('零钱扣款')
    expect(input('请输入联系人').value).toBe('张伟')
    expect(className('一般废物签约品类').textContent).toBe('废木托盘')
    expect(className('资源回收签约品类').textContent).toBe('黄板纸(统货)')
    // "0": no hazardous class
    expect(className('危险废物签约品类').textContent).toBe('请选择废处置签约品类')
    expect(text()).toContain('手机验证码')
    expect(text()).toContain('提交')
    expect(text()).not.toContain('【认证失败】')
    expect(storage.getUserInfo()).toMatchObject({ user_info: { mobile: REVIEW } })
    // An array inside toMatchObject must match in full, so this also proves that one indicator
    // covered the whole chain instead of one per request.
    expect(fakes.loading).toMatchObject({ titles: ['加载中'], active: false })
  })

  // The boolean says whether the chain gets as far as /userInfo. Silence ends it, while a refusal
  // code or an HTML page still counts as an answer and only leaves that tree empty. With times: 1
  // just the first area request fails, which is the one for the provinces.
  it.each<[string, Fault, boolean]>([
    ['a tree with no answer ends the chain', { path: '/getHsClassesList', kind: 'down' }, false],
    ['the provinces with no answer end the chain', { path: '/getAreaList', kind: 'down', times: 1 }, false],
    ['a tree refused goes on, its field empty', { path: '/getGfClassesList', kind: 'code', code: 10003 }, true],
    ['a tree answered with an error page goes on', { path: '/getGfClassesList', kind: 'html' }, true],
  ])('%s', async (_name, fault, goesOn) => {
    setFault(state, fault)
    await open()
    // Both checks use the same flag because the submit button depends on the user record: a chain
    // that stops early never learns that the profile may be edited.
    expect(paths().includes('/userInfo')).toBe(goesOn)
    expect(text().includes('提交')).toBe(goesOn)
    if (goesOn) {
      // the saved id text is still sent back, only its names are missing
      expect(className('一般废物签约品类').textContent).toBe('请选择废处置签约品类')
      expect(className('资源回收签约品类').textContent).toBe('黄板纸(统货)')
    }
  })

  // Unlike the trees, the user record has no tolerated failure: with any of these three answers
  // the page cannot tell that editing is allowed, so the button, the code field and the site
  // request all stay away.
  it.each<[string, Fault]>([
    ['refused', { path: '/userInfo', kind: 'code', code: 10003 }],
    ['an error page', { path: '/userInfo', kind: 'html' }],
    ['no answer', { path: '/userInfo', kind: 'down' }],
  ])('a user record %s leaves the page read-only and hides the indicator', async (_name, fault) => {
    setFault(state, fault)
    await open()
    expect(fakes.loading).toMatchObject({ titles: ['加载中'], active: false })
    expect(text()).not.toContain('提交')
    expect(text()).not.toContain('手机验证码')
    expect(paths()).not.toContain('/nearSiteList')
  })

  it('a record that lacks fields shows start values, never "undefined"', async () => {
    const u = user(REVIEW)
    // The fields are removed, not emptied, because a missing property is what would print as
    // "undefined". The casts are there since TypeScript refuses to delete a required property.
    delete (u.user_info as Record<string, unknown>).city_name
    delete (u.company_info as Record<string, unknown>).link_man
    delete (u.company_info as Record<string, unknown>).pay_type
    await open()
    expect(text()).not.toContain('undefined')
    expect(rowValue('区域')).toBe('请选择区域')
    expect(input('请输入联系人').value).toBe('')
    expect(rowValue('签约支付方式')).toBe('零钱扣款')
  })

  it('a refused person: the banner with the reason, the identity card block, the address label', async () => {
    await open(REFUSED)
    // The reason is read from the service's record instead of being written out here, so the
    // banner is proved to carry the notes of this very user.
    expect(topFrame().querySelector('.banner')?.textContent).toBe(`【认证失败】原因：${user(REFUSED).user_info.notes}`)
    expect(rowValue('地址')).toBeUndefined() // an editable address is typed, not shown
    expect(text()).toContain('上传个人信息')
    expect(text()).not.toContain('公司名称')
    expect(rowValue('签约支付方式')).toBe('现付')
  })

  it('an approved profile is read-only: nothing opens but the map and the pictures', async () => {
    await open(APPROVED)
    expect(text()).not.toContain('提交')
    expect(text()).not.toContain('手机验证码')
    expect(text()).toContain('营业执照')
    expect(text()).not.toContain('上传营业执照')
    expect(input('请输入联系人').readOnly).toBe(true)
    expect(paths()).not.toContain('/nearSiteList')
    // Region, payment and class box are the three places that open a picker on an editable
    // profile. All are tapped before the single check, so one of them opening is enough to fail
    // it.
    await tapText('区域')
    await tapText('签约支付方式')
    topFrame().querySelector<HTMLElement>('[data-class="一般废物签约品类"] .class-box')!.click()
    await settle()
    expect(document.querySelector('.popup-picker, .tree-picker')).toBeNull()
    // the type stays
    await tapText('个人')
    // The company name belongs to the company form only; a person's form does not have it. Its
    // presence after tapping "个人" shows that the switch was ignored.
    expect(text()).toContain('公司名称')

    topFrame().querySelector<HTMLElement>('.row.is-tall')!.click()
    await settle()
    // The point must reach the map as numbers, and exactly one map may have been opened.
    expect(fakes.location.opened).toEqual([expect.objectContaining({ latitude: 22.540503, longitude: 113.934528 })])
    topFrame().querySelector<HTMLElement>('img.picture')!.click()
    expect(fakes.media.previews).toHaveLength(1)
    expect(fakes.media.previews[0].urls[0]).toMatch(/\/uploads\/licence-101\.svg$/)
  })

  it('an approved profile to complete again is editable with its classes empty', async () => {
    // A sign_status of 3 makes an approved profile editable again, and the form then starts with
    // no classes chosen even though the rest of the record is filled in. It is set before opening
    // because the mode is settled during loading.
    user(APPROVED).user_info.sign_status = 3
    await open(APPROVED)
    expect(text()).toContain('提交')
    expect(className('一般废物签约品类').textContent).toBe('请选择废处置签约品类')
    expect(className('资源回收签约品类').textContent).toBe('请选择资源回收签约品类')
    expect(paths()).toContain('/nearSiteList')
  })
})

describe('submitting', () => {
  // Brings the form to a state where a submission can succeed, so that each test has to break only
  // one thing. A saved record that was altered must be altered before this call.
  async function ready(mobile = REVIEW) {
    await open(mobile)
    await type('请输入短信验证码', state.smsCode)
    // Enters the code in the service's own list of sent messages for the contact mobile. The typed
    // code then has a matching entry without pressing the send button, which would add a request
    // and start the countdown.
    state.smsSent.push({ mobile: String(user(mobile).company_info.link_mobile), code: state.smsCode, at: state.now() })
  }

  // What is missing comes either with the saved record or from what the shipper typed.
  type Case = [message: string, record: () => void, screen?: () => Promise<void>]
  // Stands in for the record change in cases where the saved record is complete and the gap comes
  // from emptying a field on screen.
  const none = () => {}
  // The order of the checks matters as well as their messages. The first case lacks the licence,
  // the site and the contact all at once, yet must report the licence, so the form stops at the
  // first gap. A site_id of 0, a class id of "0" and an empty class id all count as nothing
  // chosen. The mobile 12345678901 has eleven digits and is still refused for its format.
  const cases: Case[] = [
    ['请上传营业执照', () => void Object.assign(user(REVIEW).company_info, { business_imgs: '', site_id: 0, link_man: '' })],
    ['请选择签约站点', () => void (user(REVIEW).company_info.site_id = 0)],
    ['请输入联系人', none, () => type('请输入联系人', '')],
    ['请输入手机号码', none, () => type('请输入手机号', '')],
    ['手机号码格式不正确', none, () => type('请输入手机号', '12345678901')],
    ['请输入验证码', none, () => type('请输入短信验证码', '')],
    ['请输入公司名称', none, () => type('请输入公司名称', '')],
    ['请选择区域', () => void (user(REVIEW).user_info.city_name = '')],
    ['请选择地址', none, () => type('请选择地址', '')],
    ['请选择固废品类', () => void (user(REVIEW).company_info.gf_class_id = '0')],
    ['请选择资源回收品类', () => void (user(REVIEW).company_info.hs_class_id = '')],
  ]

  // The record is changed before the page loads it, and the screen step runs after ready(), which
  // has typed the code. That order lets the "请输入验证码" case clear the code again.
  it.each(cases)('stops at "%s" and sends nothing', async (message, record, screen) => {
    record()
    await ready()
    await screen?.()
    await tapText('提交')
    expect(lastToast()).toBe(message)
    expect(fakes.toasts.at(-1)?.icon).toBe('none')
    // A toast alone would not prove that the form stopped, so the absence of an update request is
    // checked too.
    expect(updates()).toHaveLength(0)
  })

  it('a person needs both sides of the identity card', async () => {
    user(REFUSED).user_info.id_back_img = ''
    await ready(REFUSED)
    await tapText('提交')
    expect(lastToast()).toBe('请上传身份反面')
    // The back image is still empty from the first half, so now both sides are missing. The
    // message changes to the front side, which shows that the front is checked first.
    user(REFUSED).user_info.id_front_img = ''
    await ready(REFUSED)
    await tapText('提交')
    expect(lastToast()).toBe('请上传身份证正面')
    expect(updates()).toHaveLength(0)
  })

  it('sends the whole form once, then stores the fresh record and goes to the mine tab', async () => {
    await ready()
    // a company switched to a person keeps its company fields, and must show an identity card
    await tapText('个人')
    // This attempt must fail without a request, otherwise the count of one update further down
    // would not hold.
    await tapText('提交')
    expect(lastToast()).toBe('请上传身份证正面')
    await tapText('公司')
    topFrame().querySelector<HTMLElement>('.actions button')!.click()
    // Both clicks happen in the same tick with no settling between them, so the second arrives
    // while the first submission is still running and has to be ignored.
    topFrame().querySelector<HTMLElement>('.actions button')!.click()
    await settle()
    // Waits by polling, because the move to the tab may come some time after the answer, when the
    // success toast has had its turn.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/tabbar/mine']))
    expect(updates()).toHaveLength(1)
    expect(fakes.toasts).toContainEqual(expect.objectContaining({ title: '提交成功', icon: 'success' }))
    const sent = sentForm()
    // Compares the exact set of names, sorted because their order carries no meaning. A field
    // added to or dropped from the form fails here, even one that is sent empty.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'info_type', 'username', 'link_man', 'link_mobile', 'code', 'company_name', 'belong_area_name', 'belong_area', 'province_id',
        'city_id', 'province', 'city', 'area', 'company_address', 'longitude', 'latitude', 'site_id', 'site_name', 'pay_type',
        'pay_type_name', 'business_id', 'business_id_name', 'business_imgs', 'id_front_img', 'id_back_img', 'gf_class_id',
        'gf_class_name', 'wf_class_id', 'wf_class_name', 'hs_class_id', 'hs_class_name',
      ].sort(),
    )
    // The hazardous class goes back as the "0" it was saved with, not as an empty text, and the
    // site and class ids are sent as ids, not as names.
    expect(sent).toMatchObject({ info_type: '1', username: '张伟', link_man: '张伟', gf_class_id: '1', wf_class_id: '0', hs_class_id: '21', pay_type: '3', site_id: '2' })
    expect(storage.getUserInfo()).toMatchObject({ user_info: { check_status: 1 } })
  })

  it('a refused submission leaves the page as it was, ready to send again', async () => {
    await ready()
    // The fault is used up by one request, so the second tap reaches the normal service.
    setFault(state, { path: '/user/update', kind: 'code', code: 20001, message: '提交失败', times: 1 })
    await tapText('提交')
    expect(stackRoutes()).toEqual(['pages-mine/mine/company/basice'])
    expect(input('请输入联系人').value).toBe('张伟')
    await tapText('提交')
    // The refused request is recorded too, hence two. It also shows that the hold against double
    // submission is released after a failure.
    expect(updates()).toHaveLength(2)
  })
})

describe('the SMS code', () => {
  it('needs a mobile, counts down, refuses a second send meanwhile', async () => {
    await open()
    await type('请输入手机号', '')
    await tapText('获取验证码')
    expect(lastToast()).toBe('请输入手机号码')
    await type('请输入手机号', '13800000003')
    await tapText('获取验证码')
    expect(lastToast()).toBe('验证码已发送')
    expect(fakes.loading.titles).toContain('正在获取验证码')
    // The anchors make this an exact match on the starting value, so a counter that had already
    // ticked would fail.
    expect(topFrame().querySelector('.sms')?.textContent).toMatch(/^60s后重新获取$/)
    // Clicked directly because the label is now the countdown text and no longer "获取验证码".
    topFrame().querySelector<HTMLElement>('.sms')!.click()
    await settle()
    expect(lastToast()).toBe('倒计时结束后再发送')
    // Three attempts, one request: the empty mobile and the running countdown both stop before
    // anything is sent.
    expect(fakes.requests.filter((r) => r.url.endsWith('/user/sendCodePhone'))).toHaveLength(1)
  })

  it('a refused send hides the indicator and leaves the countdown idle', async () => {
    await open()
    setFault(state, { path: '/user/sendCodePhone', kind: 'code', code: 10003, times: 1 })
    await tapText('获取验证码')
    expect(fakes.loading.active).toBe(false)
    // The countdown may start only after a successful send. If it started with the tap, a refusal
    // would lock the user out for a minute, and the second tap below would not get through.
    expect(topFrame().querySelector('.sms')?.textContent).toBe('获取验证码')
    await tapText('获取验证码')
    expect(lastToast()).toBe('验证码已发送')
  })
})

describe('class trees', () => {
  // Searched in the whole document, since the picker is not looked for inside the page frame. Null
  // means closed.
  const picker = () => document.querySelector<HTMLElement>('.tree-picker')
  const node = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.tree-picker__row')].find((r) => r.querySelector('.tree-picker__label')?.textContent === label)!
  // A click toggles, so calling this on a class that is already checked takes the mark off.
  const check = async (label: string) => {
    node(label).querySelector<HTMLElement>('.tree-picker__node')!.click()
    await settle()
  }
  // Folding has its own control next to the label, so opening a branch leaves its check mark
  // alone.
  const unfold = async (label: string) => {
    node(label).querySelector<HTMLElement>('.tree-picker__fold')!.click()
    await settle()
  }
  // Follows document order, so a parent comes before its children in the expected lists whatever
  // the order of the clicks.
  const checked = () =>
    [...document.querySelectorAll('.tree-picker__node[aria-checked="true"]')].map((n) => n.querySelector('.tree-picker__label')?.textContent)
  // Restricted to the picker, so the same words elsewhere on the page cannot be hit.
  const bar = async (text: string) => tapText(text, picker()!)
  const openGf = async () => {
    topFrame().querySelector<HTMLElement>('[data-class="一般废物签约品类"] .class-box')!.click()
    await settle()
  }

  it('opens on the saved classes, confirms what counts, and a cancel forgets the changes', async () => {
    await open()
    await openGf()
    expect(checked()).toEqual(['废木托盘'])
    expect(picker()!.textContent).toContain('已选：1项')
    await check('废包装材料')
    // a checked parent with a checked child: only the child counts
    await check('工业边角料')
    expect(picker()!.textContent).toContain('已选：3项')
    await bar('确定')
    expect(picker()).toBeNull()
    // The picker counted 3 marks: the parent "工业边角料" and its two children. The field names only
    // the two children, joined by "-".
    expect(className('一般废物签约品类').textContent).toBe('废木托盘-废包装材料')

    // the next opening checks parents and leaves alike
    await openGf()
    expect(checked()).toEqual(['工业边角料', '废木托盘', '废包装材料'])
    // Takes the mark off the saved class, and the cancel must bring it back. The reopening below
    // checks the picker itself, not just the text in the field.
    await check('废木托盘')
    await bar('取消')
    expect(className('一般废物签约品类').textContent).toBe('废木托盘-废包装材料')
    await openGf()
    expect(checked()).toEqual(['工业边角料', '废木托盘', '废包装材料'])
    await bar('取消')

    await tapText('提交')
    expect(updates()).toHaveLength(0) // no code typed yet
  })

  it('a middle class alone counts; a top class alone does not', async () => {
    user(REVIEW).company_info.gf_class_id = ''
    await open()
    await openGf()
    // an empty id text re-checks the id 0: nothing
    expect(checked()).toEqual([])
    await check('一般工业固废')
    await bar('确定')
    expect(className('一般废物签约品类').textContent).toBe('请选择废处置签约品类')
    await openGf()
    // The mark on the top class was confirmed and is remembered, although it added no name to the
    // field. What is checked and what counts are kept apart.
    expect(checked()).toEqual(['一般工业固废'])
    // The second click removes the mark, so that "生产污泥" is then the only class checked.
    await check('一般工业固废')
    await unfold('一般工业固废')
    await check('生产污泥')
    await bar('确定')
    expect(className('一般废物签约品类').textContent).toBe('生产污泥')
  })
})

describe('location', () => {
  it('a region confirm keeps the address, point and site; a new point brings the nearest site', async () => {
    await open()
    await tapText('广东省-深圳市-宝安区')
    const confirm = document.querySelector<HTMLElement>('.popup-picker .van-picker__confirm')!
    // opens on the first entries, not on the saved region
    expect([...document.querySelectorAll('.popup-picker .van-picker-column__item--selected')].map((e) => e.textContent)).toEqual([
      '广东省',
      '深圳市',
      '南山区',
    ])
    confirm.click()
    await settle()
    // The region moves to 南山区 while the site and the address still name 宝安区: confirming a region
    // touches nothing but the region.
    expect(rowValue('区域')).toBe('广东省-深圳市-南山区')
    expect(rowValue('回收站点')).toBe('宝安区福永固废集中收集站')
    expect(input('请选择地址').value).toBe('广东省深圳市宝安区福永街道凤凰第三工业区A栋')

    topFrame().querySelector<HTMLElement>('.map-mark')!.click()
    await vi.waitFor(() => expect(document.querySelector('.map-chooser')).not.toBeNull())
    await settle()
    const ok = [...document.querySelectorAll<HTMLElement>('.map-chooser button')].find((b) => b.textContent === '确定')!
    ok.click()
    await settle()
    expect(fakes.permissions.asked).toContain('location')
    // The last request is taken because loading already sent one for the saved point.
    const near = fakes.requests.filter((r) => r.url.endsWith('/nearSiteList')).at(-1)!
    // the area's centre, with the region's ids as they stand
    expect(Object.fromEntries(near.query)).toMatchObject({ lat: '22.533013', lng: '113.930476', belong_area: '440305', city_id: '440300' })
    expect(rowValue('回收站点')).not.toBe('宝安区福永固废集中收集站')
    // the typed address stays: the chooser gives no address text
    expect(input('请选择地址').value).toBe('广东省深圳市宝安区福永街道凤凰第三工业区A栋')
  })

  it('turning the region columns asks for the branch shown and keeps it for the next turn', async () => {
    await open()
    await tapText('广东省-深圳市-宝安区')
    type Refill = (column: number, indexes: number[], columns: { name: string }[][]) => Promise<{ name: string }[][] | undefined>
    // Turning a column is tested by calling the picker's refill function directly. Vue's
    // development build links an element to its component, and the loop climbs from there to the
    // first ancestor that was given a refill prop.
    let vm = (document.querySelector('.popup-picker') as unknown as { __vueParentComponent?: { props: { refill?: Refill }; parent?: unknown } })
      .__vueParentComponent as { props: { refill?: Refill; columns?: { name: string }[][] }; parent?: unknown } | undefined
    while (vm && !vm.props.refill) vm = vm.parent as typeof vm
    const { refill, columns } = vm!.props as { refill: Refill; columns: { name: string }[][] }
    const names = (cols?: { name: string }[][]) => cols?.map((c) => c.map((e) => e.name))
    // Emptied so that the next check sees only the requests caused by the turn.
    fakes.requests.length = 0
    // the second province: its cities, then the areas of its first city
    const turned = await refill(0, [1, 0, 0], columns)
    expect(fakes.requests.map((r) => Object.fromEntries(r.query).pid)).toEqual(['320000', '320500'])
    expect(names(turned)).toEqual([['广东省', '江苏省'], ['苏州市'], ['昆山市', '吴中区']])
    // the city column looks its entries up in what the province turn brought
    const city = await refill(1, [1, 0, 0], turned!)
    expect(names(city)?.[2]).toEqual(['昆山市', '吴中区'])
    setFault(state, { path: '/getAreaList', kind: 'code', code: 10003, times: 1 })
    // A refused branch gives undefined instead of columns that are only partly filled.
    expect(await refill(0, [0, 0, 0], turned!)).toBeUndefined()
  })

  it('the site picker stands on the form\'s site, so a confirm keeps what is shown', async () => {
    await open()
    await tapText('宝安区福永固废集中收集站')
    const selected = document.querySelector('.popup-picker .van-picker-column__item--selected')
    expect(selected?.textContent).toBe('宝安区福永固废集中收集站')
    // Confirmed without turning anything, so the picker's starting position alone decides the
    // result. Had it started on the first entry, the form could change its site here unnoticed.
    document.querySelector<HTMLElement>('.popup-picker .van-picker__confirm')!.click()
    await settle()
    expect(rowValue('回收站点')).toBe('宝安区福永固废集中收集站')
  })

  it('without a point: the map asks for a region, the site row for an address', async () => {
    // Only the point is removed. The site's name is still in the record, which is why its row can
    // be tapped by that text below.
    Object.assign(user(REVIEW).user_info, { latitude: '', longitude: '' })
    await open()
    topFrame().querySelector<HTMLElement>('.map-mark')!.click()
    await settle()
    expect(lastToast()).toBe('请先选择所在区域')
    await tapText('宝安区福永固废集中收集站')
    expect(lastToast()).toBe('请先选择地址')
    expect(document.querySelector('.popup-picker')).toBeNull()
  })
})
