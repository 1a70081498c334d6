/** api/address: the address book of each shipper and the power plants of a site. */
import { AREAS } from '../seed'
import { fail, ok, page, route, text, type Context, type Route, type ServiceAnswer } from '../routes'
import type { UserRow } from '../state'
import { MOBILE_RULE, parsePoint, type AddressRow, type CollectionState } from '../worlds/collection'
import { idOf } from './order'

/**
 * Serves the address book of the signed-in shipper and adds power plants to the site that user is
 * bound to. Form bodies are trimmed and checked in full before anything is written, so a refused
 * request leaves the collection and its id counters as they were. The checkers return either a
 * value or the reason for refusal, and the routes turn that reason into the answer. Creating and
 * editing an address share the same field checks, and both end by clearing the shipper's other
 * default entries. Plants use the same area and point checks, but may leave out the area.
 */
type Areas = { province: (typeof AREAS)[number]; city: (typeof AREAS)[number]; area?: (typeof AREAS)[number] }

/** Province, city and (when given, or `needArea`) area as one chain of the area tree; undefined otherwise. */
export function areaChain(body: Record<string, unknown>, needArea: boolean): Areas | undefined {
  // Matching the parent as well as the id is what makes this a chain: a real city listed under
  // another province is not found. Provinces are the rows whose parent is 0.
  const find = (v: unknown, pid: number) => AREAS.find((a) => a.id === idOf(v) && a.pid === pid)
  const province = find(body.province_id, 0)
  const city = province && find(body.city_id, province.id)
  if (!city) return undefined
  // A given area must fit the city even when it is optional. With `needArea` false, a blank
  // `area_id` passes with `area` undefined, but a wrong one refuses the whole chain.
  const given = text(body.area_id).trim() !== ''
  const area = given ? find(body.area_id, city.id) : undefined
  if ((needArea || given) && !area) return undefined
  return { province, city, area }
}

/** The point of a form body's `longitude` and `latitude`, as texts; undefined unless both are in range. */
export function bodyPoint(body: Record<string, unknown>): { longitude: string; latitude: string } | undefined {
  const lng = text(body.longitude).trim()
  const lat = text(body.latitude).trim()
  return parsePoint(`${lng},${lat}`) ? { longitude: lng, latitude: lat } : undefined
}

const NAME_MAX = 20
const ADDRESS_MAX = 100

/** The fields of an address form body, checked in the form's row order; a text for the first fault. */
function addressFields(body: Record<string, unknown>): Omit<AddressRow, 'id' | 'userId'> | string {
  const link_man = text(body.link_man).trim()
  if (!link_man) return '请输入姓名'
  if (link_man.length > NAME_MAX) return `姓名最多${NAME_MAX}个字`
  const link_phone = text(body.link_phone).trim()
  if (!link_phone) return '请输入联系方式'
  if (!MOBILE_RULE.test(link_phone)) return '手机号码格式不正确'
  const areas = areaChain(body, true)
  if (!areas?.area) return '请输入所在地区'
  const address = text(body.address).trim()
  if (!address) return '请输入详细地址'
  if (address.length > ADDRESS_MAX) return `详细地址最多${ADDRESS_MAX}个字`
  const point = bodyPoint(body)
  if (!point) return '请在地图上选择一个定位'
  // The names come from the area tree, not from the body, so they agree with the ids beside them.
  // Any `is_default` other than "1" is stored as 2, not default.
  return {
    link_man,
    link_phone,
    province: areas.province.name,
    city: areas.city.name,
    area: areas.area.name,
    province_id: areas.province.id,
    city_id: areas.city.id,
    area_id: areas.area.id,
    address,
    ...point,
    is_default: text(body.is_default).trim() === '1' ? 1 : 2,
  }
}

function addressRecord(a: AddressRow) {
  // The copy matters: deleting `userId` from the row itself would strip its owner from the stored
  // entry.
  const record: Record<string, unknown> = { ...a }
  delete record.userId
  return record
}

/** Keeps at most one default entry per shipper: the one just saved. */
function onlyDefault(c: CollectionState, saved: AddressRow) {
  // Saving a non-default entry changes no other, so a shipper can also have no default at all.
  if (saved.is_default !== 1) return
  for (const a of c.addresses) if (a.userId === saved.userId && a.id !== saved.id) a.is_default = 2
}

/** The caller's entry named by the path, or the refusal. */
function entry({ state, params }: Context, user: UserRow): AddressRow | ServiceAnswer {
  const a = state.collection.addresses.find((x) => String(x.id) === params.id)
  if (!a) return fail('地址不存在')
  if (a.userId !== user.user_info.id) return fail('无权操作该地址')
  return a
}

const isAnswer = (v: AddressRow | ServiceAnswer): v is ServiceAnswer => 'status' in v && 'body' in v

export const addressRoutes: Route[] = [
  route('GET', '/address', ({ state, user, req }) => {
    // `filter` yields a new array, so sorting leaves the stored order alone. The default (1) comes
    // before the others (2), then higher ids first: ids 4, 5 and 7 with 5 as default give 5, 7, 4.
    const mine = state.collection.addresses
      .filter((a) => a.userId === user.user_info.id)
      .sort((a, b) => a.is_default - b.is_default || b.id - a.id)
    return ok(page(mine, req.query).map(addressRecord))
  }),

  route('GET', '/address/:id', (ctx) => {
    const a = entry(ctx, ctx.user)
    return isAnswer(a) ? a : ok(addressRecord(a))
  }),

  route('POST', '/address', ({ state, user, req }) => {
    const fields = addressFields(req.body)
    if (typeof fields === 'string') return fail(fields)
    const c = state.collection
    const saved: AddressRow = { id: c.nextAddressId++, userId: user.user_info.id, ...fields }
    c.addresses.push(saved)
    onlyDefault(c, saved)
    return ok({ id: saved.id }, '新增成功')
  }),

  route('PUT', '/address/:id', (ctx) => {
    const a = entry(ctx, ctx.user)
    if (isAnswer(a)) return a
    const fields = addressFields(ctx.req.body)
    if (typeof fields === 'string') return fail(fields)
    // Edits the stored row in place. `fields` holds neither `id` nor `userId`, so an edit can't
    // move an entry to another shipper.
    Object.assign(a, fields)
    onlyDefault(ctx.state.collection, a)
    return ok([], '编辑成功')
  }),

  route('DELETE', '/address/:id', (ctx) => {
    const a = entry(ctx, ctx.user)
    if (isAnswer(a)) return a
    const list = ctx.state.collection.addresses
    // `entry` returned the very object held in this list, so `indexOf` finds it. With a copy it
    // would give -1, and `splice` would remove the last address instead.
    list.splice(list.indexOf(a), 1)
    return ok([], '删除成功')
  }),

  route('POST', '/handlePower', ({ state, user, req }) => {
    const b = req.body
    // Missing, blank and 0 all count as not bound to a site.
    const site = String(user.user_info.have_site_id ?? '').trim()
    if (!site || site === '0') return fail('您未绑定站点，无法添加电厂')
    if (text(b.site_id).trim() !== site) return fail('只能为您绑定的站点添加电厂')
    const name = text(b.name).trim()
    if (!name) return fail('请输入电厂名称')
    const link_man = text(b.link_man).trim()
    if (!link_man) return fail('请输入电厂联系人')
    const link_phone = text(b.link_mobile).trim()
    if (!link_phone) return fail('请输入联系方式')
    if (!MOBILE_RULE.test(link_phone)) return fail('手机号码格式不正确')
    const address = text(b.address).trim()
    if (!address) return fail('请输入详细地址')
    const point = bodyPoint(b)
    if (!point) return fail('请在地图上选择一个定位')
    const areas = areaChain(b, false)
    if (!areas) return fail('请选择省市区')
    const pay = text(b.pay_type).trim() || '1'
    if (pay !== '1' && pay !== '2') return fail('请选择所结款方式')
    const c = state.collection
    const id = c.nextPlantId++
    c.plants.push({
      id,
      site_id: Number(site),
      name,
      link_man,
      link_phone,
      province: areas.province.name,
      city: areas.city.name,
      area: areas.area?.name ?? '',
      province_id: areas.province.id,
      city_id: areas.city.id,
      area_id: areas.area?.id ?? 0,
      address,
      ...point,
      pay_type: Number(pay),
      // A new plant takes every solid-waste class until the platform narrows it.
      class_ids: c.classes.filter((r) => r.kind === 'gf' && c.classes.some((m) => m.id === r.pid && m.pid !== 0)).map((r) => r.id),
    })
    return ok({ id }, '新增成功')
  }),
]
