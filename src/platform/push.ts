/*
 * Passes push calls to whichever push service is plugged in; the browser's own does nothing except
 * answer the registration request. Callers hold the one jpush object, and each of its methods
 * looks up the adapter's current implementation when called. Swapping the implementation therefore
 * also reaches code that imported jpush earlier, but listeners already registered stay with the
 * service that took them.
 */
import { adapter } from './adapter'

export interface NotificationEvent {
  notificationEventType: string
  extras?: { type?: string; android?: { badge_set_num?: number | string } } & Record<string, unknown>
  [k: string]: unknown
}

/** The push plugin's operations the shell uses. */
export interface PushService {
  initJPushService(): void
  setLoggerEnable(on: boolean): void
  addConnectEventListener(cb: (r: { connectEnable: boolean | number }) => void): void
  addNotificationListener(cb: (e: NotificationEvent) => void): void
  getRegistrationID(cb: (r: { registerID: string }) => void): void
  setAlias(o: { alias: string; sequence: number }): void
  deleteAlias(o: { sequence: number }): void
  setBadge(n: number): void
}

// A browser has no push service: it never connects and never delivers.
const web: PushService = {
  initJPushService() {},
  setLoggerEnable() {},
  addConnectEventListener() {},
  addNotificationListener() {},
  // The callback runs before this returns, so a caller waiting for an identifier still gets an
  // answer.
  getRegistrationID(cb) {
    cb({ registerID: '' })
  },
  setAlias() {},
  deleteAlias() {},
  setBadge() {},
}

export const pushAdapter = adapter<PushService>(web)
export const jpush: PushService = {
  initJPushService: () => pushAdapter.impl.initJPushService(),
  setLoggerEnable: (on) => pushAdapter.impl.setLoggerEnable(on),
  addConnectEventListener: (cb) => pushAdapter.impl.addConnectEventListener(cb),
  addNotificationListener: (cb) => pushAdapter.impl.addNotificationListener(cb),
  getRegistrationID: (cb) => pushAdapter.impl.getRegistrationID(cb),
  setAlias: (o) => pushAdapter.impl.setAlias(o),
  deleteAlias: (o) => pushAdapter.impl.deleteAlias(o),
  setBadge: (n) => pushAdapter.impl.setBadge(n),
}
