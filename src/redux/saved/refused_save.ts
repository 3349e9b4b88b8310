import { StorageError } from '../../platform/saved_document';
import { BaseUtils } from '../../utils/base_tools/base_utils';

export const STORAGE_FULL_TEXT = '存储空间不足，未能保存到本机';

/**
 * Tells the user when a save failed for want of space: what they see now will not be there
 * at the next start or offline, and only they can make room. Other failures are the console's.
 */
export function tellIfStorageFull(error: unknown): void {
  if (error instanceof StorageError && error.full) BaseUtils.showToast(STORAGE_FULL_TEXT);
}
