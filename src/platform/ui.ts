import { reactive } from 'vue'
import { adapter } from './adapter'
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

/** State of the one action sheet, drawn by the page host. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  settle: null as null | ((index: number) => void),
})

type ToastModule = typeof import('vant/es/toast')
type DialogModule = typeof import('vant/es/dialog')
type VantUi = Pick<ToastModule, 'showToast' | 'showSuccessToast' | 'showFailToast' | 'showLoadingToast' | 'allowMultipleToast'> &
  Pick<DialogModule, 'showDialog' | 'showConfirmDialog'>

/** Loads the toast and dialog on first use, each with its styles. Replaced in tests to order the loads. */
export const uiModules = {
  load: async (): Promise<VantUi> => {
    const [toast, dialog] = await Promise.all([
      import('vant/es/toast'),
      import('vant/es/dialog'),
      import('vant/es/toast/style/index'),
      import('vant/es/dialog/style/index'),
    ])
    const { showToast, showSuccessToast, showFailToast, showLoadingToast, allowMultipleToast } = toast
    return { showToast, showSuccessToast, showFailToast, showLoadingToast, allowMultipleToast, showDialog: dialog.showDialog, showConfirmDialog: dialog.showConfirmDialog }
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
  async showModal(o) {
    const { showConfirmDialog, showDialog } = await vant()
    const show = o.showCancel === false ? showDialog : showConfirmDialog
    try {
      await show({
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor,
        cancelButtonText: o.cancelText ?? '取消',
        cancelButtonColor: o.cancelColor,
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showActionSheet(o) {
    return new Promise((resolve, reject) => {
      actionSheetState.items = o.itemList
      actionSheetState.show = true
      actionSheetState.settle = (index) => {
        actionSheetState.show = false
        actionSheetState.settle = null
        if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      }
    })
  },
}

export const uiAdapter = adapter<Ui>(webUi)

export const showToast = (o: ToastOptions) => uiAdapter.impl.showToast(o)
export const hideToast = () => uiAdapter.impl.hideToast()
export const showLoading = (o?: { title?: string; mask?: boolean }) => uiAdapter.impl.showLoading(o)
export const hideLoading = () => uiAdapter.impl.hideLoading()
export const showModal = (o: ModalOptions) => uiAdapter.impl.showModal(o)
export const showActionSheet = (o: { itemList: string[]; itemColor?: string }) => uiAdapter.impl.showActionSheet(o)
