// Renders the launch image (assets/images/launch_image.png) from an HTML page in Chromium, and
// its small WebP copy for the web (assets/images/launch_image.webp), inlined into the web
// page's HTML (public/index.html).
// Run: npx tsx scripts/make_launch_image.ts (needs Chromium and fonts-wqy-microhei; pngquant,
// when installed, shrinks it to about a quarter: the picture is read on every cold start).
// `--web` writes only the web copies, from the PNG as it is.
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { LAUNCH_COPY_QUALITY, LAUNCH_COPY_WIDTH, webIndexHtml } from './web_launch_page';

// A phone's proportions: the page stretches the picture to the screen below the status bar.
const WIDTH = 1080;
const HEIGHT = 2220;
const ROOT = path.join(__dirname, '..');
const OUTPUT = path.join(ROOT, 'assets', 'images', 'launch_image.png');
const WEB_COPY = path.join(ROOT, 'assets', 'images', 'launch_image.webp');
const WEB_INDEX = path.join(ROOT, 'public', 'index.html');
const SPLASH_MARK = path.join(ROOT, 'assets', 'images', 'splash_mark.png');

const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; }
  body {
    font-family: 'WenQuanYi Micro Hei', sans-serif; color: #fff;
    background: radial-gradient(circle at 50% 30%, #1c9aa9 0%, #137d8c 45%, #0b4f5a 100%);
    display: flex; flex-direction: column; align-items: center;
  }
  .rings { position: absolute; left: 50%; top: 690px; transform: translate(-50%, -50%); }
  .ring { position: absolute; border: 3px solid rgba(255,255,255,0.12); border-radius: 50%;
    left: 50%; top: 50%; transform: translate(-50%, -50%); }
  .emblem { margin-top: 500px; width: 380px; height: 380px; border-radius: 50%; background: #fff;
    display: flex; align-items: center; justify-content: center; position: relative;
    box-shadow: 0 24px 60px rgba(0,0,0,0.25); }
  .cross { position: absolute; background: #137d8c; border-radius: 18px; }
  .ecg { position: absolute; width: 300px; height: 120px; }
  h1 { margin: 120px 0 0; font-size: 168px; letter-spacing: 24px; font-weight: bold;
    text-shadow: 0 8px 24px rgba(0,0,0,0.25); }
  .line { margin-top: 40px; width: 520px; height: 4px; background: rgba(255,255,255,0.5); }
  p { margin: 40px 0 0; font-size: 54px; letter-spacing: 16px; opacity: 0.9; }
  .foot { position: absolute; bottom: 420px; font-size: 36px; letter-spacing: 8px; opacity: 0.6; }
</style></head><body>
  <div class="rings">
    <div class="ring" style="width:640px;height:640px"></div>
    <div class="ring" style="width:900px;height:900px"></div>
    <div class="ring" style="width:1180px;height:1180px"></div>
  </div>
  <div class="emblem">
    <div class="cross" style="width:96px;height:260px"></div>
    <div class="cross" style="width:260px;height:96px"></div>
    <svg class="ecg" viewBox="0 0 300 120">
      <polyline points="0,60 90,60 115,25 140,100 165,10 190,80 210,60 300,60"
        fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>
    </svg>
  </div>
  <h1>佐沃医学</h1>
  <div class="line"></div>
  <p>专业 · 权威 · 前沿</p>
  <div class="foot">医学专业内容服务</div>
</body></html>`;

function quantize(): void {
  try {
    execFileSync('pngquant', [
      '--quality=70-90',
      '--speed=1',
      '--force',
      '--output',
      OUTPUT,
      OUTPUT,
    ]);
  } catch {
    console.log("pngquant not found: the picture stays full colour (install Debian's pngquant)");
  }
}

/** Scales the PNG down and encodes it as WebP in the browser's own encoder. */
async function writeWebCopy(browser: Browser): Promise<void> {
  const png = await fs.readFile(OUTPUT);
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async ({ src, width, quality }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((width * img.height) / img.width);
      const g = canvas.getContext('2d')!;
      g.imageSmoothingQuality = 'high';
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality);
    },
    {
      src: `data:image/png;base64,${png.toString('base64')}`,
      width: LAUNCH_COPY_WIDTH,
      quality: LAUNCH_COPY_QUALITY,
    },
  );
  const webp = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  await fs.writeFile(WEB_COPY, webp);
  await fs.writeFile(WEB_INDEX, webIndexHtml(webp));
  console.log(
    `wrote ${path.relative(process.cwd(), WEB_COPY)} and ${path.relative(process.cwd(), WEB_INDEX)}`,
  );
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    if (!process.argv.includes('--web')) {
      await page.screenshot({ path: OUTPUT, type: 'png' });
      quantize();
      console.log(`wrote ${path.relative(process.cwd(), OUTPUT)}`);
    }
    // Android's system splash draws a centred mark on one colour, not a whole picture.
    await page.locator('.emblem').screenshot({ path: SPLASH_MARK, omitBackground: true });
    console.log(`wrote ${path.relative(process.cwd(), SPLASH_MARK)}`);
    await writeWebCopy(browser);
  } finally {
    await browser.close();
  }
}

void main();
