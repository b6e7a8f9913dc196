// Bundled and run in Node at export time (prerender.mjs): the first bundle's root drawn as the browser
// first draws it, with react-native-web's style sheet for it.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { FirstBundleRoot } from '../../src/firstBundle/FirstBundleRoot.web';

type Sheet = { id: string; textContent: string };

const html = renderToString(<FirstBundleRoot />);
const sheet = (StyleSheet as unknown as { getSheet(): Sheet }).getSheet();
(globalThis as { kelvoraPrerendered?: unknown }).kelvoraPrerendered = { html, css: sheet.textContent, sheetId: sheet.id };
