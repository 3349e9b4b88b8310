// Chromium started on its own and driven over its DevTools pipe with the few commands a cold
// start needs, and never the Runtime domain: Playwright keeps it on in every page, and V8 then
// records a stack trace for each exception thrown, a cost at start-up that no phone pays
// (docs/benchmarks.md). Page scripts are read with Runtime.evaluate, which needs no domain on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath } from '../e2e/browser';
import { PHONE } from '../e2e/harness';
import type { Condition } from '../e2e/phone_conditions';

// The browser tests' flags for this network, and what Playwright's headless Chromium also runs
// with (root needs no sandbox); nothing that changes how a page loads or paints.
const FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--hide-scrollbars',
  '--mute-audio',
  '--remote-debugging-pipe',
  '--no-startup-window',
];

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

/** A page of its own browser context: a fresh profile's storage and cache. */
export interface BarePage {
  /** Sends a DevTools command to the page. */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** The value of a page expression, or undefined while the page has none to give. */
  evaluate<T>(expression: string): Promise<T | undefined>;
  close(): Promise<void>;
}

export class BareChromium {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private buffered = '';
  private readonly toBrowser: Writable;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const [, , , toBrowser, fromBrowser] = child.stdio as [
      unknown,
      unknown,
      unknown,
      Writable,
      Readable,
    ];
    this.toBrowser = toBrowser;
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk.toString('utf8')));
    child.once('exit', () => {
      for (const { reject } of this.waiting.values()) reject(new Error('Chromium exited'));
      this.waiting.clear();
    });
  }

  static launch(): BareChromium {
    const profile = mkdtempSync(path.join(tmpdir(), 'zuvo-bare-chromium-'));
    const child = spawn(chromiumPath(), [...FLAGS, `--user-data-dir=${profile}`], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new BareChromium(child, profile);
  }

  private receive(text: string): void {
    this.buffered += text;
    for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
      const message = JSON.parse(this.buffered.slice(0, end)) as Message;
      this.buffered = this.buffered.slice(end + 1);
      const waiter = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (!waiter) continue;
      this.waiting.delete(message.id!);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    }
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A phone-sized page (390 × 844, touch, zh-CN) under the condition, not yet navigated. */
  async newPage(condition: Condition): Promise<BarePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const send = <T>(method: string, params: object = {}) =>
      this.send<T>(method, params, sessionId);
    const { width, height } = PHONE.viewport;
    await send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
      screenWidth: width,
      screenHeight: height,
    });
    await send('Emulation.setTouchEmulationEnabled', {
      enabled: PHONE.hasTouch,
      maxTouchPoints: 1,
    });
    await send('Emulation.setLocaleOverride', { locale: PHONE.locale });
    const { userAgent } = await this.send<{ userAgent: string }>('Browser.getVersion');
    await send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: PHONE.locale });
    // scripts added for new documents run only with the Page domain on
    await send('Page.enable');
    // as applyCondition does on a Playwright page
    await send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await send('Network.setCacheDisabled', { cacheDisabled: true });
    if (condition.network) {
      const { latencyMs, downBps, upBps } = condition.network;
      await send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: downBps / 8,
        uploadThroughput: upBps / 8,
      });
    }
    if (condition.cpu !== 1) await send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    return {
      send,
      evaluate: async <T>(expression: string) => {
        const answer = await send<{ result?: { value?: T }; exceptionDetails?: unknown }>(
          'Runtime.evaluate',
          { expression, returnByValue: true },
        ).catch(() => undefined);
        return answer && !answer.exceptionDetails ? answer.result?.value : undefined;
      },
      close: async () => {
        await this.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => {});
    await new Promise((resolve) => {
      if (this.child.exitCode !== null) resolve(undefined);
      else this.child.once('exit', resolve);
    });
    rmSync(this.profile, { recursive: true, force: true });
  }
}
