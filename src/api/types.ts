/**
 * Records that the endpoint catalogue sends and answers.
 * Fields are those the screens send and read; every record also carries what else the
 * service sends (index signature), since screens pass records along whole.
 */

/** An id as the service or a route query gives it. */
export type Id = number | string
/** A value that travels as text in a form body or query; numbers are written as digits. */
export type Field = string | number
/** The fields of a whole form record, posted as it stands. */
export type FormRecord = Record<string, unknown>

/** Paging of every list: `limit` 10 unless the caller loads a whole book. */
export interface PageQuery {
  page: number | string
  limit: number | string
}

// --- user, areas, sites, help ---

/** The signed-in user's record: the whole `data` of GET "/userInfo". */
export interface UserRecord {
  user_info?: UserInfo
  company_info?: CompanyInfo
  [k: string]: unknown
}

export interface UserInfo {
  id?: number | string
  username?: string
  mobile?: string
  avatar?: string
  balance?: string
  recover_balance?: string
  check_status?: number
  notes?: string
  sign_status?: number
  contract_id?: string | number
  have_site_id?: number | string | null
  is_set_paypwd?: number
  is_set_pwd?: number
  cancel?: number
  province_id?: number | string
  city_id?: number | string
  belong_area?: number | string
  province_name?: string
  city_name?: string
  belong_area_name?: string
  latitude?: string | number
  longitude?: string | number
  site_name?: string
  id_front_img?: string
  id_back_img?: string
  [k: string]: unknown
}

export interface CompanyInfo {
  info_type?: number
  pay_type?: number
  link_man?: string
  link_mobile?: string
  company_name?: string
  company_address?: string
  business_imgs?: string
  gf_class_id?: string
  wf_class_id?: string
  hs_class_id?: string
  site_id?: number | string
  site_name?: string
  [k: string]: unknown
}

export interface TokenAnswer {
  token: string
  [k: string]: unknown
}

/** One province, city or area of GET "/getAreaList". */
export interface AreaRecord {
  id: number
  name: string
  lat: number | string
  lng: number | string
  [k: string]: unknown
}

/** A collection site. */
export interface SiteRecord {
  id: Id
  name: string
  link_phone?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  [k: string]: unknown
}

export interface NearSiteAnswer {
  siteList: SiteRecord[]
  /** Its first entry is the nearest site. */
  nearSite: SiteRecord[]
  [k: string]: unknown
}

/** A node of a three-level waste-class tree. */
export interface WasteClassNode {
  id: number
  pid: number
  name: string
  price?: string | number
  /** Present, possibly empty, on first- and second-level nodes. */
  children?: WasteClassNode[]
  [k: string]: unknown
}

/** The `app` member of GET "/user/home/ads". */
export interface UserAdsApp {
  /** "1": the home tab shows its advertisement pop-up. */
  hz_home_ads?: string | number
  hz_home_img?: string
  hz_home_info?: string
  /** Customer-service telephone; may be empty. */
  home_phone?: string
  [k: string]: unknown
}

/** `userAdsRecord`: the `data` of GET "/user/home/ads", one member `app`. */
export interface UserAdsRecord {
  app: UserAdsApp
  [k: string]: unknown
}

export interface QuestionRecord {
  id: Id
  title: string
  [k: string]: unknown
}

export interface QuestionInfo {
  title?: string
  /** Rich text. */
  content: string
  [k: string]: unknown
}

/** A salesperson of GET "/getBusUserList"; no screen reads a field of it. */
export type SalespersonRecord = Record<string, unknown>

// --- notices ---

export interface NoticeRecord {
  title: string
  /** Plain text. */
  content: string
  created_at: string
  [k: string]: unknown
}

/** One entry of GET "/notice/typeList". */
export interface NoticeCount {
  /** The notice type. */
  id: number
  /** Unread notices of that type. */
  number: number
  [k: string]: unknown
}

// --- address book and power plants ---

/** An entry of the address book. */
export interface AddressRecord {
  id: Id
  link_man: string
  link_phone: string
  province: string
  city: string
  area: string
  province_id: Id
  city_id: Id
  area_id: Id
  address: string
  longitude: number | string
  latitude: number | string
  /** 1 the default entry, 2 not. */
  is_default: Field
  [k: string]: unknown
}

/** The address form record, posted whole; values travel as text. */
export interface AddressForm extends FormRecord {
  is_default?: Field
  value1?: string
  link_man?: string
  link_phone?: string
  province?: string
  city?: string
  area?: string
  value4?: string
  address?: string
  longitude?: Field
  latitude?: Field
  province_id?: Field
  city_id?: Field
  area_id?: Field
  id?: Id
}

/** A power plant of a site (GET "/site/powerList"). */
export interface PowerPlantRecord {
  id: Id
  name: string
  link_phone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  [k: string]: unknown
}

/** The power-plant form record, posted whole. */
export interface PowerPlantForm extends FormRecord {
  site_id?: Field
  name?: string
  link_man?: string
  link_mobile?: string
  address?: string
  /** 1 "现付", 2 "后付". */
  pay_type?: Field
  longitude?: Field
  latitude?: Field
  province_id?: Field
  city_id?: Field
  area_id?: Field
}

// --- feedback ---

export interface FeedbackForm {
  /** "1" complaint, "2" suggestion. */
  type: Field
  typeName: string
  content: string
  /** Picture addresses joined by ",". */
  url: string
  /** The same addresses as a list. */
  urlArr: string[]
  email?: string
}

export interface FeedbackQuery extends PageQuery {
  user_type: Field
}

export interface FeedbackRecord {
  created_at?: string
  type?: Field
  content?: string
  url?: string
  email?: string
  /** 0 waiting, 1 handled, 2 refused. */
  status?: number
  notes?: string
  handle_time?: string
  [k: string]: unknown
}

// --- collection and freight orders ---

/** The order form record, posted whole and form-encoded. */
export type OrderFormRecord = FormRecord

/** A collection or transport order; loose: the service sends more. */
export interface FreightOrder {
  id: Id
  order_sn?: string
  category_type?: Field
  plat_type?: Field
  type?: Field
  ship_type?: Field
  is_power_order?: Field
  status?: Field
  pay_status?: Field
  pay_type?: Field
  origin_amount?: string
  real_amount?: string
  power_real_amount?: string
  total_amount?: string
  ship_amount?: string
  service_fee?: string
  orgin_weight?: Field
  real_weight?: Field
  power_real_weight?: Field
  site_fc_weight?: Field
  address_info?: { link_man?: string; link_phone?: string; address?: string; [k: string]: unknown }
  site_info?: { name?: string; address?: string; [k: string]: unknown }
  start_latitude?: Field
  start_longitude?: Field
  end_latitude?: Field
  end_longitude?: Field
  miles?: Field
  car_type_name?: string
  car_type_info?: { title?: string; [k: string]: unknown }
  car_type_params?: string
  car_type_shape?: string
  car_num?: string
  driver_id?: Id
  driver_info?: { avatar?: string; username?: string; mobile?: string; [k: string]: unknown }
  goods_name?: string
  class_path?: string
  class_name?: string
  appoint_date?: string
  appoint_time?: string
  created_at?: string
  confirm_date?: string
  shipment_date?: string
  delivery_date?: string
  complete_date?: string
  cancel_date?: string
  remark?: string
  remark_imgs?: string | string[]
  driver_remark?: string
  driver_remark_imgs?: string | string[]
  site_fc_remark?: string
  site_fc_remark_imgs?: string | string[]
  power_remark_imgs?: string | string[]
  invoice_head_name?: string
  [k: string]: unknown
}

/** The filters of GET "/myOrderList". */
export interface OrderListQuery extends PageQuery {
  /** One status or several joined by ",", e.g. "1,2,3,4,-2". */
  status?: Field
  pay_status?: Field
  type?: Field
  order_date?: string
  keyword?: string
  category_type?: Field
}

/** The price query of the order form and the self-delivery order. */
export interface PriceQuery {
  ship_amount_fixed?: Field
  miles?: Field
  weight?: Field
  car_type?: Field
  class_id?: Field
  carpool?: Field
  plat_type?: Field
  category_type?: Field
  [k: string]: unknown
}

/** The `data` of a price answer. */
export interface PriceAnswer {
  total_amount?: string | number
  goods_amount?: string | number
  ship_amount?: string | number
  start_price?: string | number
  miles_price?: string | number
  weight_price?: string | number
  goods_price?: string | number
  goods_service?: string | number
  class_service_fee?: string | number
  [k: string]: unknown
}

/** One vehicle type of GET "/getCarTypeList". */
export interface CarTypeRecord {
  id: Id
  title?: string
  name?: string
  img?: string
  tags?: string[]
  is_danger_waste?: Field
  type1?: Field
  type2?: Field
  type3?: Field
  type4?: Field
  load?: Field
  max_load?: Field
  carrier?: Field
  max_carrier?: Field
  [k: string]: unknown
}

export interface DrivingMilesQuery {
  /** Longitude, ",", latitude. */
  origin: string
  destination: string
}

export interface DrivingMilesAnswer {
  route: { paths: { distance: number | string; [k: string]: unknown }[]; [k: string]: unknown }
  [k: string]: unknown
}

/** `data` of POST "/checkSensitiveGoods": `code` 0 carries a warning in `message`. */
export interface SensitiveGoodsAnswer {
  code?: number
  message?: string
  [k: string]: unknown
}

/** An entry of a service dictionary. */
export interface DictionaryEntry {
  id: Id
  dict_data_name: string
  [k: string]: unknown
}

/** The `data` of GET "dictionary/list": its first element's `data` holds the entries. */
export type DictionaryAnswer = { data: DictionaryEntry[]; [k: string]: unknown }[]

export interface OrderBillAnswer {
  /** Address of the electronic waybill picture. */
  url: string
  [k: string]: unknown
}

// --- account and wallet ---

/** An invoice title. */
export interface InvoiceHead {
  id: Id
  /** 1 person, 2 company. */
  invoice_type: Field
  invoice_head: string
  invoice_code?: string
  /** 1 default, 2 not. */
  is_default: Field
  value1?: string
  [k: string]: unknown
}

/** The invoice-title form. */
export interface InvoiceForm {
  invoice_type: Field
  invoice_head: string
  invoice_code?: string
  is_default: Field
  value1?: string
  id?: Id
  [k: string]: unknown
}

/** A payout account. */
export interface PayoutAccount {
  id: Id
  /** 1 WeChat, 2 bank card, 3 Alipay. */
  type: Field
  bank_username: string
  account_name: string
  bank_code: string
  [k: string]: unknown
}

export interface PayoutAccountForm {
  type: Field
  bank_username: string
  account_name: string
  bank_code: string
}

export interface BankListQuery extends PageQuery {
  /** Empty text asks for every type. */
  type?: Field
}

export interface TransferForm {
  brankName: string
  amount: Field
  bank_id: Id
  pay_pwd: string
}

export interface WithdrawForm extends TransferForm {
  type: Field
}

export interface OnlineRechargeForm {
  amount: Field
  gift_id: Field
  pay_type: Field
}

export interface OutlineRechargeForm extends OnlineRechargeForm {
  /** Address of the transfer receipt. */
  image: string
}

/** A recharge gift tier. */
export interface GiftTier {
  id: Id
  amount: string | number
  give_amount: string | number
  end_time: string | number
  /** 0 every way, 1 WeChat Pay, 2 Alipay, 3 bank transfer. */
  pay_type: number
  [k: string]: unknown
}

/** The platform's bank account for transfer recharges. */
export interface PayeeAccount {
  account_name: string
  bank_code: string
  bank_username: string
  [k: string]: unknown
}

export interface AgreementRecord {
  id: Id
  title: string
  [k: string]: unknown
}

export interface RichTextAnswer {
  /** Rich text. */
  content: string
  [k: string]: unknown
}

export interface FlowListQuery extends PageQuery {
  /** Year and month. */
  date: string
  /** 1 recharge account, 2 resource account. */
  ye_type: Field
}

/** A record of one of the wallet's or promoter's lists; the catalogue names no field. */
export type ListRecord = Record<string, unknown>

export interface ContractRecord {
  [k: string]: unknown
}

export interface PromotionCodeAnswer {
  code: string
  [k: string]: unknown
}

export interface ReferenceAnswer {
  parent_promotion_code?: string
  promotion_name?: string
  [k: string]: unknown
}

/** An update offer; without `id` nothing newer is offered. */
export interface AppVersionRecord {
  id?: Id
  version?: string
  info?: string
  /** 1 forced, 2 optional; a number or the same digits as text. */
  is_force?: Field
  url?: string
  /** 1 by area, 2 by user, other values everyone. */
  update_object?: Field
  /** Targets joined by ",". */
  update_value?: string
  [k: string]: unknown
}

export interface AppVersionQuery {
  /** 1 Android, 2 iOS. */
  platform: Field
  version: string
}

// --- factory shop ---

export interface CartLineChoice {
  /** The quantity. */
  cartNum: number
  /** The spec variant's key. */
  uniqueId: string
}

export interface CartAddBody {
  productId: Id
  new: 0
  cart: CartLineChoice[]
}

export interface CartCountAnswer {
  spec_count: number
  [k: string]: unknown
}

/** The amounts of a set of cart lines. */
export interface CartAmounts {
  product_sum_price: string
  red_packet: string | number
  coupon: string | number
  discount: string | number
  sum_price: string
  spec_count: number
  count: number
  [k: string]: unknown
}

export interface CartLine {
  cart_id: Id
  product_id: Id
  suk?: string
  price?: string
  cart_num?: number
  num?: number
  truePrice?: string
  [k: string]: unknown
}

export interface CartProduct {
  product_id: Id
  product_name?: string
  image?: string
  delivery_type?: string
  freight?: string
  message?: string
  attrArr: CartLine[]
  [k: string]: unknown
}

/** A store block of the cart, the checkout list and a shop order. */
export interface CartStore {
  store_id: Id
  store_name?: string
  productArr: CartProduct[]
  [k: string]: unknown
}

export interface GoodsCategory {
  id: Id
  cate_name: string
  [k: string]: unknown
}

/** One entry of the goods lists. */
export interface GoodsRecord {
  id: Id
  image?: string
  store_name?: string
  refer_price?: string
  delivery_type?: string
  [k: string]: unknown
}

export interface GoodsListQuery extends PageQuery {
  cate_id?: Id
  keyword?: string
}

/** One product. */
export interface ProductInfo {
  id: number
  slider_image?: string[]
  refer_price?: string
  min_qty?: number
  add_sale_num?: number
  store_name?: string
  delivery_place?: string
  delivery_type?: number
  spec_type?: number
  attrs?: Record<string, unknown>[]
  attr?: { unique?: string; [k: string]: unknown }
  price?: string | number
  stock?: number
  image?: string
  product_attr?: Record<string, unknown>[]
  description_images?: string[]
  service_commit?: string
  return_policy?: string
  [k: string]: unknown
}

export interface GoodsInfoAnswer {
  productInfo: ProductInfo
  /** Set when the product is a favourite. */
  collect_id?: Id | null
  [k: string]: unknown
}

export interface NowPaymentBody {
  product_id: Id
  pay_type: Field
  pay_pwd?: string
  hz_address_id: Id
  cart: CartLineChoice[]
  source: '1'
}

export interface BuyAgainBody {
  hz_address_id: Id
  /** A remark per product. */
  messageArr: unknown[]
  sub_order_sn: string
  source: '1'
}

export interface SettlementSubmitBody {
  messageArr: unknown[]
  cart_ids: Id[]
  hz_address_id: Id
  source: '1'
}

export interface SubOrderBody {
  sub_order_sn: string
}

export interface GoPayBody {
  pay_type: Field
  eb_order_sn?: string
  sub_order_sn?: string
  pay_pwd?: string
}

export interface PayBatchQuery {
  eb_order_sn?: string
  sub_order_sn?: string
}

export interface PayBatchRow {
  pay_price: string
  sub_order_sn: string
  /** Seconds left to pay. */
  residue_time: number
  [k: string]: unknown
}

/** A shop order; loose: the service sends more. */
export interface ShopOrder {
  id: Id
  sub_order_sn: string
  eb_order_sn?: string
  /** 0 before shipping; 1 to 3 on the way; 4 completed; -2 refund or after-sales. */
  status: Field
  /** 0 unpaid, 1 paid. */
  pay_status: Field
  status_cn?: string
  pay_type?: Field
  pay_price?: string
  residue_time?: number
  hz_address_id?: Id
  store_name?: string
  image?: string
  product_name?: string
  spec?: string
  num?: Field
  user_address?: string
  real_name?: string
  user_phone?: string
  created_at?: string
  pay_time?: string
  delivery_time?: string
  channel_time?: string
  sign_date?: string
  is_comment?: boolean | number
  is_logistics?: boolean | number
  is_refund?: boolean | number
  is_refund_detail?: boolean | number
  is_unrefund?: boolean | number
  [k: string]: unknown
}

export interface ShopOrderListQuery extends PageQuery {
  status?: Field
  pay_status?: Field
  keyword?: string
}

export interface ShopOrderInfo {
  cartList: CartStore[]
  oInfo: ShopOrder
  logistics?: { tran_plant?: string; tran_order_sn?: string; tran_name?: string; tran_status?: string; [k: string]: unknown }
  preferential?: unknown
  [k: string]: unknown
}

export interface CollectListQuery extends PageQuery {
  keyword?: string
}

export interface HandCollectBody {
  product_id_arr: Id[]
  /** 1 add, 2 remove. */
  type: 1 | 2
  /** 1 from the cart, else 0. */
  is_cart: 0 | 1
}
