import { platform } from '../../platform/registry';

export class BaseUtils {
  private constructor() {}

  /** Centred, short, default look; returns at once. */
  static showToast(text: string): void {
    platform.toast.show(text);
  }
}
