import { FakeAnalytics, MemoryPreferences } from '../../platform/fakes';
import { KEY_PRIVACY_CONSENT } from '../preference_keys';
import { ConsentedAnalytics } from './consented_analytics';
import { PrivacyConsent } from './privacy_consent';

const consentWith = (stored: string | null, preferences = new MemoryPreferences()) => {
  if (stored !== null) preferences.values.set(KEY_PRIVACY_CONSENT, stored);
  return {
    preferences,
    consent: new PrivacyConsent(
      '2',
      () => preferences,
      () => 1234,
    ),
  };
};

describe('the kept consent answer', () => {
  it.each([
    ['nothing kept', null, false],
    ['this version agreed', '{"version":"2","answer":"agreed","at":5}', true],
    ['this version refused', '{"version":"2","answer":"refused","at":5}', false],
    ['an older version agreed', '{"version":"1","answer":"agreed","at":5}', false],
    ['not JSON', '{"version":"2","answer":"agr', false],
    ['JSON of another shape', '["2","agreed"]', false],
    ['the version as a number', '{"version":2,"answer":"agreed","at":5}', false],
    ['an answer it does not know', '{"version":"2","answer":"yes","at":5}', false],
    ['no time', '{"version":"2","answer":"agreed"}', false],
    ['JSON null', 'null', false],
  ])('%s: agreed before %p', async (_, stored, agreed) => {
    const { consent } = consentWith(stored);
    await expect(consent.agreedBefore()).resolves.toBe(agreed);
  });

  it('a store that cannot be read asks, rather than failing the start', async () => {
    const preferences = new MemoryPreferences();
    preferences.failure = new Error('locked');
    const { consent } = consentWith(null, preferences);
    await expect(consent.agreedBefore()).resolves.toBe(false);
  });

  it.each([
    [true, 'agreed'],
    [false, 'refused'],
  ])('the answer %p decides the run and is kept with the version', async (agreed, answer) => {
    const { consent, preferences } = consentWith(null);
    await expect(consent.agreedBefore()).resolves.toBe(false);
    await expect(consent.give(agreed)).resolves.toBe(true);
    await expect(consent.answer()).resolves.toBe(agreed);
    expect(JSON.parse(preferences.values.get(KEY_PRIVACY_CONSENT)!)).toEqual({
      version: '2',
      answer,
      at: 1234,
    });
    // the next run: only an agreement goes without asking
    await expect(consentWith(null, preferences).consent.agreedBefore()).resolves.toBe(agreed);
  });

  it('an agreement that cannot be kept still holds for this run', async () => {
    const preferences = new MemoryPreferences();
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('full'));
    const { consent } = consentWith(null, preferences);
    await expect(consent.give(true)).resolves.toBe(false);
    await expect(consent.answer()).resolves.toBe(true);
  });

  it('a question without an answer keeps nothing and turns nothing on', async () => {
    const { consent, preferences } = consentWith('{"version":"1","answer":"agreed","at":5}');
    consent.unanswered();
    await expect(consent.answer()).resolves.toBe(false);
    expect(preferences.values.get(KEY_PRIVACY_CONSENT)).toBe(
      '{"version":"1","answer":"agreed","at":5}',
    );
  });
});

describe('page reports behind the consent', () => {
  const gate = () => {
    let answer!: (agreed: boolean) => void;
    const port = new FakeAnalytics();
    const starts: number[] = [];
    const reports = new ConsentedAnalytics(
      new Promise<boolean>((resolve) => (answer = resolve)),
      () => port,
      () => starts.push(port.events.length),
    );
    return { port, reports, starts, answer: (agreed: boolean) => act(() => answer(agreed)) };
  };
  const act = async (run: () => void) => {
    run();
    await Promise.resolve();
  };

  it('holds them until "同意", then starts the service once and sends them in order', async () => {
    const { port, reports, starts, answer } = gate();
    reports.onPageStart('/');
    reports.onPageEnd('/');
    reports.onPageStart('浏览器-/pages/privacy');
    expect(port.events).toEqual([]);
    await answer(true);
    // started before any report reached it
    expect(starts).toEqual([0]);
    reports.onPageEnd('浏览器-/pages/privacy');
    expect(port.events).toEqual([
      'start /',
      'end /',
      'start 浏览器-/pages/privacy',
      'end 浏览器-/pages/privacy',
    ]);
  });

  it('drops them on "不同意", and every later one, and never starts the service', async () => {
    const { port, reports, starts, answer } = gate();
    reports.onPageStart('/');
    await answer(false);
    reports.onPageEnd('/');
    reports.onPageStart('主页');
    expect(port.events).toEqual([]);
    expect(starts).toEqual([]);
  });
});
