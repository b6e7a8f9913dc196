// Browser tests of the pill button.
import { expect, test } from './test';
import sharp from 'sharp';

import { box, hex, holdTouch, near, openFixture, pixel, pixels, rgbOf } from './helpers';

test.describe('pill button', () => {
  test.beforeEach(async ({ page }) => openFixture(page, 'fixture: pill'));

  test('is as wide as its label plus 44 and as tall plus 24, whatever its colour', async ({ page }) => {
    const pill = page.getByRole('button', { name: 'Ok' });
    const label = page.getByText('Ok', { exact: true });
    const [p, l] = [await box(pill), await box(label)];
    // A precision of 0 digits lets each size miss by less than half a pixel: with a label 20.3
    // wide, a pill of 64 passes and one of 65 fails.
    expect(p.width).toBeCloseTo(l.width + 44, 0);
    expect(p.height).toBeCloseTo(l.height + 24, 0);
    // The outline stays grey with a red label.
    expect(hex(await pixel(page, p.x + p.width / 2, p.y + 1))).toBe('#9E9E9E');
  });

  test('the ripple spreads under the label and the outline: held, they keep their red and grey', async ({ page }) => {
    const pill = await box(page.getByRole('button', { name: 'Ok' }));
    const label = await box(page.getByText('Ok', { exact: true }));
    const shot = await sharp(await page.screenshot({ animations: 'disabled' })).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // With the alpha removed the buffer holds three bytes a pixel, row after row: in a shot 360
    // wide, (10, 2) begins at (2 × 360 + 10) × 3 = 2190. Page coordinates serve as indices only
    // when whole and at a device scale of 1.
    const at = (x: number, y: number) => [...shot.data.subarray((y * shot.info.width + x) * 3, (y * shot.info.width + x) * 3 + 3)];
    // The label's solid red pixels, and the outline's grey across the top, over the middle.
    const letters: [number, number][] = [];
    for (let y = Math.ceil(label.y); y < label.y + label.height; y++) {
      // The tolerance of 2 keeps solid red and drops the blended pixels at the letters' edges,
      // whose colour would change with whatever is drawn beneath them.
      for (let x = Math.ceil(label.x); x < label.x + label.width; x++) if (near(at(x, y), rgbOf('#F44336'), 2)) letters.push([x, y]);
    }
    const outline: [number, number][] = [[Math.round(pill.x + pill.width / 2), Math.round(pill.y) + 1]];
    // Without enough red pixels the label check below would filter an empty list and pass while
    // proving nothing.
    expect(letters.length).toBeGreaterThan(10);
    expect(hex(at(...outline[0]))).toBe('#9E9E9E');
    const inside: [number, number] = [Math.round(pill.x + 8), Math.round(pill.y + pill.height / 2)];
    const before = await pixel(page, ...inside);
    // The finger lands 10 from the right end and `inside` lies 8 from the left, so a changed
    // colour there means the ripple has crossed the pill, passing under the label on its way.
    const lift = await holdTouch(page, pill.x + pill.width - 10, pill.y + pill.height / 2);
    await page.waitForTimeout(350);
    // The order matters to the checks below: the letters come first, the outline sits at index
    // `letters.length`, and `inside` is last.
    const during = await pixels(page, [...letters, ...outline, inside]);
    await lift();
    expect(hex(during.at(-1)!), 'the ripple is there').not.toBe(hex(before));
    expect(during.slice(0, letters.length).filter((p) => !near(p, rgbOf('#F44336'), 2)).map(hex), 'label').toEqual([]);
    expect(hex(during[letters.length]), 'outline').toBe('#9E9E9E');
  });

  test('a long label wraps inside the pill', async ({ page }) => {
    const pill = await box(page.getByRole('button', { name: /Una etiqueta/ }));
    const label = await box(page.getByText(/Una etiqueta/));
    expect(pill.width).toBeLessThanOrEqual(200);
    expect(label.height).toBeGreaterThan(40);
    expect(label.x).toBeGreaterThanOrEqual(pill.x + 22 - 0.5);
    expect(label.x + label.width).toBeLessThanOrEqual(pill.x + pill.width - 22 + 0.5);
    expect(pill.height).toBeCloseTo(label.height + 24, 0);
  });

  test('an inert pill shows no ripple and its tap reaches the enclosing area', async ({ page }) => {
    const inert = await box(page.getByText('Inerte'));
    // Four pixels left of the text is on the pill but off its letters, so the colour read there is
    // the plain background.
    const spot: [number, number] = [inert.x - 4, inert.y + inert.height / 2];
    const before = await pixel(page, ...spot);
    await page.touchscreen.tap(...spot);
    const after = await pixels(page, [spot]);
    expect(near(after[0], before, 1)).toBe(true);
    await expect(page.getByTestId('outer-taps')).toHaveText('1');
    expect(near(before, rgbOf('#333333'), 1)).toBe(true);
  });
});
