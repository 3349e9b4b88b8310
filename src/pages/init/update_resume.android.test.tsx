// The forced update against the demo services: a package cut halfway, then continued.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { APK_SIZE, samplePackage } from '../../../services/apk';
import { controlClient, nodeTransport } from '../../../services/control_client';
import type { RouteOverride } from '../../../services/scenario';
import { settings } from '../../config';
import { servicesForTests } from '../../../services/test_helpers';
import { NodeDownloader } from '../../platform/fakes/node_downloader';
import { NodeFiles } from '../../platform/fakes/node_files';
import { installPlatform } from '../../platform/registry';
import { settle, untilShownInRealTime } from '../../testing/screen_kit';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { launchFixture } from './launch_fixture';

const the = launchFixture();
const running = servicesForTests();
let root: string;
let downloader: NodeDownloader;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'zuvo-update-'));
  downloader = new NodeDownloader();
  installPlatform({ files: new NodeFiles(root), downloader });
  // The package is fetched only from the update service's own host (or over https).
  jest.replaceProperty(settings, 'updateBaseUrl', `${running().url}/`);
  the.updateInfo = async () => new AppUpdateInfo('9.0.0', `${running().url}/files/app-new.apk`, 3);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// The preset's global fetch is a stand-in: the scenario goes over node:http.
const route = (value: RouteOverride | null) =>
  controlClient(running().url, nodeTransport).control({
    routes: { '/files/app-new.apk': value },
  });

it('a package cut halfway fails with "重试", which continues it from where it stopped', async () => {
  await route({ drop: true });
  const ui = await the.launch();
  await settle(20); // the launch page's first frame, after which its checks start
  jest.useRealTimers(); // the transfer runs over real sockets
  await untilShownInRealTime(() => ui.hasText('立即更新'));
  ui.press('立即更新');
  await untilShownInRealTime(() => ui.hasText('下载失败'));
  const apk = path.join(root, 'tmp', 'download', 'app-new.apk');
  const kept = statSync(apk).size;
  expect(kept).toBeGreaterThan(0);
  expect(kept).toBeLessThan(APK_SIZE);

  await route(null);
  ui.press('重试');
  await untilShownInRealTime(() => ui.hasText('下载完毕'));
  expect(downloader.ranges).toEqual([undefined, `bytes=${kept}-`]);
  expect(readFileSync(apk).equals(samplePackage())).toBe(true);
  expect(the.fakes.installer.installed).toEqual([apk]);
}, 30_000);
