// What the web's recording (web.record.ts) writes of one screen, and how the native layout test reads
// it back. Plain types and file reading only.
import fs from 'node:fs';
import path from 'node:path';

export type WebBox = { x: number; y: number; width: number; height: number };

export type WebElement = {
  /** A text, by its string; a control, named picture or dialog, by its accessible name; a test id. */
  kind: 'text' | 'named' | 'testID';
  name: string;
  box: WebBox;
  /** A text's width on one line, the height of one line, and the lines it is drawn on. */
  text?: { width: number; lineHeight: number; lines: number };
};

export type WebScreen = { key: string; elements: WebElement[] };

export const webLayoutDir = process.env.WEB_LAYOUT_DIR ?? path.join(__dirname, '..', '..', 'test-results', 'web-layout');

/** Every recorded screen by its key; empty when nothing was recorded. */
export function readWebLayout(dir = webLayoutDir): Map<string, WebScreen> {
  const screens = new Map<string, WebScreen>();
  if (!fs.existsSync(dir)) return screens;
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.screens.json'))) {
    for (const screen of JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as WebScreen[]) screens.set(screen.key, screen);
  }
  return screens;
}
