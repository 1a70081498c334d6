/** The addresses of the outside world, fixed at build time. */
function sameOrigin(path: string): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return `http://127.0.0.1:8080${path}`
  return `${location.origin}${path}`
}

export const serviceUrls = {
  /** API base address: every request path goes under it. */
  buyer: import.meta.env.VITE_API_BASE || sameOrigin('/api/'),
  /** Upload address for pictures and videos. */
  uplaodPath: import.meta.env.VITE_UPLOAD_URL || sameOrigin('/api/upload/image'),
  /** Web registration page for shippers brought by a promoter. */
  basice: import.meta.env.VITE_REGISTER_URL || sameOrigin('/register?type=shipper'),
}
