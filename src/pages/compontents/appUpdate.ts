/** Update offers: whom an offer is meant for, and the check that the update dialog's hosts run. */
import { getHzNewAppVersion } from '@/api/account'
import type { AppVersionRecord } from '@/api/types'
import { APP_VERSION, getSystemInfoSync } from '@/platform/system'
import { okData } from '@/utils/request'
import { storedUserInfo, type UserInfo } from '@/utils/storage'

/** Ids and switches arrive as numbers or as digit text; both compare by their text. */
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

const pieces = (value: unknown): string[] => idText(value).split(',').map((p) => p.trim())

/** Only a present, non-empty id matches; an absent user field never equals an empty piece. */
const same = (piece: string, id: unknown): boolean => piece !== '' && piece === idText(id)

/**
 * Whether `offer` is meant for the user whose `user_info` is given. By area (1) only the deepest
 * id given counts; by user (2) any listed id; anything else is for everyone. Without a stored user
 * an offer by area or by user is for nobody.
 */
export function targetsUser(offer: AppVersionRecord, userInfo: UserInfo | null | undefined): boolean {
  const user = userInfo ?? {}
  switch (idText(offer.update_object)) {
    case '1': {
      const [province = '', city = '', area = ''] = pieces(offer.update_value)
      if (area) return same(area, user.belong_area)
      if (city) return same(city, user.city_id)
      return same(province, user.province_id)
    }
    case '2':
      return pieces(offer.update_value).some((p) => same(p, user.id))
    default:
      return true
  }
}

/** An answer without a real id (absent, empty or 0) means the app is up to date. */
export function hasOffer(offer: AppVersionRecord | undefined | null): offer is AppVersionRecord {
  const id = idText(offer?.id)
  return id !== '' && id !== '0'
}

/** The hosts' `ios` flag: everything that is not an Android phone, a plain browser included. */
export function notAndroid(): boolean {
  return getSystemInfoSync().platform !== 'android'
}

export interface UpdateCheck {
  /** The service answered with code 10000. */
  answered: boolean
  /** The offer, when there is one and it is meant for the stored user. */
  offer?: AppVersionRecord
}

/** Asks for the newest version; tells "no answer" apart from "nothing for this user". */
export async function findUpdate(): Promise<UpdateCheck> {
  const data = okData(await getHzNewAppVersion({ platform: notAndroid() ? 2 : 1, version: APP_VERSION }))
  if (data === undefined) return { answered: false }
  if (!hasOffer(data) || !targetsUser(data, storedUserInfo())) return { answered: true }
  return { answered: true, offer: data }
}

/** The offer to hand to the update dialog, or undefined when there is none for this user. */
export async function checkForUpdate(): Promise<AppVersionRecord | undefined> {
  return (await findUpdate()).offer
}
