// Runs dependency-cruiser's rules (.dependency-cruiser.cjs) through its API: its command line
// refuses Node 20, which the rest of the toolchain runs on.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const roots = ['index.ts', 'src', 'services', 'scripts', 'e2e', 'bench', 'jest'];

async function main() {
  const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
  const result = await cruise(roots, { ...options, validate: true, outputType: 'err' }, undefined, {
    tsConfig: extractTSConfig('tsconfig.json'),
  });
  if (typeof result.output === 'string' && result.output.trim())
    process.stdout.write(result.output);
  process.exitCode = result.exitCode;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
