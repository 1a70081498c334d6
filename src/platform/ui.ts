import { reactive } from 'vue'
import { adapter } from './adapter'
import { top, type PageEntry } from './pages/stack'
// The layers every popup is built on come with the first screen. The toast's, the dialog's and
// each page popup's own styles arrive later and so always win over them, in whatever order they come.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface Ui {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Rejects with a failure record when the sheet is dismissed. */
  showActionSheet(o: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult>
}

// Modals and the action sheet belong to the page that was on top when they were asked for: they are
// drawn in that page's frame (src/platform/pages/PageLayer.vue), covered with it, and answered as
// cancelled when it leaves the stack.

/** State of the one action sheet. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  /** The page it is open over; none once it has been answered. */
  page: undefined as PageEntry | undefined,
  settle: null as null | ((index: number) => void),
})

export interface OpenModal {
  id: number
  /** The page it was opened over. */
  page: PageEntry | undefined
  options: ModalOptions
  /** False once answered, while it closes. */
  show: boolean
  answer(confirm: boolean): void
}

/** The modals open or still closing, oldest first. */
export const modalState = reactive({ open: [] as OpenModal[] })
let modalSeq = 0

/** Whether a modal opened over `page` is up. */
export function modalShownOver(page: PageEntry | undefined): boolean {
  return modalState.open.some((m) => m.show && m.page === page)
}

/** Takes a closed modal off once it has finished closing. */
export function modalClosed(id: number): void {
  const i = modalState.open.findIndex((m) => m.id === id)
  if (i >= 0 && !modalState.open[i].show) modalState.open.splice(i, 1)
}

/** Answers, as cancelled, every modal and sheet whose page is no longer alive. */
export function dropDialogsOfGonePages(alive: readonly PageEntry[]): void {
  for (const m of [...modalState.open]) {
    if (!m.page || alive.includes(m.page)) continue
    m.answer(false)
    modalClosed(m.id)
  }
  if (actionSheetState.page && !alive.includes(actionSheetState.page)) actionSheetState.settle?.(-1)
}

type ToastModule = typeof import('vant/es/toast')
type VantUi = Pick<ToastModule, 'showToast' | 'showSuccessToast' | 'showFailToast' | 'showLoadingToast' | 'allowMultipleToast'>

/** Loads the toast on first use, with its styles. Replaced in tests to order the loads. */
export const uiModules = {
  load: async (): Promise<VantUi> => {
    const [toast] = await Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')])
    const { showToast, showSuccessToast, showFailToast, showLoadingToast, allowMultipleToast } = toast
    return { showToast, showSuccessToast, showFailToast, showLoadingToast, allowMultipleToast }
  },
}
const vant = () => uiModules.load()

let loadingHandle: { close(): void } | null = null
let toastHandle: { close(): void } | null = null
// Each show or hide takes a turn; a show whose module arrives after a later turn has been taken
// draws nothing, so a hide always wins over a show that was asked for before it.
let toastTurn = 0
let loadingTurn = 0

function closeLoading() {
  loadingHandle?.close()
  loadingHandle = null
}

const webUi: Ui = {
  showToast(o) {
    const turn = ++toastTurn
    // A toast takes the loading indicator's place, the one still on its way included.
    ++loadingTurn
    closeLoading()
    void vant().then(({ showToast, showSuccessToast, showFailToast, allowMultipleToast }) => {
      if (turn !== toastTurn) return
      allowMultipleToast(true)
      toastHandle?.close()
      closeLoading()
      const opts = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }
      toastHandle =
        o.icon === 'success' ? showSuccessToast(opts) : o.icon === 'error' ? showFailToast(opts) : showToast(opts)
    })
  },
  hideToast() {
    ++toastTurn
    toastHandle?.close()
    toastHandle = null
  },
  showLoading(o) {
    const turn = ++loadingTurn
    void vant().then(({ showLoadingToast, allowMultipleToast }) => {
      if (turn !== loadingTurn) return
      allowMultipleToast(true)
      loadingHandle?.close()
      loadingHandle = showLoadingToast({ message: o?.title ?? '', forbidClick: o?.mask ?? true, duration: 0 })
    })
  },
  hideLoading() {
    ++loadingTurn
    closeLoading()
  },
  showModal(o) {
    return new Promise((resolve) => {
      const modal: OpenModal = reactive({
        id: ++modalSeq,
        page: top(),
        options: o,
        show: true,
        answer(confirm: boolean) {
          if (!modal.show) return
          modal.show = false
          resolve({ confirm, cancel: !confirm })
        },
      })
      modalState.open.push(modal)
    })
  },
  showActionSheet(o) {
    // A sheet asked for while another is up takes its place; the earlier one counts as dismissed.
    actionSheetState.settle?.(-1)
    return new Promise((resolve, reject) => {
      actionSheetState.items = o.itemList
      actionSheetState.page = top()
      actionSheetState.show = true
      actionSheetState.settle = (index) => {
        actionSheetState.show = false
        actionSheetState.settle = null
        // A page once gone is not kept alive by the sheet it opened.
        actionSheetState.page = undefined
        if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      }
    })
  },
}

export const uiAdapter = adapter<Ui>(webUi)

let said = 0
/** How many messages (toasts and modals) have been put before the user so far. */
export const messagesSaid = () => said

export const showToast = (o: ToastOptions) => {
  if (o.icon !== 'loading') said++
  uiAdapter.impl.showToast(o)
}
export const hideToast = () => uiAdapter.impl.hideToast()
export const showLoading = (o?: { title?: string; mask?: boolean }) => uiAdapter.impl.showLoading(o)
export const hideLoading = () => uiAdapter.impl.hideLoading()
export const showModal = (o: ModalOptions) => {
  said++
  return uiAdapter.impl.showModal(o)
}
export const showActionSheet = (o: { itemList: string[]; itemColor?: string }) => uiAdapter.impl.showActionSheet(o)
