import type { Navigator } from '../../navigation/routes';
import { platform } from '../../platform/registry';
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

/**
 * The system back action where leaving the page leaves the app: asks once at a time, and
 * leaves on "是的".
 */
export function leaveOnYes(navigator: Navigator, ask: ExitQuestion = askToExit): () => void {
  let asking = false;
  return () => {
    if (asking) return;
    asking = true;
    ask(navigator)
      .then(
        (yes) => {
          if (yes === true) platform.backAction.leave();
        },
        // a question that could not be asked keeps the app open
        () => {},
      )
      .finally(() => (asking = false));
  };
}
