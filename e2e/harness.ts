import { rmSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { controlClient } from '../services/control_client';
import { settings } from '../src/config';
import { KEY_PRIVACY_CONSENT } from '../src/utils/preference_keys';
import { consentText } from '../src/utils/privacy/consent_record';
import type { Scenario, ScenarioChange } from '../services/scenario';
import { startServices, type RunningServices } from '../services/server';
import type { SpeakerOrder } from '../services/speaker_generator';
import { freePort, launchBrowser } from './browser';
import { exportWebApp } from './web_export';

export interface StartOptions {
  /** Answer "/search" with this many generated speakers instead of the sample data's, */
  speakers?: number;
  /** in this order: a directory's (sorted by initial) unless set. */
  speakerOrder?: SpeakerOrder;
  /**
   * Build settings (EXPO_PUBLIC_*) for a web export of their own, made on first use in
   * this file (10-30 s). "{origin}" in a value stands for the services' origin.
   */
  env?: Record<string, string>;
  /** Extra Chromium flags; the first start in a file launches the file's browser with them. */
  browserArgs?: string[];
}

interface PhoneOptions {
  /**
   * A first launch, whose user is asked for consent; otherwise the page starts as an app whose
   * user agreed to this version of the texts on an earlier run.
   */
  firstLaunch?: boolean;
}

interface PhonePage {
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
}

export interface RunningApp {
  /** Origin of the services that also serve the web app, e.g. http://127.0.0.1:41234 */
  url: string;
  services: RunningServices;
  /** Scenario overrides (latestVersion, routes) through the control endpoint; answers the scenario. */
  control(change: ScenarioChange): Promise<Scenario>;
  /** Scenario, users, codes, requests and analytics back to the start state. */
  reset(): Promise<void>;
  /** Events the collector received since start or reset. */
  analyticsEvents(): Promise<unknown[]>;
  /**
   * A fresh phone-sized browser context (its own storage); opens `path` when given. `viewport`
   * stands in for the phone's 390 × 844.
   */
  newPhonePage(
    path?: string,
    viewport?: { width: number; height: number },
    options?: PhoneOptions,
  ): Promise<PhonePage>;
  close(): Promise<void>;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
} as const;

let browser: Promise<Browser> | undefined;
const builds = new Map<string, Promise<string>>();
const open = new Set<RunningApp>();

// One Chromium and any extra exports per test file, gone when the file ends.
if (typeof afterAll === 'function') {
  afterAll(async () => {
    await Promise.all([...open].map((app) => app.close()));
    const launched = browser;
    browser = undefined;
    if (launched) await (await launched).close();
    for (const dir of builds.values()) rmSync(await dir, { recursive: true, force: true });
    builds.clear();
  });
}

function sharedWebDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error(`E2E_WEB_DIR is not set: run browser tests through Jest's e2e project`);
  return dir;
}

function buildFor(env: Record<string, string>): Promise<string> {
  const key = JSON.stringify(Object.entries(env).sort());
  let build = builds.get(key);
  if (!build) {
    build = exportWebApp(env);
    builds.set(key, build);
  }
  return build;
}

async function answer(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * The context's pages start as an app whose user agreed before: the web build keeps its
 * preferences in localStorage, under their keys. An answer given in the page stays.
 */
export async function agreedEarlier(context: BrowserContext): Promise<void> {
  const record = consentText({
    version: settings.consentVersion,
    answer: 'agreed',
    at: Date.UTC(2026, 0, 1),
  });
  await context.addInitScript(
    ([key, text]) => {
      if (window === window.top && localStorage.getItem(key!) === null) {
        localStorage.setItem(key!, text!);
      }
    },
    [KEY_PRIVACY_CONSENT, record],
  );
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
  });
  return errors;
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const env = options.env ?? {};
  const custom = Object.keys(env).length > 0;
  const port = custom ? await freePort() : 0;
  const origin = `http://127.0.0.1:${port}`;
  const webDir = custom
    ? await buildFor(
        Object.fromEntries(
          Object.entries(env).map(([k, v]) => [k, v.replaceAll('{origin}', origin)]),
        ),
      )
    : sharedWebDir();
  const services = await startServices({
    port,
    webDir,
    speakers: options.speakers,
    speakerOrder: options.speakerOrder,
    quiet: true,
  });
  browser ??= launchBrowser(options.browserArgs);
  const contexts = new Set<BrowserContext>();

  const control = controlClient(services.url);

  const app: RunningApp = {
    url: services.url,
    services,
    control: (change) => control.control(change),
    reset: async () => {
      await control.reset();
    },
    async analyticsEvents() {
      const events = await answer(
        await fetch(`${services.url}/__control/analytics`),
        'GET /__control/analytics',
      );
      if (!Array.isArray(events)) throw new Error('GET /__control/analytics: not an array');
      return events;
    },
    async newPhonePage(path, viewport, options = {}) {
      const context = await (
        await browser!
      ).newContext({
        ...PHONE,
        viewport: viewport ?? PHONE.viewport,
      });
      contexts.add(context);
      if (!options.firstLaunch) await agreedEarlier(context);
      const page = await context.newPage();
      const errors = watchErrors(page);
      if (path !== undefined) await page.goto(new URL(path, services.url).href);
      return { page, errors };
    },
    async close() {
      if (!open.delete(app)) return;
      await Promise.all([...contexts].map((c) => c.close().catch(() => {})));
      await services.close();
    },
  };
  open.add(app);
  return app;
}
