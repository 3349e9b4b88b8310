// Runs every benchmark; each prints its figures beside a baseline measured in the same run.
const suites = [
  'records',
  'store',
  'http',
  'directory',
  'home_grid',
  'digest',
  'web',
  'web_banner',
  'login_flood',
  'web_saved_content',
  'web_directory_runs',
] as const;

interface Suite {
  run: () => Promise<void>;
}

async function main() {
  const only = process.argv.slice(2);
  for (const name of suites) {
    if (only.length && !only.includes(name)) continue;
    console.log(`\n== ${name}`);
    // Loaded as CommonJS, a module's exports may arrive under `default`.
    const mod = (await import(`./${name}.ts`)) as Suite & { default?: Suite };
    await (mod.run ?? mod.default!.run)();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
