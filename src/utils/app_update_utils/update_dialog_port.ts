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
    args: { progress: ProgressController; onInstall: () => void },
  ): void;
}
