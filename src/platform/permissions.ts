import { adapter } from './adapter'

/** The runtime permissions the app asks for: camera, picture storage, precise location, phone calls. */
export type PermissionKind = 'camera' | 'storage' | 'location' | 'phone'

export interface Permissions {
  /** Resolves true when the app may go on, false when the permission is refused. */
  requestPermission(kind: PermissionKind): Promise<boolean>
}

// The browser asks for camera and location itself when they are first used, so only a refusal it
// already remembers counts as refused here; files and phone calls need no permission in a browser.
const BROWSER_NAMES: Partial<Record<PermissionKind, string>> = { camera: 'camera', location: 'geolocation' }

const web: Permissions = {
  async requestPermission(kind) {
    const name = BROWSER_NAMES[kind]
    if (!name) return true
    if (name === 'geolocation' && !navigator.geolocation) return false
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName })
      return status.state !== 'denied'
    } catch {
      // A browser that cannot tell asks when the camera or the location is used.
      return true
    }
  },
}

export const permissionsAdapter = adapter<Permissions>(web)
export const requestPermission = (kind: PermissionKind) => permissionsAdapter.impl.requestPermission(kind)
