// The update prompt and the download dialog, as dialog routes over the launch page.
import { showDialog, type DialogButton } from '../base_tools/widgets/base_dialog';
import type { UpdateDialogs } from './update_dialog_port';
import { DownloadProgressBar } from './download_progress_bar';
import type { ProgressValue } from './progress_controller';

export const PROMPT_TITLE = '更新提示！';
export const PROMPT_MESSAGE = '有新版本,请及时更新!';
export const IGNORE_TEXT = '忽略';
export const UPDATE_TEXT = '立即更新';
export const DOWNLOADING_TITLE = '正在下载，请稍等...';
export const DOWNLOADED_TITLE = '下载完毕';
export const INSTALL_TEXT = '立即安装';

type Choice = 'ignore' | 'update' | 'install';

// The buttons call back and leave the dialog open: whoever is called decides.
const callingButton = (text: string, value: Choice, call: () => void): DialogButton<Choice> => ({
  text,
  value,
  onPress: () => call(),
});

function downloadState(value: ProgressValue, onInstall: () => void) {
  const done = value === 1;
  return {
    title: done ? DOWNLOADED_TITLE : DOWNLOADING_TITLE,
    buttons: [{ ...callingButton(INSTALL_TEXT, 'install', onInstall), disabled: !done }],
  };
}

export const updateDialogs: UpdateDialogs = {
  showPrompt(navigator, { canIgnore, onIgnore, onUpdate }) {
    const buttons = [
      ...(canIgnore ? [callingButton(IGNORE_TEXT, 'ignore', onIgnore)] : []),
      callingButton(UPDATE_TEXT, 'update', onUpdate),
    ];
    const dialog = showDialog<Choice>(navigator, {
      title: PROMPT_TITLE,
      message: PROMPT_MESSAGE,
      buttons,
      dismissible: false,
    });
    return { close: () => dialog.close() };
  },

  showDownload(navigator, { progress, onInstall }) {
    const dialog = showDialog<Choice>(navigator, {
      ...downloadState(progress.value, onInstall),
      content: () => <DownloadProgressBar progress={progress} />,
      dismissible: false,
    });
    const unsubscribe = progress.subscribe((value) =>
      dialog.update(downloadState(value, onInstall)),
    );
    void dialog.result.then(unsubscribe);
  },
};
