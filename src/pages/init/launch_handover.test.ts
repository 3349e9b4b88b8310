import { InitPageState } from './init_page_state';
import { useFakePlatform } from '../../testing/use_fake_platform';

// The system's launch picture (the web page's own on the web) gives way to the launch page
// only once that page shows its picture, or when the page goes before it ever could.
describe('launch picture handover', () => {
  const fakes = useFakePlatform();
  let state: InitPageState;
  beforeEach(() => {
    // Nothing here reaches the services: the page is never started.
    const api = { appUpdateInfo: jest.fn(), launchAd: jest.fn() };
    state = new InitPageState({ dispatch: jest.fn() }, api);
  });

  it('stays while the page is shown without its picture', () => {
    state.attach();
    expect(fakes.launchScreen.hidden).toBe(false);
  });

  it('goes once the page has drawn its picture', () => {
    state.attach();
    state.launchPictureDrawn();
    expect(fakes.launchScreen.hidden).toBe(true);
  });

  it('goes with the page, so the main page is never covered', () => {
    state.attach();
    state.dispose();
    expect(fakes.launchScreen.hidden).toBe(true);
  });
});
