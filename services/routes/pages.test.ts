import { createHash } from 'node:crypto';

import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { DATA_FILES } from '../data_files';
import { DEFAULT_DATA_DIR, startServices } from '../server';
import { servicesForTests } from '../test_helpers';

const services = servicesForTests();

const page = async (p: string) => {
  const response = await fetch(`${services().url}${p}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    html: await response.text(),
  };
};

const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];
const hrefs = (html: string) =>
  [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));

describe('content pages', () => {
  it.each([
    ['/pages/article/heart-failure', '慢性心力衰竭诊疗指南（2024 更新）解读'],
    ['/pages/article/case-fever', '&quot;病例讨论：不明原因发热一例&quot;'],
    ['/pages/speaker/1', expect.stringContaining('讲者主页')],
    ['/pages/video', expect.stringContaining('视频')],
    ['/pages/links', '链接功能演示'],
    ['/pages/live', '直播预告'],
    ['/pages/agreement', '用户协议'],
    ['/pages/privacy', '隐私政策'],
    ['/pages/steps/1', '浏览步骤 1/3'],
    ['/pages/steps/3', '浏览步骤 3/3'],
    ['/pages/steps/4', '页面不存在'],
    ['/pages/steps/1.5', '页面不存在'],
    ['/pages/article/nope', '页面不存在'],
    ['/pages/speaker/99999', '页面不存在'],
  ])('%s is UTF-8 HTML titled %p', async (p, title) => {
    const { type, html } = await page(p);
    expect(type).toBe('text/html; charset=utf-8');
    expect(titleOf(html)).toEqual(title);
  });

  it('an unknown article or speaker is a 404', async () => {
    expect((await page('/pages/article/nope')).status).toBe(404);
    expect((await page('/pages/speaker/abc')).status).toBe(404);
  });

  it('the links page holds a link for every link rule and plain links to the other pages', async () => {
    const { url } = services();
    const links = hrefs((await page('/pages/links')).html);
    const has = (test: (href: string) => boolean) => expect(links.some(test)).toBe(true);
    has((h) => h.includes('zoom.com.cn'));
    has((h) => h.startsWith('pelorin:'));
    has((h) => !h.startsWith('pelorin:') && h.includes('pelorin:'));
    has((h) => h === `${url}/pages/article/congress?jumpview=1`);
    has(
      (h) =>
        new URL(h, url).searchParams.get('app_autoclose') === '1' && h.includes('app_action=back'),
    );
    has(
      (h) => new URL(h, url).searchParams.get('app_autoclose') === '1' && !h.includes('app_action'),
    );
    has((h) => h.includes('app_autoclose=0'));
    const targets = [
      '/pages/article/case-fever',
      '/pages/video',
      '/pages/speaker/1',
      '/pages/live',
    ];
    for (const target of [...targets, '/pages/steps/1']) {
      has((h) => h === target);
    }
  });

  it('every link of the links page on this origin opens a page', async () => {
    const { url } = services();
    const local = hrefs((await page('/pages/links')).html)
      .map((h) => new URL(h, url))
      .filter((u) => u.origin === url);
    expect(local.length).toBeGreaterThan(5);
    for (const u of local) expect([u.pathname, (await fetch(u)).status]).toEqual([u.pathname, 200]);
  });

  it('the steps pages link each to the next, the last to none', async () => {
    const next = async (n: number) => hrefs((await page(`/pages/steps/${n}`)).html);
    expect(await next(1)).toContain('/pages/steps/2');
    expect(await next(2)).toContain('/pages/steps/3');
    expect((await next(3)).some((h) => h.startsWith('/pages/steps/'))).toBe(false);
  });

  it('the live page changes its title after load', async () => {
    const { html } = await page('/pages/live');
    expect(html).toContain("document.title = '直播中：心血管年会主会场'");
  });

  it('the video page goes full screen and posts both channel messages', async () => {
    const { html } = await page('/pages/video');
    for (const piece of [
      'requestFullscreen',
      'exitFullscreen',
      'window.FullScreenHandler',
      '.postMessage(message)',
      "window.parent.postMessage({ channel: 'FullScreenHandler', message: message }, '*')",
      "post('velari_enter_full_screen')",
      "post('velari_exit_full_screen')",
    ]) {
      expect(html).toContain(piece);
    }
  });
});

describe('pictures', () => {
  it.each([
    ['/images/header.webp', 200, 'image/webp'],
    ['/images/launch_ad.png', 200, 'image/png'],
    ['/images/nope.svg', 404, 'text/plain; charset=utf-8'],
    ['/images/..%2fdata%2fusers.json', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %d as %s', async (p, status, type) => {
    const response = await fetch(`${services().url}${p}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
  });

  it('the PNG is a real PNG', async () => {
    const bytes = Buffer.from(
      await (await fetch(`${services().url}/images/launch_ad.png`)).arrayBuffer(),
    );
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});

describe('speaker pages from data', () => {
  it('escape the speaker texts', async () => {
    const dir = await fs.mkdtemp(path.join(tmpdir(), 'services-pages-'));
    try {
      await fs.cp(DEFAULT_DATA_DIR, dir, { recursive: true });
      const speaker = { id: '1', value: '<script>alert(1)</script>', hospital: 'A&B "医院"' };
      await fs.writeFile(path.join(dir, DATA_FILES.speakers), JSON.stringify([speaker]));
      const own = await startServices({ port: 0, quiet: true, dataDir: dir });
      try {
        const html = await (await fetch(`${own.url}/pages/speaker/1`)).text();
        expect(html).not.toContain('<script>alert');
        expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
        expect(html).toContain('A&amp;B &quot;医院&quot;');
      } finally {
        await own.close();
      }
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('content page headers', () => {
  const inlineHashes = (html: string, tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );

  it.each([
    ['/pages/article/heart-failure'],
    ['/pages/speaker/1'],
    ['/pages/video'],
    ['/pages/live'],
    ['/pages/links'],
    ['/pages/steps/2'],
    ['/pages/article/nothing-here'],
  ])('%s keeps its referrer to itself and allows exactly its own inline code', async (path) => {
    const answer = await fetch(`${services().url}${path}`);
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const policy = answer.headers.get('content-security-policy')!;
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))!
        .split(' ')
        .slice(1);
    expect(directive('default-src')).toEqual(["'none'"]);
    expect(directive('img-src')).toContain("'self'");
    const html = await answer.text();
    for (const hash of inlineHashes(html, 'script'))
      expect(directive('script-src')).toContain(hash);
    for (const hash of inlineHashes(html, 'style')) expect(directive('style-src')).toContain(hash);
    expect(directive('style-src')).not.toContain("'unsafe-inline'");
    expect(directive('script-src')).not.toContain("'unsafe-eval'");
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(html).not.toMatch(/ style="/);
  });
});
