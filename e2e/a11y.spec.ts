// Browser tests of accessibility: axe on every page, roles and Spanish names, keyboard order and
// focus.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './test';
import sharp from 'sharp';

import { doubleTapPhoto, enterAsUser, openApp, settle, tile } from './helpers';

/**
 * Clicks a tile and settles before returning, so calls can be chained: the next press or check
 * meets the state this click led to, not the one before it.
 */
async function pressTile(page: Page, title: string) {
  await tile(page, title).click();
  await settle(page);
}

/** Every page, the home page in each look its flags give it, and the dialog. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['landing page', (page) => openApp(page)],
  ['home page, ready', (page) => enterAsUser(page)],
  [
    'home page, on a trip in alert mode',
    async (page) => {
      await enterAsUser(page);
      await pressTile(page, 'Subir a un vehículo');
      // This tile is not among the controls of the ready home page; boarding brings it, so the two
      // presses cannot change places.
      await pressTile(page, 'Marcar como posible peligro');
    },
  ],
  [
    'home page, ready in total emergency',
    async (page) => {
      await enterAsUser(page);
      await pressTile(page, 'Modo emergencia');
    },
  ],
  [
    'trip anomaly dialog',
    async (page) => {
      await enterAsUser(page);
      await pressTile(page, 'Subir a un vehículo');
      // The driver's photo belongs to the trip state, so boarding has to come before the double
      // tap that opens the dialog.
      await doubleTapPhoto(page);
    },
  ],
  ['contacts page', (page) => enterAsUser(page).then(() => pressTile(page, 'Contactos de emergencia'))],
  ['keyword page', (page) => enterAsUser(page).then(() => pressTile(page, 'Configurar palabra clave'))],
  ['plate page', (page) => enterAsUser(page).then(() => pressTile(page, 'Buscar por patente'))],
  [
    'radar page',
    async (page) => {
      await enterAsUser(page);
      await page.getByRole('button', { name: 'Radar de vehiculos' }).click();
      await settle(page);
    },
  ],
];

/**
 * Serves as text colour in most entries below and as background for the radar hints. It is
 * compared as a plain string with the colour axe reports, so it has to stay in the same lower-case
 * six-digit form.
 */
const white = '#ffffff';
/**
 * The contrasts that the app's fixed colours give, which axe finds too low for their text size:
 * each text (its start), its colours as axe measures them, and why it stays.
 */
const fixedContrasts: { text: string; fg: string; bg: string; why: string }[] = [
  ...['Listo para viajar', 'Radar de vehiculos'].map((text) => ({
    text,
    fg: white,
    bg: '#00d0a7',
    why: 'white on readyTeal (1.98:1): the status card in its ready state',
  })),
  ...['En viaje', 'Esteban Ruiz Medina · 23'].map((text) => ({
    text,
    fg: white,
    bg: '#448aff',
    why: 'white on blueAccent (3.32:1): the status card on a trip',
  })),
  ...['Modo de alerta', 'Modo de emergencia total', 'Tu viaje está siendo'].map((text) => ({
    text,
    fg: white,
    bg: '#f44336',
    why: 'white on red (3.68:1): the emergency banner',
  })),
  ...['Se detectó una anomalía en el viaje', 'Tu viaje será monitoreado', 'Cerrar'].map((text) => ({
    text,
    fg: white,
    bg: '#f44336',
    why: 'white on red (3.68:1): the trip anomaly dialog',
  })),
  ...['Vehículo seleccionado', 'Se muestran vehículos a 500m'].map((text) => ({
    text,
    fg: '#bdbdbd',
    bg: white,
    why: 'black26 on white (1.87:1): the radar page\'s faint hint texts',
  })),
  { text: ' Escaneá para subir', fg: white, bg: '#2196f3', why: 'white on blue (3.12:1): the radar page\'s scan pill' },
];

test.describe('accessibility', () => {
  for (const [name, open] of screens) {
    // The loop makes one test per screen, so a finding on one page does not hide the findings on
    // the next.
    test(`axe finds nothing on the ${name} but the listed fixed contrasts`, async ({ page }, testInfo) => {
      await open(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Gathers the findings with no entry in fixedContrasts, over all violations, so that one run
      // reports them together instead of stopping at the first.
      const left: string[] = [];
      for (const v of violations) {
        for (const node of v.nodes) {
          // axe gives a node's target as a list of selectors; joined with spaces they make one CSS
          // selector for the locator. A null text becomes an empty string, which matches no listed
          // entry, so the finding is kept as a failure.
          const text = (await page.locator(node.target.join(' ')).first().textContent()) ?? '';
          // Findings of other rules may carry no colour data. The fallback to an empty object
          // leaves both colours undefined, so such a node cannot match an entry.
          const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
          // An exemption needs the contrast rule, the start of the text and both colours to agree.
          // "Listo para viajar" in white on #00d0a7 is let through; the same text on #448aff is
          // reported, because that entry's background differs. Changing a colour in the app
          // therefore means changing its entry too.
          const listed =
            v.id === 'color-contrast' &&
            fixedContrasts.find((c) => text.startsWith(c.text) && c.fg === fgColor && c.bg === bgColor);
          // An exempted finding still leaves a trace: the annotation puts its text, cut to 40
          // characters, and its reason in the test report.
          if (listed) testInfo.annotations.push({ type: 'fixed contrast', description: `"${text.slice(0, 40)}": ${listed.why}` });
          else left.push(`${v.id}: ${v.help} — ${node.html.slice(0, 160)}`);
        }
      }
      // Comparing with an empty list, rather than checking a length, makes the failure message
      // print each leftover rule and its HTML.
      expect(left).toEqual([]);
    });
  }

  // Every control a person can press, by its role and Spanish name, and no other button.
  const controls: [string, number, { buttons: string[]; others: [Parameters<Page['getByRole']>[0], string][] }][] = [
    [
      'landing page',
      0,
      { buttons: ['Ingresar como usuario', 'Ingresar como conductor'], others: [['heading', 'Kelvora'], ['img', 'Kelvora']] },
    ],
    [
      'home page, ready',
      1,
      {
        buttons: [
          'Radar de vehiculos',
          'Subir a un vehículo. Escanea el QR en la puerta',
          'Contactos de emergencia. Ver tus conctactos de emergencia',
          'Buscar por patente. Identificar vehículo por patente',
          'Modo emergencia. Botón de pánico',
          'Configurar palabra clave. Palabra clave para activar botón de pánico',
        ],
        others: [],
      },
    ],
    [
      'home page, on a trip in alert mode',
      2,
      {
        buttons: [
          'Finalizar',
          'Contactos de emergencia. Ver tus conctactos de emergencia',
          'Buscar por patente. Identificar vehículo por patente',
          'Marcar como posible peligro. Viaje peligroso',
          'Modo emergencia. Botón de pánico',
          'Configurar palabra clave. Palabra clave para activar botón de pánico',
        ],
        others: [['img', 'Foto del conductor']],
      },
    ],
    ['trip anomaly dialog', 4, { buttons: ['Cerrar'], others: [['alertdialog', 'Se detectó una anomalía en el viaje']] }],
    ['contacts page', 5, { buttons: ['Volver', 'Agregar'], others: [['heading', 'Contactos de emergencia']] }],
    [
      'keyword page',
      6,
      {
        buttons: [
          'Volver',
          'Configurar palabra clave. Reentrenar modelo de voz',
          'Palabra clave: “Calabacín”. Click para modificar',
          'Agregar',
        ],
        others: [['heading', 'Palabras clave']],
      },
    ],
    [
      'plate page',
      7,
      { buttons: ['Volver'], others: [['heading', 'Buscar por patente'], ['textbox', 'Patente'], ['img', 'Nicolás Ferro']] },
    ],
    [
      'radar page',
      8,
      { buttons: ['Volver', 'Ver de cerca'], others: [['heading', 'Radar de vehículos'], ['img', 'Foto del conductor'], ['img', 'Mapa no disponible']] },
    ],
  ];
  // The number in each entry is a position in screens: 4 opens the trip anomaly dialog, and 3,
  // total emergency, is not used here. A screen inserted in the middle of that list shifts the
  // later numbers, so they must be changed with it.
  for (const [name, screen, { buttons, others }] of controls) {
    test(`every control of the ${name} has its role and Spanish name`, async ({ page }) => {
      await screens[screen][1](page);
      const shown = page.getByRole('button');
      // The count closes the list: a button missing from the table fails here even if the listed
      // names are right. Role queries skip what is hidden from assistive technology, so for the
      // dialog the single "Cerrar" also shows that the page behind it is out of reach.
      await expect(shown).toHaveCount(buttons.length);
      // Names are matched by position, so each buttons list has to be in document order, not
      // merely complete.
      for (const [i, label] of buttons.entries()) await expect(shown.nth(i)).toHaveAccessibleName(label);
      // Exact matching keeps "Radar de vehículos", the page's heading, apart from the unaccented
      // "Radar de vehiculos" on the home page's button. Several matches are allowed here, since
      // the first one is enough.
      for (const [role, label] of others) await expect(page.getByRole(role, { name: label, exact: true }).first()).toBeVisible();
    });
  }

  test('a screen reader meets each picture once, the contacts as a list of three, and a heading on every inner page', async ({ page }) => {
    await openApp(page);
    // A count of one, not mere visibility: a named wrapper around a named image would be announced
    // twice and give two.
    await expect(page.getByRole('img', { name: 'Kelvora' })).toHaveCount(1);
    await enterAsUser(page);
    await pressTile(page, 'Buscar por patente');
    await expect(page.getByRole('img', { name: 'Nicolás Ferro' })).toHaveCount(1);
    // The next tile is on the home page, so the side page has to be left, and the return settled,
    // before it can be pressed.
    await page.goBack();
    await settle(page);
    await pressTile(page, 'Contactos de emergencia');
    const items = page.getByRole('list').getByRole('listitem');
    await expect(items).toHaveCount(3);
    for (const [i, name] of ['Inés, +54 11 0000-0001', 'Hugo, +54 11 0000-0002', 'Mamá, +54 11 0000 0003'].entries()) {
      await expect(items.nth(i)).toHaveAccessibleName(name);
    }
    await page.goBack();
    await settle(page);
    await page.getByRole('button', { name: 'Radar de vehiculos' }).click();
    await settle(page);
    // A text check on a locator fails when several elements match, so this also demands a single
    // level 1 heading among those exposed to a screen reader.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Radar de vehículos');
  });

  test('pictures: the logo and the photos are named, the icons are hidden from screen readers', async ({ page }) => {
    await enterAsUser(page);
    // Boarding comes first because the photo checked below is shown on a trip.
    await pressTile(page, 'Subir a un vehículo');
    // Each tile names itself by its texts; its icon adds nothing.
    for (const title of ['Contactos de emergencia', 'Modo emergencia']) {
      await expect(tile(page, title).getByRole('img')).toHaveCount(0);
    }
    await expect(page.getByRole('img', { name: 'Foto del conductor' })).toBeVisible();
    // Icons hidden from screen readers are not matched by the role query, so what is counted is an
    // image that is exposed but has neither an aria-label nor a non-empty alt.
    const unnamed = await page.getByRole('img').evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('aria-label') && !i.getAttribute('alt')).length);
    expect(unnamed).toBe(0);
  });
});

/** The name of what has keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text content, as it does in the accessible name. When nothing is
    // focused the browser reports the body, which comes back as "body" rather than the text of the
    // whole page.
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName) : 'body';
  });

/** Whether the focused control looks different from the same control unfocused. */
async function focusIsVisible(page: Page) {
  // Takes two screenshots of the same area, with and without focus, and counts how much differs.
  // The margin of 4 on each side takes in an outline drawn outside the control's own box.
  const b = await page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return { x: Math.max(0, r.x - 4), y: Math.max(0, r.y - 4), width: r.width + 8, height: r.height + 8 };
  });
  // Keeps the clip inside a page of 360 by 740. A control at x 0 and 360 wide asks for a width of
  // 368 and gets 360; one at x 16 and 328 wide starts at 12 and keeps its full 336.
  const clip = { x: b.x, y: b.y, width: Math.min(b.width, 360 - b.x), height: Math.min(b.height, 740 - b.y) };
  const withFocus = await sharp(await page.screenshot({ clip })).raw().toBuffer();
  // The element has to be held before the blur: afterwards document.activeElement no longer points
  // to it, and the focus could not be given back.
  const target = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await target.evaluate((el) => el.blur());
  const without = await sharp(await page.screenshot({ clip })).raw().toBuffer();
  // Focus returns to the same control so that the caller's next Tab goes on from there;
  // preventScroll keeps the page where it was.
  await target.evaluate((el) => el.focus({ preventScroll: true }));
  let differing = 0;
  // Compares two neighbouring bytes at every fourth position and sums their differences. A change
  // from 255, 255 to 215, 225 gives 40 + 30 = 70 and counts; 30 + 30 = 60 does not, since the sum
  // must exceed 60.
  for (let i = 0; i < withFocus.length; i += 4) if (Math.abs(withFocus[i] - without[i]) + Math.abs(withFocus[i + 1] - without[i + 1]) > 60) differing++;
  // The result is a count, not a yes or no; callers ask for more than 40, so a few stray
  // differences do not pass as a focus ring.
  return differing;
}

test.describe('keyboard on the web', () => {
  test('Tab goes through each page top to bottom with a visible focus; Enter presses', async ({ page }) => {
    await openApp(page);
    const order: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
      expect(await focusIsVisible(page), order.at(-1)).toBeGreaterThan(40);
    }
    expect(order).toEqual(['Ingresar como usuario', 'Ingresar como conductor']);
    // The second Tab left the focus on "Ingresar como conductor"; one step back reaches the user's
    // button, which Enter then presses.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Listo para viajar')).toBeVisible();
    await settle(page);

    const home: { name: string; y: number }[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const name = await focused(page);
      const y = await page.evaluate(() => document.activeElement!.getBoundingClientRect().y);
      // A tile's name joins title and subtitle with a full stop, so "Modo emergencia. Botón de
      // pánico" is kept as "Modo emergencia".
      home.push({ name: name.split('. ')[0], y });
      expect(await focusIsVisible(page), name).toBeGreaterThan(40);
    }
    expect(home.map((h) => h.name)).toEqual([
      'Radar de vehiculos',
      'Subir a un vehículo',
      'Contactos de emergencia',
      'Buscar por patente',
      'Modo emergencia',
      'Configurar palabra clave',
    ]);
    // Enter on "Modo emergencia" switches it on, as a tap does.
    await page.keyboard.press('Shift+Tab');
    // Six Tabs ended on "Configurar palabra clave", the last tile, so a single step back is what
    // puts "Modo emergencia" under this Enter.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Modo de emergencia total', { exact: true })).toBeVisible();
  });

  test('on the radar page Tab meets "Volver" first, then the page\'s controls in reading order', async ({ page }) => {
    await enterAsUser(page);
    await page.getByRole('button', { name: 'Radar de vehiculos' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Vehículo seleccionado')).toBeVisible();
    await settle(page);
    const order: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual(['Volver', 'Ver de cerca']);
    // The map's place has a name, though it cannot show a map here.
    await expect(page.getByRole('img', { name: 'Mapa no disponible' })).toBeVisible();
  });

  test('boarding and finishing by keyboard put the focus on the status card, not on the page', async ({ page }) => {
    await enterAsUser(page);
    await tile(page, 'Subir a un vehículo').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('En viaje', { exact: true })).toBeVisible();
    // The focused element is the card: it holds the card's texts and none of the tiles'.
    const onCard = (text: string) =>
      page.evaluate((t) => {
        // Three conditions pin the card down: something other than the body has focus, it holds
        // the wanted text, and it lacks a tile's title. Without the last, a container around both
        // card and tiles would pass too.
        const el = document.activeElement;
        return !!el && el !== document.body && !!el.textContent?.includes(t) && !el.textContent.includes('Buscar por patente');
      }, text);
    // Polled, because the focus may reach the card a little after its new text becomes visible.
    await expect.poll(() => onCard('AE 502 TK')).toBe(true);
    await page.getByRole('button', { name: 'Finalizar' }).focus();
    // "Finalizar" is not among the ready page's controls, so the button that holds the focus goes
    // away with this press; the focus has to be moved on purpose or it would be lost.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Listo para viajar', { exact: true })).toBeVisible();
    await expect.poll(() => onCard('Listo para viajar')).toBe(true);
    // Tab goes on from the card.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Radar de vehiculos');
  });

  test('the keyboard reaches every contact, each in view as it takes the focus', async ({ page }) => {
    await enterAsUser(page);
    await pressTile(page, 'Contactos de emergencia');
    const met: string[] = [];
    // Other stops, such as "Volver", use up presses too, so six are allowed for three contacts.
    // The loop ends early once three are met, and running out of presses shows up as a short list
    // in the final comparison.
    for (let i = 0; i < 6 && met.length < 3; i++) {
      await page.keyboard.press('Tab');
      const name = await focused(page);
      if (name.includes('+54')) {
        met.push(name);
        // A DOMRect keeps its values in getters on its prototype; toJSON makes a plain object that
        // can be passed from the browser to the test.
        const r = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON());
        expect(r.y).toBeGreaterThanOrEqual(0);
        // The whole box must fit a height of 740: a row at y 660 that is 80 high just passes, one
        // at 661 does not.
        expect(r.y + r.height).toBeLessThanOrEqual(740);
      }
    }
    expect(met).toEqual(['Inés, +54 11 0000-0001', 'Hugo, +54 11 0000-0002', 'Mamá, +54 11 0000 0003']);
  });

  test('Enter in the plate field keeps the focus in the field, and the next keys type there', async ({ page }) => {
    await enterAsUser(page);
    await pressTile(page, 'Buscar por patente');
    const field = page.getByRole('textbox', { name: 'Patente' });
    await field.focus();
    // Moves the caret behind the text already there, so the X typed later lands at the end of the
    // value.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // The focus check below passes as soon as it is true once. The pause gives a late loss of
    // focus time to happen, so that it is caught.
    await page.waitForTimeout(100);
    await expect(field).toBeFocused();
    await page.keyboard.type('X');
    await expect(field).toHaveValue('AB 123 ERX');
  });

  test('a side page takes focus when it opens and gives it back to its tile when it closes', async ({ page }) => {
    await enterAsUser(page);
    for (const [title, back] of [
      ['Contactos de emergencia', 'Volver'],
      ['Buscar por patente', 'browser Back'],
      // Its tiles come after the header's back control.
      ['Configurar palabra clave', 'Volver'],
    ] as const) {
      await tile(page, title).focus();
      await page.keyboard.press('Enter');
      await settle(page);
      // Nothing on the page below can be reached any more.
      await page.keyboard.press('Tab');
      // Shows where the focus went: had it stayed on the tile, this Tab would have reached
      // something else on the home page, not the new page's back control.
      expect(await focused(page)).toBe('Volver');
      // The Tab above left the focus on "Volver", so Enter closes the page by its own control; the
      // other case leaves through the browser's history.
      if (back === 'Volver') await page.keyboard.press('Enter');
      else await page.goBack();
      await settle(page);
      // Back on the tile, the full name includes the subtitle, so only the part before the first
      // full stop is compared with the title. The next round starts from this same home page.
      expect((await focused(page)).split('. ')[0]).toBe(title);
    }
  });

  test('the dialog takes focus, keeps it while open and gives it back to the photo when it closes', async ({ page }) => {
    await enterAsUser(page);
    await pressTile(page, 'Subir a un vehículo');
    // The rounds share one trip: closing the dialog must leave it running, as the last check of
    // each round confirms, or the next round would find no photo to focus.
    for (const close of ['Cerrar', 'Escape', 'tap outside'] as const) {
      // A keyboard has no double tap: Enter on the photo opens the dialog.
      await page.getByRole('img', { name: 'Foto del conductor' }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: 'Se detectó una anomalía en el viaje' });
      await expect(dialog).toBeVisible();
      // contains is also true for the element itself, so focus on the dialog's own container
      // counts as well as focus on its button.
      await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      // It fades in, and takes taps once it has.
      await page.waitForTimeout(500);
      for (let i = 0; i < 5; i++) {
        // Alternates Tab, Shift+Tab, Tab, Shift+Tab, Tab, so leaving the dialog is tried in both
        // directions.
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        // Separates no focus in the page ("body") from focus on something behind the dialog
        // ("outside"); the check below rejects the second alone.
        const where = await dialog.evaluate((d) => (d.contains(document.activeElement) ? 'dialog' : document.activeElement === document.body ? 'body' : 'outside'));
        expect(where, `after ${i + 1} Tab presses`).not.toBe('outside');
      }
      if (close === 'Cerrar') {
        await page.getByRole('button', { name: 'Cerrar' }).focus();
        await page.keyboard.press('Enter');
      } else if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.touchscreen.tap(180, 720);
      // Waits until the dialog is gone from the document, not just faded, before asking where the
      // focus went.
      await expect(dialog).toHaveCount(0);
      await settle(page);
      expect(await focused(page), close).toBe('Foto del conductor');
      await expect(page.getByText('En viaje', { exact: true })).toBeVisible();
    }
  });
});
