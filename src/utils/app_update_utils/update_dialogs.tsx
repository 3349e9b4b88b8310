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
const VERIFYING_TITLE = '校验中';
const FAILED_TITLE = '下载失败';
const RETRY_TEXT = '重试';

type Choice = 'ignore' | 'update' | 'install' | 'retry';

// The buttons call back and leave the dialog open: whoever is called decides.
const callingButton = (text: string, value: Choice, call: () => void): DialogButton<Choice> => ({
  text,
  value,
  onPress: () => call(),
});

const installButton = (onInstall: () => void, enabled: boolean) => ({
  ...callingButton(INSTALL_TEXT, 'install', onInstall),
  disabled: !enabled,
});

function downloadState(value: ProgressValue, onInstall: () => void) {
  const done = value === 1;
  return {
    title: done ? DOWNLOADED_TITLE : DOWNLOADING_TITLE,
    message: undefined,
    buttons: [installButton(onInstall, done)],
  };
}

const failedState = (reason: string, onRetry: () => void) => ({
  title: FAILED_TITLE,
  message: reason,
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
    // Only the progress face follows the stream; the other two hold until they are left.
    let face: 'progress' | 'verifying' | 'failed' = 'progress';
    const bar = () => <DownloadProgressBar progress={progress} />;
    const dialog = showDialog<Choice>(navigator, {
      ...downloadState(progress.value, onInstall),
      content: bar,
      dismissible: false,
    });
    const unsubscribe = progress.subscribe((value) => {
      if (face === 'progress') dialog.update(downloadState(value, onInstall));
    });
    void dialog.result.then(unsubscribe);
    return {
      showFailure(reason) {
        face = 'failed';
        dialog.update({ ...failedState(reason, onRetry), content: bar });
      },
      showVerifying() {
        face = 'verifying';
        dialog.update({
          title: VERIFYING_TITLE,
          message: undefined,
          // the digest tells nothing of how far it is
          content: () => <DownloadProgressBar progress={progress} busy />,
          buttons: [installButton(onInstall, false)],
        });
      },
      showProgress() {
        face = 'progress';
        dialog.update({ ...downloadState(progress.value, onInstall), content: bar });
      },
      close: () => dialog.close(),
    };
  },
};
