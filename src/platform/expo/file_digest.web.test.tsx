import { expoFileDigest } from './file_digest';

it('the web build has no package file to check', async () => {
  await expect(expoFileDigest.sha256('/tmp/download/app-new.apk')).rejects.toThrow();
});
