import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { BackupExclusionPort } from '../ports';

/** The local module (modules/backup-exclusion), built on iOS only. */
export interface BackupExclusionNativeModule {
  excludeFromBackup(uri: string): Promise<void>;
}

/**
 * iOS backs up the documents folder unless it is marked; Android's build leaves the app's
 * files out of its backups and transfers by its manifest (allowBackup, dataExtractionRules).
 */
export function backupExclusion(
  native: BackupExclusionNativeModule | null = requireOptionalNativeModule<BackupExclusionNativeModule>(
    'BackupExclusion',
  ),
  os: string = Platform.OS,
): BackupExclusionPort {
  return {
    async exclude(folder) {
      if (os !== 'ios') return;
      if (!native) throw new Error('the backup exclusion module is not built in');
      await native.excludeFromBackup(folder);
    },
  };
}

export const expoBackupExclusion: BackupExclusionPort = backupExclusion();
