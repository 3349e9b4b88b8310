// The consent question in a browser: a dialog of the DOM, its title taking the focus.
import { screen } from '@testing-library/react';

import { settle, type MountedScreen } from '../../testing/screen_kit';
import { KEY_PRIVACY_CONSENT } from '../../utils/preference_keys';
import { launchFixture } from './launch_fixture';

const the = launchFixture();
const TITLE = '用户协议与隐私政策';

it('is read from its title, which takes the focus when it opens', async () => {
  // a user who has not agreed to this version (the fixture's agreement removed)
  the.fakes.preferences.values.delete(KEY_PRIVACY_CONSENT);
  const ui: MountedScreen = await the.launch();
  await settle();
  expect(ui.hasText(TITLE)).toBe(true);
  const dialog = screen.getByRole('dialog', { name: TITLE });
  expect(dialog.querySelector('[role="heading"]')?.textContent).toBe(TITLE);
  expect(document.activeElement?.textContent).toBe(TITLE);
});
