import type { Platform } from '../ports';
import { expoAnalytics } from './analytics';
import { expoAppReload } from './app_reload';
import { expoBackAction } from './back_action';
import { expoBackupExclusion } from './backup_exclusion';
import { expoDevice } from './device';
import { expoDownloader } from './downloader';
import { expoFileDigest } from './file_digest';
import { expoFiles } from './files';
import { expoInstaller } from './installer';
import { expoKeyboard } from './keyboard';
import { expoLaunchScreen } from './launch_screen';
import { expoLifecycle } from './lifecycle';
import { expoNetwork } from './network';
import { expoOrientation } from './orientation';
import { expoPackageInfo } from './package_info';
import { expoPictures } from './pictures';
import { expoPreferences } from './preferences';
import { expoReachability } from './reachability';
import { expoSystemBars } from './system_bars';
import { expoToast } from './toast';
import { expoUrlLauncher } from './url_launcher';

export function expoPlatform(): Platform {
  return {
    files: expoFiles,
    network: expoNetwork,
    packageInfo: expoPackageInfo,
    device: expoDevice,
    toast: expoToast,
    analytics: expoAnalytics,
    preferences: expoPreferences,
    urlLauncher: expoUrlLauncher,
    orientation: expoOrientation,
    systemBars: expoSystemBars,
    launchScreen: expoLaunchScreen,
    pictures: expoPictures,
    keyboard: expoKeyboard,
    lifecycle: expoLifecycle,
    downloader: expoDownloader,
    fileDigest: expoFileDigest,
    backupExclusion: expoBackupExclusion,
    installer: expoInstaller,
    backAction: expoBackAction,
    reachability: expoReachability,
    appReload: expoAppReload,
  };
}
