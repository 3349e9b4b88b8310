// The file digest module: linked on both platforms, and its Kotlin compiled against the
// stand-ins of the Expo signatures it calls (kotlin_checks.ts).
import type { Check } from './check';
import type { KotlinModule } from './kotlin_checks';

export const FILE_DIGEST_KOTLIN: KotlinModule = {
  module: 'file-digest',
  compiles: "The file digest module's Kotlin compiles (kotlinc, Expo stand-ins)",
};

/** Both generated projects link the module (an unlinked one leaves the slow digest in JS). */
export function fileDigestLinkChecks(androidModules: string[], pods: string[]): Check[] {
  const android = androidModules.filter((name) => name === 'file-digest');
  const ios = pods.filter((pod) => pod === 'FileDigest');
  return [
    {
      name: 'Android links the file digest module',
      ok: android.length > 0,
      detail: androidModules.join(', '),
    },
    { name: 'iOS links the FileDigest pod', ok: ios.length > 0, detail: pods.join(', ') },
  ];
}
