import { expoInstaller } from './installer';

// A browser has no installer to hand a package to.
it('installs nothing and says so', async () => {
  await expect(expoInstaller.install('file:///download/app-new.apk')).rejects.toThrow(
    'packages install only on Android',
  );
});
