// The notice screen's consent box and its two dialogs.

export const CANCEL_APPLICATION = '/pages/index/setting/cancelAccount/index'

export interface NoticeState {
  /** Consent ticked. */
  is_select_agree: boolean
  /** The dialog layer is open. */
  shows: boolean
  /** The second dialog has replaced the first. */
  showss: boolean
}

export const initialNotice = (): NoticeState => ({ is_select_agree: true, shows: false, showss: false })

/** "确认注销" under the text: the first dialog, or a notice when the box is unticked. */
export function askConfirm(state: NoticeState): { state: NoticeState; notice: string } {
  if (!state.is_select_agree) return { state, notice: '请勾选注销结果' }
  return { state: { ...state, shows: true, showss: false }, notice: '' }
}

/** "确认" of the first dialog brings the second. */
export function toSecond(state: NoticeState): NoticeState {
  return { ...state, showss: true }
}

/** "取消" and "暂不注销": the layer closes and a new attempt starts by ticking the box again. */
export function dismiss(state: NoticeState): NoticeState {
  return { ...state, shows: false, showss: false, is_select_agree: false }
}

/** "确认注销" of the second dialog: the layer closes while the application opens. */
export function proceed(state: NoticeState): NoticeState {
  return { ...state, shows: false, showss: false }
}
