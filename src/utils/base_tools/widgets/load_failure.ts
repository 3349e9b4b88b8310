// The texts of a load that failed: in the page when nothing is shown, in a toast when the
// last content stays.

export const LOAD_FAILED_TITLE = '加载失败';
export const RELOAD_TEXT = '重新加载';
/** For a failure that came without a text of its own. */
export const UNKNOWN_REASON = '未知错误';

/** The toast of a refresh that failed while the cards or the list stay on screen. */
export const keptContentText = (reason: string) => `${reason}，仍显示上次加载的内容`;
