// Writes the sample pictures in images/: cards and banners with Chinese titles as WebP, drawn
// by Chromium, and the launch advertisement as a PNG.
// Run: npx tsx services/scripts/generate_images.ts
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';

/**
 * One picture to draw. The width and height size both the SVG and the canvas it is copied to, so
 * they are also the pixel size of the WebP.
 */
interface Picture {
  /**
   * Name without extension; main adds .webp.
   */
  file: string;
  width: number;
  height: number;
  title: string;
  /**
   * May be empty: the title's baseline then moves from 55% to 68% of the height.
   */
  subtitle: string;
  /**
   * Gradient colours, from the top left corner to the bottom right.
   */
  from: string;
  to: string;
}

// Sizes follow the tiles the home grid gives each card, so the stretched pictures keep their look.
const PICTURES: Picture[] = [
  {
    file: 'header',
    width: 1080,
    height: 447,
    title: '慢性心力衰竭诊疗指南解读',
    subtitle: '2024 更新版 · 专家逐条解析',
    from: '#C0392B',
    to: '#F1948A',
  },
  {
    file: 'card_speakers',
    width: 600,
    height: 800,
    title: '讲者检索',
    subtitle: '三百余位临床专家',
    from: '#2E86C1',
    to: '#85C1E9',
  },
  {
    file: 'card_video',
    width: 600,
    height: 437,
    title: '精品视频课',
    subtitle: '手术演示 · 病例精讲',
    from: '#8E44AD',
    to: '#D2B4DE',
  },
  {
    file: 'card_hypertension',
    width: 600,
    height: 363,
    title: '高血压管理',
    subtitle: '血压达标与随访',
    from: '#E67E22',
    to: '#F8C471',
  },
  {
    file: 'card_diabetes',
    width: 400,
    height: 373,
    title: '糖尿病专栏',
    subtitle: '胰岛素起始治疗',
    from: '#16A085',
    to: '#76D7C4',
  },
  {
    file: 'card_stroke',
    width: 400,
    height: 373,
    title: '卒中急救',
    subtitle: '静脉溶栓流程',
    from: '#D35400',
    to: '#F0B27A',
  },
  {
    file: 'card_copd',
    width: 400,
    height: 373,
    title: '呼吸慢病',
    subtitle: '慢阻肺吸入治疗',
    from: '#2980B9',
    to: '#7FB3D5',
  },
  {
    file: 'card_lung_nodule',
    width: 400,
    height: 373,
    title: '肺结节门诊',
    subtitle: '随访与处理策略',
    from: '#27AE60',
    to: '#82E0AA',
  },
  {
    file: 'card_sepsis',
    width: 400,
    height: 373,
    title: '重症医学',
    subtitle: '脓毒症集束化治疗',
    from: '#566573',
    to: '#ABB2B9',
  },
  {
    file: 'card_ckd',
    width: 400,
    height: 373,
    title: '肾脏病学',
    subtitle: '肾性贫血管理',
    from: '#A04000',
    to: '#E59866',
  },
  {
    file: 'card_case',
    width: 400,
    height: 373,
    title: '病例讨论',
    subtitle: '不明原因发热一例',
    from: '#5D6D7E',
    to: '#AEB6BF',
  },
  {
    file: 'card_congress',
    width: 400,
    height: 373,
    title: '学术会议',
    subtitle: '年会日程与报名',
    from: '#1F618D',
    to: '#7FB3D5',
  },
  {
    file: 'card_links',
    width: 1200,
    height: 153,
    title: '链接功能演示',
    subtitle: '会议链接 · 外部浏览器 · 自动关闭',
    from: '#CB4335',
    to: '#F5B7B1',
  },
  {
    file: 'banner_congress',
    width: 1000,
    height: 200,
    title: '2024 心血管病学术年会',
    subtitle: '报名通道现已开启',
    from: '#1A5276',
    to: '#5DADE2',
  },
  {
    file: 'banner_live',
    width: 1000,
    height: 200,
    title: '直播：卒中中心建设经验分享',
    subtitle: '每周四晚 19:30',
    from: '#6C3483',
    to: '#BB8FCE',
  },
  {
    file: 'banner_guides',
    width: 1000,
    height: 200,
    title: '新版临床指南合集',
    subtitle: '心血管 · 内分泌 · 呼吸',
    from: '#117864',
    to: '#73C6B6',
  },
  {
    file: 'avatar_default',
    width: 200,
    height: 200,
    title: '医',
    subtitle: '',
    from: '#5499C7',
    to: '#A9CCE3',
  },
];

/**
 * The names take single quotes because the list is put inside a double-quoted SVG attribute.
 */
const FONT =
  "'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

function svg(p: Picture): string {
  // The title takes 22% of the height unless its characters, counted as one font size wide each,
  // would then pass 70% of the width. For the header, 447 * 0.22 is about 98 but 1080 * 0.7 / 12
  // is 63, so 63 wins and the subtitle gets 32.
  const titleSize = Math.round(Math.min(p.height * 0.22, (p.width * 0.7) / p.title.length));
  const subSize = Math.round(titleSize * 0.5);
  // The shorter side sets the radius, and a centre 1.4 radii in leaves a gap of 0.4 radii to the
  // top and right edges.
  const r = Math.min(p.width, p.height) * 0.18;
  const cx = p.width - r * 1.4;
  const cy = r * 1.4;
  // Drawn to the box's shape, so the app's fit decides (a banner is stretched to its strip,
  // not framed by white bars).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}" preserveAspectRatio="none">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.from}"/>
      <stop offset="1" stop-color="${p.to}"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>
  <path d="M${cx - r * 0.15} ${cy - r * 0.5}h${r * 0.3}v${r * 0.35}h${r * 0.35}v${r * 0.3}h${-r * 0.35}v${r * 0.35}h${-r * 0.3}v${-r * 0.35}h${-r * 0.35}v${-r * 0.3}h${r * 0.35}z" fill="#ffffff" fill-opacity="0.6"/>
  <text x="${p.width * 0.06}" y="${p.height * (p.subtitle ? 0.55 : 0.68)}" font-family="${FONT}" font-size="${titleSize}" font-weight="700" fill="#ffffff">${p.title}</text>
  <text x="${p.width * 0.06}" y="${p.height * 0.55 + subSize * 1.8}" font-family="${FONT}" font-size="${subSize}" fill="#ffffff" fill-opacity="0.9">${p.subtitle}</text>
</svg>
`;
}

// A plain RGB PNG: a vertical gradient with a pale disc, enough for a launch picture.
function launchPng(width: number, height: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte; alloc leaves it 0, which means unfiltered. A row 540
    // pixels wide is thus 1621 bytes.
    const row = Buffer.alloc(1 + width * 3);
    const t = y / height;
    for (let x = 0; x < width; x++) {
      // Distance from the disc's centre, which lies at half the width and 40% of the height;
      // comparing squares saves a root. At 540 by 960 that is (270, 384) with radius 162.
      const dx = x - width / 2;
      const dy = y - height * 0.4;
      const inDisc = dx * dx + dy * dy < (width * 0.3) ** 2;
      const lift = inDisc ? 40 : 0;
      // The offsets 1, 2 and 3 skip the filter byte. Halfway down, t is 0.5 and red is 26 + 30 =
      // 56, or 96 inside the disc. The cap matters because a Buffer keeps only the low eight bits,
      // so a sum above 255 would wrap to a dark value.
      row[1 + x * 3] = Math.min(255, Math.round(26 + 60 * t) + lift);
      row[2 + x * 3] = Math.min(255, Math.round(82 + 90 * t) + lift);
      row[3 + x * 3] = Math.min(255, Math.round(118 + 110 * t) + lift);
    }
    rows.push(row);
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; readers reject a file that mixes these up.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Bytes 10 to 12 stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The signature comes first, then IHDR, the pixels and an empty IEND, in this order. IDAT needs
  // the zlib wrapper that deflateSync writes, not a raw deflate stream.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * CRC-32 as PNG defines it, worked out bit by bit, low bit first, without a table.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The xor gives a signed number; the shift makes it unsigned, as writeUInt32BE throws on a
  // negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

// A content service sends photos, which browsers decode off the main thread; a picture drawn
// from SVG text would be laid out and shaped there, which no real card costs.
async function webp(page: Page, drawing: string, quality = 0.85): Promise<Buffer> {
  // The callback runs inside the browser page, so it can't see this module's variables; the
  // drawing and quality have to be passed as arguments.
  const data = await page.evaluate(
    async ([source, q]) => {
      const img = new Image();
      // Without the encoding, the first # of a colour or of url(#bg) would end the data URL as a
      // fragment.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      // Until this resolves, the natural size is not known and there is nothing to draw.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    [drawing, quality] as const,
  );
  // A canvas that can't encode the requested type answers with a PNG instead of failing, so the
  // prefix is checked before the bytes are saved under a .webp name.
  if (!data.startsWith('data:image/webp;base64,')) throw new Error('this Chromium writes no WebP');
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/**
 * Draws the pictures one after another in a single page, overwriting files of the same name. A
 * failure stops the run but leaves the pictures already written.
 */
async function main(): Promise<void> {
  const dir = path.join(__dirname, '..', 'images');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const p of PICTURES)
      writeFileSync(path.join(dir, `${p.file}.webp`), await webp(page, svg(p)));
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
  // Built from bytes in Node, so it needs no browser.
  writeFileSync(path.join(dir, 'launch_ad.png'), launchPng(540, 960));
  // The extra one is the launch picture.
  console.log(`wrote ${PICTURES.length + 1} pictures to ${dir}`);
}

void main();
