import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { webIndexHtml } from './web_launch_page';

const ROOT = path.join(__dirname, '..');

describe('the web page template', () => {
  it('inlines the launch picture copy the launch page draws, byte for byte', async () => {
    const webp = await fs.readFile(path.join(ROOT, 'assets', 'images', 'launch_image.webp'));
    const html = await fs.readFile(path.join(ROOT, 'public', 'index.html'), 'utf8');
    // Regenerate both with `npx tsx scripts/make_launch_image.ts --web`.
    expect(html).toBe(webIndexHtml(webp));
  });

  it('keeps the root the app renders into, and the picture above it until the app removes it', () => {
    const html = webIndexHtml(Buffer.from('RIFF'));
    expect(html).toContain('<div id="root"></div>');
    expect(html).toMatch(/<img id="launch-screen"[^>]*src="data:image\/webp;base64,UklGRg=="/);
    expect(html.indexOf('id="root"')).toBeLessThan(html.indexOf('id="launch-screen"'));
  });
});
