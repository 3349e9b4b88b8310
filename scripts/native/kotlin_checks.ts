// Every local module's Kotlin (modules/*/android) in one kotlinc run against one set of
// stand-ins of the Android, Expo and SDK signatures (kotlin/stand_ins/), with the drivers that
// call the compiled modules as JavaScript would. Debian's kotlinc needs no Android SDK or
// Gradle; where no compiler is found (KOTLINC, else `kotlinc`) each check says it skipped.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';

import type { Check } from './check';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..', '..');
const STAND_INS = path.join(__dirname, 'kotlin', 'stand_ins');

/** What a module's Kotlin is checked for beyond compiling: a driver run on the classes. */
export interface KotlinDriver {
  /** Kotlin sources of the driver, compiled with everything else. */
  sources: string[];
  /** The class whose main() runs the driver. */
  mainClass: string;
  /** The driver's output as checks. */
  read(output: string): Check[];
  /** The check that fails when the driver cannot be run at all. */
  runs: string;
}

export interface KotlinModule {
  /** Its folder under modules/. */
  module: string;
  /** The name of its compile check. */
  compiles: string;
  driver?: KotlinDriver;
}

const compileName = (module: string) =>
  `The ${module} module's Kotlin compiles against the stand-ins`;

async function kotlinSources(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Each module under modules/ with Kotlin sources, by folder name. */
async function localModules(modulesDir: string): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const entry of await fs.readdir(modulesDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const sources = await kotlinSources(path.join(modulesDir, entry.name, 'android', 'src'));
    if (sources.length > 0) found.set(entry.name, sources);
  }
  return found;
}

const isWarning = (line: string) => line.includes('VM warning');

/**
 * kotlinc's errors ("FILE.kt:LINE:COL: error: …" and the lines under each) grouped by the
 * file they are in, its path resolved from `cwd` (kotlinc names files below it relatively).
 */
export function errorsByFile(output: string, cwd: string): Map<string, string> {
  const errors = new Map<string, string>();
  let current: string | undefined;
  for (const line of output.split('\n')) {
    if (line.trim() === '' || isWarning(line)) continue;
    const at = /^(.+\.kt):\d+:\d+: (error|warning): /.exec(line);
    if (at) current = at[2] === 'error' ? path.resolve(cwd, at[1]!) : undefined;
    else if (/^(error|warning|exception): /.test(line)) current = '';
    if (current === undefined) continue;
    errors.set(current, `${errors.get(current) ?? ''}${line}\n`);
  }
  return errors;
}

/**
 * Each module's compile check from the errors of one compilation: its own files' errors (its
 * Kotlin and its driver's) fail it, and so do the stand-ins' or errors of no file, which
 * every module compiled against.
 */
export function compileChecks(
  modules: { check: KotlinModule; files: string[] }[],
  errors: Map<string, string>,
): Check[] {
  const owned = new Set(modules.flatMap((m) => m.files));
  const shared = [...errors].filter(([file]) => !owned.has(file)).map(([, text]) => text);
  return modules.map(({ check, files }) => {
    const own = files.flatMap((f) => errors.get(f) ?? []);
    const all = [...own, ...shared];
    return {
      name: check.compiles,
      ok: files.length > 0 && all.length === 0,
      detail: files.length === 0 ? 'no Kotlin sources found' : all.join('').trim().slice(-2000),
    };
  });
}

type Compiled = { ok: true } | { ok: false; missing: boolean; errors: Map<string, string> };

async function compile(kotlinc: string, out: string, sources: string[]): Promise<Compiled> {
  try {
    await run(kotlinc, ['-nowarn', '-d', out, ...sources], {
      cwd: ROOT,
      maxBuffer: 16 * 1024 * 1024,
    });
    return { ok: true };
  } catch (error) {
    const { code, stderr, stdout } = error as { code?: string; stderr?: string; stdout?: string };
    const output = `${stderr ?? ''}${stdout ?? ''}`;
    const errors = errorsByFile(output, ROOT);
    // a failure that names no error still fails every module
    if (errors.size === 0) errors.set('', output.trim() || String(error));
    return { ok: false, missing: code === 'ENOENT', errors };
  }
}

/** Each driver run on the compiled classes, its lines read as checks. */
async function runDrivers(kotlinc: string, out: string, drivers: KotlinDriver[]) {
  // `kotlin` beside the compiler runs it with the Kotlin library on the class path.
  const runner = kotlinc.includes('/') ? path.join(path.dirname(kotlinc), 'kotlin') : 'kotlin';
  const checks: Check[] = [];
  for (const driver of drivers) {
    try {
      const { stdout } = await run(runner, ['-cp', out, driver.mainClass], {
        maxBuffer: 1024 * 1024,
      });
      checks.push(...driver.read(stdout));
    } catch (error) {
      const { stderr, message } = error as { stderr?: string; message?: string };
      checks.push({ name: driver.runs, ok: false, detail: (stderr || message || '').trim() });
    }
  }
  return checks;
}

/**
 * Compiles every local module's Kotlin once, with the stand-ins and the drivers, and runs each
 * driver on the classes. `known` names the checks of the modules that have their own; any
 * other module with Kotlin gets a compile check of its folder's name. When a module fails, the
 * others are compiled again without it, so that their drivers still run.
 */
export async function kotlinChecks(
  work: string,
  known: readonly KotlinModule[],
  modulesDir = path.join(ROOT, 'modules'),
): Promise<Check[]> {
  const kotlinc = process.env.KOTLINC || 'kotlinc';
  const found = await localModules(modulesDir);
  const checked: KotlinModule[] = [
    ...known,
    ...[...found.keys()]
      .filter((module) => !known.some((k) => k.module === module))
      .map((module) => ({ module, compiles: compileName(module) })),
  ];
  const modules = checked.map((check) => ({
    check,
    files: [...(found.get(check.module) ?? []), ...(check.driver?.sources ?? [])],
  }));
  const standIns = await kotlinSources(STAND_INS);
  const out = path.join(work, 'kotlin-classes');
  const all = await compile(kotlinc, out, [...standIns, ...modules.flatMap((m) => m.files)]);
  if (!all.ok && all.missing) {
    return checked.map((c) => ({
      name: c.compiles,
      ok: true,
      skipped: true,
      detail: `no Kotlin compiler (${kotlinc}) on this machine`,
    }));
  }
  const checks = compileChecks(modules, all.ok ? new Map() : all.errors);
  let clean = modules.filter((_, i) => checks[i]!.ok);
  if (!all.ok && clean.length > 0) {
    const again = await compile(kotlinc, `${out}-again`, [
      ...standIns,
      ...clean.flatMap((m) => m.files),
    ]);
    if (!again.ok) clean = [];
  }
  const drivers = clean.flatMap((m) => m.check.driver ?? []);
  const ran = await runDrivers(kotlinc, all.ok ? out : `${out}-again`, drivers);
  const unrun = modules
    .filter((m) => m.check.driver && !clean.includes(m))
    .map((m) => ({ name: m.check.driver!.runs, ok: false, detail: 'its Kotlin did not compile' }));
  return [...checks, ...ran, ...unrun];
}
