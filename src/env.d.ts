/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Each address is optional, so a build that leaves one out still compiles and the code reading it
 * has to supply a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_REGISTER_URL?: string
  readonly VITE_GUIDE_HOST?: string
  readonly VITE_PORTAL_URL?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_GEOCODE_URL?: string
}
