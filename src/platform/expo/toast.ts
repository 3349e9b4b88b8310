import type { ToastPort } from '../ports';
import { toastCenter } from '../toast_center';

// iOS and the browser have no system toast: the app's own toast host draws it.
export const expoToast: ToastPort = {
  show: (text) => toastCenter.show(text),
};
