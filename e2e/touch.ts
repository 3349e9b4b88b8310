// A finger held on the screen, and the pixels under it, as the browser tests read them.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** A finger: down at a point, held, moved, lifted (CDP touch events, as a phone sends them). */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  /** Puts a finger down in the middle of `box`. */
  static async down(page: Page, box: Box): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const finger = new Finger(cdp, box.x + box.width / 2, box.y + box.height / 2);
    await finger.send('touchStart');
    return finger;
  }

  /** Moves it by (dx, dy) in steps of 5 px, a frame apart, as a scroll begins. */
  async move(dx: number, dy: number): Promise<void> {
    const steps = Math.ceil(Math.hypot(dx, dy) / 5);
    const [x0, y0] = [this.x, this.y];
    for (let i = 1; i <= steps; i++) {
      this.x = x0 + (dx * i) / steps;
      this.y = y0 + (dy * i) / steps;
      await this.send('touchMove');
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }

  private send(type: 'touchStart' | 'touchMove') {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this.x, y: this.y }],
    });
  }
}

/** Two quick taps at the middle of `box`, `gapMs` apart (from the first touch to the second). */
export async function doubleTap(page: Page, box: Box, gapMs: number): Promise<void> {
  const started = Date.now();
  const first = await Finger.down(page, box);
  await first.lift();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - started))));
  const second = await Finger.down(page, box);
  await second.lift();
}

/** The pixels of `box` as the screen shows them now. */
export async function pixels(page: Page, box: Box): Promise<Buffer> {
  return page.screenshot({ clip: box, scale: 'css', animations: 'allow' });
}

export interface Difference {
  /** Pixels that differ by more than a rounding in any channel. */
  pixels: number;
  /** The mean difference of a channel over the whole picture, 0 to 255. */
  mean: number;
}

/** How two pictures of one box differ. */
export async function difference(page: Page, a: Buffer, b: Buffer): Promise<Difference> {
  return page.evaluate(
    async ([one, two]) => {
      const read = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await read(one!), await read(two!)];
      if (p.length !== q.length) return { pixels: p.length / 4, mean: 255 };
      let pixels = 0;
      let sum = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = [0, 1, 2].map((c) => Math.abs(p[i + c]! - q[i + c]!));
        if (d.some((x) => x > 8)) pixels++;
        sum += d[0]! + d[1]! + d[2]!;
      }
      return { pixels, mean: sum / ((p.length / 4) * 3) };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The colour of one pixel of the screen, as [r, g, b]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}
