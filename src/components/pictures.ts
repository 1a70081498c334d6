/** The app's own small pictures (public/static, drawn by scripts/draw-pictures.mjs), at the paths the screens name. */
const at = (name: string) => import.meta.env.BASE_URL + `static/${name}`

/** The question mark that opens an explanation. */
export const WENHAO = at('wenhao.png')
/** The warning mark beside a tip. */
export const TANHAO = at('tanhao.png')
/** The empty tile that picks a picture to upload. */
export const UPLOAD_ICON = at('upload_icon.png')
/** The marks of the loading and the unloading point. */
export const START_ICON = at('start_icon.png')
export const END_ICON = at('end_icon.png')
/** The picture of an empty list or a missing record. */
export const EMPTY = at('empty.png')
export const SELECT = at('select.png')
export const SELECT_NONE = at('select_none.png')

/** The tick picture of a choice: set or not. */
export const tickPicture = (on: boolean): string => (on ? SELECT : SELECT_NONE)
