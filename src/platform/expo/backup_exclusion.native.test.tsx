import { Platform } from 'react-native';

import { backupExclusion } from './backup_exclusion';

const DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/A1/Documents';
const native = () => ({ excludeFromBackup: jest.fn(async () => {}) });

describe(`keeping a folder out of the backups on ${Platform.OS}`, () => {
  if (Platform.OS === 'ios') {
    it('marks it through the native module, found by the name the module registers', async () => {
      const module = native();
      const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
        .modules;
      modules.BackupExclusion = module;
      try {
        let built!: ReturnType<typeof backupExclusion>;
        jest.isolateModules(() => {
          built = (require('./backup_exclusion') as typeof import('./backup_exclusion'))
            .expoBackupExclusion;
        });
        await built.exclude(DOCUMENTS);
        expect(module.excludeFromBackup).toHaveBeenCalledWith(DOCUMENTS);
      } finally {
        delete modules.BackupExclusion;
      }
    });

    it.each([
      ['a build without the module', null, 'the backup exclusion module is not built in'],
      [
        'a mark the system refuses',
        { excludeFromBackup: async () => Promise.reject(new Error('cannot keep it out')) },
        'cannot keep it out',
      ],
    ])('fails for %s, for the caller to tell', async (_, module, message) => {
      await expect(backupExclusion(module).exclude(DOCUMENTS)).rejects.toThrow(message);
    });
  } else {
    it('asks nothing of a module: the manifest keeps the files out', async () => {
      const module = native();
      await backupExclusion(module).exclude('file:///data/user/0/cn.zuvo.medical/files');
      expect(module.excludeFromBackup).not.toHaveBeenCalled();
      await expect(backupExclusion(null).exclude('/files')).resolves.toBeUndefined();
    });
  }
});
