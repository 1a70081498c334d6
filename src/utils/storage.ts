import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { CompanyInfo, UserInfo, UserRecord } from '@/api/types'

export type { CompanyInfo, UserInfo, UserRecord }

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
