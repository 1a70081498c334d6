/** Recording fakes of every platform capability, for tests. */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { failure } from './adapter'
import { memoryStore, storageAdapter } from './storage'
import { uiAdapter, type ModalOptions, type ModalResult, type ToastOptions } from './ui'
import { runtimeAdapter, type LaunchOptions } from './runtime'
import { pushAdapter, type NotificationEvent } from './push'
import { paymentAdapter, type PaymentRequest } from './payment'
import { systemAdapter, type SystemInfo, APP_VERSION } from './system'
import { transportAdapter, filesAdapter, type UploadOptions, type UploadAnswer } from './request'
import { $off } from './events'
import { mediaAdapter, type ChooseImageOptions } from './media'
import { permissionsAdapter, type PermissionKind } from './permissions'
import { phoneAdapter } from './phone'
import { locationAdapter, type OpenLocationOptions, type Point } from './location'
import { resetStack } from './pages/stack'

/** What tests drive of the page stack beyond what pages use: opening, resetting and inspecting it. */
export {
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pulledDown,
  reLaunch,
  redirectTo,
  resetStack,
  scrolled,
  startPullDownRefresh,
  state,
  switchTab,
  top,
} from './pages/stack'

/**
 * One request in the form tests compare. HTTP calls and uploads are both given to the handler in
 * this form, but only HTTP calls are kept in the requests list.
 */
export interface WireRequest {
  method: string
  /** Full address without the query. */
  url: string
  /** Query pairs in the order they were sent. */
  query: [string, string][]
  headers: Record<string, string>
  /** The body as sent: text for form and JSON bodies. */
  body: string | undefined
}

/**
 * A text body is delivered as it is; any other body is turned into JSON text first.
 */
export interface WireAnswer {
  status: number
  body: unknown
  headers?: Record<string, string>
}

/**
 * Plays the server. Returning 'transport-failure' makes the call reject as if no answer came,
 * while an error status is still an answer and resolves.
 */
export type WireHandler = (req: WireRequest) => WireAnswer | 'transport-failure' | Promise<WireAnswer | 'transport-failure'>

/**
 * Reduces an axios config to the request a server would see. The address in config.url has to be
 * absolute, because new URL throws on a relative one and baseURL is not read here.
 */
function wireRequest(config: InternalAxiosRequestConfig): WireRequest {
  // Parameters are joined to the address and parsed back out, so query lists the pairs already in
  // the address first, then those from config.params, all decoded.
  const full = new URL(axiosUri(config))
  const headers: Record<string, string> = {}
  // Header names are case-insensitive on the wire; tests read them in lower case.
  for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) if (v != null) headers[k.toLowerCase()] = String(v)
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: full.origin + full.pathname,
    query: [...full.searchParams.entries()],
    headers,
    body: config.data === undefined || config.data === null ? undefined : typeof config.data === 'string' ? config.data : JSON.stringify(config.data),
  }
}

/**
 * Appends config.params to the address. With '/a?x=1' and { b: 'c d', n: null } the result is
 * '/a?x=1&b=c%20d': null and undefined are left out, while 0, false and empty text are sent.
 * Encoding keeps an "&" inside a value from starting a new pair.
 */
function axiosUri(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  const params = config.params as Record<string, unknown> | undefined
  const pairs = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/**
 * Builds one set of fakes whose records and prepared answers live in this closure. install() plugs
 * them into the platform adapters, the app's calls then fill the records, and reset() empties
 * them. Two sets share no records, but they compete for the same adapters, so the one installed
 * last receives the calls.
 */
export function createFakes() {
  const toasts: ToastOptions[] = []
  const modals: (ModalOptions & { answer: ModalResult })[] = []
  const modalAnswers: boolean[] = []
  const sheets: string[][] = []
  const sheetAnswers: number[] = []
  // active is a flag and not a count: one hide ends the loading state however many shows came
  // before, and shown and hidden keep the totals.
  const loading = { shown: 0, hidden: 0, active: false, titles: [] as string[] }
  const requests: WireRequest[] = []
  // Until serve() is called, requests and uploads are answered with 404.
  let handler: WireHandler = () => ({ status: 404, body: '' })

  // Filled when the app registers its listeners and called by push.connect and push.notify, in
  // order of registration. Without a registered listener those two do nothing.
  const connectListeners: ((r: { connectEnable: boolean | number }) => void)[] = []
  const notificationListeners: ((e: NotificationEvent) => void)[] = []
  const push = {
    calls: [] as [string, unknown?][],
    registrationId: 'reg-1',
    connect(flag: boolean | number) {
      for (const l of connectListeners) l({ connectEnable: flag })
    },
    notify(e: NotificationEvent) {
      for (const l of notificationListeners) l(e)
    },
  }
  // Holds what the app will be told and what it did. download is the task started last; starting
  // another replaces it, so a test that drives two must keep the first one itself.
  const runtime = {
    launch: { path: 'pages/index/launch', query: {} } as LaunchOptions,
    argumentText: '',
    badge: [] as number[],
    orientation: [] as string[],
    opened: [] as string[],
    quits: 0,
    notifications: true,
    settingsOpened: [] as unknown[],
    installs: [] as string[],
    installFails: false,
    download: null as null | {
      url: string
      emit(t: { state: number; downloadedSize: number; totalSize: number }): void
      finish(status: number): void
    },
  }
  // next is not used up by a payment: it decides every payment until a test changes it or reset()
  // runs. { ok: false } without a code fails with -100.
  const payment = {
    requests: [] as PaymentRequest[],
    next: { ok: true } as { ok: boolean; code?: number },
  }
  const system: SystemInfo = {
    platform: 'android',
    appVersion: APP_VERSION,
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 },
    osSdk: 30,
  }
  const uploads: UploadOptions[] = []
  const media = {
    /** Every picker opened, with its options. */
    picks: [] as ({ kind: 'image' } & ChooseImageOptions | { kind: 'video'; sourceType?: string[] })[],
    /** Answers of the next pickers, in order: the local addresses picked, or 'cancel'; none left: dismissed. */
    answers: [] as (string[] | 'cancel')[],
    /** Whether the page counts as hidden during the next picks. */
    pageHidden: false,
    /** Sizes that getImageInfo knows by address; any other address fails. */
    sizes: {} as Record<string, { width: number; height: number }>,
    previews: [] as { urls: string[]; current?: string | number }[],
    saved: [] as string[],
    saveFails: false,
    answerPicks(...answers: (string[] | 'cancel')[]) {
      // Goes through media.answers at the time of the call because reset() puts a new array there;
      // a reference kept from before would feed the old one.
      media.answers.push(...answers)
    },
  }
  const permissions = {
    /** Every permission asked for, in order. */
    asked: [] as PermissionKind[],
    refused: new Set<PermissionKind>(),
  }
  const phone = {
    calls: [] as string[],
    clipboard: [] as string[],
    clipboardFails: false,
  }
  // Also the position reset() restores, so the object must stay unchanged; getLocation hands out
  // copies of it.
  const HERE: Point = { latitude: 34.2583, longitude: 108.9286 }
  const location = {
    /** The device's GCJ-02 position; null: no position comes. */
    position: HERE as Point | null,
    asked: 0,
    opened: [] as OpenLocationOptions[],
  }

  // Takes the place of the network for the app's axios clients. The request is recorded before the
  // handler runs, so a failed one is in the list too. The status is not judged here: a 500
  // resolves just as a 200 does.
  const send: AxiosAdapter = async (config) => {
    const req = wireRequest(config)
    requests.push(req)
    const answer = await handler(req)
    if (answer === 'transport-failure') throw new Error('Network Error')
    const raw = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    let data: unknown = raw
    try {
      // The answer makes a round trip through text, so the app gets its own object and not the
      // handler's. The text 12 arrives as a number, while ok does not parse and stays text.
      data = JSON.parse(raw)
    } catch {
      /* the body stays text, as the browser hands it over */
    }
    return { status: answer.status, statusText: '', data, headers: answer.headers ?? {}, config } as AxiosResponse
  }

  const fakes = {
    toasts,
    modals,
    sheets,
    loading,
    requests,
    push,
    runtime,
    payment,
    system,
    uploads,
    media,
    permissions,
    phone,
    location,
    /** Answers the next modals: true confirms, false cancels (default: confirm). */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers)
    },
    /** Picks the next action-sheet entries by index; -1 dismisses. */
    answerSheets(...answers: number[]) {
      sheetAnswers.push(...answers)
    },
    // Takes effect at once, without another install(), because the handler is looked up on each
    // request and upload.
    serve(h: WireHandler) {
      handler = h
    },
    // Plugs the fakes into the adapters and gives the app an empty store. Records and prepared
    // answers are left alone, so it can be called again after a test has switched an adapter to
    // its browser version. It returns the fakes for use in the same expression.
    install() {
      storageAdapter.use(memoryStore())
      uiAdapter.use({
        showToast: (o) => {
          toasts.push({ ...o })
          // A toast ends the loading state too, without being counted in hidden.
          loading.active = false
        },
        hideToast: () => {},
        showLoading: (o) => {
          loading.shown++
          loading.active = true
          loading.titles.push(o?.title ?? '')
        },
        hideLoading: () => {
          loading.hidden++
          loading.active = false
        },
        showModal: async (o) => {
          // After answerModals(false, true) the first modal is cancelled, the second confirmed,
          // and a third is confirmed by default.
          const confirm = modalAnswers.length ? modalAnswers.shift()! : true
          const answer = { confirm, cancel: !confirm }
          modals.push({ ...o, answer })
          return answer
        },
        showActionSheet: async (o) => {
          sheets.push(o.itemList)
          // With nothing prepared the first entry is picked. The index is not compared with the
          // list, so it must fit the sheet the app shows.
          const i = sheetAnswers.length ? sheetAnswers.shift()! : 0
          if (i < 0) throw failure('showActionSheet', 'cancel')
          return { tapIndex: i }
        },
      })
      runtimeAdapter.use({
        getLaunchOptions: () => runtime.launch,
        getArgumentText: () => runtime.argumentText,
        setBadgeNumber: (n) => void runtime.badge.push(n),
        lockOrientation: (o) => void runtime.orientation.push(o),
        openURL: (u) => void runtime.opened.push(u),
        quit: () => void runtime.quits++,
        createDownload(url) {
          const listeners: ((t: { state: number; downloadedSize: number; totalSize: number }) => void)[] = []
          // The promise runs its function immediately, so settle is already assigned when finish
          // can be called; that is what the "!" promises the type checker.
          let settle!: (r: { status: number; filename: string }) => void
          const done = new Promise<{ status: number; filename: string }>((r) => (settle = r))
          runtime.download = {
            url,
            // Reaches the listeners registered up to this moment; earlier states are not repeated
            // for later ones.
            emit: (t) => listeners.forEach((l) => l(t)),
            // done stays pending until this is called, and since a promise settles once, only the
            // first status counts.
            finish: (status) => settle({ status, filename: '_downloads/app.apk' }),
          }
          return { onStateChanged: (cb) => void listeners.push(cb), done }
        },
        install: async (f) => {
          // Recorded before the failure is thrown, so a refused installation still shows in
          // installs.
          runtime.installs.push(f)
          if (runtime.installFails) throw failure('install', 'refused')
        },
        notificationsEnabled: () => runtime.notifications,
        openNotificationSettings: (t) => void runtime.settingsOpened.push(t),
      })
      // Each call is logged with its name first, so a test can compare the order across
      // operations. The two listener registrations are not logged.
      pushAdapter.use({
        initJPushService: () => void push.calls.push(['initJPushService']),
        setLoggerEnable: (on) => void push.calls.push(['setLoggerEnable', on]),
        addConnectEventListener: (cb) => void connectListeners.push(cb),
        addNotificationListener: (cb) => void notificationListeners.push(cb),
        getRegistrationID: (cb) => {
          push.calls.push(['getRegistrationID'])
          // Answers before returning, with the registrationId set at that moment, so a test has to
          // change it before the app asks.
          cb({ registerID: push.registrationId })
        },
        setAlias: (o) => void push.calls.push(['setAlias', o]),
        deleteAlias: (o) => void push.calls.push(['deleteAlias', o]),
        setBadge: (n) => void push.calls.push(['setBadge', n]),
      })
      paymentAdapter.use({
        requestPayment: async (r) => {
          payment.requests.push(r)
          if (payment.next.ok) return { errMsg: 'requestPayment:ok' }
          throw failure('requestPayment', 'cancel', payment.next.code ?? -100)
        },
      })
      // Each read is a new copy of system, so a test's edits show in the next read and leave
      // earlier results as they were. The copy is shallow: safeAreaInsets is the same object in
      // all of them.
      systemAdapter.use({ getSystemInfoSync: () => ({ ...system }) })
      transportAdapter.use({ send })
      // Takes the next prepared answer. After answerPicks(['a', 'b'], 'cancel') the first pick
      // gets both addresses, the second fails as cancelled, and so does a third because the queue
      // is empty. An empty list counts as cancelled as well.
      const nextPick = (api: string) => {
        const a = media.answers.shift()
        if (!a || a === 'cancel' || !a.length) throw failure(api, 'cancel')
        return a
      }
      // The content is the address itself, so a test can tell files apart, and for plain ASCII
      // addresses the blob's size equals the path.length reported beside it.
      const blob = (path: string) => new Blob([path], { type: 'image/jpeg' })
      permissionsAdapter.use({
        requestPermission: async (kind) => {
          permissions.asked.push(kind)
          return !permissions.refused.has(kind)
        },
      })
      phoneAdapter.use({
        makePhoneCall: async ({ phoneNumber }) => {
          phone.calls.push(phoneNumber)
          return { errMsg: 'makePhoneCall:ok' }
        },
        setClipboardData: async ({ data }) => {
          // Checked before recording, so clipboard lists only texts that were really copied.
          if (phone.clipboardFails) throw failure('setClipboardData', 'clipboard refused')
          phone.clipboard.push(data)
          return { errMsg: 'setClipboardData:ok' }
        },
      })
      locationAdapter.use({
        getLocation: async () => {
          // Counts every request, including those that fail for lack of a position.
          location.asked++
          if (!location.position) throw failure('getLocation', 'location unavailable')
          return { ...location.position }
        },
        openLocation: async (o) => {
          location.opened.push({ ...o })
          return { errMsg: 'openLocation:ok' }
        },
      })
      mediaAdapter.use({
        chooseImage: async (o) => {
          // Noted before the answer is taken, so a cancelled picker is recorded too.
          media.picks.push({ kind: 'image', ...o })
          // Addresses beyond the count are dropped and not saved for the next picker: five
          // prepared with a count of 3 give three.
          const paths = nextPick('chooseImage').slice(0, o.count ?? 9)
          return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: path.length, file: blob(path) })), pageHidden: media.pageHidden }
        },
        chooseVideo: async (o) => {
          media.picks.push({ kind: 'video', ...o })
          // A video picker yields one file, so further addresses in the answer are ignored.
          const [path] = nextPick('chooseVideo')
          return { tempFilePath: path, tempFile: blob(path), size: path.length, duration: 10, width: 640, height: 360, pageHidden: media.pageHidden }
        },
        getImageInfo: async ({ src }) => {
          const size = media.sizes[src]
          if (!size) throw failure('getImageInfo', 'image not found')
          return { ...size, path: src }
        },
        previewImage: (o) => void media.previews.push({ ...o }),
        saveImageToPhotosAlbum: async ({ filePath }) => {
          if (media.saveFails) throw failure('saveImageToPhotosAlbum', 'save failed')
          media.saved.push(filePath)
          return { errMsg: 'saveImageToPhotosAlbum:ok' }
        },
      })
      filesAdapter.use({
        uploadFile: async (o): Promise<UploadAnswer> => {
          uploads.push(o)
          // Uploads go to the same handler as HTTP calls, with a readable line for a body: a Blob
          // sent under the name file becomes "multipart:file:blob". Header names keep the case the
          // caller used, unlike those of HTTP calls.
          const h = await handler({
            method: 'POST',
            url: o.url,
            query: [],
            headers: { ...(o.header ?? {}) },
            body: `multipart:${o.name}:${typeof o.filePath === 'string' ? o.filePath : 'blob'}`,
          })
          // Here the failure takes the platform's form, since the caller expects an errMsg and not
          // an axios error.
          if (h === 'transport-failure') throw failure('uploadFile', 'network error')
          return { statusCode: h.status, data: typeof h.body === 'string' ? h.body : JSON.stringify(h.body) }
        },
      })
      return fakes
    },
    /** Back to a clean app between tests. */
    reset() {
      // These arrays are emptied in place because the fakes object and the installed functions
      // hold on to them; new arrays would leave both writing to and reading from the old ones.
      toasts.length = 0
      modals.length = 0
      modalAnswers.length = 0
      sheets.length = 0
      sheetAnswers.length = 0
      requests.length = 0
      uploads.length = 0
      // The media object stays the same while its fields get new values, so tests should read
      // fakes.media.picks afresh and not keep the array across a reset.
      Object.assign(media, { picks: [], answers: [], pageHidden: false, sizes: {}, previews: [], saved: [], saveFails: false })
      permissions.asked.length = 0
      permissions.refused.clear()
      Object.assign(phone, { calls: [], clipboard: [], clipboardFails: false })
      Object.assign(location, { position: HERE, asked: 0, opened: [] })
      Object.assign(loading, { shown: 0, hidden: 0, active: false, titles: [] })
      push.calls.length = 0
      // The app has to register its push listeners again after this; until then connect and notify
      // reach nobody.
      connectListeners.length = 0
      notificationListeners.length = 0
      Object.assign(runtime, {
        launch: { path: 'pages/index/launch', query: {} },
        argumentText: '',
        badge: [],
        orientation: [],
        opened: [],
        quits: 0,
        notifications: true,
        settingsOpened: [],
        installs: [],
        installFails: false,
        download: null,
      })
      payment.requests.length = 0
      payment.next = { ok: true }
      system.platform = 'android'
      // Routes served by one test do not answer the next one's requests.
      handler = () => ({ status: 404, body: '' })
      $off()
      resetStack()
      // Storage is the only adapter plugged in again here. A test that switched another one to its
      // browser version needs install() to get the fake back.
      storageAdapter.use(memoryStore())
    },
  }
  return fakes
}

/**
 * Derived from the function, so a capability added to the returned object appears in the type by
 * itself.
 */
export type Fakes = ReturnType<typeof createFakes>
