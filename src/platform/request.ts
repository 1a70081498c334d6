import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios'
import { adapter, failure, type PlatformFailure } from './adapter'

/** The transport under every HTTP client of the app; tests swap in an in-process one. */
export const transportAdapter = adapter<{ send: AxiosAdapter | null }>({ send: null })

export const REQUEST_TIMEOUT = 60000

/** An axios instance whose transport is the current platform transport. */
export function createHttp(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  const instance = axios.create({ timeout: REQUEST_TIMEOUT, ...defaults })
  const native = axios.getAdapter(axios.defaults.adapter)
  instance.defaults.adapter = (config) => (transportAdapter.impl.send ?? native)(config)
  return instance
}

export interface UploadOptions {
  url: string
  /** A local address (blob: or data:) of the file, or the file itself. */
  filePath: string | Blob
  name: string
  header?: Record<string, string>
}

export interface UploadAnswer {
  statusCode: number
  /** The body as text, as the platform hands it over. */
  data: string
}

export interface Files {
  uploadFile(o: UploadOptions): Promise<UploadAnswer>
}

const http = createHttp()

const web: Files = {
  async uploadFile(o) {
    try {
      const blob = typeof o.filePath === 'string' ? await (await fetch(o.filePath)).blob() : o.filePath
      const form = new FormData()
      const filename = blob instanceof File ? blob.name : `upload.${(blob.type.split('/')[1] || 'bin').replace(/\W/g, '')}`
      form.append(o.name, blob, filename)
      const res = await http.post(o.url, form, { headers: o.header, responseType: 'text', validateStatus: () => true })
      return { statusCode: res.status, data: String(res.data) }
    } catch (e) {
      throw failure('uploadFile', e instanceof Error ? e.message : 'network error') as PlatformFailure
    }
  },
}

export const filesAdapter = adapter<Files>(web)
export const uploadFile = (o: UploadOptions) => filesAdapter.impl.uploadFile(o)
