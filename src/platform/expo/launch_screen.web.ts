import type { LaunchScreenPort } from '../ports';

/** The id of the launch picture that the web page's HTML draws before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export const expoLaunchScreen: LaunchScreenPort = {
  hide() {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  },
};
