import { reactive } from 'vue'
import { adapter } from './adapter'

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

async function vant() {
  // Function-called components bring their styles along, on first use.
  const [toast, dialog] = await Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/toast/style/index'),
    import('vant/es/dialog/style/index'),
  ])
  return { ...toast, ...dialog }
}

let loadingHandle: { close(): void } | null = null
let toastHandle: { close(): void } | null = null

const webUi: Ui = {
  showToast(o) {
    void vant().then(({ showToast, showSuccessToast, showFailToast, allowMultipleToast }) => {
      allowMultipleToast(true)
      toastHandle?.close()
      loadingHandle?.close()
      loadingHandle = null
      const opts = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }
      toastHandle =
        o.icon === 'success' ? showSuccessToast(opts) : o.icon === 'error' ? showFailToast(opts) : showToast(opts)
    })
  },
  hideToast() {
    toastHandle?.close()
    toastHandle = null
  },
  showLoading(o) {
    void vant().then(({ showLoadingToast, allowMultipleToast }) => {
      allowMultipleToast(true)
      loadingHandle?.close()
      loadingHandle = showLoadingToast({ message: o?.title ?? '', forbidClick: o?.mask ?? true, duration: 0 })
    })
  },
  hideLoading() {
    // The handle may still be on its way; close it once it has arrived.
    void vant().then(() => {
      loadingHandle?.close()
      loadingHandle = null
    })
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
