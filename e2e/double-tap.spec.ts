// Browser tests of quick double taps: the second tap of a double tap never lands on what the first
// one brought under the finger (a page sliding in, a control that moved there or appeared), while
// quick presses on one control that stays put are each a press.
import { expect, test, type Page } from './test';

import { box, enterAsUser, noteClicks, openApp, quickDoubleTap, settle, tile } from './helpers';

// The double-tap time of the app; a pair the page saw further apart than this proves nothing.
const doubleTapMs = 300;

type Case = {
  /** Brings the app to where the double tap is made; returns the point to tap. */
  arrange(page: Page): Promise<{ x: number; y: number }>;
  /** What the page shows once the two taps have settled. */
  expectAfter(page: Page): Promise<void>;
};

const centre = async (page: Page, locator: ReturnType<Page['getByRole']>) => {
  await locator.scrollIntoViewIfNeeded();
  await settle(page);
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

const radarOpen = (page: Page) => page.getByText('Se muestran vehículos a 500m');
const card = (page: Page, title: string) => page.getByText(title, { exact: true });

const cases: Record<string, Case> = {
  '"Ingresar como usuario" (the home page slides in under the finger)': {
    async arrange(page) {
      await openApp(page);
      return centre(page, page.getByRole('button', { name: 'Ingresar como usuario' }));
    },
    async expectAfter(page) {
      await expect(page.getByTestId('home-page')).toHaveCount(1);
      await expect(card(page, 'Listo para viajar')).toBeVisible();
      await expect(card(page, 'En viaje')).toHaveCount(0);
    },
  },
  '"Volver" of the contacts page (the card\'s radar band comes back under it)': {
    async arrange(page) {
      await enterAsUser(page);
      await tile(page, 'Contactos de emergencia').tap();
      await settle(page);
      return centre(page, page.getByRole('button', { name: 'Volver' }));
    },
    async expectAfter(page) {
      await expect(page.getByText('Inés')).toHaveCount(0);
      await expect(radarOpen(page)).toHaveCount(0);
      await expect(card(page, 'Listo para viajar')).toBeVisible();
    },
  },
  '"Volver" of the radar page (the band it was opened from comes back under it)': {
    async arrange(page) {
      await enterAsUser(page);
      await page.getByRole('button', { name: 'Radar de vehiculos' }).tap();
      await settle(page);
      return centre(page, page.getByRole('button', { name: 'Volver' }));
    },
    async expectAfter(page) {
      await expect(radarOpen(page)).toHaveCount(0);
      await expect(card(page, 'Listo para viajar')).toBeVisible();
    },
  },
  '" Finalizar" (the radar band appears under it)': {
    async arrange(page) {
      await enterAsUser(page);
      await tile(page, 'Subir a un vehículo').tap();
      await settle(page);
      return centre(page, page.getByRole('button', { name: 'Finalizar' }));
    },
    async expectAfter(page) {
      await expect(card(page, 'Listo para viajar')).toBeVisible();
      await expect(radarOpen(page)).toHaveCount(0);
    },
  },
  '"Modo emergencia" (the red banner pushes another tile under it)': {
    async arrange(page) {
      await enterAsUser(page);
      return centre(page, tile(page, 'Modo emergencia'));
    },
    async expectAfter(page) {
      await expect(page.getByText('Modo de emergencia total', { exact: true })).toBeVisible();
      await expect(page.getByText('Inés')).toHaveCount(0);
      await expect(page.getByText('Nicolás Ferro')).toHaveCount(0);
      await expect(page.getByText('Palabras clave sugeridas')).toHaveCount(0);
    },
  },
  '"Modo emergencia" in alert mode, which stays put: two presses, two runs': {
    async arrange(page) {
      await enterAsUser(page);
      await tile(page, 'Subir a un vehículo').tap();
      await settle(page);
      await tile(page, 'Marcar como posible peligro').tap();
      await settle(page);
      return centre(page, tile(page, 'Modo emergencia'));
    },
    async expectAfter(page) {
      // Alert, then total emergency, then neither.
      await expect(page.getByText('Modo de alerta', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Modo de emergencia total', { exact: true })).toHaveCount(0);
      await expect(card(page, 'En viaje')).toBeVisible();
    },
  },
};

test.describe('a quick double tap', () => {
  test.beforeEach(async ({ page }) => noteClicks(page));

  for (const [name, { arrange, expectAfter }] of Object.entries(cases)) {
    for (const gap of [100, 150]) {
      test(`on ${name}, ${gap} ms apart`, async ({ page }) => {
        const { x, y } = await arrange(page);
        expect(await quickDoubleTap(page, x, y, gap), 'the page saw the two taps within the double-tap time').toBeLessThan(doubleTapMs);
        await settle(page);
        await page.waitForTimeout(doubleTapMs);
        await settle(page);
        await expectAfter(page);
      });
    }
  }
});
