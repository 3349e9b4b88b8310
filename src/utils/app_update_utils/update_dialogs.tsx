// The update prompt and the download dialog, as dialog routes over the launch page.
import { showDialog, type DialogButton } from '../base_tools/widgets/base_dialog';
import type { UpdateDialogs } from './update_dialog_port';
import { DownloadProgressBar } from './download_progress_bar';
import type { ProgressValue } from './progress_controller';

const PROMPT_TITLE = '更新提示！';
const PROMPT_MESSAGE = '有新版本,请及时更新!';
const IGNORE_TEXT = '忽略';
const UPDATE_TEXT = '立即更新';
const DOWNLOADING_TITLE = '正在下载，请稍等...';
const DOWNLOADED_TITLE = '下载完毕';
const INSTALL_TEXT = '立即安装';
const FAILED_TITLE = '下载失败';
const FAILED_MESSAGE = '安装包没有下载完整，请检查网络后重试';
const RETRY_TEXT = '重试';

type Choice = 'ignore' | 'update' | 'install' | 'retry';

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
    message: undefined,
    buttons: [{ ...callingButton(INSTALL_TEXT, 'install', onInstall), disabled: !done }],
  };
}

const failedState = (onRetry: () => void) => ({
  title: FAILED_TITLE,
  message: FAILED_MESSAGE,
  buttons: [callingButton(RETRY_TEXT, 'retry', onRetry)],
});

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

  showDownload(navigator, { progress, onInstall, onRetry }) {
    let failed = false;
    const dialog = showDialog<Choice>(navigator, {
      ...downloadState(progress.value, onInstall),
      content: () => <DownloadProgressBar progress={progress} />,
      dismissible: false,
    });
    const unsubscribe = progress.subscribe((value) => {
      if (!failed) dialog.update(downloadState(value, onInstall));
    });
    void dialog.result.then(unsubscribe);
    return {
      showFailure() {
        failed = true;
        dialog.update(failedState(onRetry));
      },
      showProgress() {
        failed = false;
        dialog.update(downloadState(progress.value, onInstall));
      },
    };
  },
};
