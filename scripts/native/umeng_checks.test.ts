import { driverChecks, listenerRegistered, manifestKey, UMENG_PACKAGE } from './umeng_checks';

const DISPATCH = `override fun onCreate() {
    super.onCreate()
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }`;
const umeng = (packages: string[]) => [
  { packageName: 'umeng-analytics', projects: [{ sourceDir: '/m/android', packages }] },
];

describe('the Umeng lifecycle listener registered for the start', () => {
  it.each([
    ['listed and dispatched', [UMENG_PACKAGE], DISPATCH, true],
    ['a module without its package', [], DISPATCH, false],
    ['an application that never dispatches its start', [UMENG_PACKAGE], 'super.onCreate()', false],
  ])('%s: %p', (_, packages, main, ok) => {
    expect(listenerRegistered(umeng(packages), main).ok).toBe(ok);
  });
});

describe('the Umeng key in the manifest', () => {
  const manifest = (value?: string) => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          'meta-data':
            value === undefined
              ? []
              : [{ $: { 'android:name': 'UMENG_APPKEY', 'android:value': value } }],
        },
      ],
    },
  });
  it.each([
    ['the setting', 'k1', 'k1', true],
    ['another key', 'k0', 'k1', false],
    ['none for an empty setting', undefined, '', true],
    ['one though the setting is empty', 'k1', '', false],
  ])('holds %s: %p', (_, written, key, ok) => {
    expect(manifestKey(manifest(written) as never, key).ok).toBe(ok);
  });
});

it("reads the driver's lines, and fails when it reports none", () => {
  expect(driverChecks('ok one\nFAIL two: expected [a], saw []\n')).toEqual([
    { name: 'Umeng Kotlin: one', ok: true, detail: '' },
    { name: 'Umeng Kotlin: two', ok: false, detail: 'expected [a], saw []' },
  ]);
  expect(driverChecks('Exception in thread "main"')[0]!.ok).toBe(false);
});
