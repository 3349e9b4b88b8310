import type { BackupExclusionPort } from '../ports';

// A browser's storage is in no device backup the app could keep it out of.
export const expoBackupExclusion: BackupExclusionPort = {
  exclude: async () => {},
};
