/** The stand-in's in-memory state: plain records, seeded by seed.ts and worlds/. */
import type { CollectionState } from './worlds/collection'
import type { AccountState } from './worlds/account'
import type { ShopState } from './worlds/shop'
import type { CompanyInfo as AppCompanyInfo, UserInfo as AppUserInfo } from '../src/api/types'

/** The app's own records, held whole: every field the app reads is always there. */
type Stored<T> = { [K in keyof T as string extends K ? never : K]-?: Exclude<T[K], undefined | null> }

export type UserInfo = Stored<AppUserInfo> & { id: number; have_site_id: number; latitude: string; longitude: string }
export type CompanyInfo = Stored<AppCompanyInfo> & { site_id: number }

export interface UserRow {
  user_info: UserInfo
  company_info: CompanyInfo
  /** Login password; empty while none is set. */
  password: string
  /** The user's own promotion code. */
  promotion_code: string
  /** The promoter's code given at registration. */
  parent_promotion_code: string
}

export interface NoticeRow {
  id: number
  userId: number
  type: number
  title: string
  content: string
  created_at: string
  read: boolean
}

export interface Agreement {
  id: number
  title: string
  content: string
}

export interface AppVersionOffer {
  id: number
  version: string
  info: string
  /** 1 forced, 2 optional. */
  is_force: number
  /** Package address (Android) or store page (iOS). */
  url: string
  ios_url: string
  /** 1 by area, 2 by user, anything else everyone. */
  update_object: number
  update_value: string
}

export interface StoredFile {
  mimetype: string
  data: Uint8Array
}

export type FaultKind = 'server-error' | 'html' | 'timeout' | 'down' | 'slow' | 'code'

export interface Fault {
  /** Endpoint path ("/userInfo", "/address/:id" or "/address/12"), or "*" for every endpoint. */
  path: string
  kind: FaultKind
  /** Only requests of this method; any method when absent. */
  method?: string
  /** For 'code': the envelope code (default 10007); for 'server-error': the envelope code (default 500). */
  code?: number
  message?: string
  /** HTTP status: 'server-error' 500, 'html' 502, 'code' 200 by default. */
  status?: number
  /** 'timeout': how long the connection is held before it is dropped (default 65000 ms, past the client's 60 s); 'slow': delay before the real answer (default 3000 ms). */
  delayMs?: number
  /** Only the next N matching requests; every one when absent. */
  times?: number
}

export interface StateOptions {
  now?: () => number
  /** The SMS code that sign-in accepts (default "123456"). */
  smsCode?: string
  /** The seeded users' login password (default "veltoq123"). */
  password?: string
  /** The seeded users' pay password (default "246810"). */
  payPassword?: string
  /** Origin used for absolute file addresses when a request carries no Host header. */
  origin?: string
}

export interface ServiceState {
  options: StateOptions
  now: () => number
  smsCode: string
  origin: string
  users: UserRow[]
  nextUserId: number
  /** token → user id; a token missing here is unknown or revoked. */
  tokens: Map<string, number>
  /** Every SMS code "sent", newest last. */
  smsSent: { mobile: string; code: string; at: number }[]
  notices: NoticeRow[]
  nextNoticeId: number
  agreements: Agreement[]
  ads: { hz_home_ads: string; hz_home_img: string; hz_home_info: string; home_phone: string }
  /** The offered update, or null for none. */
  appVersion: AppVersionOffer | null
  /** Files by name, served at "/uploads/<name>". */
  uploads: Map<string, StoredFile>
  nextUploadId: number
  faults: Fault[]
  /** Orders, addresses, sites, power plants, class trees, vehicle types, prices. */
  collection: CollectionState
  /** Wallet, records, payout accounts, invoice titles, profile, contract, promoter, feedback. */
  account: AccountState
  /** Categories, goods, cart, favourites, history, shop orders, refunds, comments. */
  shop: ShopState
}
