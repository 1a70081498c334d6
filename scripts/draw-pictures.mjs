// Draws the app's own pictures and icons from inline SVG and renders them to PNG.
// Run: node scripts/draw-pictures.mjs  (the PNGs are committed; rerun after editing a picture)
import { chromium } from '@playwright/test'
import { mkdir } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const BRAND = '#98CA00'
const BRAND_DARK = '#6E9600'
const BRAND_LIGHT = '#DDEFA8'
const BRAND_PALE = '#F3F9E3'
const GREY = '#7A7E83'
const INK = '#2F3A45'
const TEXT = '#1F2329'
const MUTED = '#8A8F99'
const FONT = "'Noto Sans CJK SC', sans-serif"

const BLUE = '#3D8BFF'
const ORANGE = '#FF9F1A'
const RED = '#FF5A5F'
const PURPLE = '#8B6CFF'
const TEAL = '#1EC6B0'
const SLATE = '#5B6B7F'
const AMBER = '#F5A623'
const YELLOW = '#F5B300'

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}" style="display:block">${body}</svg>`

const text = (x, y, size, fill, content, { weight = 400, anchor = 'middle', extra = '' } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${content}</text>`

const pt = (cx, cy, r, a) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`

function gearPath(cx, cy, teeth, rOut, rIn) {
  const step = (Math.PI * 2) / teeth
  const pts = []
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2
    pts.push(pt(cx, cy, rIn, a - step * 0.3), pt(cx, cy, rOut, a - step * 0.17), pt(cx, cy, rOut, a + step * 0.17), pt(cx, cy, rIn, a + step * 0.3))
  }
  return `M${pts.join('L')}Z`
}

function starPath(cx, cy, rOut, rIn) {
  const pts = []
  for (let i = 0; i < 10; i++) pts.push(pt(cx, cy, i % 2 ? rIn : rOut, -Math.PI / 2 + (i * Math.PI) / 5))
  return `M${pts.join('L')}Z`
}

// ---- Glyphs on a 24-unit grid. `f` is the fill attribute for the glyph's main shape,
// so one drawing serves as plain outline (tab normal), tinted (tab selected, mine) or on a coloured disc (notice).

const clipboard = (f) =>
  `<path d="M9 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2" ${f}/><rect x="9" y="3" width="6" height="3.2" rx="1"/>`

const glyphs = {
  home: (f) => `<path d="M4 10 12 3.5 20 10v9.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1Z" ${f}/><path d="M10 20.5v-5.5h4v5.5"/>`,
  list: (f) => `${clipboard(f)}<path d="M9 11h6M9 14.5h6M9 18h3.5"/>`,
  factory: (f) =>
    `<path d="M3 20.5V11l6 3.5V11l6 3.5V4h6v16.5Z" ${f}/><path d="M2 20.5h20M6 17.5h1.5M11 17.5h1.5M17.3 17.5h1.5M17.3 8h1.5"/>`,
  bell: (f) => `<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 2H5Z" ${f}/><path d="M10 20.5a2 2 0 0 0 4 0M12 3.5v2"/>`,
  user: (f) => `<circle cx="12" cy="8" r="4" ${f}/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0Z" ${f}/>`,

  orderGoing: (f) => `${clipboard(f)}<circle cx="12" cy="14" r="3.8"/><path d="M12 12.2v2l1.3 1"/>`,
  orderDone: (f) => `${clipboard(f)}<path d="M9 13.8l2.2 2.2 3.8-4.2"/>`,
  orderCancel: (f) => `${clipboard(f)}<path d="M9.8 11.8l4.4 4.4M14.2 11.8l-4.4 4.4"/>`,

  bag: (f) => `<path d="M5 8h14l-1 12a1.5 1.5 0 0 1-1.5 1.4h-9A1.5 1.5 0 0 1 6 20Z" ${f}/><path d="M9 10.5V6.5a3 3 0 0 1 6 0v4"/>`,
  box: (f) => `<path d="M4 7.5 12 3.5l8 4v9l-8 4-8-4Z" ${f}/><path d="M4 7.5l8 4 8-4M12 11.5v9M8 5.5l8 4v3"/>`,
  truck: (f) =>
    `<rect x="2.5" y="5.5" width="11" height="10.5" rx="1" ${f}/><path d="M13.5 9h4l3.5 4v3h-7.5"/><circle cx="7" cy="17.5" r="1.9" fill="#fff"/><circle cx="17" cy="17.5" r="1.9" fill="#fff"/>`,
  refund: (f) =>
    `<circle cx="12.5" cy="12.5" r="7.5" ${f} stroke="none"/><path d="M5 12.5a7.5 7.5 0 1 0 2.2-5.3"/><path d="M7.2 3.6v3.6h3.6"/><path d="M10 9.5l2.5 3 2.5-3M12.5 12.5v4.5M10.3 13.2h4.4M10.3 15.4h4.4"/>`,

  idCard: (f) =>
    `<rect x="3" y="5" width="18" height="14" rx="2" ${f}/><circle cx="8.5" cy="10.5" r="2"/><path d="M5.5 16a3 3 0 0 1 6 0M14 10h4M14 13h4M14 16h2.5"/>`,
  pin: (f) => `<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" ${f}/><circle cx="12" cy="10" r="2.5"/>`,
  contract: (f) =>
    `<path d="M14 3H7a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 7 21h10a1.5 1.5 0 0 0 1.5-1.5V7.5Z" ${f}/><path d="M14 3v4.5h4.5M9 11h6M9 14h4M9 18c.8-1.3 1.6-1.3 2.2 0s1.4 1.3 2.2 0"/>`,
  qr: (f) =>
    `<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1" ${f}/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1" ${f}/><rect x="3.5" y="14" width="6.5" height="6.5" rx="1" ${f}/>` +
    `<path d="M6.75 6.75h0M17.25 6.75h0M6.75 17.25h0M14 14h2.5v2.5M20.5 14v0M17.5 20.5h3v-3M14 20.5h0" stroke-width="2.2"/>`,
  gear: (f) => `<path d="${gearPath(12, 12, 8, 9, 6.8)}" ${f}/><circle cx="12" cy="12" r="2.8"/>`,
  feedback: (f) =>
    `<path d="M4 5.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2V15a2 2 0 0 1-2 2h-7l-4 3.5V17H6a2 2 0 0 1-2-2Z" ${f}/><path d="M8 8.5h8M8 12h5"/>`,
  shield: (f) =>
    `<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6Z" ${f}/><path d="M8.8 15.2c0-4 2.5-6.5 6.5-6.5 0 4-2.5 6.5-6.5 6.5ZM8.8 15.2l3.4-3.4"/>`,
  headset: (f) =>
    `<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="3.8" height="5.5" rx="1.5" ${f}/><rect x="16.7" y="13" width="3.8" height="5.5" rx="1.5" ${f}/><path d="M18.6 18.5c0 1.5-2 2.5-4.6 2.5h-1.5"/>`,
  footprint: (f) =>
    `<g transform="rotate(-8 7.5 15)"><ellipse cx="7.5" cy="12.3" rx="3" ry="4.4" ${f}/><ellipse cx="7.5" cy="19.3" rx="2.3" ry="1.7" ${f}/></g>` +
    `<g transform="rotate(8 16.5 9)"><ellipse cx="16.5" cy="6.6" rx="3" ry="4.4" ${f}/><ellipse cx="16.5" cy="13.6" rx="2.3" ry="1.7" ${f}/></g>`,
  star: (f) => `<path d="${starPath(12, 12.8, 9.2, 4.3)}" ${f}/>`,

  audit: (f) => `<path d="M13.5 3.5H7a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 7 20.5h10a1.5 1.5 0 0 0 1.5-1.5V8.5Z" ${f}/><path d="M13.5 3.5v5h5M9 14l2.2 2.2 4-4.2"/>`,
  megaphone: (f) =>
    `<path d="M4 10v4a1 1 0 0 0 1 1h2.5l7 4.5v-15L7.5 9H5a1 1 0 0 0-1 1Z" ${f}/><path d="M7.5 15l1.3 4.5M17.5 9.5a3.5 3.5 0 0 1 0 5M19.8 7.2a6.5 6.5 0 0 1 0 9.6"/>`,
  wallet: (f) =>
    `<path d="M5.5 6.5 15 3.5l1.5 3"/><rect x="3" y="6.5" width="18" height="13.5" rx="2" ${f}/><path d="M21 10.5h-4a2.2 2.2 0 0 0 0 4.4h4"/><circle cx="17" cy="12.7" r=".4"/>`,
  chat: (f) =>
    `<path d="M12 4c4.7 0 8.5 3.2 8.5 7.2s-3.8 7.2-8.5 7.2c-1 0-2-.1-2.9-.4L5 20l.9-3.6C4.4 15.1 3.5 13.2 3.5 11.2 3.5 7.2 7.3 4 12 4Z" ${f}/><path d="M8.4 11.2h0M12 11.2h0M15.6 11.2h0" stroke-width="2.4"/>`,
}

const stroked = (color, width, body) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

// Glyph on its own: grey outline, or outline plus a soft tint of the same colour.
const glyphIcon = (size, name, color, tinted) => {
  const f = tinted ? `fill="${color}" fill-opacity=".2"` : 'fill="none"'
  return svg(size, size, stroked(color, 1.7, glyphs[name](f)), '0 0 24 24')
}

// White glyph on a coloured disc.
const discIcon = (size, name, color) =>
  svg(
    size,
    size,
    `<circle cx="40" cy="40" r="40" fill="${color}"/><svg x="18" y="18" width="44" height="44" viewBox="0 0 24 24">${stroked('#fff', 1.8, glyphs[name]('fill="#fff" fill-opacity=".28"'))}</svg>`,
    '0 0 80 80',
  )

const pictures = []
const add = (path, w, h, markup, transparent = true) => pictures.push({ path, w, h, markup, transparent })

// ---- Tab bar: "-s" is the normal (grey) icon, the plain name the selected (green) one.
for (const [file, glyph] of [
  ['home', 'home'],
  ['order', 'list'],
  ['factory', 'factory'],
  ['notice', 'bell'],
  ['user', 'user'],
]) {
  add(`public/static/tabbar/${file}-s.png`, 81, 81, glyphIcon(81, glyph, GREY, false))
  add(`public/static/tabbar/${file}.png`, 81, 81, glyphIcon(81, glyph, BRAND, true))
}

// ---- Logo: a bold V whose right arm grows a leaf.
add(
  'public/static/logo.png',
  160,
  160,
  svg(
    160,
    160,
    `<rect width="160" height="160" rx="36" fill="${BRAND}"/>` +
      `<path d="M40 50 78 118 112 58" fill="none" stroke="#fff" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M104 56c-2-18 10-30 30-30 2 20-10 32-30 30Z" fill="#fff"/>` +
      `<path d="M108 52 124 36" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M40 132h80" stroke="#fff" stroke-opacity=".45" stroke-width="6" stroke-linecap="round"/>`,
  ),
)

// ---- Mine tab.
add(
  'public/static/mine/avatar-default.png',
  120,
  120,
  svg(
    120,
    120,
    `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs><circle cx="60" cy="60" r="60" fill="#E3E6EA"/>` +
      `<g clip-path="url(#c)" fill="#fff"><circle cx="60" cy="48" r="21"/><ellipse cx="60" cy="114" rx="38" ry="34"/></g>`,
  ),
)

for (const [file, glyph, color] of [
  ['order-all', 'list', BLUE],
  ['order-going', 'orderGoing', ORANGE],
  ['order-done', 'orderDone', BRAND],
  ['order-cancel', 'orderCancel', RED],
  ['shop-all', 'bag', PURPLE],
  ['shop-ship', 'box', ORANGE],
  ['shop-receive', 'truck', BLUE],
  ['shop-refund', 'refund', RED],
  ['profile', 'idCard', BLUE],
  ['address', 'pin', '#FF6A3D'],
  ['contract', 'contract', PURPLE],
  ['promoter', 'qr', BRAND],
  ['setting', 'gear', SLATE],
  ['feedback', 'feedback', ORANGE],
  ['platform', 'shield', TEAL],
  ['service', 'headset', BLUE],
  ['footprint', 'footprint', AMBER],
  ['collect', 'star', YELLOW],
]) {
  add(`public/static/mine/${file}.png`, 64, 64, glyphIcon(64, glyph, color, true))
}

// ---- Company profile: the empty picture slots (licence, the two sides of the identity card).
const uploadSlot = (w, h, caption, art) =>
  svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="16" fill="#F7F8FA" stroke="#D5D9DE" stroke-width="3" stroke-dasharray="12 9"/>` +
      art +
      `<circle cx="${w / 2}" cy="${h / 2 - 8}" r="34" fill="${BRAND}"/>` +
      `<path d="M${w / 2} ${h / 2 - 26}v36M${w / 2 - 18} ${h / 2 - 8}h36" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
      text(w / 2, h / 2 + 62, 26, MUTED, caption),
  )
add(
  'public/static/mine/upload_img.png',
  560,
  360,
  uploadSlot(560, 360, '点击上传营业执照', `<path d="M60 60h120M60 92h80M380 280h120M420 248h80" stroke="#E6E9ED" stroke-width="10" stroke-linecap="round"/>`),
)
add(
  'public/static/mine/Idcard_font.png',
  320,
  210,
  uploadSlot(
    320,
    210,
    '身份证人像面',
    `<circle cx="250" cy="62" r="26" fill="#E6E9ED"/><path d="M214 118c6-22 66-22 72 0" fill="#E6E9ED"/><path d="M30 40h90M30 64h60" stroke="#E6E9ED" stroke-width="9" stroke-linecap="round"/>`,
  ),
)
add(
  'public/static/mine/IDcard_back.png',
  320,
  210,
  uploadSlot(
    320,
    210,
    '身份证国徽面',
    `<circle cx="58" cy="58" r="28" fill="none" stroke="#E6E9ED" stroke-width="8"/><path d="M210 40h80M210 64h60" stroke="#E6E9ED" stroke-width="9" stroke-linecap="round"/>`,
  ),
)

// ---- Notice tab rows.
for (const [file, glyph, color] of [
  ['audit', 'audit', BLUE],
  ['announce', 'megaphone', ORANGE],
  ['order', 'list', BRAND],
  ['account', 'wallet', PURPLE],
  ['message', 'chat', TEAL],
]) {
  add(`public/static/notice/${file}.png`, 80, 80, discIcon(80, glyph, color))
}

// ---- Empty state: an open, empty inbox tray.
add(
  'public/static/empty.png',
  320,
  240,
  svg(
    320,
    240,
    `<ellipse cx="160" cy="196" rx="104" ry="12" fill="#F0F1F3"/>` +
      `<g fill="none" stroke="#C8CCD2" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M92 118 116 68h88l24 50v56a8 8 0 0 1-8 8H100a8 8 0 0 1-8-8Z" fill="#FAFAFB"/>` +
      `<path d="M92 118h38l8 18h44l8-18h38" fill="#fff"/>` +
      `<path d="M160 24v20M122 36l9 14M198 36l-9 14"/>` +
      `</g>` +
      `<circle cx="66" cy="92" r="5" fill="none" stroke="#DADDE1" stroke-width="3"/><circle cx="256" cy="72" r="4" fill="#DADDE1"/><path d="M250 140h12M256 134v12" stroke="#DADDE1" stroke-width="3" stroke-linecap="round"/>`,
  ),
)

// ---- Onboarding guide: illustration up top, headline below, bottom 220px left plain for the button.
const guide = (title, accent, subtitle, art) =>
  svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="#fff"/>` +
      `<circle cx="375" cy="520" r="300" fill="${BRAND_PALE}"/>` +
      `<circle cx="110" cy="210" r="18" fill="${BRAND_LIGHT}"/><circle cx="650" cy="300" r="12" fill="${BRAND_LIGHT}"/><circle cx="640" cy="820" r="22" fill="${BRAND_PALE}"/><circle cx="96" cy="760" r="10" fill="${BRAND_LIGHT}"/>` +
      art +
      text(375, 960, 64, TEXT, `${title}<tspan fill="${BRAND_DARK}" dx="24">${accent}</tspan>`, { weight: 700 }) +
      text(375, 1036, 30, MUTED, subtitle),
  )

const wheel = (cx, cy) => `<circle cx="${cx}" cy="${cy}" r="40" fill="${INK}"/><circle cx="${cx}" cy="${cy}" r="16" fill="#C9CED6"/>`
const cloud = (x, y, s) =>
  `<g fill="#fff" transform="translate(${x} ${y}) scale(${s})"><circle cx="30" cy="30" r="22"/><circle cx="60" cy="22" r="28"/><circle cx="90" cy="32" r="20"/><rect x="30" y="30" width="60" height="22"/></g>`

add(
  'dev-service/public/ios/1.png',
  750,
  1334,
  guide(
    '一键下单',
    '上门回收',
    '预约时间，车辆准时上门，省时省心',
    cloud(140, 300, 1) +
      cloud(460, 300, 0.8) +
      `<rect x="60" y="700" width="630" height="12" rx="6" fill="${BRAND_LIGHT}"/>` +
      // truck
      `<rect x="210" y="420" width="280" height="210" rx="18" fill="${BRAND}"/>` +
      `<path d="M258 490 292 556 322 500" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M316 498c-1-14 8-24 24-24 1 16-8 25-24 24Z" fill="#fff"/>` +
      `<path d="M362 500h90M362 536h70" stroke="#fff" stroke-opacity=".5" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M490 480h78q14 0 23 11l40 50q8 10 8 23v58q0 18-18 18H490Z" fill="${BRAND_DARK}"/>` +
      `<path d="M512 502h50l34 44h-84Z" fill="#E4F3FF"/>` +
      `<rect x="196" y="620" width="460" height="30" rx="15" fill="${INK}"/>` +
      wheel(282, 660) +
      wheel(560, 660) +
      // parcel waiting at the kerb
      `<rect x="70" y="590" width="110" height="110" rx="10" fill="#F2C27B"/><path d="M70 626h110" stroke="#D99A45" stroke-width="10"/><rect x="110" y="590" width="30" height="36" fill="#E7AE5E"/>` +
      `<path d="M96 662h26" stroke="#fff" stroke-width="8" stroke-linecap="round"/>` +
      // speed marks trailing behind the truck
      `<path d="M120 470h56M144 506h32" stroke="${BRAND}" stroke-width="10" stroke-linecap="round" opacity=".5"/>`,
  ),
)

const keys = []
for (let r = 0; r < 4; r++) {
  for (let c = 0; c < 4; c++) {
    const x = 300 + c * 56
    const y = 470 + r * 56
    const last = c === 3
    keys.push(`<rect x="${x}" y="${y}" width="40" height="40" rx="12" fill="${last ? BRAND : '#4A5663'}"/>`)
  }
}
add(
  'dev-service/public/ios/2.png',
  750,
  1334,
  guide(
    '实时计价',
    '透明收费',
    '按量计费，每一笔费用明细清清楚楚',
    // price tag tucked behind the calculator, its tip and string showing
    `<g transform="rotate(18 195 470)"><path d="M80 470l70-90h160q20 0 20 20v140q0 20-20 20H150Z" fill="${BRAND}"/><circle cx="128" cy="470" r="15" fill="${BRAND_PALE}"/>` +
      text(212, 505, 100, '#fff', '¥', { weight: 700 }) +
      `</g>` +
      `<path d="M131 449c-34-18-18-62-54-84" fill="none" stroke="${BRAND_DARK}" stroke-width="6" stroke-linecap="round"/>` +
      // calculator
      `<rect x="270" y="320" width="260" height="400" rx="32" fill="${INK}"/>` +
      `<rect x="298" y="350" width="204" height="92" rx="16" fill="${BRAND_LIGHT}"/>` +
      text(484, 414, 46, BRAND_DARK, '128.00', { weight: 700, anchor: 'end' }) +
      keys.join('') +
      `<path d="M479 490h18M488 481v18M479 546h18M482 596l12 12M494 596l-12 12M479 653h18M479 663h18" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      // coins
      `<g><ellipse cx="580" cy="690" rx="62" ry="20" fill="#E5A100"/><rect x="518" y="650" width="124" height="40" fill="#E5A100"/><ellipse cx="580" cy="650" rx="62" ry="20" fill="#FFC53D"/>` +
      `<rect x="518" y="610" width="124" height="40" fill="#E5A100"/><ellipse cx="580" cy="610" rx="62" ry="20" fill="#FFD66B"/></g>`,
  ),
)

add(
  'dev-service/public/ios/3.png',
  750,
  1334,
  guide(
    '全程追踪',
    '安全合规',
    '转运轨迹实时可查，每一程都有记录',
    // map card
    `<rect x="120" y="330" width="510" height="400" rx="36" fill="#fff" stroke="${BRAND_LIGHT}" stroke-width="6"/>` +
      `<path d="M120 470h510M330 330v400M480 330v400M120 620h510" stroke="${BRAND_PALE}" stroke-width="26"/>` +
      `<rect x="150" y="360" width="150" height="84" rx="14" fill="${BRAND_PALE}"/><rect x="510" y="650" width="96" height="56" rx="14" fill="${BRAND_PALE}"/>` +
      // route
      `<path d="M200 660C260 560 380 640 420 560S500 470 520 430" fill="none" stroke="${BRAND}" stroke-width="12" stroke-linecap="round" stroke-dasharray="2 26"/>` +
      `<circle cx="200" cy="660" r="24" fill="${BRAND}"/><circle cx="200" cy="660" r="10" fill="#fff"/>` +
      // destination pin
      `<ellipse cx="520" cy="440" rx="40" ry="12" fill="${INK}" opacity=".12"/>` +
      `<path d="M520 440s-78-70-78-136a78 78 0 0 1 156 0c0 66-78 136-78 136Z" fill="${BRAND_DARK}"/><circle cx="520" cy="302" r="30" fill="#fff"/>` +
      // compliance shield
      `<path d="M200 240l70 28v50c0 42-30 76-70 88-40-12-70-46-70-88v-50Z" fill="${BRAND}" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>` +
      `<path d="M172 322l20 20 38-40" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
)

add(
  'dev-service/public/ios/4.png',
  750,
  1334,
  guide(
    '钱包管理',
    '便捷支付',
    '充值、提现、账单，一个钱包全搞定',
    // cards tucked into the wallet
    `<g transform="rotate(-10 380 420)"><rect x="230" y="300" width="300" height="180" rx="20" fill="#FFB020"/></g>` +
      `<g transform="rotate(6 400 400)"><rect x="250" y="310" width="300" height="180" rx="20" fill="${INK}"/><rect x="280" y="350" width="54" height="40" rx="8" fill="#FFD66B"/></g>` +
      // wallet body and clasp
      `<rect x="160" y="410" width="430" height="290" rx="38" fill="${BRAND}"/>` +
      `<path d="M160 470h430" stroke="${BRAND_DARK}" stroke-width="8" opacity=".35"/>` +
      `<rect x="470" y="510" width="150" height="110" rx="28" fill="${BRAND_DARK}"/><circle cx="522" cy="565" r="16" fill="#fff"/>` +
      `<path d="M210 640h120" stroke="#fff" stroke-opacity=".6" stroke-width="14" stroke-linecap="round"/>` +
      // coin with yen
      `<circle cx="160" cy="330" r="54" fill="#FFC53D"/><circle cx="160" cy="330" r="40" fill="none" stroke="#E5A100" stroke-width="6"/>` +
      text(160, 352, 60, '#C98800', '¥', { weight: 700 }) +
      `<circle cx="620" cy="330" r="26" fill="#FFD66B"/>`,
  ),
)

// ---- Advertisements served by the stand-in service.
const couponTicket = (x, y, w, h, notchFill) =>
  `<path d="M${x + 20} ${y}h${w - 40}a20 20 0 0 1 20 20v${h / 2 - 38}a18 18 0 0 0 0 36v${h / 2 - 38}a20 20 0 0 1-20 20h-${w - 40}a20 20 0 0 1-20-20v-${h / 2 - 38}a18 18 0 0 0 0-36v-${h / 2 - 38}a20 20 0 0 1 20-20Z" fill="#fff"/>` +
  `<path d="M${x + w * 0.4} ${y + 24}v${h - 48}" stroke="${notchFill}" stroke-width="3" stroke-dasharray="8 8"/>`

add(
  'dev-service/public/static/ads/home.png',
  600,
  800,
  svg(
    600,
    800,
    // The light circles stay inside the card's rounded corners.
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ADD916"/><stop offset="1" stop-color="#7FAF00"/></linearGradient>` +
      `<clipPath id="card"><rect width="600" height="800" rx="40"/></clipPath></defs>` +
      `<rect width="600" height="800" rx="40" fill="url(#bg)"/>` +
      `<g clip-path="url(#card)"><circle cx="540" cy="80" r="120" fill="#fff" opacity=".1"/><circle cx="40" cy="700" r="140" fill="#fff" opacity=".08"/></g>` +
      text(304, 120, 40, '#F4FFD6', '新用户专享', { weight: 400, extra: 'letter-spacing="8"' }) +
      text(300, 230, 100, '#fff', '首单立减', { weight: 700 }) +
      couponTicket(70, 290, 460, 200, BRAND_LIGHT) +
      text(170, 418, 96, '#FF5A1F', '<tspan font-size="48">¥</tspan>20', { weight: 700 }) +
      text(400, 376, 36, TEXT, '新人券', { weight: 700 }) +
      text(400, 426, 26, MUTED, '首次下单自动抵扣') +
      // small truck badge
      `<g transform="translate(236 530) scale(5.5)">${stroked('#fff', 1.6, glyphs.truck('fill="#fff" fill-opacity=".25"').replace(/fill="#fff"\/>/g, `fill="${BRAND_DARK}"/>`))}</g>` +
      `<rect x="130" y="680" width="340" height="84" rx="42" fill="#FFE14D"/>` +
      text(300, 736, 36, '#4A6200', '立即下单', { weight: 700 }),
  ),
)

const step = (cx, n, label) =>
  `<circle cx="${cx}" cy="880" r="46" fill="${BRAND}"/>` + text(cx, 898, 48, '#fff', String(n), { weight: 700 }) + text(cx, 970, 30, TEXT, label)

add(
  'dev-service/public/static/ads/detail.png',
  750,
  1400,
  svg(
    750,
    1400,
    `<rect width="750" height="1400" fill="${BRAND_PALE}"/>` +
      `<path d="M0 0h750v600q-375 90-750 0Z" fill="${BRAND}"/>` +
      `<circle cx="680" cy="90" r="150" fill="#fff" opacity=".1"/><circle cx="60" cy="460" r="110" fill="#fff" opacity=".08"/>` +
      text(380, 150, 40, '#F4FFD6', '新用户专享', { extra: 'letter-spacing="10"' }) +
      text(375, 270, 110, '#fff', '首单立减', { weight: 700 }) +
      text(375, 340, 32, '#F4FFD6', '环保回收，从第一单开始') +
      couponTicket(125, 400, 500, 200, BRAND_LIGHT) +
      text(220, 530, 100, '#FF5A1F', '<tspan font-size="50">¥</tspan>20', { weight: 700 }) +
      text(478, 488, 38, TEXT, '新人券', { weight: 700 }) +
      text(478, 538, 26, MUTED, '首次下单自动抵扣') +
      // how to join
      `<rect x="40" y="700" width="670" height="330" rx="28" fill="#fff"/>` +
      text(375, 780, 38, TEXT, '参与方式', { weight: 700 }) +
      `<path d="M230 880h70M450 880h70" stroke="${BRAND_LIGHT}" stroke-width="6" stroke-linecap="round" stroke-dasharray="4 14"/>` +
      step(155, 1, '注册账号') +
      step(375, 2, '一键下单') +
      step(595, 3, '自动抵扣') +
      // rules
      `<rect x="40" y="1060" width="670" height="300" rx="28" fill="#fff"/>` +
      text(375, 1136, 38, TEXT, '活动规则', { weight: 700 }) +
      [
        '1. 活动面向首次下单的新用户；',
        '2. 优惠在支付时自动抵扣，不可提现；',
        '3. 每位用户限享一次，不与其他优惠同享。',
      ]
        .map((line, i) => text(90, 1206 + i * 50, 28, '#5C636E', line, { anchor: 'start' }))
        .join(''),
    ),
  false,
)

// ---- Order points: the loading (装) and unloading (卸) marks of an order's addresses and the
// details map's markers, and the fold arrows of the details sections.
const pointMark = (size, fill, label) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>` + text(size / 2, size * 0.66, size * 0.5, '#fff', label, { weight: 700 }))
add('public/static/start_icon.png', 80, 80, pointMark(80, BRAND, '装'))
add('public/static/end_icon.png', 80, 80, pointMark(80, ORANGE, '卸'))

const mapPin = (w, h, fill, label) =>
  svg(
    w,
    h,
    `<path d="M${w / 2} ${h - 2}C${w * 0.3} ${h * 0.72} 3 ${h * 0.56} 3 ${w / 2 - 1}a${w / 2 - 3} ${w / 2 - 3} 0 0 1 ${w - 6} 0c0 ${h * 0.56 - w / 2} -${w * 0.2} ${h * 0.72 - w / 2} -${w / 2 - 3} ${h / 2 - 6}Z" fill="${fill}"/>` +
      `<circle cx="${w / 2}" cy="${w / 2 - 1}" r="${w * 0.3}" fill="#fff"/>` +
      text(w / 2, w / 2 + w * 0.14, w * 0.36, fill, label, { weight: 700 }),
  )
add('public/static/mine/map_start.png', 86, 112, mapPin(86, 112, BRAND, '装'))
add('public/static/mine/map_end.png', 86, 86, pointMark(86, ORANGE, '卸'))

const foldArrow = (up) =>
  svg(48, 48, `<path d="${up ? 'M14 30 24 20l10 10' : 'M14 18l10 10 10-10'}" fill="none" stroke="${MUTED}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
add('public/static/mine/zd_s.png', 48, 48, foldArrow(true))
add('public/static/mine/zd_x.png', 48, 48, foldArrow(false))

// ---- Small marks drawn beside texts and controls: the question mark that explains the vehicle
// uses, the warning beside the carpool tip, the ticks of choices and the empty upload tile. All are
// paths, never a font's characters, so they look the same on every phone.
add(
  'public/static/wenhao.png',
  48,
  48,
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="none" stroke="#9AA0A8" stroke-width="3"/>` +
      `<path d="M17.5 18.5a6.5 6.5 0 1 1 9.6 5.7c-2 1.1-3.1 2.4-3.1 4.6v1" fill="none" stroke="#9AA0A8" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="24" cy="35.5" r="2.3" fill="#9AA0A8"/>`,
  ),
)
add(
  'public/static/tanhao.png',
  48,
  48,
  svg(48, 48, `<circle cx="24" cy="24" r="23" fill="#F08C00"/><path d="M24 11.5v16" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="35" r="3" fill="#fff"/>`),
)
add(
  'public/static/select.png',
  48,
  48,
  svg(48, 48, `<circle cx="24" cy="24" r="23" fill="${BRAND}"/><path d="M13.5 24.5l7 7 14-14.5" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`),
)
add('public/static/select_none.png', 48, 48, svg(48, 48, `<circle cx="24" cy="24" r="21.5" fill="#fff" stroke="#C8CCD2" stroke-width="3"/>`))
add(
  'public/static/upload_icon.png',
  160,
  160,
  svg(
    160,
    160,
    `<rect x="2" y="2" width="156" height="156" rx="14" fill="#F7F8FA" stroke="#D5D9DE" stroke-width="3" stroke-dasharray="10 8"/>` +
      stroked(
        '#A9AEB6',
        5,
        `<path d="M50 66a6 6 0 0 1 6-6h9l6-9h18l6 9h9a6 6 0 0 1 6 6v34a6 6 0 0 1-6 6H56a6 6 0 0 1-6-6Z"/><circle cx="80" cy="82" r="11"/>`,
      ) +
      `<circle cx="112" cy="108" r="17" fill="${BRAND}" stroke="#F7F8FA" stroke-width="4"/>` +
      `<path d="M112 100v16M104 108h16" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
  ),
)

// `node scripts/draw-pictures.mjs start_icon zd_` redraws only the pictures whose path holds one of the words.
const only = process.argv.slice(2)
const chosen = only.length ? pictures.filter((p) => only.some((w) => p.path.includes(w))) : pictures

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { path, w, h, markup, transparent } of chosen) {
    const out = resolve(root, path)
    await mkdir(dirname(out), { recursive: true })
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: out, omitBackground: transparent })
    console.log(`${path} (${w}x${h})`)
  }
} finally {
  await browser.close()
}
