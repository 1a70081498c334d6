/**
 * The stand-in's account records: wallet records, payout accounts, invoice titles, contracts,
 * pay passwords, promoter data, feedback and help. Balances live on the user rows; every
 * amount is computed in whole cents.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { newUser } from '../seed'
import type { NoticeRow, ServiceState, StoredFile, UserRow } from '../state'

/**
 * The three mobiles tie seedAccountUsers to users 103, 104 and 105. reviewProfile and
 * creditRecharge look users up by mobile, so these values are what a caller passes to reach one of
 * them.
 */
export const REVIEW_MOBILE = '13800000003'
export const REFUSED_MOBILE = '13800000004'
export const UNSIGNED_MOBILE = '13800000005'
/** The pay password of every seeded user who has one (`StateOptions.payPassword` overrides it). */
export const DEFAULT_PAY_PASSWORD = '246810'
export const REFUSAL_NOTES = '身份证照片模糊，请重新上传清晰的身份证正反面照片'

// --- money in cents ---

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Cents of an amount text ("12.5" → 1250); undefined for anything but digits with at most two decimals. */
export function toCents(value: unknown): number | undefined {
  // Null and undefined become the empty text, which the pattern rejects, so they give undefined
  // and not 0. Signs are rejected too: "-3.00" is not an amount here, and direction is carried by
  // the sign of the cents.
  const s = String(value ?? '').trim()
  if (!AMOUNT.test(s)) return undefined
  const [whole, frac = ''] = s.split('.')
  // Padding on the right makes a single decimal count as tenths: "0.5" gives "50" and so 50 cents,
  // where the bare "5" would be read as 5. A missing fraction pads to "00".
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** "12.50" from 1250; signed ("-3.00", "+3.00") when asked. */
export function fromCents(cents: number, signed = false): string {
  // The sign is taken off first because Math.floor rounds towards minus infinity: -5 cents must
  // give "-0.05", while floor(-0.05) would already be -1.
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  if (cents < 0) return `-${text}`
  // Zero counts as positive here, so it gives "+0.00" when signed.
  return signed ? `+${text}` : text
}

/** A balance text of a user row in cents (balances are always two-decimal texts). */
export const balanceCents = (text: string): number => toCents(text) ?? 0

// --- time ---

const DAY = 86_400_000

/** "YYYY-MM-DD HH:mm:ss" in China time, the way the service writes times. */
export function timeText(ms: number): string {
  // The instant is moved eight hours ahead and then read through the UTC getters, so the result
  // does not depend on the host's time zone: 0 gives "1970-01-01 08:00:00". The parts are padded
  // to a fixed width, which lets seedFlows order times by comparing the texts.
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

// --- records ---

export interface GiftTierRow {
  id: number
  amount: string
  give_amount: string
  /**
   * A timeText-style text in China time. The seeded tiers run to 23:59:59 of their last day.
   */
  end_time: string
  /** 0 every way, 1 WeChat Pay, 2 Alipay, 3 bank transfer. */
  pay_type: number
}

/**
 * Rows are kept newest first in AccountState.recharges. A row moves from status 1 to 2 through
 * creditRechargeRow, which is also where the money reaches the balance.
 */
export interface RechargeRow {
  id: number
  userId: number
  /**
   * The number that creditRecharge matches against out_trade_no.
   */
  order_sn: string
  /** 1 WeChat, 2 Alipay, 3 bank transfer, 4 moved in from the resource account. */
  pay_type: number
  /**
   * What the user pays. In the seeded gift rows real_amount is this plus give_amount, for instance
   * 5000.00 + 200.00 = 5200.00, and real_amount is the figure that gets credited.
   */
  amount: string
  give_amount: string
  real_amount: string
  /** 0 without a gift tier. */
  gift_id: number
  /** 1 not yet paid or arrived, 2 done. */
  status: number
  /**
   * In the seeded rows this is the transfer receipt's address for pay_type 3 and empty for the
   * other ways.
   */
  image: string
  created_at: string
}

export interface WithdrawalRow {
  id: number
  userId: number
  /**
   * Follows the payout codes of PayoutRow.type, not the recharge codes of pay_type: in the seeded
   * rows 2 is a bank card and 3 is Alipay.
   */
  type: number
  account_name: string
  bank_username: string
  bank_code: string
  amount: string
  /** 1 打款中, 2 打款成功, 3 打款失败. */
  withdra_status: number
  /**
   * In the seeded rows, filled only for the failed payout, with the reason.
   */
  payment_remark: string
  created_at: string
  /** The account it was drawn from: 1 recharge, 2 resource. */
  ye_type: number
}

/**
 * One bill line for one movement on one of the two accounts. book writes a line together with the
 * balance change, and seedFlows builds the earlier ones to end at the seeded balance.
 */
export interface FlowRow {
  id: number
  userId: number
  /** 1 recharge account, 2 resource account. */
  ye_type: number
  title: string
  content: string
  /** Signed: "+100.00", "-50.00". */
  amount: string
  /**
   * Balance of the account named by ye_type right after this movement, unsigned, unlike amount.
   */
  after_amount: string
  created_at: string
}

export interface PayoutRow {
  id: number
  userId: number
  /** 1 WeChat, 2 bank card, 3 Alipay. */
  type: number
  bank_username: string
  account_name: string
  bank_code: string
  created_at: string
}

export interface InvoiceRow {
  id: number
  userId: number
  /** 1 person, 2 company. */
  invoice_type: number
  invoice_head: string
  /**
   * Tax number in the seeded company titles; empty for the seeded person.
   */
  invoice_code: string
  /** 1 default, 2 not. */
  is_default: number
  value1: string
  created_at: string
}

/**
 * A row begins unsigned in openContract, with empty texts for the parties, or comes from the seed.
 * The user row points back to it through contract_id.
 */
export interface ContractRow {
  id: number
  userId: number
  /**
   * Built by contractCode from the id, so the id has to be known before the row is made.
   */
  code: string
  /** "/uploads/…" address of the signed document; empty until signed. */
  file: string
  sign_file: string
  link_man: string
  link_mobile: string
  pay_type: number
  /** 1 company, 2 person. */
  user_type: number
  company_name: string
  company_address: string
  business_name: string
  signtime: string
  /**
   * In the seed, this and check_fail_reason are filled only on the contract whose ending was
   * refused.
   */
  check_date: string
  /** 0 in force, 1 ending under review, 2 ended, 3 ending refused. */
  jy_check_status: number
  check_fail_reason: string
}

export interface FeedbackRow {
  id: number
  userId: number
  type: number
  typeName: string
  content: string
  /** Addresses joined by ",". */
  url: string
  email: string
  /** 0 waiting, 1 handled, 2 refused. */
  status: number
  notes: string
  handle_time: string
  created_at: string
}

export interface CommissionRow {
  id: number
  userId: number
  title: string
  amount: string
  created_at: string
}

/** A user promoted through a code who has no sign-in of the stand-in's own. */
export interface PromotedRow {
  /**
   * The user_info.id of the user whose code was used; the promoted person has only the details
   * held here.
   */
  promoterId: number
  avatar: string
  username: string
  mobile: string
  created_at: string
}

export interface Salesperson {
  id: number
  username: string
  mobile: string
}

export interface QuestionRow {
  id: number
  category_id: number
  title: string
  content: string
}

/**
 * Both parts are hex texts. The hash is SHA-256 over salt, a colon and the password, so a changed
 * layout in hashPassword would make stored entries stop matching.
 */
interface PasswordHash {
  salt: string
  hash: string
}

/**
 * Built once by seedAccount and then changed in place through ServiceState.account. Balances are
 * not here but on the user rows, so a movement has to touch both, which is what book does.
 */
export interface AccountState {
  gifts: GiftTierRow[]
  /** The platform's account for bank-transfer recharges. */
  payee: { bank_username: string; account_name: string; bank_code: string }
  /** Weekdays (0 Sunday) on which withdrawals are paid out. */
  withdrawRule: number[]
  /** The default contract as HTML. */
  defaultContract: string
  /**
   * Newest first. creditRecharge relies on this order when it picks the newest waiting row of a
   * user, so new rows belong at the front.
   */
  recharges: RechargeRow[]
  withdrawals: WithdrawalRow[]
  flows: FlowRow[]
  payouts: PayoutRow[]
  invoices: InvoiceRow[]
  contracts: ContractRow[]
  feedback: FeedbackRow[]
  commissions: CommissionRow[]
  promoted: PromotedRow[]
  salespeople: Salesperson[]
  questions: QuestionRow[]
  /** Pay passwords by user id, salted and hashed. */
  payPasswords: Map<number, PasswordHash>
  /**
   * Next free id for records made after seeding. It starts at 1000, well above the ids handed out
   * by the counter in seedAccount and the fixed contract ids.
   */
  nextId: number
}

/**
 * Returns the current number and then advances it. One counter serves several record kinds, so ids
 * within a single list may have gaps.
 */
export const nextId = (state: ServiceState) => state.account.nextId++

// --- pay passwords ---

function hashPassword(password: string, salt = randomBytes(8).toString('hex')): PasswordHash {
  // Without a salt argument a fresh random one is drawn, so the same password hashes differently
  // for different users. payPasswordMatches passes the stored salt to get a comparable digest.
  return { salt, hash: createHash('sha256').update(`${salt}:${password}`).digest('hex') }
}

/**
 * Replaces an earlier password. The map entry and the is_set_paypwd flag are set together, because
 * seedAccount takes the flag to mean that an entry exists.
 */
export function setPayPassword(state: ServiceState, user: UserRow, password: string): void {
  state.account.payPasswords.set(user.user_info.id, hashPassword(password))
  user.user_info.is_set_paypwd = 1
}

export function payPasswordMatches(state: ServiceState, user: UserRow, password: string): boolean {
  const stored = state.account.payPasswords.get(user.user_info.id)
  // A user without a pay password matches nothing, not even an empty text.
  if (!stored) return false
  const given = Buffer.from(hashPassword(password, stored.salt).hash, 'hex')
  // timingSafeEqual throws when the lengths differ. Both sides are decoded SHA-256 digests of 32
  // bytes, so they are always the same length, whatever was typed.
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'))
}

// --- balances and bills ---

export function isSiteBound(user: UserRow): boolean {
  // The field is typed as a number, so it is widened to unknown to allow the comparison with an
  // empty text. Both 0 and "0" count as unbound.
  const site = user.user_info.have_site_id as unknown
  return site !== undefined && site !== null && site !== '' && String(site) !== '0'
}

type BalanceField = 'balance' | 'recover_balance'
/**
 * Translates a ye_type into the balance field on the user row: 1 is the recharge account, 2 the
 * resource account. book and seedFlows both go through it.
 */
const FIELD: Record<number, BalanceField> = { 1: 'balance', 2: 'recover_balance' }

/**
 * Moves `cents` (signed) on one account of the user and writes the bill line for it.
 * Refuses (returns false) when the balance would go below zero.
 */
export function book(
  state: ServiceState,
  user: UserRow,
  ye_type: 1 | 2,
  cents: number,
  title: string,
  content: string,
): boolean {
  const field = FIELD[ye_type]
  // Balances are stored as texts, so they are turned into whole cents for the sum and written back
  // with fromCents; adding cents avoids the rounding of decimal fractions.
  const after = balanceCents(user.user_info[field]) + cents
  // The check comes before any write, so a refusal leaves both balance and bills as they were.
  // Exactly zero is allowed: "50.00" with -5000 gives "0.00", while -5001 is refused.
  if (after < 0) return false
  user.user_info[field] = fromCents(after)
  // Added at the front to keep the newest line first. The line takes the signed movement and the
  // new balance from the same figures just stored, so bill and balance agree.
  state.account.flows.unshift({
    id: nextId(state),
    userId: user.user_info.id,
    ye_type,
    title,
    content,
    amount: fromCents(cents, true),
    after_amount: fromCents(after),
    created_at: timeText(state.now()),
  })
  return true
}

/**
 * Notices use their own counter on ServiceState, apart from the account records' ids. The newest
 * goes first and starts unread. In this module type 5 goes with recharges and type 2 with profile
 * reviews.
 */
export function pushNotice(state: ServiceState, userId: number, type: number, title: string, content: string): void {
  const notice: NoticeRow = { id: state.nextNoticeId++, userId, type, title, content, created_at: timeText(state.now()), read: false }
  state.notices.unshift(notice)
}

/**
 * Keyed by the pay_type of a recharge. The codes of PayoutRow.type give 2 and 3 other meanings and
 * cannot be looked up here.
 */
const PAY_NAMES: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '公账充值', 4: '资源账户转入' }

/** Credits a waiting recharge (a provider payment that went through, a bank transfer confirmed). */
export function creditRechargeRow(state: ServiceState, row: RechargeRow): string | undefined {
  // Guards against crediting twice: a row that has been credited has status 2 and is refused. The
  // function returns the refusal text, or undefined on success.
  if (row.status !== 1) return '该充值已到账'
  const user = state.users.find((u) => u.user_info.id === row.userId)
  if (!user) return '用户不存在'
  const real = balanceCents(row.real_amount)
  // Only decides whether the bill text mentions the gift. The gift is already part of real_amount,
  // so adding it again would credit it twice.
  const give = balanceCents(row.give_amount)
  const title = row.pay_type === 3 ? '公账充值' : '在线充值'
  const content = `${PAY_NAMES[row.pay_type] ?? ''}充值${row.amount}元${give ? `，赠送${row.give_amount}元` : ''}`
  // The result need not be checked: balanceCents never gives a negative number, so a credit cannot
  // take the balance below zero.
  book(state, user, 1, real, title, content)
  row.status = 2
  // Must follow book, since the text quotes the balance after the credit: with 800.00 before and a
  // real_amount of 1020.00 it reads 1820.00.
  pushNotice(state, row.userId, 5, row.pay_type === 3 ? '线下充值审核通过' : '充值到账', `您的充值${row.real_amount}元已到账，当前账户余额${user.user_info.balance}元。`)
  return undefined
}

/**
 * The stand-in's replacement for a payment provider's notice: credits the recharge named by
 * `id` or `out_trade_no`, or the newest waiting recharge of the user with `mobile`.
 */
export function creditRecharge(
  state: ServiceState,
  which: { id?: number | string; out_trade_no?: string; mobile?: string },
): { ok: true; recharge: RechargeRow } | { ok: false; message: string } {
  const rows = state.account.recharges
  let row: RechargeRow | undefined
  // The first key given decides alone, in the order id, out_trade_no, mobile. An id that matches
  // nothing does not fall back to the others. Ids are compared as texts, so 7 and "7" are equal.
  if (which.id !== undefined && which.id !== '') row = rows.find((r) => String(r.id) === String(which.id))
  else if (which.out_trade_no) row = rows.find((r) => r.order_sn === which.out_trade_no)
  else if (which.mobile) {
    const user = state.users.find((u) => u.user_info.mobile === which.mobile)
    // The list is newest first, so find returns the newest waiting row. Status is filtered only on
    // this path; by id or order number a credited row can be found, and creditRechargeRow then
    // refuses it. An unknown mobile leaves row undefined.
    row = user && rows.find((r) => r.userId === user.user_info.id && r.status === 1)
  }
  if (!row) return { ok: false, message: '充值记录不存在' }
  const refused = creditRechargeRow(state, row)
  return refused ? { ok: false, message: refused } : { ok: true, recharge: row }
}

// --- profile review and contracts ---

export function contractCode(id: number, at: number): string {
  // The year is the one in China time and the id is padded to five digits: id 12 at a time in 2025
  // gives "VQHT202500012". Longer ids are not cut.
  return `VQHT${timeText(at).slice(0, 4)}${String(id).padStart(5, '0')}`
}

/** An unsigned contract record for an approved shipper, so that the contract can be signed. */
function openContract(state: ServiceState, user: UserRow): ContractRow {
  // Taken once and kept, because both the row and its code need the same number.
  const id = nextId(state)
  // The empty file marks the contract as unsigned, and accountUploads makes no document for such a
  // row. Payment way and user type are copied from the company record as it stands now; any
  // info_type other than 2 counts as a company.
  const row: ContractRow = {
    id,
    userId: user.user_info.id,
    code: contractCode(id, state.now()),
    file: '',
    sign_file: '',
    link_man: '',
    link_mobile: '',
    pay_type: user.company_info.pay_type,
    user_type: user.company_info.info_type === 2 ? 2 : 1,
    company_name: '',
    company_address: '',
    business_name: '',
    signtime: '',
    check_date: '',
    jy_check_status: 0,
    check_fail_reason: '',
  }
  // Added at the end, unlike recharges and bill lines. The caller stores the id in contract_id,
  // which links the user to the row.
  state.account.contracts.push(row)
  return row
}

/**
 * The platform's review of a submitted profile: approval (check_status 2, a contract to sign
 * when the shipper has none) or refusal (check_status 3 with `notes`).
 */
export function reviewProfile(
  state: ServiceState,
  decision: { mobile: string; approve: boolean; notes?: string },
): { ok: true; user: UserRow } | { ok: false; message: string } {
  const user = state.users.find((u) => u.user_info.mobile === decision.mobile)
  if (!user) return { ok: false, message: '用户不存在' }
  const info = user.user_info
  // Only a profile under review can be decided, so a second decision on the same submission is
  // refused and no second contract or notice arises.
  if (info.check_status !== 1) return { ok: false, message: '该资料不在审核中' }
  if (decision.approve) {
    info.check_status = 2
    info.notes = ''
    // A shipper with a contract goes from sign_status 3 to 2 and keeps that contract. For one
    // without, the block below overrides this with 1, so the order of the two steps matters.
    if (info.sign_status === 3) info.sign_status = 2
    // Both the empty text and 0 stand for having no contract. Any other value keeps the existing
    // one, so approving a changed profile does not open another.
    if (info.contract_id === '' || info.contract_id === 0) {
      info.contract_id = openContract(state, user).id
      info.sign_status = 1
    }
    pushNotice(state, info.id, 2, '货主资料审核通过', '您提交的货主资料已审核通过，请签约合约后下单。')
  } else {
    info.check_status = 3
    // Missing or blank notes fall back to a standard reason, so the notice below always has one to
    // quote. A refusal leaves contract_id and sign_status alone.
    info.notes = (decision.notes ?? '').trim() || '资料不完整，请补充后重新提交'
    pushNotice(state, info.id, 2, '货主资料审核未通过', `您提交的货主资料未通过审核，原因：${info.notes}`)
  }
  return { ok: true, user }
}

// --- pictures and documents ---

const encoder = new TextEncoder()

/**
 * Draws a plain coloured tile with a centred label as a placeholder picture. Label and colour go
 * into the markup unescaped, so they must not contain characters such as "<", "&" or a double
 * quote.
 */
function svg(label: string, color: string, width: number, height: number): StoredFile {
  // The font size is a seventh of the shorter side, rounded: 240 by 240 gives 34, and 350 by 175
  // gives 25.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" rx="8" fill="${color}"/>
<text x="50%" y="50%" font-size="${Math.round(Math.min(width, height) / 7)}" fill="#fff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${label}</text>
</svg>`
  return { mimetype: 'image/svg+xml', data: encoder.encode(text) }
}

/** A one-page PDF with a few lines of ASCII text (contract code, parties' ids, signing time). */
export function contractPdf(lines: string[]): StoredFile {
  // Anything outside printable ASCII becomes "?", then backslashes and parentheses are escaped
  // because they delimit PDF strings. Staying in ASCII also makes one character one byte, which
  // the lengths and offsets below depend on.
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')
  // Sets a 16-point font, moves to (72, 760) and uses a line step of 22. The ' operator steps down
  // before it shows a text, so the first line sits at 738 and the second at 716.
  const stream = ['BT', '/F1 16 Tf', '72 760 Td', '22 TL', ...lines.map((l) => `(${esc(l)}) '`), 'ET'].join('\n')
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // that. Moving or inserting an entry means renumbering the references and the /Root in the
  // trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Recorded before the object is appended, because the cross-reference table needs the position
    // where it begins. The header is nine characters long, so the first object starts at 9.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // The table counts one entry more than there are objects, since entry 0 is the fixed head of the
  // free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, "n", and the
  // space and newline at the end. Trimming that trailing space would break the table.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  // The startxref value is the position of the word "xref", taken before the table was appended;
  // readers begin there.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return { mimetype: 'application/pdf', data: encoder.encode(out) }
}

/**
 * The parties appear by id and not by name, as contractPdf would turn Chinese characters into
 * question marks.
 */
export function contractPdfLines(row: ContractRow): string[] {
  return [
    'Veltoq Shipper Service Contract',
    `Contract code: ${row.code}`,
    `Shipper id: ${row.userId}`,
    `Signed at: ${row.signtime} (UTC+8)`,
    'Signed electronically on the Veltoq platform.',
  ]
}

/**
 * Must stay in step with the "/uploads/contract-<id>.pdf" address that seedAccount writes into
 * file, or the address leads to no entry.
 */
export const contractFileName = (row: ContractRow) => `contract-${row.id}.pdf`

/** The account world's pictures and documents, served at "/uploads/<name>". */
export function accountUploads(account: AccountState): [string, StoredFile][] {
  // The fixed pictures carry the names that the seeded rows and texts refer to, so a rename has to
  // be made in both places. The PDFs come from the contract rows as they are at the time of the
  // call: of the seeded contracts, 5 and 8 get one and 12, with its empty file, does not.
  return [
    ['avatar-103.svg', svg('张', '#E58E26', 240, 240)],
    ['avatar-104.svg', svg('陈', '#8E6CCF', 240, 240)],
    ['avatar-105.svg', svg('刘', '#2BB673', 240, 240)],
    ['licence-103.svg', svg('营业执照', '#C28A3A', 300, 420)],
    ['licence-105.svg', svg('营业执照', '#C28A3A', 300, 420)],
    ['receipt-1.svg', svg('转账回单', '#4A7DBA', 360, 240)],
    ['receipt-2.svg', svg('转账回单', '#4A7DBA', 360, 240)],
    ['feedback-1.svg', svg('现场照片', '#6B8E23', 320, 240)],
    ['feedback-2.svg', svg('称重单', '#6B8E23', 240, 320)],
    ['signature-101.svg', svg('李明', '#D64545', 350, 175)],
    ['promoted.svg', svg('客', '#9AA5B1', 240, 240)],
    // Pictures of the seeded rich texts, whose handlers run only if the texts go unscreened.
    ['contract-flow.svg', svg('收运服务流程', '#98CA00', 700, 240)],
    ['question-recharge.svg', svg('充值到账流程', '#4A7DBA', 700, 300)],
    ...account.contracts.filter((c) => c.file).map((c): [string, StoredFile] => [contractFileName(c), contractPdf(contractPdfLines(c))]),
  ]
}

// --- seeded world ---

/** Shippers of the review states: one under review, one refused, one approved and not yet signed. */
export function seedAccountUsers(password: string): UserRow[] {
  // newUser supplies the full row; the Object.assign calls below overwrite only the fields that
  // set this user apart.
  const review = newUser(103, REVIEW_MOBILE, 'VQ7K2M')
  Object.assign(review.user_info, {
    username: '张伟',
    avatar: '/uploads/avatar-103.svg',
    check_status: 1,
    sign_status: 1,
    is_set_pwd: 1,
    province_id: 440000,
    province_name: '广东省',
    city_id: 440300,
    city_name: '深圳市',
    belong_area: 440306,
    belong_area_name: '宝安区',
    latitude: '22.555259',
    longitude: '113.883831',
    site_name: '宝安区福永固废集中收集站',
  })
  Object.assign(review.company_info, {
    info_type: 1,
    pay_type: 3,
    link_man: '张伟',
    link_mobile: REVIEW_MOBILE,
    company_name: '深圳市恒辉五金制品有限公司',
    company_address: '广东省深圳市宝安区福永街道凤凰第三工业区A栋',
    business_imgs: '/uploads/licence-103.svg',
    gf_class_id: '1',
    wf_class_id: '0',
    hs_class_id: '21',
    site_id: 2,
    site_name: '宝安区福永固废集中收集站',
  })
  // The login password is set together with is_set_pwd 1 above, so flag and password agree.
  review.password = password
  review.promotion_code = 'VQ5D9R'

  // Refused state: check_status 3 with the reason in notes. reviewProfile turns this user down
  // until check_status is 1 again.
  const refused = newUser(104, REFUSED_MOBILE, '')
  Object.assign(refused.user_info, {
    username: '陈静',
    avatar: '/uploads/avatar-104.svg',
    check_status: 3,
    notes: REFUSAL_NOTES,
    sign_status: 1,
    is_set_pwd: 1,
    province_id: 440000,
    province_name: '广东省',
    city_id: 440300,
    city_name: '深圳市',
    belong_area: 440304,
    belong_area_name: '福田区',
    latitude: '22.521541',
    longitude: '114.055036',
    site_name: '福田区梅林一般固废中转站',
    id_front_img: '/uploads/id-front.svg',
    id_back_img: '/uploads/id-back.svg',
  })
  // info_type 2 is a person, so no company name or licence picture is given here; the identity
  // card pictures on the user record take their place.
  Object.assign(refused.company_info, {
    info_type: 2,
    pay_type: 1,
    link_man: '陈静',
    link_mobile: REFUSED_MOBILE,
    company_address: '广东省深圳市福田区梅林街道梅华路105号',
    gf_class_id: '2',
    wf_class_id: '0',
    hs_class_id: '22',
    site_id: 6,
    site_name: '福田区梅林一般固废中转站',
  })
  refused.password = password
  refused.promotion_code = 'VQ8C4N'

  // Approved but unsigned: contract_id 12 names the seeded contract with an empty file. The
  // balance of 800.00 has to equal the one seeded recharge and bill line of this user.
  const unsigned = newUser(105, UNSIGNED_MOBILE, '')
  Object.assign(unsigned.user_info, {
    username: '刘洋',
    avatar: '/uploads/avatar-105.svg',
    balance: '800.00',
    check_status: 2,
    sign_status: 1,
    contract_id: 12,
    is_set_pwd: 1,
    province_id: 440000,
    province_name: '广东省',
    city_id: 440300,
    city_name: '深圳市',
    belong_area: 440305,
    belong_area_name: '南山区',
    latitude: '22.576424',
    longitude: '113.951279',
    site_name: '南山区西丽再生资源回收站',
  })
  Object.assign(unsigned.company_info, {
    info_type: 1,
    pay_type: 3,
    link_man: '刘洋',
    link_mobile: UNSIGNED_MOBILE,
    company_name: '深圳市南科精密电子有限公司',
    company_address: '广东省深圳市南山区西丽街道留仙大道3370号南山智园B2栋',
    business_imgs: '/uploads/licence-105.svg',
    gf_class_id: '1,2',
    wf_class_id: '11',
    hs_class_id: '21',
    site_id: 3,
    site_name: '南山区西丽再生资源回收站',
  })
  unsigned.password = password
  unsigned.promotion_code = 'VQ2F6T'
  return [review, refused, unsigned]
}

/**
 * Becomes defaultContract as it stands. It shows contract-flow.svg, which accountUploads provides.
 */
const DEFAULT_CONTRACT = `<h2 style="text-align:center">Veltoq固废收运服务合同</h2>
<p>甲方（货主）：以本平台实名认证信息为准</p>
<p>乙方：深圳维拓再生资源科技有限公司</p>
<p>甲乙双方本着平等互利的原则，就甲方委托乙方通过Veltoq平台提供一般固废、危险废物收运及再生资源回收服务事宜，达成如下协议：</p>
<h3>第一条 服务内容</h3>
<p>1. 乙方根据甲方在平台提交的订单，安排具备相应资质的车辆及司机上门收运。</p>
<p>2. 危险废物的收运、转移须执行国家危险废物转移联单制度，甲方应如实申报废物类别、重量与包装方式。</p>
<script>alert('xss-contract')</script>
<h3>第二条 费用与结算</h3>
<p>1. 收运费用以下单时平台显示的预估价格为准，最终以实际过磅重量结算。</p>
<p>2. 签约支付方式为“零钱扣款”的，订单完成后自动从甲方充值账户扣款；账户余额不足时甲方应及时充值。</p>
<p onclick="alert('xss-contract-click')">3. 再生资源回收款计入甲方资源账户，可申请提现或转入充值账户。</p>
<h3>第三条 双方责任</h3>
<p>1. 甲方不得在委托收运的废物中夹带易燃易爆、放射性等违禁物品。</p>
<p>2. 乙方应按约定时间上门收运，并对收运过程中的安全负责。</p>
<img src="/uploads/contract-flow.svg" alt="收运服务流程" onload="alert('xss-contract-img')">
<h3>第四条 合同期限与解除</h3>
<p>本合同自甲方电子签名之日起生效，有效期一年，期满自动续期。任何一方解除合同，须经平台审核；存在未完成订单或未结清费用的，暂不予解约。</p>
<p><a href="javascript:alert('xss-contract-link')">《平台服务规则》</a></p>`

/**
 * Category 1 holds the questions on orders, category 2 those on money and the pay password. The
 * payout days named in answer 6 are Monday, Wednesday and Friday and must match withdrawRule [1,
 * 3, 5].
 */
const QUESTIONS: QuestionRow[] = [
  { id: 1, category_id: 1, title: '如何下单？', content: '<p>在首页选择业务类型，填写装货地址、车型、重量与废物类别后提交即可。</p>' },
  { id: 2, category_id: 1, title: '订单可以取消吗？', content: '<p>司机接单前可免费取消；司机出发后取消可能产生空跑费。</p>' },
  {
    id: 3,
    category_id: 2,
    title: '充值多久到账？',
    content: '<p>线上充值实时到账；银行转账充值需人工审核，一般1个工作日内到账。</p><img src="/uploads/question-recharge.svg" alt="充值到账流程" onload="alert(\'xss-question\')">',
  },
  {
    id: 4,
    category_id: 1,
    title: '危险废物下单需要准备什么？',
    content: '<p>请提前准备好危废的类别、代码、重量及包装方式，并确保包装完好、标签清晰。</p>\n<p>收运时司机会核对转移联单。</p><IMG src="/uploads/feedback-2.svg" width="120">',
  },
  { id: 5, category_id: 1, title: '如何查看电子联单？', content: '<p>订单完成后，在订单详情页点击“电子联单”即可查看。</p><video controls poster="/uploads/feedback-2.svg"></video>' },
  {
    id: 6,
    category_id: 2,
    title: '提现多久到账？',
    content: '<p>提现申请在每周一、周三、周五统一打款，一般1-3个工作日到账。</p><p>到账时间以银行为准。</p>',
  },
  { id: 7, category_id: 2, title: '如何修改支付密码？', content: '<p>进入“设置 - 支付密码”，输入旧密码及两次新密码（6位数字）即可修改。</p>' },
  {
    id: 8,
    category_id: 2,
    title: '资源账户的钱可以转入充值账户吗？',
    content: '<p>可以。在“我的钱包 - 资源账户”点击“转入充值账户”，输入金额和支付密码即可实时转入。</p><iframe src="javascript:alert(\'xss-iframe\')"></iframe>',
  },
]

/**
 * A movement without its resulting balance, which seedFlows works out. cents is signed, and ye is
 * the account code used as ye_type.
 */
interface MoneyEvent {
  daysAgo: number
  ye: 1 | 2
  cents: number
  title: string
  content: string
}

/** Bill lines from events, newest first, ending at the user's current balances. */
function seedFlows(user: UserRow, events: MoneyEvent[], at: (daysAgo: number) => string, id: () => number): FlowRow[] {
  const out: FlowRow[] = []
  for (const ye of [1, 2] as const) {
    // Oldest first, so that the balance can be carried forward. filter returns a new array, so
    // sorting leaves the caller's list in its order.
    const mine = events.filter((e) => e.ye === ye).sort((a, b) => b.daysAgo - a.daysAgo)
    // Works back to the opening balance, so the last line ends at the current one. User 105 has
    // 80000 cents now and one event of 80000, so the account opens at 0 and its line shows 800.00.
    let running = balanceCents(user.user_info[FIELD[ye]]) - mine.reduce((s, e) => s + e.cents, 0)
    for (const e of mine) {
      running += e.cents
      out.push({
        id: id(),
        userId: user.user_info.id,
        ye_type: ye,
        title: e.title,
        content: e.content,
        amount: fromCents(e.cents, true),
        after_amount: fromCents(running),
        created_at: at(e.daysAgo),
      })
    }
  }
  // Merges both accounts into one list, newest first; comparing the texts works because timeText
  // has a fixed width. Equal times go by higher id: for the transfer 30 days ago the resource
  // line, numbered in the second pass, comes before the recharge line.
  return out.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
}

/** The seeded records of the account world, dated back from `now`. */
export function seedAccount(now: number, users: UserRow[], payPassword = DEFAULT_PAY_PASSWORD): AccountState {
  // A counter for seeding only, shared by the record kinds below except contracts and the fixed
  // lists, which carry their own ids. Records made later use nextId.
  let counter = 1
  const id = () => counter++
  // Seeded times fall on whole days back from today (China time), never after `now`.
  const at = (daysAgo: number, hour = 10) => {
    // Midnight of today in China time as a UTC instant: shift by eight hours, cut to whole days,
    // shift back. Without the shift the day would change at 08:00 in China.
    const day = Math.floor((now + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000
    // Times land at 17 minutes past the given hour. When that is still ahead, the time becomes one
    // minute before now: at 01:30 in China, at(0) gives 01:29 and not 10:17.
    return timeText(Math.min(now - 60_000, day - daysAgo * DAY + hour * 3600_000 + 17 * 60_000))
  }
  // Prefix, date and a four-digit number: "RC", 5 March 2025 and 18 give "RC202503050018".
  const sn = (prefix: string, daysAgo: number, n: number) => `${prefix}${at(daysAgo).slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`
  // A negative count gives a day already past, which is how gift tier 6 below comes to have ended.
  const end = (days: number) => timeText(now + days * DAY).slice(0, 10) + ' 23:59:59'

  const gifts: GiftTierRow[] = [
    { id: 1, amount: '1000.00', give_amount: '20.00', end_time: end(45), pay_type: 0 },
    { id: 2, amount: '5000.00', give_amount: '200.00', end_time: end(45), pay_type: 0 },
    { id: 3, amount: '10000.00', give_amount: '600.00', end_time: end(20), pay_type: 2 },
    { id: 4, amount: '2000.00', give_amount: '50.00', end_time: end(30), pay_type: 1 },
    { id: 5, amount: '20000.00', give_amount: '1500.00', end_time: end(60), pay_type: 3 },
    { id: 6, amount: '3000.00', give_amount: '100.00', end_time: end(-3), pay_type: 0 },
  ]

  const recharges: RechargeRow[] = []
  // Adds one row with defaults for a completed recharge without a gift. Rows go to the front, so
  // the calls for a user must run from oldest to newest.
  const recharge = (userId: number, daysAgo: number, r: Partial<RechargeRow> & Pick<RechargeRow, 'pay_type' | 'amount'>) => {
    // The given fields are spread last and override the defaults. real_amount defaults to amount
    // alone, so a row with a gift has to pass its own total. The number built from the list length
    // differs for each row, even on the same day.
    const row: RechargeRow = {
      id: id(),
      userId,
      order_sn: sn('RC', daysAgo, recharges.length + 11),
      gift_id: 0,
      give_amount: '0.00',
      real_amount: r.amount,
      status: 2,
      image: '',
      created_at: at(daysAgo, 9 + (recharges.length % 8)),
      ...r,
    }
    recharges.unshift(row)
  }
  recharge(101, 70, { pay_type: 2, amount: '1000.00' })
  recharge(101, 52, { pay_type: 3, amount: '3000.00', image: '/uploads/receipt-1.svg' })
  recharge(101, 33, { pay_type: 2, amount: '5000.00', gift_id: 2, give_amount: '200.00', real_amount: '5200.00' })
  recharge(101, 30, { pay_type: 4, amount: '500.00' })
  recharge(101, 12, { pay_type: 1, amount: '800.00' })
  // This row and the transfer two days ago are still waiting, so they have no bill line.
  // creditRecharge by this user's mobile takes the 2000.00 transfer first and this one on the next
  // call.
  recharge(101, 6, { pay_type: 2, amount: '300.00', status: 1 })
  recharge(101, 2, { pay_type: 3, amount: '2000.00', status: 1, image: '/uploads/receipt-2.svg' })
  recharge(101, 0, { pay_type: 2, amount: '1000.00', gift_id: 1, give_amount: '20.00', real_amount: '1020.00' })
  recharge(102, 40, { pay_type: 3, amount: '5000.00', image: '/uploads/receipt-1.svg' })
  recharge(102, 8, { pay_type: 2, amount: '1000.00' })
  recharge(105, 3, { pay_type: 2, amount: '800.00' })

  const withdrawals: WithdrawalRow[] = []
  // Defaults to a paid withdrawal to a bank card from the resource account; fields passed in
  // override that. As with recharges, rows go to the front, so calls run from oldest to newest.
  const withdraw = (userId: number, daysAgo: number, w: Partial<WithdrawalRow> & Pick<WithdrawalRow, 'amount'>) => {
    withdrawals.unshift({
      id: id(),
      userId,
      type: 2,
      account_name: '中国建设银行深圳科技园支行',
      bank_username: '李明',
      bank_code: '6217003320036626628',
      withdra_status: 2,
      payment_remark: '',
      created_at: at(daysAgo, 15),
      ye_type: 2,
      ...w,
    })
  }
  withdraw(101, 60, { amount: '1200.00' })
  // The failed payout shows in the bills as -100.00 and, a day later, +100.00 returned, so it
  // leaves the balance unchanged.
  withdraw(101, 20, { amount: '100.00', type: 3, account_name: '支付宝', bank_code: 'liming_sz@163.com', withdra_status: 3, payment_remark: '支付宝账户与实名信息不一致，请核对后重新申请' })
  withdraw(101, 9, { amount: '260.00', type: 1, account_name: '微信', bank_code: 'liming_0755', withdra_status: 2 })
  // Still being paid out, yet the bills already hold -180.00: the money leaves the balance on
  // application, not on payment.
  withdraw(101, 1, { amount: '180.00', withdra_status: 1 })
  withdraw(102, 15, { amount: '1500.00', bank_username: '王芳', account_name: '中国农业银行昆山陆家支行', bank_code: '6228480402564890018', ye_type: 1 })

  const flows: FlowRow[] = []
  const byId = (n: number) => users.find((u) => u.user_info.id === n)
  const u101 = byId(101)
  if (u101) {
    // These events mirror the recharges and withdrawals above, so a changed amount has to be
    // changed in both. The resource events add up to 32680 cents, so that account opens at the
    // current balance less 326.80.
    flows.push(
      ...seedFlows(
        u101,
        [
          { daysAgo: 70, ye: 1, cents: 100000, title: '在线充值', content: '支付宝充值1000.00元' },
          { daysAgo: 64, ye: 1, cents: -86000, title: '订单支付', content: '一般固废收运订单GF202600318支付' },
          { daysAgo: 52, ye: 1, cents: 300000, title: '公账充值', content: '公账充值3000.00元' },
          { daysAgo: 45, ye: 1, cents: -235000, title: '订单支付', content: '危险废物收运订单WF202600127支付' },
          { daysAgo: 33, ye: 1, cents: 520000, title: '在线充值', content: '支付宝充值5000.00元，赠送200.00元' },
          { daysAgo: 30, ye: 1, cents: 50000, title: '资源账户转入', content: '资源账户转入500.00元' },
          { daysAgo: 25, ye: 1, cents: -32900, title: '厂货订单支付', content: '厂货直销订单SP202600215支付' },
          { daysAgo: 18, ye: 1, cents: 12000, title: '订单退款', content: '订单GF202600411取消，退回空跑费以外的费用' },
          { daysAgo: 12, ye: 1, cents: 80000, title: '在线充值', content: '微信充值800.00元' },
          { daysAgo: 4, ye: 1, cents: -128600, title: '订单支付', content: '一般固废收运订单GF202600552支付' },
          { daysAgo: 0, ye: 1, cents: 102000, title: '在线充值', content: '支付宝充值1000.00元，赠送20.00元' },
          { daysAgo: 75, ye: 2, cents: 146000, title: '资源回收款', content: '回收订单HS202600093回收款' },
          { daysAgo: 60, ye: 2, cents: -120000, title: '提现', content: '提现至中国建设银行（尾号6628）' },
          { daysAgo: 40, ye: 2, cents: 68000, title: '资源回收款', content: '回收订单HS202600188回收款' },
          { daysAgo: 30, ye: 2, cents: -50000, title: '转出至充值账户', content: '资源账户转入充值账户500.00元' },
          { daysAgo: 20, ye: 2, cents: -10000, title: '提现', content: '提现至支付宝（liming_sz@163.com）' },
          { daysAgo: 19, ye: 2, cents: 10000, title: '提现失败退回', content: '提现失败，金额已退回资源账户' },
          { daysAgo: 9, ye: 2, cents: -26000, title: '提现', content: '提现至微信（liming_0755）' },
          { daysAgo: 5, ye: 2, cents: 32680, title: '资源回收款', content: '回收订单HS202600871回收款' },
          { daysAgo: 1, ye: 2, cents: -18000, title: '提现', content: '提现至中国建设银行（尾号6628）' },
        ],
        at,
        id,
      ),
    )
  }
  const u102 = byId(102)
  if (u102) {
    flows.push(
      ...seedFlows(
        u102,
        [
          { daysAgo: 40, ye: 1, cents: 500000, title: '公账充值', content: '公账充值5000.00元' },
          { daysAgo: 28, ye: 1, cents: -94000, title: '订单支付', content: '站点收运订单PW202600301支付' },
          { daysAgo: 15, ye: 1, cents: -150000, title: '提现', content: '提现至中国农业银行（尾号0018）' },
          { daysAgo: 8, ye: 1, cents: 100000, title: '在线充值', content: '支付宝充值1000.00元' },
          { daysAgo: 3, ye: 1, cents: -56000, title: '订单支付', content: '站点收运订单PW202600356支付' },
        ],
        at,
        id,
      ),
    )
  }
  const u105 = byId(105)
  // A user missing from the list gets no bill lines, here as for 101 and 102 above, because
  // seedFlows needs the user's balances.
  if (u105) flows.push(...seedFlows(u105, [{ daysAgo: 3, ye: 1, cents: 80000, title: '在线充值', content: '支付宝充值800.00元' }], at, id))

  // type takes the payout codes: 1 WeChat, 2 bank card, 3 Alipay.
  const payout = (userId: number, type: number, bank_username: string, account_name: string, bank_code: string, daysAgo: number): PayoutRow => ({
    id: id(),
    userId,
    type,
    bank_username,
    account_name,
    bank_code,
    created_at: at(daysAgo),
  })
  const payouts = [
    payout(101, 2, '李明', '中国建设银行深圳科技园支行', '6217003320036626628', 200),
    payout(101, 2, '李明', '招商银行深圳南山支行', '6225887551230419', 150),
    payout(101, 1, '李明', '微信', 'liming_0755', 120),
    payout(101, 3, '李明', '支付宝', '13800000001', 90),
    payout(102, 2, '王芳', '中国农业银行昆山陆家支行', '6228480402564890018', 180),
  ]

  const invoice = (userId: number, invoice_type: number, invoice_head: string, invoice_code: string, is_default: number, daysAgo: number): InvoiceRow => ({
    id: id(),
    userId,
    invoice_type,
    invoice_head,
    invoice_code,
    is_default,
    value1: '',
    created_at: at(daysAgo),
  })
  // Each user here has exactly one default title, marked 1; the others carry 2. The title for a
  // person has no tax number.
  const invoices = [
    invoice(101, 2, '深圳市绿源环保科技有限公司', '91440300MA5F8K2X3L', 1, 160),
    invoice(101, 2, '深圳市绿源再生资源有限公司', '91440300MA5G1R7Q9D', 2, 100),
    invoice(101, 1, '李明', '', 2, 60),
    invoice(102, 2, '昆山华腾精密机械有限公司', '91320583MA1N4T6B2W', 1, 120),
  ]

  // Builds a signed contract in force from the user's company record. If the user is absent, the
  // texts are empty, pay_type is 3 and user_type 1. Fields in row override all of this.
  const contract = (row: Partial<ContractRow> & Pick<ContractRow, 'id' | 'userId'>): ContractRow => {
    const user = byId(row.userId)
    return {
      code: contractCode(row.id, now - 200 * DAY),
      file: `/uploads/contract-${row.id}.pdf`,
      sign_file: '',
      link_man: user?.company_info.link_man ?? '',
      link_mobile: user?.company_info.link_mobile ?? '',
      pay_type: user?.company_info.pay_type ?? 3,
      user_type: user?.company_info.info_type === 2 ? 2 : 1,
      company_name: user?.company_info.company_name ?? '',
      company_address: user?.company_info.company_address ?? '',
      business_name: '',
      signtime: at(200, 14),
      check_date: '',
      jy_check_status: 0,
      check_fail_reason: '',
      ...row,
    }
  }
  // The ids are fixed and not drawn from the counter, because users refer to them: contract_id 12
  // of user 105 has to find the last row. That row blanks the signing fields to stand for an
  // unsigned contract.
  const contracts: ContractRow[] = [
    contract({ id: 5, userId: 101, business_name: '周杰', sign_file: '/uploads/signature-101.svg' }),
    contract({
      id: 8,
      userId: 102,
      signtime: at(300, 11),
      jy_check_status: 3,
      check_date: at(21, 16),
      check_fail_reason: '存在未结清的订单费用，暂不能解约',
    }),
    contract({ id: 12, userId: 105, code: contractCode(12, now), file: '', link_man: '', link_mobile: '', company_name: '', company_address: '', signtime: '' }),
  ]

  // One entry for each status: handled, refused with a reason in notes, and waiting, which has an
  // empty handle_time.
  const feedback: FeedbackRow[] = [
    {
      id: id(),
      userId: 101,
      type: 1,
      typeName: '投诉',
      content: '司机迟到两个小时，且未提前电话联系，影响了我们的生产安排。',
      url: '/uploads/feedback-1.svg,/uploads/feedback-2.svg',
      email: 'liming@lvyuan-env.cn',
      status: 1,
      notes: '',
      handle_time: at(27, 17),
      created_at: at(28, 11),
    },
    {
      id: id(),
      userId: 101,
      type: 2,
      typeName: '建议',
      content: '希望订单列表可以按废物类别筛选。',
      url: '',
      email: '',
      status: 2,
      notes: '该功能已在规划中，暂不单独处理',
      handle_time: at(14, 10),
      created_at: at(15, 9),
    },
    {
      id: id(),
      userId: 101,
      type: 2,
      typeName: '建议',
      content: '建议增加电子发票的邮箱自动发送。',
      url: '/uploads/feedback-2.svg',
      email: 'finance@lvyuan-env.cn',
      status: 0,
      notes: '',
      handle_time: '',
      created_at: at(2, 16),
    },
  ]

  const names = ['赵磊', '钱芳', '孙浩', '周敏', '吴强', '郑丽', '冯军', '陈晨', '褚洁', '卫东', '蒋涛', '沈悦']
  // Leaves gaps on purpose-built positions: indexes 2, 5, 8 and 11 have no picture, 10 no name and
  // 11 no mobile. The mobiles are "139" and eight digits, with index 1 giving 13926471373. Dates
  // run back six days per entry, so the list is newest first.
  const promoted: PromotedRow[] = names.map((username, i) => ({
    promoterId: 101,
    avatar: i % 3 === 2 ? '' : '/uploads/promoted.svg',
    username: i === 10 ? '' : username,
    mobile: i === 11 ? '' : `139${String(26470000 + i * 1373).padStart(8, '0')}`,
    created_at: at(10 + i * 6),
  }))
  // Even entries are a flat 20.00, odd ones grow with the index: 1250 + 135 cents at index 1 gives
  // "13.85". The length must not exceed that of names, which the titles read by index.
  const commissions: CommissionRow[] = Array.from({ length: 11 }, (_, i) => ({
    id: id(),
    userId: 101,
    title: i % 2 ? `推广用户${names[i]}完成收运订单` : `推广用户${names[i]}首单奖励`,
    amount: i % 2 ? fromCents(1250 + i * 135) : '20.00',
    created_at: at(3 + i * 5, 12),
  }))

  const state: AccountState = {
    gifts,
    payee: { bank_username: '深圳维拓再生资源科技有限公司', account_name: '招商银行深圳南山支行', bank_code: '755928103610908' },
    withdrawRule: [1, 3, 5],
    defaultContract: DEFAULT_CONTRACT,
    recharges,
    withdrawals,
    flows,
    payouts,
    invoices,
    contracts,
    feedback,
    commissions,
    promoted,
    salespeople: [
      { id: 1, username: '周杰', mobile: '13902541870' },
      { id: 2, username: '黄婷', mobile: '13902541871' },
      { id: 3, username: '林峰', mobile: '13902541872' },
    ],
    questions: QUESTIONS.map((q) => ({ ...q })),
    payPasswords: new Map(),
    nextId: 1000,
  }
  // Gives each user flagged with is_set_paypwd an entry in the map, so that flag and map agree
  // from the start. Hashing happens once per user, so each gets a salt of their own.
  for (const u of users) {
    if (u.user_info.is_set_paypwd === 1) state.payPasswords.set(u.user_info.id, hashPassword(payPassword))
  }
  return state
}
