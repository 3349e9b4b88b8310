import { AppState } from '../../redux/app/app_state';
import { Persistor } from '../../redux/app/persistor';
import { installFakePlatform } from '../fakes';
import { expoFiles } from './files';

// Two tabs of the web app share the browser's storage but not their save queues.
describe('two tabs saving the session at once', () => {
  const state = (token: string) => new AppState((b) => void (b.user.token = token));
  beforeEach(() => {
    localStorage.clear();
    installFakePlatform({ files: expoFiles });
  });
  afterEach(() => jest.restoreAllMocks());

  it('both saves succeed, each writes its own whole document, and the last one stays', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    const [tabA, tabB] = [new Persistor(), new Persistor()];
    await tabA.save(state('a0')); // a session both tabs started from
    setItem.mockClear();

    await expect(Promise.all([tabA.save(state('a')), tabB.save(state('b'))])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    const written = setItem.mock.calls.map(([key, value]) => [key, JSON.parse(value).user.token]);
    expect(written).toEqual([
      ['file:/documents/persist_app.json', 'a'],
      ['file:/documents/persist_app.json', 'b'],
    ]);
    expect((await tabA.load())?.user.token).toBe('b');
    expect(Object.keys(localStorage)).toEqual(['file:/documents/persist_app.json']);
  });
});
