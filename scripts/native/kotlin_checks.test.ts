import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { FILE_DIGEST_KOTLIN } from './file_digest_checks';
import { compileChecks, errorsByFile, kotlinChecks } from './kotlin_checks';
import { UMENG_KOTLIN } from './umeng_checks';

const OUTPUT = `warning: some VM warning: ignored
modules/a/A.kt:3:28: error: unresolved reference: exception
import expo.modules.kotlin.exception.CodedException
                           ^
modules/a/A.kt:9:5: error: type inference failed
    AsyncFunction("x") { uri: String ->
    ^
stand_ins/expo.kt:1:1: error: expecting a top level declaration
}
^
`;

describe("kotlinc's errors", () => {
  it('are grouped by the file they are in, named from the folder kotlinc ran in', () => {
    expect([...errorsByFile(OUTPUT, '/p')]).toEqual([
      [
        '/p/modules/a/A.kt',
        'modules/a/A.kt:3:28: error: unresolved reference: exception\n' +
          'import expo.modules.kotlin.exception.CodedException\n' +
          '                           ^\n' +
          'modules/a/A.kt:9:5: error: type inference failed\n' +
          '    AsyncFunction("x") { uri: String ->\n' +
          '    ^\n',
      ],
      [
        '/p/stand_ins/expo.kt',
        'stand_ins/expo.kt:1:1: error: expecting a top level declaration\n}\n^\n',
      ],
    ]);
  });

  const modules = [
    { check: { module: 'a', compiles: 'a compiles' }, files: ['modules/a/A.kt'] },
    { check: { module: 'b', compiles: 'b compiles' }, files: ['modules/b/B.kt', 'drive/B.kt'] },
    { check: { module: 'c', compiles: 'c compiles' }, files: [] },
  ];
  const verdicts = (errors: [string, string][]) =>
    compileChecks(modules, new Map(errors)).map((c) => c.ok);

  it.each([
    ['none', [], [true, true, false]],
    ["one module's own", [['modules/a/A.kt', 'e']], [false, true, false]],
    ["a module's driver", [['drive/B.kt', 'e']], [true, false, false]],
    [
      "the stand-ins', which every module compiles against",
      [['stand_ins/x.kt', 'e']],
      [false, false, false],
    ],
    ['of no file', [['', 'error: no class roots']], [false, false, false]],
  ] as [string, [string, string][], boolean[]][])(
    'fail the modules they concern: %s',
    (_, errors, ok) => {
      expect(verdicts(errors)).toEqual(ok);
    },
  );

  it('tell a module without Kotlin', () => {
    expect(compileChecks(modules, new Map())[2]!.detail).toBe('no Kotlin sources found');
  });
});

it('without a Kotlin compiler, every module says it skipped, the unnamed ones by folder', async () => {
  const work = mkdtempSync(path.join(tmpdir(), 'kotlin-'));
  const modulesDir = path.join(work, 'modules');
  for (const module of ['umeng-analytics', 'file-digest', 'new-one']) {
    mkdirSync(path.join(modulesDir, module, 'android', 'src'), { recursive: true });
    writeFileSync(path.join(modulesDir, module, 'android', 'src', 'M.kt'), 'class M');
  }
  const saved = process.env.KOTLINC;
  process.env.KOTLINC = path.join(work, 'no-kotlinc');
  try {
    const checks = await kotlinChecks(work, [UMENG_KOTLIN, FILE_DIGEST_KOTLIN], modulesDir);
    expect(checks.map((c) => [c.name, c.ok, c.skipped])).toEqual([
      [UMENG_KOTLIN.compiles, true, true],
      [FILE_DIGEST_KOTLIN.compiles, true, true],
      ["The new-one module's Kotlin compiles against the stand-ins", true, true],
    ]);
  } finally {
    process.env.KOTLINC = saved;
    if (saved === undefined) delete process.env.KOTLINC;
    rmSync(work, { recursive: true, force: true });
  }
});
