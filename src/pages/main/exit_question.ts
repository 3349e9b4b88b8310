import { showDialog } from '../../utils/base_tools/widgets/base_dialog';
import type { ExitQuestion } from './main_page_state';

/** "是的" answers true, "不要" false, a tap outside nothing. */
export const askToExit: ExitQuestion = (navigator) =>
  showDialog<boolean>(navigator, {
    title: '提示',
    message: '你要退出应用吗？',
    buttons: [
      { text: '不要', value: false },
      { text: '是的', value: true },
    ],
    dismissible: true,
  }).result;
