import type { Platform } from '../ports';
import { expoDevice } from './device';
import { expoFiles } from './files';
import { expoNetwork } from './network';
import { expoPackageInfo } from './package_info';
import { expoToast } from './toast';

export function expoPlatform(): Platform {
  return {
    files: expoFiles,
    network: expoNetwork,
    packageInfo: expoPackageInfo,
    device: expoDevice,
    toast: expoToast,
  };
}
