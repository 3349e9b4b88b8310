import type { Navigator } from '../base_tools/page_port';
import type { ProgressController } from './progress_controller';

// The update logic opens its dialogs through this; the views implement it.

/** The two dialogs of an update, over a navigator. */
export interface UpdateDialogs {
  /** The prompt; its buttons call back and leave closing to the caller. */
  showPrompt(
    navigator: Navigator,
    args: { canIgnore: boolean; onIgnore: () => void; onUpdate: () => void },
  ): { close(): void };
  /** The download dialog, redrawn with every value of the progress; it stays open. */
  showDownload(
    navigator: Navigator,
    args: { progress: ProgressController; onInstall: () => void; onRetry: () => void },
  ): DownloadDialog;
}

/**
 * The download dialog's faces: the progress, the package's check ("校验中"), or the failure
 * with its reason and retry button.
 */
export interface DownloadDialog {
  showFailure(reason: string): void;
  showVerifying(): void;
  showProgress(): void;
  /** The update is no longer needed. */
  close(): void;
}
