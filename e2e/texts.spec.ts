// Every fixed text of the pages, read as drawn (innerText) and compared character for character:
// leading and double spaces, accents, quotation marks and capitals as a person sees them.
import { expect, test, type Page } from './test';

import { doublePressPhoto, doubleTapMs, drawnText, enterAsUser, openApp, settle, tile } from './helpers';

/** Enters the home page and looks at it before a tap, which at the landing page's spot would otherwise go nowhere. */
async function enter(page: Page) {
  await enterAsUser(page);
  await page.waitForTimeout(doubleTapMs);
}

/** A tap as a person makes it, looking at what it did before the next one. */
async function tapTile(page: Page, title: string) {
  await tile(page, title).tap();
  await settle(page);
  await page.waitForTimeout(300);
}

async function tapButton(page: Page, name: string) {
  await page.getByRole('button', { name }).tap();
  await settle(page);
  await page.waitForTimeout(300);
}

/** How each element that shows `text` (spaces aside) draws it, on the page in sight: covered pages are hidden. */
async function shownAs(page: Page, text: string) {
  const shown = page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));
  return Promise.all((await shown.all()).map(drawnText));
}

const onTrip = async (page: Page) => {
  await enter(page);
  await tapTile(page, 'Subir a un vehículo');
};

const homeTiles = [
  'Contactos de emergencia',
  'Ver tus conctactos de emergencia',
  'Buscar por patente',
  'Identificar vehículo por patente',
  'Modo emergencia',
  'Botón de pánico',
  'Configurar palabra clave',
  'Palabra clave para activar botón de pánico',
];

const pages: [string, (page: Page) => Promise<void>, string[]][] = [
  ['landing page', (page) => openApp(page), ['Ingresar como usuario', 'Ingresar como conductor']],
  [
    'home page, ready',
    enter,
    ['Listo para viajar', 'Radar de vehiculos', 'Subir a un vehículo', 'Escanea el QR en la puerta', ...homeTiles],
  ],
  [
    'home page, on a trip',
    onTrip,
    [
      'En viaje',
      'AE 502 TK',
      'Esteban Ruiz Medina · 23',
      ' Volkswagen Gol 2016',
      ' Finalizar',
      'Tus contactos de emergencia pueden ver tu ubicación en tiempo real',
      'Ver mapa',
      'Abrir mapa para ver el recorrido',
      'Marcar como posible peligro',
      'Viaje peligroso',
      ...homeTiles,
    ],
  ],
  [
    'home page, alert mode on a trip',
    async (page) => {
      await onTrip(page);
      await tapTile(page, 'Marcar como posible peligro');
    },
    ['Modo de alerta', 'Tu viaje está siendo monitoreado por un profesional. De ser necesario se contactará a la policía.', 'En viaje'],
  ],
  [
    'home page, total emergency off a trip',
    async (page) => {
      await enter(page);
      await tapTile(page, 'Modo emergencia');
    },
    ['Modo de emergencia total', 'Tu viaje está siendo observado por un profesional. La policía está en camino.', 'Listo para viajar'],
  ],
  [
    'anomaly dialog',
    async (page) => {
      await onTrip(page);
      await doublePressPhoto(page);
      await settle(page);
    },
    [
      'Se detectó una anomalía en el viaje',
      'Tu viaje será monitoreado por un profesional. De ser necesario se llamará a la policia.',
      'Cerrar',
    ],
  ],
  [
    'emergency contacts page',
    async (page) => {
      await enter(page);
      await tapTile(page, 'Contactos de emergencia');
    },
    ['Contactos de emergencia', 'Inés', '+54 11 0000-0001', 'Hugo', '+54 11 0000-0002', 'Mamá', '+54 11 0000 0003'],
  ],
  [
    'keyword page',
    async (page) => {
      await enter(page);
      await tapTile(page, 'Configurar palabra clave');
    },
    ['Palabras clave', 'Configurar palabra clave', 'Reentrenar modelo de voz', 'Palabra clave: “Calabacín”', 'Click para modificar', 'Palabras clave sugeridas'],
  ],
  [
    'plate lookup page',
    async (page) => {
      await enter(page);
      await tapTile(page, 'Buscar por patente');
      // The field's text is a value, not a drawn text node.
      await expect(page.getByRole('textbox', { name: 'Patente' })).toHaveValue('AB 123 ER');
    },
    ['Nicolás Ferro', 'AB 123 ER', 'Nissan March 2019'],
  ],
  [
    'radar page',
    async (page) => {
      await enter(page);
      await tapButton(page, 'Radar de vehiculos');
    },
    ['Se muestran vehículos a 500m', 'Vehículo seleccionado', 'AE 502 TK', 'Esteban Ruiz Medina · 23', ' Escaneá para subir'],
  ],
];

for (const [name, reach, texts] of pages) {
  test(`the ${name} draws its texts exactly`, async ({ page }) => {
    await reach(page);
    const drawn = [];
    for (const text of texts) drawn.push([text, await shownAs(page, text)]);
    // Each text once on the page in sight, drawn as written.
    expect(drawn).toEqual(texts.map((text) => [text, [text]]));
  });
}
