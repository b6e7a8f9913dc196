// Browser tests of the pill button.
import { expect, test } from './test';

import { box, hex, near, openFixture, pixel, pixels, rgbOf } from './helpers';

test.describe('pill button', () => {
  test.beforeEach(async ({ page }) => openFixture(page, 'fixture: pill'));

  test('is as wide as its label plus 44 and as tall plus 24, whatever its colour', async ({ page }) => {
    const pill = page.getByRole('button', { name: 'Ok' });
    const label = page.getByText('Ok', { exact: true });
    const [p, l] = [await box(pill), await box(label)];
    expect(p.width).toBeCloseTo(l.width + 44, 0);
    expect(p.height).toBeCloseTo(l.height + 24, 0);
    // The outline stays grey with a red label.
    expect(hex(await pixel(page, p.x + p.width / 2, p.y + 1))).toBe('#9E9E9E');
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
    const spot: [number, number] = [inert.x - 4, inert.y + inert.height / 2];
    const before = await pixel(page, ...spot);
    await page.touchscreen.tap(...spot);
    const after = await pixels(page, [spot]);
    expect(near(after[0], before, 1)).toBe(true);
    await expect(page.getByTestId('outer-taps')).toHaveText('1');
    expect(near(before, rgbOf('#333333'), 1)).toBe(true);
  });
});
