// happy-dom is the project's test environment; its fetch may talk to the stand-in on another origin.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import {
  COMPANY_MOBILE,
  DEFAULT_PAY_PASSWORD,
  REFUSED_MOBILE,
  REVIEW_MOBILE,
  SITE_MOBILE,
  UNSIGNED_MOBILE,
  createState,
  creditRecharge,
  handle,
  reviewProfile,
  signIn,
  type ServiceAnswer,
  type ServiceState,
} from './service'
import { startServer } from './server'
import { fromCents, toCents } from './worlds/account'

// 2026-03-11 10:00 in China, a Wednesday.
const NOW = Date.UTC(2026, 2, 11, 2, 0, 0)
/**
 * Has to agree with NOW: the tests look up freshly written bill lines under this month, so moving
 * the clock to another month means changing both.
 */
const MONTH = '2026-03'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever JSON the answers hold
type Body = { code: number; message: string; data: any }

/** A signed-in shipper talking to a fresh stand-in, the way the client signs. */
function shipper(mobile = COMPANY_MOBILE, state: ServiceState = createState({ now: () => NOW, origin: 'http://stand.in' })) {
  // The session is opened straight on the state, without a login request. Passing an existing
  // state therefore gives a second user, or a second session of the same user, that shares all its
  // data.
  const token = signIn(state, mobile)
  // Requests go to handle in-process, even when the state belongs to a running server, so no
  // network is involved.
  const call = async (method: string, path: string, payload: Record<string, unknown> = {}): Promise<Body> => {
    const nonce = 'n0nce'
    // Seconds from the state's own clock, not the machine's. With NOW this is always 1773194400,
    // so the signature does not depend on the day the tests run.
    const timestamp = String(Math.floor(state.now() / 1000))
    // The digest covers nonce, timestamp and token joined in exactly this order with no separator.
    // The token itself is not among the signature fields; it travels in the authorization header.
    const sign = { nonce, timestamp, sign: md5(nonce + timestamp + token) }
    // GET and DELETE carry their payload in the query, next to the signature. Other methods put
    // only the signature there and the payload in the body. The signature is spread last, so a
    // payload key of the same name cannot replace it.
    const isGet = method === 'GET' || method === 'DELETE'
    const answer: ServiceAnswer = await handle(state, {
      method,
      path,
      query: isGet ? { ...(payload as Record<string, string>), ...sign } : sign,
      body: isGet ? {} : payload,
      headers: { authorization: `Bearer ${token}`, host: 'stand.in' },
    })
    // Only the body is handed back, so tests judge a call by its code: 10000 for success, 10002
    // for a refused request.
    return answer.body as Body
  }
  // Asks again on each use, so a balance read through it reflects the calls made just before and
  // not an earlier snapshot.
  const me = async () => (await call('GET', '/userInfo')).data
  return { state, token, call, me }
}

/**
 * Opens withdrawals and transfers for the seeded users that have a pay password. The REVIEW_MOBILE
 * user has none, which the pay password tests rely on.
 */
const PAY = DEFAULT_PAY_PASSWORD

// Two accounts are in play: balance is the recharge account, with bill lines under ye_type 1, and
// recover_balance is the resource account, with lines under ye_type 2.
describe('road: recharge, withdrawal, records', () => {
  // The steps build on one state, so their order matters. The recharge account goes 12580.50 +
  // 100.00 = 12680.50, and the resource account goes 326.80 - 100.00 = 226.80, then down to 0.00.
  it('a credited recharge raises the balance; a withdrawal lowers it and is listed; refusals change nothing', async () => {
    const { state, call, me } = shipper()
    expect((await me()).user_info.balance).toBe('12580.50')

    // The answer's data is the new recharge's id, which the payment, list and credit steps below
    // all refer to.
    const created = await call('POST', '/recharge/addOnline', { amount: '100.00', gift_id: '', pay_type: '2' })
    expect(created.code).toBe(10000)
    const pay = await call('POST', '/recharge/orderAliPay', { id: String(created.data) })
    expect(pay.data.aliresponse).toContain('total_amount=100.00')
    // Not paid yet: the balance waits for the provider.
    expect((await me()).user_info.balance).toBe('12580.50')
    expect((await call('GET', '/recharge/getChargeList', { page: '1', limit: '10' })).data[0]).toMatchObject({ id: created.data, status: 1, pay_type: 2 })

    // Takes the place of the provider's confirmation. It moves the record from status 1 to 2,
    // fills real_amount, raises the balance and writes the bill line checked below.
    expect(creditRecharge(state, { id: created.data })).toMatchObject({ ok: true })
    expect((await me()).user_info.balance).toBe('12680.50')
    expect((await call('GET', '/recharge/getChargeList', { page: '1', limit: '10' })).data[0]).toMatchObject({ status: 2, real_amount: '100.00' })
    // Reading index 0 relies on the list being newest first. after_amount is the balance once this
    // line is booked, so it has to equal the balance just read.
    expect((await call('GET', '/user/getHzFlowList', { page: '1', limit: '10', date: MONTH, ye_type: '1' })).data[0]).toMatchObject({
      title: '在线充值',
      amount: '+100.00',
      after_amount: '12680.50',
    })
    // A confirmation that arrives twice must not pay twice: the second one is refused and the
    // reason is given.
    expect(creditRecharge(state, { id: created.data })).toEqual({ ok: false, message: '该充值已到账' })

    // User 101 is not bound to a site: withdrawals draw from the resource account (326.80).
    const bank = (await call('GET', '/bank', { page: '1', limit: '1000' })).data.find((b: { type: number }) => b.type === 2)
    // The type sent must match the type of the chosen account, which is why an account of type 2
    // was picked above. pay_pwd has a default, so only the wrong-password case needs to pass one.
    const withdraw = (amount: string, pay_pwd = PAY) => call('POST', '/withdra/addWithdra', { brankName: bank.account_name, amount, bank_id: String(bank.id), pay_pwd, type: '2' })
    // One cent above the 326.80 available, the smallest amount that has to fail.
    expect(await withdraw('326.81')).toMatchObject({ code: 10002, message: '提现金额不能大于余额' })
    expect(await withdraw('100.00', '000000')).toMatchObject({ code: 10002, message: '支付密码错误' })
    // Two refusals later the account is still whole, so the checks run before any money moves.
    expect((await me()).user_info.recover_balance).toBe('326.80')

    expect(await withdraw('100.00')).toMatchObject({ code: 10000, message: '申请成功' })
    const after = await me()
    expect(after.user_info.recover_balance).toBe('226.80')
    expect(after.user_info.balance).toBe('12680.50')
    // A new withdrawal starts at status 1 and keeps the card number of the account it goes to.
    expect((await call('GET', '/withdra/getWithdraList', { page: '1', limit: '10' })).data[0]).toMatchObject({
      amount: '100.00',
      withdra_status: 1,
      bank_code: bank.bank_code,
      type: 2,
    })
    // The money leaves the account when the withdrawal is requested, not at some later approval:
    // the line already shows 326.80 - 100.00 = 226.80.
    expect((await call('GET', '/user/getHzFlowList', { page: '1', limit: '10', date: MONTH, ye_type: '2' })).data[0]).toMatchObject({
      amount: '-100.00',
      after_amount: '226.80',
    })
    // The whole rest is still withdrawable, to the cent.
    expect(await withdraw('226.80')).toMatchObject({ code: 10000 })
    expect((await me()).user_info.recover_balance).toBe('0.00')
  })

  it('a site-bound shipper withdraws from the recharge account', async () => {
    const { call, me } = shipper(SITE_MOBILE)
    const [bank] = (await call('GET', '/bank', { page: '1', limit: '1000' })).data
    // Here bank_id and type are numbers while the test above sends strings; both forms are
    // accepted. The account ends at 3000.00 after 560.00 leaves it, so it held 3560.00 before.
    expect(await call('POST', '/withdra/addWithdra', { brankName: bank.account_name, amount: '560.00', bank_id: bank.id, pay_pwd: PAY, type: 2 })).toMatchObject({ code: 10000 })
    expect((await me()).user_info).toMatchObject({ balance: '3000.00', recover_balance: '0.00' })
  })

  it('the stand-in switch over HTTP credits the newest waiting recharge of a mobile', async () => {
    // Port 0 lets the system choose a free port, so the test cannot collide with a running server.
    // The real address is read from server.url.
    const server = await startServer({ port: 0, staticDir: '/nonexistent', state: createState({ now: () => NOW }) })
    // The finally block closes the server even when an assertion throws; otherwise its socket
    // would stay open after the test.
    try {
      // Built on the server's own state, so a recharge made in-process is visible to the HTTP
      // request below, and its effect is visible to me().
      const { call, me } = shipper(COMPANY_MOBILE, server.state)
      await call('POST', '/recharge/addOnline', { amount: '50.5', gift_id: '', pay_type: '2' })
      // Only the mobile is sent, with no recharge id, so the server has to find the waiting
      // recharge itself.
      const res = await fetch(`${server.url}/__stand-in/recharge-paid`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: COMPANY_MOBILE }),
      })
      expect(res.status).toBe(200)
      // 50.5 is read as 50.50, and 12580.50 + 50.50 = 12631.00.
      expect((await me()).user_info.balance).toBe('12631.00')
      // An id that matches no recharge is reported through the HTTP status, unlike the account
      // calls above, where the tests look at the code in the body.
      const missing = await fetch(`${server.url}/__stand-in/recharge-paid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id":999999}' })
      expect(missing.status).toBe(404)
    } finally {
      await server.close()
    }
  })
})

// Amounts are held as whole cents so that comparing and adding them is exact; undefined marks text
// that is not an acceptable amount.
describe('money in cents', () => {
  // At most two decimals, digits on both sides of the point, no sign and no thousands separator; a
  // leading space is tolerated. 0.29 is a telling case, because 0.29 * 100 is 28.999999999999996
  // in floating point and cutting off the fraction would give 28.
  it.each([
    ['0.1', 10],
    ['0.29', 29],
    ['12580.50', 1258050],
    ['1.234', undefined],
    ['.5', undefined],
    ['1.', undefined],
    ['-1', undefined],
    ['1,000', undefined],
    [' 1', 1 * 100],
  ])('%j → %j cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('sums that floats get wrong come out exact', () => {
    // As floats 0.1 + 0.2 is 0.30000000000000004; in cents it is 10 + 20 = 30, printed as 0.30.
    // The non-null marks are needed because toCents may return undefined.
    expect(fromCents(toCents('0.1')! + toCents('0.2')!)).toBe('0.30')
    // The minus has to survive although the whole part is zero, and the cents have to be padded to
    // two digits.
    expect(fromCents(-5, true)).toBe('-0.05')
    // With the second argument true, a positive amount gets a plus sign, the form used for the
    // amounts on bill lines.
    expect(fromCents(1234, true)).toBe('+12.34')
  })

  // Guards the seed data itself: if someone edits a seeded balance or bill line alone, the two no
  // longer agree and this fails.
  it('seeded bills add up to the balances on the user rows', () => {
    const state = createState({ now: () => NOW })
    for (const user of state.users) {
      // Pairs each ye_type with the user field that holds its balance. The const assertion keeps
      // the field names as literal types, so they can index user_info.
      for (const [ye, field] of [[1, 'balance'], [2, 'recover_balance']] as const) {
        const lines = state.account.flows.filter((f) => f.userId === user.user_info.id && f.ye_type === ye)
        // An account without bill lines has nothing to compare, so it is passed over.
        if (!lines.length) continue
        // Lines are stored newest first, so the first one must carry the current balance.
        expect(lines[0].after_amount).toBe(user.user_info[field])
        // Each line's balance is the one before it plus its amount, oldest first.
        for (let i = lines.length - 1; i > 0; i--) {
          // Index i is the older line and i - 1 the next newer one. For example, 12580.50 followed
          // by +100.00 gives 1258050 + 10000 = 1268050 cents. The amount is multiplied as a float
          // here, hence toBeCloseTo and not an exact match.
          expect(toCents(lines[i].after_amount)! + Number(lines[i - 1].amount.replace('+', '')) * 100).toBeCloseTo(toCents(lines[i - 1].after_amount)!, 6)
        }
        // Comparing the dates as text works because they are fixed-width with the year first. The
        // limit is NOW in China time, so no seeded line lies in the future, and no balance ever
        // went below zero.
        expect(lines.every((l) => !l.after_amount.startsWith('-') && l.created_at <= '2026-03-11 10:00:00')).toBe(true)
      }
    }
  })
})

describe('withdrawal and transfer refusals', () => {
  // Each row is a name, the change made to an otherwise valid request and the expected message. As
  // only one field is wrong, the message shows which check caught it.
  const cases: [string, Record<string, unknown>, string][] = [
    ['empty amount', { amount: '' }, '请输入提现金额'],
    ['three decimals', { amount: '1.234' }, '请输入正确提现金额，最多两位小数'],
    ['leading point', { amount: '.5' }, '请输入正确提现金额，最多两位小数'],
    ['not a number', { amount: 'abc' }, '请输入正确提现金额，最多两位小数'],
    ['zero', { amount: '0' }, '提现金额必须大于0'],
    ['unknown account', { bank_id: '99999' }, '请选择提现账户'],
    ['account of another type', { type: '1' }, '提现方式与所选账户不符'],
    ['no pay password', { pay_pwd: '' }, '请输入支付密码'],
    ['five digits', { pay_pwd: PAY.slice(0, 5) }, '支付密码错误'],
    ['seven digits', { pay_pwd: PAY + '1' }, '支付密码错误'],
    ['one cent above the balance', { amount: '326.81' }, '提现金额不能大于余额'],
  ]
  it.each(cases)('withdrawal: %s', async (_name, change, message) => {
    const { call, me } = shipper()
    // Asking for type 2 makes the account fit the type in the body below, so the row that sends
    // type 1 is the one that clashes.
    const [bank] = (await call('GET', '/bank', { page: '1', limit: '1000', type: '2' })).data
    // The change is spread last so that it overrides the valid value.
    const body = { brankName: bank.account_name, amount: '10.00', bank_id: String(bank.id), pay_pwd: PAY, type: '2', ...change }
    expect(await call('POST', '/withdra/addWithdra', body)).toMatchObject({ code: 10002, message })
    expect((await me()).user_info.recover_balance).toBe('326.80')
  })

  it('without a pay password set, a withdrawal is refused', async () => {
    const { call } = shipper(REVIEW_MOBILE)
    // This user needs a payout account first, so that the withdrawal below names a real one and
    // the missing pay password is what gets reported.
    await call('POST', '/bank', { type: '1', bank_username: '张伟', account_name: '', bank_code: 'zhangwei88' })
    const [acc] = (await call('GET', '/bank', { page: '1', limit: '10' })).data
    expect(await call('POST', '/withdra/addWithdra', { brankName: '微信', amount: '1', bank_id: acc.id, pay_pwd: '123456', type: '1' })).toMatchObject({ message: '请先设置支付密码' })
  })

  it('a transfer moves the money between the two accounts and is a recharge of type 4', async () => {
    const { call, me } = shipper()
    // The bank fields stay empty because the money only moves between the shipper's own accounts,
    // so no payout account is involved.
    const send = (amount: string, pay_pwd = PAY) => call('POST', '/addChangeRecoverBalance', { brankName: '', amount, bank_id: '', pay_pwd })
    expect(await send('326.81')).toMatchObject({ message: '转入金额不能大于余额' })
    expect(await send('1', '111111')).toMatchObject({ message: '支付密码错误' })
    expect(await send('')).toMatchObject({ message: '请输入转入金额' })
    expect(await send('0.30')).toMatchObject({ code: 10000, message: '转入成功' })
    // 12580.50 + 0.30 = 12580.80 and 326.80 - 0.30 = 326.50: the total over both accounts stays
    // the same.
    expect((await me()).user_info).toMatchObject({ balance: '12580.80', recover_balance: '326.50' })
    // Unlike an online recharge, the record is already at status 2 without a creditRecharge call,
    // since there is no outside payment to wait for.
    expect((await call('GET', '/recharge/getChargeList', { page: '1', limit: '10' })).data[0]).toMatchObject({ pay_type: 4, status: 2, amount: '0.30' })
    // A transfer writes one line per account with opposite signs; this reads the newest line of
    // the account asked for.
    const lines = async (ye: string) => (await call('GET', '/user/getHzFlowList', { page: '1', limit: '10', date: MONTH, ye_type: ye })).data[0]
    expect(await lines('1')).toMatchObject({ amount: '+0.30', after_amount: '12580.80' })
    expect(await lines('2')).toMatchObject({ amount: '-0.30', after_amount: '326.50' })
  })
})

describe('recharges and gift tiers', () => {
  it('lists the tiers of the asked ways of paying that have not ended', async () => {
    const { call } = shipper()
    // pay_type is a comma-separated list here, and a tier is returned when its own value is in
    // that list.
    const online = (await call('GET', '/recharge/getGiftList', { pay_type: '0,1,2' })).data
    // Sorted because only the set of tiers matters in this check. Two tiers of pay_type 0 are
    // expected, so values are not merged.
    expect(online.map((g: { pay_type: number }) => g.pay_type).sort()).toEqual([0, 0, 1, 2])
    const bank = (await call('GET', '/recharge/getGiftList', { pay_type: '0,3' })).data
    // Tiers 4 and 6, which the online refusals below treat as ended, are not offered.
    expect(bank.map((g: { id: number }) => g.id)).toEqual([1, 2, 5])
  })

  it.each([
    ['typed amount', { amount: '88.8', gift_id: '' }, { amount: '88.80', real_amount: '88.80', gift_id: 0 }],
    ['tier amount wins over the typed one', { amount: '1', gift_id: '2' }, { amount: '5000.00', give_amount: '200.00', real_amount: '5200.00', gift_id: 2 }],
  ])('online: %s', async (_name, body, record) => {
    const { state, call, me } = shipper()
    // The row's body overrides nothing but adds the amount and tier. In the second row the typed
    // amount of 1 is ignored and tier 2 sets 5000.00.
    const created = await call('POST', '/recharge/addOnline', { pay_type: '2', ...body })
    creditRecharge(state, { id: created.data })
    expect((await call('GET', '/recharge/getChargeList', { page: '1', limit: '1' })).data[0]).toMatchObject(record)
    // What reaches the account is real_amount, gift included: 5000.00 + 200.00 adds 520000 cents
    // to the starting 1258050.
    expect(toCents((await me()).user_info.balance)! - 1258050).toBe(toCents(record.real_amount))
  })

  it.each([
    [{ amount: '', gift_id: '' }, '请输入充值金额'],
    [{ amount: '1.234', gift_id: '' }, '请输入正确充值金额'],
    [{ amount: '0', gift_id: '' }, '充值金额必须大于0'],
    [{ amount: '100', gift_id: '6' }, '该充值优惠已结束'],
    [{ amount: '100', gift_id: '4' }, '该充值优惠已结束'],
  ])('online refusal %j', async (body, message) => {
    // The last two rows send a valid amount with an ended tier and are still refused; the request
    // does not fall back to a plain recharge of 100.
    const { call } = shipper()
    expect(await call('POST', '/recharge/addOnline', { pay_type: '2', ...body })).toMatchObject({ code: 10002, message })
  })

  it('a bank transfer needs a known receipt, waits as "待到账" and is credited on confirmation', async () => {
    const { state, call, me } = shipper()
    const base = { amount: '2000', pay_type: '3', gift_id: '' }
    // A missing receipt and an unknown one give different messages. The second address has the
    // right form, but no such upload is stored.
    expect(await call('POST', '/recharge/addOutline', { ...base, image: '' })).toMatchObject({ message: '请上传转账凭证' })
    expect(await call('POST', '/recharge/addOutline', { ...base, image: 'http://stand.in/uploads/nothing.png' })).toMatchObject({ message: '转账凭证图片无效，请重新上传' })
    expect(await call('POST', '/recharge/addOutline', { ...base, image: 'http://stand.in/uploads/receipt-1.svg' })).toMatchObject({ code: 10000 })
    // The id is taken from the newest list entry, which also proves that the record was listed
    // while waiting.
    const [row] = (await call('GET', '/recharge/getChargeList', { page: '1', limit: '10' })).data
    expect(row).toMatchObject({ pay_type: 3, status: 1, image: 'http://stand.in/uploads/receipt-1.svg' })
    expect((await me()).user_info.balance).toBe('12580.50')
    // Confirmed through the same function as an online recharge; 12580.50 + 2000.00 = 14580.50
    // only from this point on.
    creditRecharge(state, { id: row.id })
    expect((await me()).user_info.balance).toBe('14580.50')
  })

  it('pages the records and the bills by month and account', async () => {
    const { call } = shipper()
    const p1 = (await call('GET', '/recharge/getChargeList', { page: '1', limit: '5' })).data
    const p2 = (await call('GET', '/recharge/getChargeList', { page: '2', limit: '5' })).data
    expect(p1).toHaveLength(5)
    expect(p2.length).toBeGreaterThan(0)
    // Newest first has to hold across pages as well, so the first entry of page 1 may not be older
    // than the first of page 2.
    expect(p1[0].created_at >= p2[0].created_at).toBe(true)
    // An empty date switches the month filter off. The first seven characters of a timestamp are
    // its month, such as 2026-03, the same form the date parameter takes.
    const months = new Set((await call('GET', '/user/getHzFlowList', { page: '1', limit: '50', date: '', ye_type: '2' })).data.map((f: { created_at: string }) => f.created_at.slice(0, 7)))
    // With a single month in the data, a filter that did nothing would pass the loop below.
    expect(months.size).toBeGreaterThan(1)
    for (const m of months) {
      const lines = (await call('GET', '/user/getHzFlowList', { page: '1', limit: '50', date: m, ye_type: '2' })).data
      // Needed because every() is true for an empty list, which would hide a filter that drops all
      // lines.
      expect(lines.length).toBeGreaterThan(0)
      expect(lines.every((f: { created_at: string }) => f.created_at.startsWith(m as string))).toBe(true)
    }
    // A month without bills is an ordinary empty page, not an error.
    expect((await call('GET', '/user/getHzFlowList', { page: '1', limit: '10', date: '2020-01', ye_type: '1' })).data).toEqual([])
  })
})

describe('pay password', () => {
  it.each([
    ['/user/setPayPwd', { pay_pwd: '12345', re_pay_pwd: '12345' }, '请输入6位数字密码'],
    ['/user/setPayPwd', { pay_pwd: '12345a', re_pay_pwd: '12345a' }, '请输入6位数字密码'],
    ['/user/setPayPwd', { pay_pwd: '123456', re_pay_pwd: '123457' }, '两次输入不一致'],
    ['/user/updatePayPwd', { old_pwd: '123456', new_pwd: '654321', re_new_pwd: '654321' }, '请先设置支付密码'],
  ])('%s %j is refused', async (path, body, message) => {
    // The user must not have a pay password yet: the rows for setting one need that, and the last
    // row expects changing one to be refused for exactly that reason.
    const { call, me } = shipper(REVIEW_MOBILE)
    expect(await call('POST', path, body)).toMatchObject({ code: 10002, message })
    expect((await me()).user_info.is_set_paypwd).toBe(0)
  })

  it('is set once, then changed only with the old one', async () => {
    const { call, me } = shipper(REVIEW_MOBILE)
    expect(await call('POST', '/user/setPayPwd', { pay_pwd: '135791', re_pay_pwd: '135791' })).toMatchObject({ code: 10000 })
    expect((await me()).user_info.is_set_paypwd).toBe(1)
    // Setting works only once; otherwise it would be a way around the old-password check of the
    // update call.
    expect(await call('POST', '/user/setPayPwd', { pay_pwd: '111111', re_pay_pwd: '111111' })).toMatchObject({ message: '支付密码已设置，请修改支付密码' })
    expect(await call('POST', '/user/updatePayPwd', { old_pwd: '999999', new_pwd: '222222', re_new_pwd: '222222' })).toMatchObject({ message: '旧密码错误' })
    // The old password is right this time, so the refusal comes from the seven digits of the new
    // one.
    expect(await call('POST', '/user/updatePayPwd', { old_pwd: '135791', new_pwd: '2222222', re_new_pwd: '2222222' })).toMatchObject({ message: '请输入6位数字密码' })
    expect(await call('POST', '/user/updatePayPwd', { old_pwd: '135791', new_pwd: '222222', re_new_pwd: '222222' })).toMatchObject({ code: 10000 })
    // The new one opens the transfer; the old one no longer does.
    expect(await call('POST', '/addChangeRecoverBalance', { amount: '1', pay_pwd: '135791' })).toMatchObject({ message: '支付密码错误' })
  })
})

describe('payout accounts and invoice titles', () => {
  it.each([
    [{ type: '', bank_username: '李明', bank_code: '1' }, '请选择账户类型'],
    [{ type: '2', bank_username: '', bank_code: '6222020200112233' }, '请输入账户所有者的真实姓名'],
    [{ type: '1', bank_username: '李明', bank_code: '' }, '请输入微信号'],
    [{ type: '2', bank_username: '李明', bank_code: '' }, '请输入银行卡号'],
    [{ type: '2', bank_username: '李明', bank_code: '622202020011223', account_name: '工商银行' }, '请输入正确的银行卡号码'],
    [{ type: '2', bank_username: '李明', bank_code: '62220202001122334455', account_name: '工商银行' }, '请输入正确的银行卡号码'],
    [{ type: '2', bank_username: '李明', bank_code: '6222 0202 0011 2233', account_name: '工商银行' }, '请输入正确的银行卡号码'],
    [{ type: '2', bank_username: '李明', bank_code: '6222020200112233', account_name: '' }, '请输入银行全称'],
  ])('account %j is refused', async (body, message) => {
    // Card numbers of 15 and 20 digits fail, as does one with spaces. The 16 digits of the last
    // row pass that check, since its message is about the bank name.
    const { call } = shipper()
    expect(await call('POST', '/bank', body)).toMatchObject({ code: 10002, message })
  })

  it('adds, edits and removes a shipper\'s own accounts; WeChat and Alipay names are fixed', async () => {
    const { call } = shipper()
    const other = shipper(SITE_MOBILE)
    // The bank name sent with type 1 is not kept; the entry read back below carries the fixed name
    // of that type.
    expect(await call('POST', '/bank', { type: '1', bank_username: '李明', account_name: '工商银行', bank_code: 'lm_wx_2' })).toMatchObject({ code: 10000 })
    const [added] = (await call('GET', '/bank', { page: '1', limit: '10', type: '1' })).data
    expect(added).toMatchObject({ type: 1, account_name: '微信', bank_code: 'lm_wx_2' })
    // An edit may change the type too. The new number has 19 digits, which is accepted, while 20
    // are refused above.
    expect(await call('PUT', `/bank/${added.id}`, { type: '2', bank_username: '李明', account_name: '中国银行深圳分行', bank_code: '6216610100009876543' })).toMatchObject({ code: 10000 })
    expect(await other.call('DELETE', `/bank/${added.id}`)).toMatchObject({ message: '账户不存在' })
    expect(await call('DELETE', `/bank/${added.id}`)).toMatchObject({ code: 10000, message: '解除成功' })
    expect((await call('GET', '/bank', { page: '1', limit: '1000', type: '' })).data.some((b: { id: number }) => b.id === added.id)).toBe(false)
  })

  it.each([
    [{ invoice_type: '2', invoice_head: '', invoice_code: '91440300MA5F8K2X3L', is_default: '1' }, '请输入抬头'],
    [{ invoice_type: '2', invoice_head: '某公司', invoice_code: '', is_default: '1' }, '请输入税号'],
    [{ invoice_type: '', invoice_head: '某公司', invoice_code: '', is_default: '1' }, '请选择发票类型'],
  ])('invoice title %j is refused', async (body, message) => {
    const { call } = shipper()
    expect(await call('POST', '/invoice', body)).toMatchObject({ code: 10002, message })
  })

  it('keeps one default title; a person needs no tax number', async () => {
    const { call } = shipper()
    // A new default takes the mark away from the title that had it, as the filter below shows.
    // Type 1 passes with an empty invoice_code, which type 2 does not.
    expect(await call('POST', '/invoice', { invoice_type: '1', invoice_head: '李明个人', invoice_code: '', is_default: '1', value1: '' })).toMatchObject({ code: 10000 })
    const all = (await call('GET', '/invoice')).data
    expect(all.filter((t: { is_default: number }) => t.is_default === 1).map((t: { invoice_head: string }) => t.invoice_head)).toEqual(['李明个人'])
    const company = all.find((t: { invoice_type: number }) => t.invoice_type === 2)
    // The stored title is sent back whole with just the default mark changed, so fields the server
    // itself returned must be accepted.
    expect(await call('PUT', `/invoice/${company.id}`, { ...company, is_default: '1' })).toMatchObject({ code: 10000 })
    expect((await call('GET', `/invoice/${company.id}`)).data).toMatchObject({ is_default: 1 })
    expect((await call('GET', '/invoice', { page: '1', limit: '10' })).data.filter((t: { is_default: number }) => t.is_default === 1)).toHaveLength(1)
    // The title being deleted is the current default; that does not protect it.
    expect(await call('DELETE', `/invoice/${company.id}`)).toMatchObject({ message: '删除成功' })
    expect(await call('GET', `/invoice/${company.id}`)).toMatchObject({ message: '发票信息不存在' })
  })
})

/**
 * A submission that is accepted once a code has been sent to link_mobile. Tests spread one change
 * over it, so every field here must stay valid or the refusal tests would report the wrong cause.
 */
const PROFILE = {
  info_type: '1',
  username: '',
  link_man: '周新',
  link_mobile: '13912345678',
  code: '123456',
  company_name: '深圳市新源环保有限公司',
  belong_area_name: '广东省-深圳市-南山区',
  belong_area: '440305',
  province_id: '440000',
  city_id: '440300',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  company_address: '广东省深圳市南山区科技园',
  longitude: '113.95',
  latitude: '22.54',
  site_id: '3',
  site_name: '南山区西丽再生资源回收站',
  pay_type: '1',
  pay_type_name: '现付',
  business_id: '',
  business_id_name: '',
  business_imgs: 'http://stand.in/uploads/licence-103.svg',
  id_front_img: '',
  id_back_img: '',
  gf_class_id: '1,2',
  gf_class_name: '',
  wf_class_id: '',
  wf_class_name: '',
  hs_class_id: '21',
  hs_class_name: '',
}

describe('company profile, review and contract', () => {
  it('seeds each review state', async () => {
    // Each mobile gets its own fresh state, so the four reads show the seed data untouched.
    const states = await Promise.all(
      [COMPANY_MOBILE, REVIEW_MOBILE, REFUSED_MOBILE, UNSIGNED_MOBILE].map(async (m) => (await shipper(m).me()).user_info),
    )
    // Pairs of check_status and sign_status. The review value is 1 while pending, 2 once approved
    // and 3 when refused; the sign value turns from 1 to 2 when the contract is signed.
    expect(states.map((u) => [u.check_status, u.sign_status])).toEqual([[2, 2], [1, 1], [3, 1], [2, 1]])
    expect(states[2].notes).not.toBe('')
    // The contract exists as soon as the profile is approved, before it is signed.
    expect(states[3].contract_id).toBe(12)
  })

  it.each([
    ['licence first', { business_imgs: '', site_id: '', link_man: '' }, '请上传营业执照'],
    ['person needs the card front', { info_type: '2', id_front_img: '' }, '请上传身份证正面'],
    ['then the site', { site_id: '' }, '请选择签约站点'],
    ['mobile pattern', { link_mobile: '12912345678' }, '手机号码格式不正确'],
    ['solid-waste classes', { gf_class_id: '0' }, '请选择固废品类'],
    ['recycling classes', { hs_class_id: '' }, '请选择资源回收品类'],
    ['a picture the stand-in never stored', { business_imgs: 'http://stand.in/uploads/none.png' }, '图片无效，请重新上传'],
    ['a code never sent', {}, '验证码错误'],
  ])('submission refused: %s', async (_name, change, message) => {
    // A refused user may submit again, which an approved one may not. No code is sent here, so the
    // unchanged last row fails on the code, and the other rows show that their checks come before
    // it. The first row breaks three fields to prove that the licence is checked first.
    const { call } = shipper(REFUSED_MOBILE)
    expect(await call('POST', '/user/update', { ...PROFILE, ...change })).toMatchObject({ code: 10002, message })
  })

  it('an approved profile cannot be resubmitted', async () => {
    const { call } = shipper()
    // No code was sent either, yet the answer is about the approved state, so that check comes
    // before the code.
    expect(await call('POST', '/user/update', PROFILE)).toMatchObject({ message: '资料已审核通过，不能修改' })
  })

  it('new shipper: submit, approve, sign, end the contract', async () => {
    const { state, call, me } = shipper()
    await call('POST', '/user/codeLogin', { mobile: '13911112222', code: '123456' })
    // Shares the state with the first shipper, whose account serves later as the stranger who must
    // not reach this contract.
    const fresh = shipper('13911112222', state)
    // The code belongs to the contact number in the profile, not to the number the user signed in
    // with.
    await fresh.call('POST', '/user/sendCodePhone', { mobile: PROFILE.link_mobile })
    expect(await fresh.call('POST', '/user/update', { ...PROFILE, pay_type: '3' })).toMatchObject({ code: 10000, message: '提交成功' })
    const submitted = await fresh.me()
    // Two fields are stored differently from what was sent: the area keeps only the last part of
    // its dash-joined path, and the blank username is filled from link_man.
    expect(submitted.user_info).toMatchObject({ check_status: 1, belong_area_name: '南山区', username: '周新' })
    // The empty wf_class_id is stored as 0. The same 0 does not count as a choice when it is sent
    // for gf_class_id in the refusals above.
    expect(submitted.company_info).toMatchObject({ info_type: 1, gf_class_id: '1,2', wf_class_id: '0', business_imgs: 'http://stand.in/uploads/licence-103.svg' })
    // Kept so that the contract can be compared with the profile it was made from.
    const payType = submitted.company_info.pay_type
    // The code is used up.
    expect(await fresh.call('POST', '/user/update', PROFILE)).toMatchObject({ message: '验证码错误' })

    expect(reviewProfile(state, { mobile: '13911112222', approve: true })).toMatchObject({ ok: true })
    const approved = (await fresh.me()).user_info
    // Approval alone does not sign anything: it creates the contract and leaves sign_status at 1.
    expect(approved).toMatchObject({ check_status: 2, sign_status: 1 })
    expect(approved.contract_id).not.toBe('')

    expect((await fresh.call('GET', '/getDefContract')).data.content).toContain('<h3>')
    expect(await fresh.call('POST', '/createPdf', { sign_file: '' })).toMatchObject({ message: '请先签名' })
    // Calls handle directly because the call helper has no way to attach a file. The request
    // carries the bearer token but no signature fields.
    const upload = await handle(state, {
      method: 'POST',
      path: '/upload/image',
      query: {},
      body: {},
      headers: { authorization: `Bearer ${fresh.token}`, host: 'stand.in' },
      file: { field: 'image', filename: 'sign.png', mimetype: 'image/png', data: new Uint8Array([137, 80, 78, 71]) },
    })
    const signFile = (upload.body as Body).data.filePath
    expect(await fresh.call('POST', '/createPdf', { sign_file: signFile })).toMatchObject({ code: 10000 })
    expect((await fresh.me()).user_info.sign_status).toBe(2)
    const contract = (await fresh.call('GET', `/contract/${approved.contract_id}`)).data
    expect(contract).toMatchObject({ jy_check_status: 0, link_man: '周新', pay_type: payType, user_type: 1 })
    expect(contract.file).toMatch(/^http:\/\/stand\.in\/uploads\/contract-\d+\.pdf$/)
    // The last part of the file address is the key under which the upload is stored, so the link
    // in the contract must lead to a real entry.
    const pdf = state.uploads.get(contract.file.split('/').pop())
    expect(pdf?.mimetype).toBe('application/pdf')
    expect(new TextDecoder().decode(pdf?.data).startsWith('%PDF-1.4')).toBe(true)
    // Signing is final: a second attempt with the same valid signature is refused and produces no
    // new contract.
    expect(await fresh.call('POST', '/createPdf', { sign_file: signFile })).toMatchObject({ message: '合同已签署' })

    // Someone else's contract is not theirs to read or end.
    expect(await call('GET', `/contract/${approved.contract_id}`)).toMatchObject({ message: '合同不存在' })
    // The answer is the same as for a contract that does not exist, so a stranger does not learn
    // that the id is taken.
    expect(await call('POST', '/secContract', { id: approved.contract_id })).toMatchObject({ message: '合同不存在' })
    expect(await fresh.call('POST', '/secContract', { id: String(approved.contract_id) })).toMatchObject({ code: 10000 })
    // jy_check_status goes from 0 to 1. The request to end the contract is only pending at this
    // point, which is why repeating it is refused next.
    expect((await fresh.call('GET', `/contract/${approved.contract_id}`)).data).toMatchObject({ jy_check_status: 1 })
    expect(await fresh.call('POST', '/secContract', { id: approved.contract_id })).toMatchObject({ message: '合同解约审核中，请勿重复提交' })
    // The first shipper's failed attempt must not have touched their own signed contract.
    expect((await me()).user_info.sign_status).toBe(2)
  })

  it('a refusal carries notes; a resubmission clears them', async () => {
    const { state, call, me } = shipper(REVIEW_MOBILE)
    expect(reviewProfile(state, { mobile: REVIEW_MOBILE, approve: false, notes: '营业执照已过期' })).toMatchObject({ ok: true })
    expect((await me()).user_info).toMatchObject({ check_status: 3, notes: '营业执照已过期' })
    // Only a pending profile can be reviewed; after the refusal the user has to submit again
    // first.
    expect(reviewProfile(state, { mobile: REVIEW_MOBILE, approve: true })).toEqual({ ok: false, message: '该资料不在审核中' })
    await call('POST', '/user/sendCodePhone', { mobile: PROFILE.link_mobile })
    expect(await call('POST', '/user/update', PROFILE)).toMatchObject({ code: 10000 })
    // Back to pending with the old notes gone, so an outdated reason is not shown beside a new
    // submission.
    expect((await me()).user_info).toMatchObject({ check_status: 1, notes: '' })
  })
})

describe('login password, account closing, name and avatar', () => {
  it('checks the SMS code against the account\'s own number and ends its other sessions', async () => {
    const { state, call, me } = shipper()
    const body = { new_pwd: 'abc123', re_new_pwd: 'abc123', code: '123456' }
    // A code sent to some other number must not open this account, although the digits entered are
    // the same.
    await call('POST', '/user/sendCode', { mobile: '13999999999' })
    expect(await call('POST', '/user/updatePwd', body)).toMatchObject({ message: '验证码错误' })
    // No digit, no letter, an underscore, a space, and four characters: each breaks one part of
    // the password rule.
    for (const [pwd, message] of [
      ['abcdef', '密码(至少包含一位数字和字母长度不少于6 位数)'],
      ['123456', '密码(至少包含一位数字和字母长度不少于6 位数)'],
      ['ab_123', '密码(至少包含一位数字和字母长度不少于6 位数)'],
      ['ab 123', '密码(至少包含一位数字和字母长度不少于6 位数)'],
      ['ab12', '密码(至少包含一位数字和字母长度不少于6 位数)'],
    ]) {
      // No code has gone to the account's own number yet, and still the password message comes
      // back, so the form of the password is checked before the code.
      expect(await call('POST', '/user/updatePwd', { ...body, new_pwd: pwd, re_new_pwd: pwd })).toMatchObject({ message })
    }
    await call('POST', '/user/sendCode', { mobile: COMPANY_MOBILE })
    // This refusal does not use up the code: the successful change below sends the same one
    // without asking for another.
    expect(await call('POST', '/user/updatePwd', { ...body, re_new_pwd: 'abc124' })).toMatchObject({ message: '两次输入不一致' })
    // Opened before the change so that there is another session to end.
    const elsewhere = shipper(COMPANY_MOBILE, state)
    expect(await call('POST', '/user/updatePwd', body)).toMatchObject({ code: 10000 })
    // Code 10007 marks a token that is no longer valid, as opposed to 10002 for a refused request.
    // The session that made the change goes on working, as the next read shows.
    expect(await elsewhere.call('GET', '/userInfo')).toMatchObject({ code: 10007 })
    expect((await me()).user_info.is_set_pwd).toBe(1)
    // Sent without a token or signature, because signing in has to work before either exists.
    const login = (password: string) => handle(state, { method: 'POST', path: '/user/login', query: {}, body: { mobile: COMPANY_MOBILE, password }, headers: {} })
    expect(((await login('abc123')).body as Body).code).toBe(10000)
    expect(((await login('veltoq123')).body as Body).code).toBe(10002)
  })

  it.each([
    [COMPANY_MOBILE, '账号存在未完成的订单，不可注销'],
    [UNSIGNED_MOBILE, '账号下的充值账户/资源账户资产不为0，不可注销'],
  ])('closing %s is refused', async (mobile, message) => {
    const { call, me } = shipper(mobile)
    expect(await call('POST', '/user/cancelAccount', { is_logout: '2' })).toMatchObject({ code: 10002, message })
    // cancel is 1 while no closing request is open and 2 while one is pending, so a refusal has to
    // leave it at 1.
    expect((await me()).user_info.cancel).toBe(1)
  })

  it('closing applies and is withdrawn', async () => {
    const { call, me } = shipper(REFUSED_MOBILE)
    // is_logout 2 applies for closing and 1 withdraws the application; withdrawing with nothing
    // pending is refused.
    expect(await call('POST', '/user/cancelAccount', { is_logout: '1' })).toMatchObject({ message: '您没有待审核的注销申请' })
    expect(await call('POST', '/user/cancelAccount', { is_logout: '2' })).toMatchObject({ code: 10000 })
    expect((await me()).user_info.cancel).toBe(2)
    expect(await call('POST', '/user/cancelAccount', { is_logout: '2' })).toMatchObject({ message: '您已提交注销申请，请等待平台审核' })
    expect(await call('POST', '/user/cancelAccount', { is_logout: '1' })).toMatchObject({ code: 10000, message: '取消成功' })
    expect((await me()).user_info.cancel).toBe(1)
  })

  it('the whole user_info posted back changes only the name and the avatar', async () => {
    const { call, me } = shipper()
    const info = (await me()).user_info
    // The client returns the object it once received, so the server must pick out the permitted
    // fields. The changed balance and check_status are there to show that they are ignored.
    expect(await call('POST', '/user/updateBase', { ...info, balance: '99999999.00', check_status: 3, avatar: 'http://stand.in/uploads/avatar-103.svg' })).toMatchObject({ code: 10000 })
    expect((await me()).user_info).toMatchObject({ balance: '12580.50', check_status: 2, avatar: 'http://stand.in/uploads/avatar-103.svg' })
    // A name made only of spaces counts as empty.
    expect(await call('POST', '/user/updateBase', { username: '  ' })).toMatchObject({ message: '请输入用户姓名' })
  })
})

describe('promoter, feedback, help', () => {
  it('lists promoted users and commissions in pages of ten', async () => {
    const { call } = shipper()
    // Both pages are joined, because the promoted users do not fit on one page of ten.
    const users = [...(await call('GET', '/user/getCustomList', { page: '1', limit: '10' })).data, ...(await call('GET', '/user/getCustomList', { page: '2', limit: '10' })).data]
    expect(users.length).toBe(14)
    // Sorted on both sides, since only which two users come first matters and not their order.
    expect(users.slice(0, 2).map((u) => u.mobile).sort()).toEqual([SITE_MOBILE, REVIEW_MOBILE].sort())
    expect((await call('GET', '/user/getShareFlowList', { page: '2', limit: '10' })).data).toHaveLength(1)
  })

  it.each([
    ['', '请输入推广码'],
    ['NOPE00', '推广码不存在'],
    ['VQ8C4N', '不能绑定自己的推广码'],
  ])('binding %j is refused', async (code, message) => {
    // The last row sends this user's own code, so changing the seeded codes or this mobile alters
    // what the row tests.
    const { call } = shipper(REFUSED_MOBILE)
    expect(await call('POST', '/user/bindReference', { code })).toMatchObject({ code: 10002, message })
  })

  it('binds a promoter once, and not to one\'s own promoted user', async () => {
    const { state, call } = shipper(REFUSED_MOBILE)
    // Sent in lower case and read back in upper case: codes are matched without regard to case.
    expect(await call('POST', '/user/bindReference', { code: 'vq7k2m' })).toMatchObject({ code: 10000 })
    expect((await call('GET', '/user/getReference')).data).toEqual({ parent_promotion_code: 'VQ7K2M', promotion_name: '李明' })
    expect(await call('POST', '/user/bindReference', { code: 'VQ3H8P' })).toMatchObject({ message: '您已绑定推广人' })
    // This user is the promoter bound above, on the same state. Binding back to the promoted
    // user's code would close a circle, so it is refused.
    const site = shipper(COMPANY_MOBILE, state)
    expect(await site.call('POST', '/user/bindReference', { code: 'VQ8C4N' })).toMatchObject({ message: '不能绑定您推广的用户' })
  })

  it('keeps feedback with its pictures (a comma-joined urlArr) and refuses what the form refuses', async () => {
    const { call } = shipper()
    const pic = 'http://stand.in/uploads/feedback-1.svg'
    const base = { type: '1', typeName: '投诉', content: '司机未按时到达', url: '', email: '' }
    for (const [change, message] of [
      [{ type: '', typeName: '' }, '请选择投诉类型'],
      [{ content: ' ' }, '请输入问题描述'],
      [{ content: '字'.repeat(201) }, '问题描述不能超过200个字'],
      [{ urlArr: [pic, pic, pic, pic, pic].join(',') }, '最多上传4张图片'],
    ] as const) {
      expect(await call('POST', '/user/feedfback/create', { ...base, ...change })).toMatchObject({ code: 10002, message })
    }
    // Exactly 200 characters is still allowed, while 201 fails above. The same picture sent twice
    // is kept twice.
    expect(await call('POST', '/user/feedfback/create', { ...base, content: '字'.repeat(200), urlArr: `${pic},${pic}` })).toMatchObject({ code: 10000, message: '新增成功' })
    const [row] = (await call('GET', '/user/feedfback/list', { page: '1', limit: '10', user_type: '1' })).data
    // The pictures arrive in urlArr but are read back from url, still joined by commas.
    expect(row).toMatchObject({ type: 1, status: 0, url: `${pic},${pic}` })
  })

  it('answers help questions by category and title', async () => {
    const { call } = shipper()
    const account = (await call('GET', '/commonQuestion', { title: '', category_id: '2' })).data
    expect(account.length).toBeGreaterThan(2)
    // The title matches as part of the question's text and works together with the category,
    // narrowing the list from above to a single entry.
    expect((await call('GET', '/commonQuestion', { title: '提现', category_id: '2' })).data.map((q: { title: string }) => q.title)).toEqual(['提现多久到账？'])
    expect((await call('GET', '/getBusUserList')).data[0]).toMatchObject({ username: '周杰' })
  })
})
