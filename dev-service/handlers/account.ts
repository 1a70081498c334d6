/** api/account: wallet, records, payout accounts, invoice titles, contract, pay password, promotion, agreements, updates. */
import { abs, fail, ok, openRoute, page, route, text, type Context, type Route } from '../routes'
import type { ServiceState, UserRow } from '../state'
import {
  balanceCents,
  book,
  contractFileName,
  contractPdf,
  contractPdfLines,
  fromCents,
  isSiteBound,
  nextId,
  payPasswordMatches,
  pushNotice,
  setPayPassword,
  timeText,
  toCents,
  type ContractRow,
  type InvoiceRow,
  type PayoutRow,
  type RechargeRow,
} from '../worlds/account'

/** -1, 0 or 1 as version text a is below, equal to or above b ("1.10.0" above "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers because text order would put "10" before "9". A part that does
  // not parse counts as 0, so an empty text ranks the same as "0".
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter list is read as if filled up with zeros: "1.2" and "1.2.0" come out equal.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

/** Ids arrive as numbers or as their decimal text. */
export const sameId = (a: unknown, b: unknown) => text(a).trim() !== '' && text(a).trim() === text(b).trim()

/** An address of one of the stand-in's own files, stored without the host it was reached at. */
export function storedAddress(ctx: Context, address: string): string {
  const a = address.trim()
  // Only the origin is cut, leaving a path that starts with /uploads/. rechargeRecord and
  // contractRecord pass such paths through abs on the way out. Any other address is kept as it
  // came, apart from the trimming.
  return a.startsWith(ctx.origin + '/uploads/') ? a.slice(ctx.origin.length) : a
}

/** Whether a picture address names a file the stand-in holds, or any web address elsewhere. */
export function pictureKnown(ctx: Context, address: string): boolean {
  const a = storedAddress(ctx, address)
  // Takes exactly one path segment after /uploads/. A further slash, a query or a fragment fails
  // here, and a path without a host then fails the web address test below as well.
  const m = /^\/uploads\/([^/?#]+)$/.exec(a)
  if (m) {
    try {
      // uploads is asked by the decoded name. decodeURIComponent throws on a broken escape such as
      // "%E0%", which the catch turns into an unknown picture instead of a failed request.
      return ctx.state.uploads.has(decodeURIComponent(m[1]))
    } catch {
      return false
    }
  }
  return /^https?:\/\/[^\s]+$/i.test(a)
}

/**
 * Filters into a new array but keeps the stored row objects, in their stored order. A write to a
 * row got from here therefore changes the state, which keepOneDefault relies on.
 */
const mine = <T extends { userId: number }>(rows: T[], user: UserRow) => rows.filter((r) => r.userId === user.user_info.id)
/**
 * Takes the owner's id off a shallow copy, so the answer goes without it and the stored row keeps
 * it.
 */
const strip = <T extends { userId: number }>({ userId: _userId, ...rest }: T) => rest

// --- wallet ---

const PAY_PASSWORD = /^\d{6}$/

/** The pay-password check of a withdrawal or transfer; a refusal's answer, or undefined. */
function checkPayPassword(state: ServiceState, user: UserRow, given: unknown) {
  // Tested first, so a shipper who has no pay password is told to set one instead of hearing that
  // the password is wrong. Callers return a refusal unchanged and run this check before they book
  // money.
  if (user.user_info.is_set_paypwd !== 1) return fail('请先设置支付密码')
  const pwd = text(given)
  if (!pwd) return fail('请输入支付密码')
  // The six-digit form is tested before the stored password is consulted, and both failures give
  // the same message.
  if (!PAY_PASSWORD.test(pwd) || !payPasswordMatches(state, user, pwd)) return fail('支付密码错误')
  return undefined
}

function rechargeRecord(ctx: Context, r: RechargeRow) {
  const { userId: _userId, ...row } = r
  // An empty image stays empty instead of going through abs; online recharges and balance
  // transfers have no voucher picture.
  return { ...row, image: r.image ? abs(ctx, r.image) : '' }
}

/**
 * Pay types the gift list can be filtered by. 0 marks a tier that tierFor accepts whatever the pay
 * type of the recharge.
 */
const TIER_PAY_TYPES = new Set([0, 1, 2, 3])

function tierFor(state: ServiceState, giftId: unknown, payType: number) {
  const tier = state.account.gifts.find((g) => sameId(g.id, giftId))
  // A tier bound to another pay type is treated just like an unknown id.
  if (!tier || (tier.pay_type !== 0 && tier.pay_type !== payType)) return undefined
  // Times are compared as text, so end_time must be written in the form timeText gives. A tier
  // whose end equals the present time is already over.
  return tier.end_time > timeText(state.now()) ? tier : undefined
}

function newRecharge(state: ServiceState, user: UserRow, fields: Pick<RechargeRow, 'pay_type' | 'amount' | 'gift_id' | 'give_amount' | 'real_amount' | 'image' | 'status'>) {
  const id = nextId(state)
  // The order number is RC, the digits of the present time and the id padded to five places: id 42
  // ends in 00042. A longer id is not cut. The id part tells apart recharges made at the same
  // time.
  const row: RechargeRow = {
    id,
    userId: user.user_info.id,
    order_sn: `RC${timeText(state.now()).replace(/\D/g, '')}${String(id).padStart(5, '0')}`,
    created_at: timeText(state.now()),
    ...fields,
  }
  // New rows go to the front, so the record list reads newest first without sorting.
  state.account.recharges.unshift(row)
  return row
}

/** Amount and gift of a recharge request; with a gift tier the tier's amount is paid. */
function rechargeAmounts(state: ServiceState, body: Record<string, unknown>, payType: number, useTierAmount: boolean) {
  // Gives back either error or fields, never both; callers must look at error before they use
  // fields. An empty gift id and "0" both mean that no tier was chosen.
  const typed = text(body.amount).trim()
  const giftId = text(body.gift_id).trim()
  const tier = giftId && giftId !== '0' ? tierFor(state, giftId, payType) : undefined
  // A tier that is unknown, over or meant for another pay type refuses the request, so nobody
  // recharges in the belief that a gift will follow.
  if (giftId && giftId !== '0' && !tier) return { error: fail('该充值优惠已结束') }
  // Online payment passes true and is charged the tier's amount whatever was typed. A bank
  // transfer passes false, and the typed sum counts.
  const amount = useTierAmount && tier ? tier.amount : typed
  if (!amount) return { error: fail('请输入充值金额') }
  const cents = toCents(amount)
  if (cents === undefined) return { error: fail('请输入正确充值金额') }
  if (cents <= 0) return { error: fail('充值金额必须大于0') }
  // The gift is given only if the payment reaches the tier's amount. With a tier of 100.00 that
  // gives 10.00, a transfer of 99.99 gets no gift and gift_id 0, while 150.00 gets 10.00 and a
  // real_amount of 160.00.
  const give = tier && cents >= balanceCents(tier.amount) ? balanceCents(tier.give_amount) : 0
  return {
    fields: {
      amount: fromCents(cents),
      gift_id: tier && give ? tier.id : 0,
      give_amount: fromCents(give),
      real_amount: fromCents(cents + give),
    },
  }
}

const walletRoutes: Route[] = [
  route('GET', '/recharge/getGiftList', ({ state, req }) => {
    // Reads a comma list such as "1,2". Blanks go before Number, which would turn them into 0, a
    // valid pay type. Values outside the set are dropped, and if none is left the list is not
    // filtered by pay type.
    const wanted = text(req.query.pay_type)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map(Number)
      .filter((n) => TIER_PAY_TYPES.has(n))
    const today = timeText(state.now())
    return ok(state.account.gifts.filter((g) => (!wanted.length || wanted.includes(g.pay_type)) && g.end_time > today).map((g) => ({ ...g })))
  }),

  route('GET', '/recharge/getGhInfo', ({ state }) => ok({ ...state.account.payee })),

  route('POST', '/recharge/addOnline', ({ state, user, req }) => {
    // An empty pay type counts as 2. Bank transfers, type 3, are refused here because they need
    // the voucher that addOutline asks for.
    const payType = Number(text(req.body.pay_type) || 2)
    if (payType !== 1 && payType !== 2) return fail('请选择充值方式')
    const r = rechargeAmounts(state, req.body, payType, true)
    if (r.error) return r.error
    // Status 1 is the only one orderAliPay accepts, and the id returned here is the one that route
    // expects.
    const row = newRecharge(state, user, { ...r.fields, pay_type: payType, image: '', status: 1 })
    return ok(row.id, '创建成功')
  }),

  route('POST', '/recharge/orderAliPay', ({ state, user, req }) => {
    const row = state.account.recharges.find((r) => r.userId === user.user_info.id && sameId(r.id, req.body.id))
    // Types 3 and 4, bank transfer and move from the resource account, have no online order to
    // pay. They get the same answer as an unknown id or another shipper's record.
    if (!row || row.pay_type === 3 || row.pay_type === 4) return fail('充值记录不存在')
    if (row.status !== 1) return fail('该充值已支付')
    // The provider's order text; a provider would answer the payment to the service by `out_trade_no`.
    const aliresponse = new URLSearchParams({
      app_id: 'veltoq-stand-in',
      method: 'alipay.trade.app.pay',
      out_trade_no: row.order_sn,
      total_amount: row.amount,
      subject: '账户充值',
      timestamp: timeText(state.now()),
    }).toString()
    // Nothing is booked or changed here: the row keeps status 1, and a repeated call uses the same
    // order number. The text asks for amount, not real_amount, so the gift part is not charged.
    return ok({ aliresponse, out_trade_no: row.order_sn })
  }),

  route('POST', '/recharge/addOutline', (ctx) => {
    const { state, user, req } = ctx
    const r = rechargeAmounts(state, req.body, 3, false)
    if (r.error) return r.error
    const image = text(req.body.image).trim()
    if (!image) return fail('请上传转账凭证')
    if (!pictureKnown(ctx, image)) return fail('转账凭证图片无效，请重新上传')
    // Writes the record alone. No balance is booked, in line with the answer that the platform has
    // yet to confirm the money.
    newRecharge(state, user, { ...r.fields, pay_type: 3, image: storedAddress(ctx, image), status: 1 })
    return ok([], '提交成功，请等待平台确认到账')
  }),

  route('GET', '/recharge/getChargeList', (ctx) => ok(page(mine(ctx.state.account.recharges, ctx.user), ctx.req.query).map((r) => rechargeRecord(ctx, r)))),

  route('GET', '/withdra/getWithdraList', ({ state, user, req }) =>
    ok(page(mine(state.account.withdrawals, user), req.query).map(({ userId: _u, ye_type: _y, ...w }) => w)),
  ),

  route('GET', '/withdra/getWithdraRule', ({ state }) => ok([...state.account.withdrawRule])),

  route('POST', '/withdra/addWithdra', ({ state, user, req }) => {
    const amountText = text(req.body.amount).trim()
    if (!amountText) return fail('请输入提现金额')
    // Sums are handled in whole cents to keep decimal fractions out of the arithmetic. undefined
    // means the text is not a valid amount, which is reported apart from zero or less.
    const cents = toCents(amountText)
    if (cents === undefined) return fail('请输入正确提现金额，最多两位小数')
    if (cents <= 0) return fail('提现金额必须大于0')
    // The search covers the shipper's own payout accounts, so another shipper's bank_id is refused
    // like an unknown one.
    const account = state.account.payouts.find((p) => p.userId === user.user_info.id && sameId(p.id, req.body.bank_id))
    if (!account) return fail('请选择提现账户')
    const type = text(req.body.type).trim()
    // type is optional; if sent, it must agree with the chosen account, whose own type is the one
    // recorded.
    if (type && !sameId(account.type, type)) return fail('提现方式与所选账户不符')
    const refused = checkPayPassword(state, user, req.body.pay_pwd)
    if (refused) return refused
    // A shipper bound to a site withdraws from the recharge account, every other from the resource account.
    const ye = isSiteBound(user) ? 1 : 2
    const name = account.type === 1 ? '微信' : account.type === 3 ? '支付宝' : account.account_name
    // A bank card appears in the flow line by its last four digits only, while the number of a
    // type 1 or 3 account is written out.
    const tail = account.type === 2 ? `尾号${account.bank_code.slice(-4)}` : account.bank_code
    // The booking comes before the withdrawal row is added: when book refuses, the route ends here
    // and no withdrawal without a debit is left behind.
    if (!book(state, user, ye, -cents, '提现', `提现至${name}（${tail}）`)) return fail('提现金额不能大于余额')
    // Account details are copied into the record, so editing or deleting the payout account later
    // does not alter past withdrawals.
    state.account.withdrawals.unshift({
      id: nextId(state),
      userId: user.user_info.id,
      type: account.type,
      account_name: account.account_name,
      bank_username: account.bank_username,
      bank_code: account.bank_code,
      amount: fromCents(cents),
      withdra_status: 1,
      payment_remark: '',
      created_at: timeText(state.now()),
      ye_type: ye,
    })
    return ok([], '申请成功')
  }),

  route('POST', '/addChangeRecoverBalance', ({ state, user, req }) => {
    const amountText = text(req.body.amount).trim()
    if (!amountText) return fail('请输入转入金额')
    const cents = toCents(amountText)
    if (cents === undefined) return fail('请输入正确转入金额，最多两位小数')
    if (cents <= 0) return fail('转入金额必须大于0')
    const refused = checkPayPassword(state, user, req.body.pay_pwd)
    if (refused) return refused
    // Must come before the bookings: their results are not looked at, and a refused debit followed
    // by a credit would create money.
    if (cents > balanceCents(user.user_info.recover_balance)) return fail('转入金额不能大于余额')
    const amount = fromCents(cents)
    // One move leaves three traces. For 12.50, account 2 is booked with -1250 cents, account 1
    // with +1250, and a recharge record of type 4 is added with status 2, so that it also shows in
    // the recharge list.
    book(state, user, 2, -cents, '转出至充值账户', `资源账户转入充值账户${amount}元`)
    book(state, user, 1, cents, '资源账户转入', `资源账户转入${amount}元`)
    newRecharge(state, user, { pay_type: 4, amount, real_amount: amount, gift_id: 0, give_amount: '0.00', image: '', status: 2 })
    return ok([], '转入成功')
  }),

  route('GET', '/user/getHzFlowList', ({ state, user, req }) => {
    // Without ye_type the flow of account 1, the recharge account, is shown.
    const ye = text(req.query.ye_type).trim() || '1'
    const date = text(req.query.date).trim()
    // The date is matched as the beginning of created_at, so a shorter text selects a longer span
    // and an empty one selects everything.
    const lines = mine(state.account.flows, user).filter((f) => String(f.ye_type) === ye && (!date || f.created_at.startsWith(date)))
    return ok(page(lines, req.query).map(strip))
  }),
]

// --- pay password ---

const payPasswordRoutes: Route[] = [
  route('POST', '/user/setPayPwd', ({ state, user, req }) => {
    const pwd = text(req.body.pay_pwd)
    const again = text(req.body.re_pay_pwd)
    // This route is for the first setting only. Without the test, a password already set could be
    // replaced without giving the old one.
    if (user.user_info.is_set_paypwd === 1) return fail('支付密码已设置，请修改支付密码')
    if (!pwd) return fail('请输入新密码')
    if (!PAY_PASSWORD.test(pwd)) return fail('请输入6位数字密码')
    if (pwd !== again) return fail('两次输入不一致')
    setPayPassword(state, user, pwd)
    return ok([], '设置成功')
  }),

  route('POST', '/user/updatePayPwd', ({ state, user, req }) => {
    const old = text(req.body.old_pwd)
    const pwd = text(req.body.new_pwd)
    if (user.user_info.is_set_paypwd !== 1) return fail('请先设置支付密码')
    if (!old) return fail('请输入旧密码')
    // The old password is proved before the new one is examined, so a wrong old password is
    // reported first.
    if (!payPasswordMatches(state, user, old)) return fail('旧密码错误')
    if (!PAY_PASSWORD.test(pwd)) return fail('请输入6位数字密码')
    if (pwd !== text(req.body.re_new_pwd)) return fail('两次输入不一致')
    setPayPassword(state, user, pwd)
    return ok([], '更新成功')
  }),
]

// --- payout accounts ---

const BANK_CARD = /^\d{16,19}$/
/**
 * Names the account number in refusal messages, keyed by the payout type as text.
 */
const ACCOUNT_KINDS: Record<string, string> = { '1': '微信号', '2': '银行卡号', '3': '支付宝号' }

/**
 * Returns the fields to store or, as a plain string, the refusal message; both the add and the
 * edit route tell them apart with typeof.
 */
function payoutFields(body: Record<string, unknown>): Omit<PayoutRow, 'id' | 'userId' | 'created_at'> | string {
  const type = text(body.type).trim()
  if (!ACCOUNT_KINDS[type]) return '请选择账户类型'
  const owner = text(body.bank_username).trim()
  if (!owner) return '请输入账户所有者的真实姓名'
  const code = text(body.bank_code).trim()
  if (!code) return `请输入${ACCOUNT_KINDS[type]}`
  // This limit holds for each kind of account; for a bank card the pattern below narrows it to 16
  // to 19 digits.
  if (code.length > 20) return `${ACCOUNT_KINDS[type]}不能超过20个字符`
  // The typed name matters for bank cards alone. For types 1 and 3 the branch below overwrites it
  // with a fixed name.
  let bank = text(body.account_name).trim()
  if (type === '2') {
    if (!BANK_CARD.test(code)) return '请输入正确的银行卡号码'
    if (!bank) return '请输入银行全称'
    if (bank.length > 20) return '银行名称不能超过20个字符'
  } else bank = type === '1' ? '微信' : '支付宝'
  // type is stored as a number because the duplicate test in the add route compares it strictly.
  return { type: Number(type), bank_username: owner, account_name: bank, bank_code: code }
}

const payoutRoutes: Route[] = [
  route('GET', '/bank', ({ state, user, req }) => {
    const type = text(req.query.type).trim()
    return ok(page(mine(state.account.payouts, user).filter((p) => !type || sameId(p.type, type)), req.query).map(strip))
  }),

  route('POST', '/bank', ({ state, user, req }) => {
    const fields = payoutFields(req.body)
    if (typeof fields === 'string') return fail(fields)
    const own = mine(state.account.payouts, user)
    // A duplicate has the same type and the same number in this shipper's own list. The same
    // number under another type, or held by another shipper, does not count.
    if (own.some((p) => p.type === fields.type && p.bank_code === fields.bank_code)) return fail('该账户已添加')
    state.account.payouts.unshift({ id: nextId(state), userId: user.user_info.id, created_at: timeText(state.now()), ...fields })
    return ok([], '新增成功')
  }),

  route('PUT', '/bank/:id', ({ state, user, req, params }) => {
    const row = state.account.payouts.find((p) => p.userId === user.user_info.id && sameId(p.id, params.id))
    if (!row) return fail('账户不存在')
    const fields = payoutFields(req.body)
    if (typeof fields === 'string') return fail(fields)
    // fields holds no id, userId or created_at, so an edit keeps the row's identity, owner and
    // age.
    Object.assign(row, fields)
    return ok([], '编辑成功')
  }),

  route('DELETE', '/bank/:id', ({ state, user, params }) => {
    // splice needs the position in the whole list, so the search runs on the list itself and not
    // on the filtered copy from mine.
    const i = state.account.payouts.findIndex((p) => p.userId === user.user_info.id && sameId(p.id, params.id))
    if (i < 0) return fail('账户不存在')
    state.account.payouts.splice(i, 1)
    return ok([], '解除成功')
  }),
]

// --- invoice titles ---

function invoiceFields(body: Record<string, unknown>): Omit<InvoiceRow, 'id' | 'userId' | 'created_at'> | string {
  const kind = text(body.invoice_type).trim()
  if (kind !== '1' && kind !== '2') return '请选择发票类型'
  const head = text(body.invoice_head).trim()
  if (!head) return '请输入抬头'
  const code = text(body.invoice_code).trim()
  // Type 2 must have a tax number and type 1 may leave it out, but a number that is given must
  // pass the format test below for both.
  if (kind === '2' && !code) return '请输入税号'
  if (code && !/^[0-9A-Za-z]{15,20}$/.test(code)) return '税号格式不正确'
  // Anything but "1" is stored as 2, so a form without the flag saves a title that is not the
  // default.
  const isDefault = text(body.is_default).trim() === '1' ? 1 : 2
  return { invoice_type: Number(kind), invoice_head: head, invoice_code: code, is_default: isDefault, value1: text(body.value1) }
}

/** One default title per shipper: a new default clears the others. */
function keepOneDefault(state: ServiceState, user: UserRow, row: InvoiceRow) {
  // Saving a title that is not the default touches no other row, so a shipper may end up with no
  // default at all.
  if (row.is_default !== 1) return
  // The saved row is recognised by identity and skipped; otherwise it would lose the flag it has
  // just been given.
  for (const other of mine(state.account.invoices, user)) if (other !== row) other.is_default = 2
}

const invoiceRoutes: Route[] = [
  route('GET', '/invoice', ({ state, user, req }) => {
    const rows = mine(state.account.invoices, user).map(strip)
    // The order forms ask without paging: the whole list.
    return ok(req.query.page || req.query.limit ? page(rows, req.query) : rows)
  }),

  route('GET', '/invoice/:id', ({ state, user, params }) => {
    const row = state.account.invoices.find((r) => r.userId === user.user_info.id && sameId(r.id, params.id))
    return row ? ok(strip(row)) : fail('发票信息不存在')
  }),

  route('POST', '/invoice', ({ state, user, req }) => {
    const fields = invoiceFields(req.body)
    if (typeof fields === 'string') return fail(fields)
    const row: InvoiceRow = { id: nextId(state), userId: user.user_info.id, created_at: timeText(state.now()), ...fields }
    state.account.invoices.unshift(row)
    keepOneDefault(state, user, row)
    return ok([], '新增成功')
  }),

  route('PUT', '/invoice/:id', ({ state, user, req, params }) => {
    const row = state.account.invoices.find((r) => r.userId === user.user_info.id && sameId(r.id, params.id))
    if (!row) return fail('发票信息不存在')
    const fields = invoiceFields(req.body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(row, fields)
    // Runs after the new fields are in the row, because it reads the updated is_default.
    keepOneDefault(state, user, row)
    return ok([], '编辑成功')
  }),

  route('DELETE', '/invoice/:id', ({ state, user, params }) => {
    const i = state.account.invoices.findIndex((r) => r.userId === user.user_info.id && sameId(r.id, params.id))
    if (i < 0) return fail('发票信息不存在')
    state.account.invoices.splice(i, 1)
    return ok([], '删除成功')
  }),
]

// --- contract ---

function contractRecord(ctx: Context, row: ContractRow) {
  // The signature picture's address is kept out of the answer along with the owner's id; the
  // contract file gets its full address only if there is one.
  const { userId: _u, sign_file: _s, ...rest } = row
  return { ...rest, file: row.file ? abs(ctx, row.file) : '' }
}

/**
 * Finds the contract that the shipper's contract_id points to. Other contracts of the same shipper
 * can be read by id but are not the one createPdf signs.
 */
const ownContract = (state: ServiceState, user: UserRow) =>
  state.account.contracts.find((c) => c.userId === user.user_info.id && sameId(c.id, user.user_info.contract_id))

const contractRoutes: Route[] = [
  route('GET', '/getDefContract', ({ state }) => ok({ content: state.account.defaultContract })),

  route('GET', '/contract/', () => fail('合同不存在')),

  route('GET', '/contract/:id', (ctx) => {
    const row = ctx.state.account.contracts.find((c) => c.userId === ctx.user.user_info.id && sameId(c.id, ctx.params.id))
    return row ? ok(contractRecord(ctx, row)) : fail('合同不存在')
  }),

  route('POST', '/createPdf', (ctx) => {
    const { state, user, req } = ctx
    const info = user.user_info
    if (info.check_status !== 2) return fail('资料未审核通过，无法签约')
    const row = ownContract(state, user)
    if (!row) return fail('合同未设置,无法签约')
    // Both marks are needed for the refusal: a contract flagged as signed but without a file can
    // still go through signing.
    if (info.sign_status === 2 && row.file) return fail('合同已签署')
    const signFile = text(req.body.sign_file).trim()
    if (!signFile) return fail('请先签名')
    if (!pictureKnown(ctx, signFile)) return fail('签名图片无效，请重新签名')
    const company = user.company_info
    // Company details are copied into the contract at signing, so it keeps them as they were that
    // day. The three termination fields are reset too. All this comes before the PDF is built,
    // since its lines are drawn from this row.
    Object.assign(row, {
      sign_file: storedAddress(ctx, signFile),
      link_man: company.link_man,
      link_mobile: company.link_mobile,
      // The signed pay type is the platform's, never the one a form sent.
      pay_type: company.pay_type,
      user_type: company.info_type === 2 ? 2 : 1,
      company_name: company.info_type === 2 ? '' : company.company_name,
      company_address: company.company_address,
      signtime: timeText(state.now()),
      check_date: '',
      jy_check_status: 0,
      check_fail_reason: '',
    })
    // The path and the uploads key below both come from contractFileName on the same filled row,
    // so the stored address leads to the stored file.
    row.file = `/uploads/${contractFileName(row)}`
    state.uploads.set(contractFileName(row), contractPdf(contractPdfLines(row)))
    // Set once the PDF is stored. If building it throws, the shipper is not marked as signed and
    // can try again.
    info.sign_status = 2
    pushNotice(state, info.id, 2, '合同签约成功', `您的合同${row.code}已签约生效。`)
    return ok({ file: abs(ctx, row.file) }, '签约成功')
  }),

  route('POST', '/secContract', ({ state, user, req }) => {
    const row = state.account.contracts.find((c) => c.userId === user.user_info.id && sameId(c.id, req.body.id))
    // A contract without a signing time has nothing to terminate and is answered like one that
    // does not exist.
    if (!row || !row.signtime) return fail('合同不存在')
    if (row.jy_check_status === 1) return fail('合同解约审核中，请勿重复提交')
    if (row.jy_check_status === 2) return fail('合同已解约')
    // This files a request: 1 means under examination, 2 terminated. From another value, such as
    // the 0 set at signing, a request can be filed, and the earlier refusal reason is cleared.
    row.jy_check_status = 1
    row.check_date = timeText(state.now())
    row.check_fail_reason = ''
    return ok([], '解约成功')
  }),
]

// --- promotion, agreements, updates ---

const openRoutes: Route[] = [
  openRoute('GET', '/getAgreeList', ({ state, req }) => {
    // A missing, zero or non-numeric limit becomes 10 and a negative one becomes 1, so slice never
    // gets a negative end, which would cut from the back of the list.
    const limit = Math.max(1, Number(req.query.limit) || 10)
    return ok(state.agreements.slice(0, limit).map(({ id, title }) => ({ id, title })))
  }),

  openRoute('GET', '/getAgreeInfo', ({ state, req }) => {
    const a = state.agreements.find((x) => String(x.id) === text(req.query.id))
    return a ? ok({ id: a.id, title: a.title, content: a.content }) : fail('协议不存在')
  }),

  openRoute('GET', '/getHzNewAppVersion', ({ state, req }) => {
    const offer = state.appVersion
    // A missing version counts as "0", so such a client is offered any release above that. The
    // same or a newer version gets an empty object, as does a service with no release on offer.
    if (!offer || compareVersions(text(req.query.version) || '0', offer.version) >= 0) return ok({}, '已是最新版本')
    // ios_url is taken out of the record so the client sees a single url, chosen by platform: 2
    // gets the iOS address, any other value the general one.
    const { ios_url, ...record } = offer
    return ok({ ...record, url: text(req.query.platform) === '2' ? ios_url : offer.url })
  }),
]

const promoterRoutes: Route[] = [
  route('GET', '/user/getPromotionCode', ({ user }) => ok({ code: user.promotion_code })),

  route('GET', '/user/getReference', ({ state, user }) => {
    const code = user.parent_promotion_code
    // Without a bound code the search is skipped; an empty code might otherwise match a user whose
    // own code is empty.
    const promoter = code ? state.users.find((u) => u.promotion_code === code) : undefined
    return ok({ parent_promotion_code: code, promotion_name: promoter?.user_info.username ?? '' })
  }),

  route('GET', '/user/getCustomList', (ctx) => {
    const { state, user, req } = ctx
    // The first condition keeps unbound users out even if the asking user's own promotion code is
    // empty, since two empty texts would be equal.
    const signedUp = state.users
      .filter((u) => u.parent_promotion_code && u.parent_promotion_code === user.promotion_code)
      .map((u) => ({ avatar: abs(ctx, u.user_info.avatar), username: u.user_info.username, mobile: u.user_info.mobile }))
    const seeded = state.account.promoted
      .filter((p) => p.promoterId === user.user_info.id)
      .map((p) => ({ avatar: p.avatar ? abs(ctx, p.avatar) : '', username: p.username, mobile: p.mobile, created_at: p.created_at }))
    // Both lists are joined before paging, so a page can run from the signed-up users into the
    // seeded ones.
    return ok(page([...signedUp, ...seeded], req.query))
  }),

  route('GET', '/user/getShareFlowList', ({ state, user, req }) => ok(page(mine(state.account.commissions, user), req.query).map(strip))),

  route('POST', '/user/bindReference', ({ state, user, req }) => {
    const code = text(req.body.code).trim()
    if (!code) return fail('请输入推广码')
    // A binding is made once: this route neither replaces nor clears it.
    if (user.parent_promotion_code) return fail('您已绑定推广人')
    // Letter case is ignored for typed codes. The promoter's own spelling is what gets stored
    // below, because getReference and getCustomList compare codes exactly.
    const promoter = state.users.find((u) => u.promotion_code.toUpperCase() === code.toUpperCase())
    if (!promoter) return fail('推广码不存在')
    if (promoter === user) return fail('不能绑定自己的推广码')
    // Keeps two users from promoting each other: once B has bound A's code, A can no longer bind
    // B's.
    if (promoter.parent_promotion_code === user.promotion_code) return fail('不能绑定您推广的用户')
    user.parent_promotion_code = promoter.promotion_code
    return ok([], '绑定成功')
  }),
]

/**
 * Joins the groups above into the one list other modules import; a new group has to be added here
 * to be part of it.
 */
export const accountRoutes: Route[] = [
  ...openRoutes,
  ...walletRoutes,
  ...payPasswordRoutes,
  ...payoutRoutes,
  ...invoiceRoutes,
  ...contractRoutes,
  ...promoterRoutes,
]
