/*
 * Hands generated files to the avatar crop page and checks what comes back. quadrantPng paints
 * each quarter of a square in its own colour; the test picks that file, turns it once and
 * confirms, and resultCorners samples the exported picture. A turn in the wrong direction, or
 * none, therefore shows as colours in the wrong corners. The last test hands over bytes that are
 * no picture and expects a cancelled result.
 */
import type { Page } from '@playwright/test';
import { rgbPng } from '../local-service/routes/media-routes';
import { expect, test } from './fixtures';

type Rgb = readonly [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 200, 0];
const BLUE: Rgb = [0, 0, 255];
const YELLOW: Rgb = [255, 220, 0];

/** A square PNG in four colours: red top left, green top right, blue bottom right, yellow bottom left. */
function quadrantPng(side: number): Buffer {
  // With a side of 400, x from 0 to 199 is left and 200 to 399 is right, and y is split the same
  // way.
  return rgbPng(side, side, (x, y) => {
    const top = y < side / 2;
    const left = x < side / 2;
    return top ? (left ? RED : GREEN) : left ? YELLOW : BLUE;
  });
}

/** The colours near the four corners of the returned picture, its size and its name. */
async function resultCorners(page: Page): Promise<{ size: number[]; corners: number[][]; name: string }> {
  return page.getByTestId('result').evaluate(async (img: HTMLImageElement) => {
    // Decoding has to finish first, or the size and the drawn pixels might not be there yet.
    await img.decode();
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(img, 0, 0);
    // Drops the alpha value and spreads the typed array into a plain one, which travels back from
    // the browser as an ordinary list.
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // Samples sit 5 % in from the edges: for 1024 pixels m is 51, so they are taken at 51 and 973,
    // clear of both the border and the seams in the middle.
    const m = Math.round(w * 0.05);
    // The corners run clockwise from the top left; the test's indexes 0 to 3 depend on this order.
    return {
      size: [w, h],
      corners: [at(m, m), at(w - m, m), at(w - m, h - m), at(m, h - m)],
      name: img.dataset.name ?? '',
    };
  });
}

/**
 * Each channel may be off by up to 39, which leaves room for resampling. The test colours stay
 * distinct: even red and yellow are 220 apart in green. A missing channel counts as -999 and
 * fails.
 */
function expectNear(actual: number[] | undefined, expected: Rgb): void {
  expect(actual).toBeDefined();
  for (const [i, v] of expected.entries()) expect(Math.abs((actual?.[i] ?? -999) - v)).toBeLessThan(40);
}

for (const lang of ['fa', 'en'] as const) {
  test(`turned once, the exported square keeps its corners, turned clockwise (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`/e2e/avatar-crop.html?lang=${lang}`);
    await page
      .getByTestId('pick')
      .setInputFiles({ name: 'quadrants.png', mimeType: 'image/png', buffer: quadrantPng(400) });
    const crop = page.getByTestId('avatar-crop-page');
    // The turn waits until the page reports itself ready, so it is applied to a loaded picture.
    await expect(crop).toHaveAttribute('data-ready', '1');
    await crop.getByRole('button', { name: 'چرخش ۹۰ درجه' }).click();
    await page.screenshot({ path: test.info().outputPath(`avatar-crop-${lang}.png`) });
    await page.getByTestId('avatar-crop-done').click();
    await expect(crop).toHaveCount(0);

    const { size, corners, name } = await resultCorners(page);
    // A 390 × 844 phone gives a square of 390, exported at 1024 pixels.
    expect(size).toEqual([1024, 1024]);
    expect(name).toMatch(/^avatar_\d{16,}\.png$/);
    // One clockwise turn: the bottom-left quadrant comes to the top left, and so on round.
    expectNear(corners[0], YELLOW);
    expectNear(corners[1], RED);
    expectNear(corners[2], GREEN);
    expectNear(corners[3], BLUE);
  });
}

test('a picture that cannot be decoded closes the page with nothing', async ({ page }) => {
  await page.goto('/e2e/avatar-crop.html');
  await page
    .getByTestId('pick')
    .setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByTestId('cancelled')).toBeVisible();
  await expect(page.getByTestId('avatar-crop-page')).toHaveCount(0);
});
