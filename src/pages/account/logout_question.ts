import { showDialog } from '../../utils/base_tools/widgets/base_dialog';
import type { LogoutQuestion } from './mine_state';

export const LOGOUT_TEXT = '退出登录';

/** "确定" answers true, "取消" false, a tap outside nothing. */
export const askToLogOut: LogoutQuestion = (navigator) =>
  showDialog<boolean>(navigator, {
    title: '提示',
    message: '确定要退出登录吗？',
    buttons: [
      { text: '取消', value: false },
      { text: '确定', value: true },
    ],
    dismissible: true,
  }).result;
