/** The believable world the stand-in starts with. */
import type { Agreement, AppVersionOffer, CompanyInfo, NoticeRow, StoredFile, UserInfo, UserRow } from './state'

/**
 * Belongs to seeded user 101. The sandbox tests sign in with it and count on that user's opening
 * balance, so number and row have to stay paired.
 */
export const COMPANY_MOBILE = '13800000001'
export const SITE_MOBILE = '13800000002'
export const DEFAULT_SMS_CODE = '123456'
export const DEFAULT_PASSWORD = 'veltoq123'

const encoder = new TextEncoder()

/** A small SVG picture with a label, so every seeded picture address serves something. */
export function svg(label: string, color: string, width = 240, height = 240): StoredFile {
  // The label is one sixth of the shorter side high: 240 by 240 gives 40, 428 by 270 gives 45, 300
  // by 420 gives 50. Label and colour go into the markup as they stand, so pass text without XML
  // special characters.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" rx="12" fill="${color}"/>
<text x="50%" y="50%" font-size="${Math.round(Math.min(width, height) / 6)}" fill="#fff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${label}</text>
</svg>`
  return { mimetype: 'image/svg+xml', data: encoder.encode(text) }
}

/**
 * Keys are bare file names, as the "/uploads/:name" route looks them up; the user rows below refer
 * to the same files with "/uploads/" in front, so a rename has to touch both. Both users share the
 * two identity pictures. Each call builds a new Map, so a file added to one never shows up in
 * another.
 */
export function seedUploads(): Map<string, StoredFile> {
  return new Map([
    ['avatar-101.svg', svg('李', '#98CA00')],
    ['avatar-102.svg', svg('王', '#2F9BFF')],
    ['id-front.svg', svg('身份证人像面', '#7A8899', 428, 270)],
    ['id-back.svg', svg('身份证国徽面', '#7A8899', 428, 270)],
    ['licence-101.svg', svg('营业执照', '#C28A3A', 300, 420)],
    ['licence-102.svg', svg('营业执照', '#C28A3A', 300, 420)],
  ])
}

/**
 * Defaults come first and the given fields are spread over them, so order matters here. A field
 * passed explicitly as undefined would still overwrite its default. `id` and `mobile` have no
 * default, which is why the parameter type demands them.
 */
function userInfo(fields: Partial<UserInfo> & Pick<UserInfo, 'id' | 'mobile'>): UserInfo {
  return {
    username: '',
    avatar: '',
    balance: '0.00',
    recover_balance: '0.00',
    check_status: 1,
    notes: '',
    sign_status: 1,
    contract_id: '',
    have_site_id: 0,
    is_set_paypwd: 0,
    is_set_pwd: 0,
    cancel: 1,
    province_id: '',
    province_name: '',
    city_id: '',
    city_name: '',
    belong_area: '',
    belong_area_name: '',
    latitude: '',
    longitude: '',
    site_name: '',
    id_front_img: '',
    id_back_img: '',
    ...fields,
  }
}

/**
 * Works like `userInfo`, but nothing is required. The class id fields are strings because one
 * field can hold several ids joined by commas, as in '1,2' for the first seeded company.
 */
function companyInfo(fields: Partial<CompanyInfo> = {}): CompanyInfo {
  return {
    info_type: 1,
    pay_type: 1,
    link_man: '',
    link_mobile: '',
    company_name: '',
    company_address: '',
    business_imgs: '',
    gf_class_id: '0',
    wf_class_id: '0',
    hs_class_id: '0',
    site_id: 0,
    site_name: '',
    ...fields,
  }
}

/** A shipper who signed in by SMS code for the first time. */
export function newUser(id: number, mobile: string, parentCode: string): UserRow {
  // The mobile is written twice, as the login number and as the company's contact. The promotion
  // code is derived from the id, so id 103 gives VQ103 and codes stay distinct as long as ids do;
  // the seeded codes contain further letters and cannot collide with them.
  return {
    user_info: userInfo({ id, mobile }),
    company_info: companyInfo({ link_mobile: mobile }),
    password: '',
    promotion_code: `VQ${id}`,
    parent_promotion_code: parentCode,
  }
}

/**
 * Builds new rows on every call, so a balance changed in one state does not leak into the next.
 * Both users get the same `password`. Several values are tied to others: the second user's parent
 * code is the first one's promotion code, province, city and area ids come from `AREAS`, and the
 * first user's 12580.50 and 326.80 are quoted in the seeded notices. Amounts are strings with two
 * decimals.
 */
export function seedUsers(password: string): UserRow[] {
  return [
    {
      user_info: userInfo({
        id: 101,
        username: '李明',
        mobile: COMPANY_MOBILE,
        avatar: '/uploads/avatar-101.svg',
        balance: '12580.50',
        recover_balance: '326.80',
        check_status: 2,
        sign_status: 2,
        contract_id: 5,
        have_site_id: 0,
        is_set_paypwd: 1,
        is_set_pwd: 1,
        province_id: 440000,
        province_name: '广东省',
        city_id: 440300,
        city_name: '深圳市',
        belong_area: 440305,
        belong_area_name: '南山区',
        latitude: '22.540503',
        longitude: '113.934528',
        site_name: '南山区西丽再生资源回收站',
        id_front_img: '/uploads/id-front.svg',
        id_back_img: '/uploads/id-back.svg',
      }),
      company_info: companyInfo({
        info_type: 1,
        pay_type: 3,
        link_man: '李明',
        link_mobile: COMPANY_MOBILE,
        company_name: '深圳市绿源环保科技有限公司',
        company_address: '广东省深圳市南山区高新南七道18号绿源大厦6楼',
        business_imgs: '/uploads/licence-101.svg',
        gf_class_id: '1,2',
        wf_class_id: '11',
        hs_class_id: '21,22',
        site_id: 3,
        site_name: '南山区西丽再生资源回收站',
      }),
      password,
      promotion_code: 'VQ7K2M',
      parent_promotion_code: '',
    },
    {
      user_info: userInfo({
        id: 102,
        username: '王芳',
        mobile: SITE_MOBILE,
        avatar: '/uploads/avatar-102.svg',
        balance: '3560.00',
        recover_balance: '0.00',
        check_status: 2,
        sign_status: 2,
        contract_id: 8,
        have_site_id: 7,
        is_set_paypwd: 1,
        is_set_pwd: 1,
        province_id: 320000,
        province_name: '江苏省',
        city_id: 320500,
        city_name: '苏州市',
        belong_area: 320583,
        belong_area_name: '昆山市',
        latitude: '31.385598',
        longitude: '120.980736',
        site_name: '昆山陆家集中收集站',
        id_front_img: '/uploads/id-front.svg',
        id_back_img: '/uploads/id-back.svg',
      }),
      company_info: companyInfo({
        info_type: 1,
        pay_type: 2,
        link_man: '王芳',
        link_mobile: SITE_MOBILE,
        company_name: '昆山华腾精密机械有限公司',
        company_address: '江苏省苏州市昆山市陆家镇合丰路66号',
        business_imgs: '/uploads/licence-102.svg',
        gf_class_id: '1',
        wf_class_id: '0',
        hs_class_id: '0',
        site_id: 7,
        site_name: '昆山陆家集中收集站',
      }),
      password,
      promotion_code: 'VQ3H8P',
      parent_promotion_code: 'VQ7K2M',
    },
  ]
}

/** "YYYY-MM-DD HH:mm:ss", the way the service writes times, in China time. */
export function stamp(ms: number): string {
  // Shifting the instant by eight hours and then reading the UTC fields gives China time whatever
  // zone the machine runs in. An instant at 17:00 UTC becomes 01:00 on the following day, and the
  // date parts roll over with it.
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  // `getUTCMonth` counts from zero, hence the added 1.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/**
 * The time of the newest seeded notice, from which the others count back. It is fixed rather than
 * taken from the clock, so the stamps are the same on every run; this one prints with the time
 * 10:20:00.
 */
const NOTICE_BASE = Date.UTC(2025, 5, 18, 2, 20, 0)

/**
 * In the rows below, type 1 holds platform announcements, 2 the profile review, 3 order progress
 * and 5 money movements on the account.
 */
type NoticeSeed = [type: number, title: string, content: string, read: boolean]

function orderNotices(): NoticeSeed[] {
  const steps = [
    ['订单已接单', '司机已接单，预计今日14:00前到达装货地点，请保持电话畅通。'],
    ['订单已装货', '货物已装车，司机正在前往卸货地点。'],
    ['订单已送达', '货物已送达处置单位，等待过磅确认。'],
    ['订单已完成', '订单已完成，感谢您使用Veltoq平台。'],
  ]
  // Thirteen rows run through the four steps in a cycle, so the row at index 12 is back at the
  // first step.
  return Array.from({ length: 13 }, (_, i): NoticeSeed => {
    const [title, text] = steps[i % steps.length]
    // The day part drops by one after every four rows and the tail grows by seven: index 0 gives
    // GF202506180101, index 5 gives GF202506170136. The day is reduced by plain subtraction on the
    // number, which stays a real date only within the month; thirteen rows take off 3 at most.
    const no = `GF${20250618 - Math.floor(i / 4)}${String(101 + 7 * i).padStart(4, '0')}`
    // Indexes 0 to 4 are unread and the remaining eight are read.
    return [3, title, `您的订单${no}：${text}`, i >= 5]
  })
}

/** The notices of one seeded user, newest first. */
export function seedNotices(userId: number, firstId: number): NoticeRow[] {
  // The position in this list decides both id and time, so inserting a row shifts all those after
  // it. There are 22 rows: five here, thirteen order notices and four on money. Callers that seed
  // several users must therefore keep their `firstId` values at least 22 apart. The texts are the
  // same for any user; `userId` is merely stamped on each row.
  const seeds: NoticeSeed[] = [
    [2, '货主资料审核通过', '您提交的货主资料已审核通过，现在可以下单了。', false],
    [2, '货主资料已提交', '您的货主资料已提交，平台将在1个工作日内完成审核。', true],
    [1, '端午节期间服务安排', '端午节期间（5月31日至6月2日）平台正常接单，危废处置订单的收运时间可能顺延一天。', false],
    [1, '平台服务协议更新', '《用户服务协议》已于6月1日更新，请在“设置-协议列表”中查看。', false],
    [1, '新功能上线：厂货直销', '厂货直销频道已上线，环保耗材厂家直供，欢迎选购。', true],
    ...orderNotices(),
    [5, '充值到账', '您的线上充值5000.00元已到账，当前账户余额12580.50元。', false],
    [5, '提现成功', '您申请的提现1200.00元已转入尾号6628的银行卡。', true],
    [5, '资源回收款入账', '订单HS2025061200871的回收款326.80元已计入再生资源回收余额。', true],
    [5, '线下充值审核通过', '您提交的银行转账充值3000.00元已审核通过。', true],
  ]
  // Each row is five hours older than the one before, so index 1 is stamped 05:20:00 and index 21
  // lies 105 hours back. Ids rise while times fall: the newest notice has the lowest id, and
  // sorting by id descending would turn the list upside down.
  return seeds.map(([type, title, content, read], i) => ({
    id: firstId + i,
    userId,
    type,
    title,
    content,
    created_at: stamp(NOTICE_BASE - i * 5 * 3600_000),
    read,
  }))
}

/**
 * The time comes from the caller, so a state with a fixed clock gets a fixed stamp. The notice
 * starts unread and has the announcement type 1.
 */
export function welcomeNotice(userId: number, id: number, now: number): NoticeRow {
  return {
    id,
    userId,
    type: 1,
    title: '欢迎加入Veltoq',
    content: '欢迎注册Veltoq货主端，请先完善货主资料，审核通过后即可下单。',
    created_at: stamp(now),
    read: false,
  }
}

/**
 * The HTTP test expects exactly four agreements, so adding or removing one changes that test as
 * well. The bodies are HTML, and the line breaks in the template literals are part of them. Beside
 * ordinary markup they carry script elements, inline handlers and javascript: targets; each alert
 * has its own label, so one that fires tells which fragment ran.
 */
export function seedAgreements(): Agreement[] {
  return [
    {
      id: 1,
      title: '用户服务协议',
      content: `<h1>Veltoq用户服务协议</h1>
<p>欢迎您使用Veltoq固废收运平台（以下简称“本平台”）。在使用本平台服务前，请您仔细阅读本协议全部条款。</p>
<h2>一、服务内容</h2>
<p>本平台为货主提供固废、危废处置及资源回收的下单、收运、结算等服务。</p>
<script>alert('xss-agreement-1')</script>
<h2>二、账户注册与使用</h2>
<p>首次使用手机号登录即视为注册本平台账户。您应妥善保管账户信息，因保管不善造成的损失由您自行承担。</p>
<h3>2.1 账户安全</h3>
<p onclick="alert('xss-onclick')">请勿将验证码、密码透露给他人。</p>
<h2>三、费用与结算</h2>
<p>订单费用以下单时页面显示的预估价格为准，最终以实际过磅重量结算。</p>`,
    },
    {
      id: 2,
      title: '隐私政策',
      content: `<h1>Veltoq隐私政策</h1>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h2>一、我们收集的信息</h2>
<p>为完成下单与收运，我们会收集您的手机号、企业名称、装卸货地址及位置信息。</p>
<img src="/static/logo.png" alt="Veltoq" onload="alert('xss-agreement-2')">
<h2>二、信息的使用</h2>
<p>收集的信息仅用于提供本平台服务、保障交易安全及法律法规要求的用途。</p>
<h2>三、联系我们</h2>
<p>如对本政策有任何疑问，请拨打客服电话400-800-6688。</p>`,
    },
    {
      id: 3,
      title: '用户授权协议',
      content: `<h1>用户授权协议</h1>
<p>为向您提供收运服务，您授权本平台将订单信息提供给承运司机及处置单位。</p>
<h2>一、授权范围</h2>
<p>包括装卸货联系人、联系电话、地址及废物类别、重量等信息。</p>
<p><a href="javascript:alert('xss-agreement-3')">点击查看授权详情</a></p>
<h2>二、授权期限</h2>
<p>自您同意本协议之日起至您注销账户之日止。</p>`,
    },
    {
      id: 4,
      title: '第三方合作清单',
      content: `<h1>第三方合作清单</h1>
<p>为实现相关功能，本平台接入了以下第三方服务：</p>
<h2>一、支付服务</h2>
<p>支付宝（中国）网络技术有限公司：用于订单与充值支付。</p>
<h2>二、消息推送</h2>
<p>深圳市和讯华谷信息技术有限公司（极光推送）：用于订单、审核及账户通知。</p>
<iframe src="javascript:alert('xss-agreement-4')"></iframe>
<h2>三、地图服务</h2>
<p onmouseover="alert('xss-hover')">用于定位装卸货地点及计算行驶里程。</p>`,
    },
  ]
}

/**
 * The notes in `info` are one string with line breaks between the numbered points, so a client has
 * to keep those breaks to show them as separate lines.
 */
export function seedAppVersion(): AppVersionOffer {
  return {
    id: 12,
    version: '1.2.0',
    info: '1. 新增厂货直销频道\n2. 订单详情支持查看电子联单\n3. 修复已知问题，提升稳定性',
    is_force: 2,
    url: 'https://downloads.veltoq.example/shipper/veltoq-shipper-1.2.0.apk',
    ios_url: 'https://apps.veltoq.example/shipper',
    update_object: 0,
    update_value: '',
  }
}

/**
 * The phone number also appears in the privacy text above, so the two should change together.
 */
export function seedAds() {
  return {
    hz_home_ads: '1',
    // Pictures in dev-service/public, served at the site root.
    hz_home_img: '/static/ads/home.png',
    hz_home_info: '/static/ads/detail.png',
    home_phone: '400-800-6688',
  }
}

/** A small area tree: provinces (pid 0), cities, areas. */
export const AREAS: { id: number; pid: number; name: string; lat: string; lng: string }[] = [
  { id: 440000, pid: 0, name: '广东省', lat: '23.132191', lng: '113.266531' },
  { id: 320000, pid: 0, name: '江苏省', lat: '32.061707', lng: '118.763232' },
  { id: 440300, pid: 440000, name: '深圳市', lat: '22.543099', lng: '114.057868' },
  { id: 440100, pid: 440000, name: '广州市', lat: '23.129162', lng: '113.264434' },
  { id: 440305, pid: 440300, name: '南山区', lat: '22.533013', lng: '113.930476' },
  { id: 440304, pid: 440300, name: '福田区', lat: '22.521541', lng: '114.055036' },
  { id: 440306, pid: 440300, name: '宝安区', lat: '22.555259', lng: '113.883831' },
  { id: 440106, pid: 440100, name: '天河区', lat: '23.124680', lng: '113.361200' },
  { id: 320500, pid: 320000, name: '苏州市', lat: '31.298886', lng: '120.585316' },
  { id: 320583, pid: 320500, name: '昆山市', lat: '31.385598', lng: '120.980736' },
  { id: 320506, pid: 320500, name: '吴中区', lat: '31.262730', lng: '120.631900' },
]

/**
 * `category_id` refers to the ids of the 常见问题 list in `DICTIONARIES`: 1 groups the questions on
 * ordering, 2 those on the account. A question in a new category needs an entry there too.
 */
export const QUESTIONS = [
  {
    id: 1,
    category_id: 1,
    title: '如何下单？',
    content: '<p>在首页选择业务类型，填写装货地址、车型、重量与废物类别后提交即可。</p>',
  },
  {
    id: 2,
    category_id: 1,
    title: '订单可以取消吗？',
    content: '<p>司机接单前可免费取消；司机出发后取消可能产生空跑费。</p>',
  },
  {
    id: 3,
    category_id: 2,
    title: '充值多久到账？',
    content: '<p>线上充值实时到账；银行转账充值需人工审核，一般1个工作日内到账。</p><img src=x onerror="alert(\'xss-question\')">',
  },
]

/**
 * Looked up by the Chinese name of the list. Ids are unique only within one list: id 1 is 吨袋 under
 * 包装方式 and 下单问题 under 常见问题, so an id means nothing without its list name.
 */
export const DICTIONARIES: Record<string, { id: number; dict_data_name: string }[]> = {
  包装方式: [
    { id: 1, dict_data_name: '吨袋' },
    { id: 2, dict_data_name: '铁桶' },
    { id: 3, dict_data_name: '塑料桶' },
    { id: 4, dict_data_name: '散装' },
  ],
  备注: [
    { id: 11, dict_data_name: '需要叉车' },
    { id: 12, dict_data_name: '装货前请电话联系' },
    { id: 13, dict_data_name: '厂区限高3米' },
  ],
  常见问题: [
    { id: 1, dict_data_name: '下单问题' },
    { id: 2, dict_data_name: '账户问题' },
  ],
}
