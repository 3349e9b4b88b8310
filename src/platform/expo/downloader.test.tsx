import { describeDownloaderPort } from '../fakes/downloader_contract';
import type { nativeFileSystem } from '../fakes/native_file_system';
import { expoDownloader } from './downloader';
import { expoFiles } from './files';

// The library's own download task over a native stand-in that downloads over real HTTP.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const standIn = require('../fakes/native_file_system').nativeFileSystem();
  return { __esModule: true, default: standIn.module, standIn };
});
const native = (): ReturnType<typeof nativeFileSystem> =>
  jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem').standIn;

describeDownloaderPort('the Expo downloader', () => {
  native().reset();
  return { downloader: expoDownloader, files: expoFiles };
});
