import { exportWebApp } from './web_export';

// One web export for every browser test of the run, handed over in E2E_WEB_DIR. A folder given in E2E_WEB_DIR
// (an export made beforehand) is used as it is and left in place.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_WEB_DIR) return;
  process.env.E2E_WEB_DIR = await exportWebApp();
  process.env.E2E_WEB_DIR_OWNED = '1';
}
