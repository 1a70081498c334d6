import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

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

export interface ProtocolSelect {
  mobile: string
  typeLogin: string
  agreement: string
}

const KEY = {
  uuid: 'uuid_key',
  accessToken: 'access_token_key',
  userInfo: 'user_info_obj',
  priceObj: 'price_obj',
  protocolSelect: 'protocol_select',
  hasLogin: 'has_login_key',
  refreshToken: 'refresh_token_key',
} as const

const text = (key: string): string => {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

/** The session store: named accessors, so no screen spells a key of the session. */
export const storage = {
  setUuid: (v: string) => setStorageSync(KEY.uuid, v),
  getUuid: () => text(KEY.uuid),
  setAccessToken: (v: string) => setStorageSync(KEY.accessToken, v),
  getAccessToken: () => text(KEY.accessToken),
  removeAccessToken: () => removeStorageSync(KEY.accessToken),
  setUserInfo: (v: UserRecord) => setStorageSync(KEY.userInfo, v as Record<string, unknown>),
  /** The stored record; empty text before the first sign-in. */
  getUserInfo: () => getStorageSync<UserRecord>(KEY.userInfo),
  removeUserInfo: () => removeStorageSync(KEY.userInfo),
  setPriceObj: (v: string) => setStorageSync(KEY.priceObj, v),
  getPriceObj: () => text(KEY.priceObj),
  setProtocolSelect: (v: ProtocolSelect) => setStorageSync(KEY.protocolSelect, { ...v }),
  getProtocolSelect: () => getStorageSync<ProtocolSelect>(KEY.protocolSelect),
  setHasLogin: (v: boolean) => setStorageSync(KEY.hasLogin, v),
  setRefreshToken: (v: string) => setStorageSync(KEY.refreshToken, v),
}

/** The stored user's `user_info`, or an empty record when nobody is signed in. */
export function storedUserInfo(): UserInfo {
  const rec = storage.getUserInfo()
  return (rec && typeof rec === 'object' && rec.user_info) || {}
}
