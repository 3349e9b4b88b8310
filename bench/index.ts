// Runs every benchmark; each prints its figures beside a baseline measured in the same run.
const suites = ['records', 'store', 'http'] as const;

async function main() {
  const only = process.argv.slice(2);
  for (const name of suites) {
    if (only.length && !only.includes(name)) continue;
    console.log(`\n== ${name}`);
    const suite = (await import(`./${name}.ts`)) as { run: () => Promise<void> };
    await suite.run();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
