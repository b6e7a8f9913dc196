// The asset files by their path, with their intrinsic sizes (the first bundle reads its logo
// directly).
import { Asset } from 'expo-asset';

import { forPixelRatio } from './platform/pictures/ratioVariant';

// Metro needs a literal require per file; the pages name assets by their path.
const files = {
  'assets/logo-rectangle.png': require('../assets/logo-rectangle.png'),
  'assets/qr-code.svg': require('../assets/qr-code.svg'),
  'assets/contacts.svg': require('../assets/contacts.svg'),
  'assets/patente.svg': require('../assets/patente.svg'),
  'assets/alert.svg': require('../assets/alert.svg'),
  'assets/panic.svg': require('../assets/panic.svg'),
  'assets/word.svg': require('../assets/word.svg'),
  'assets/mic.svg': require('../assets/mic.svg'),
  'assets/map.svg': require('../assets/map.svg'),
  'assets/map.png': require('../assets/map.png'),
  'assets/gol.svg': require('../assets/gol.svg'),
  'assets/close.svg': require('../assets/close.svg'),
  'assets/person.jpg': require('../assets/person.jpg'),
  'assets/person2.jpg': require('../assets/person2.jpg'),
} as const;

export type AssetPath = keyof typeof files;

// Drawn for pixel ratios 1 to 3 (scripts/make-assets.mjs).
const withVariants: ReadonlySet<AssetPath> = new Set(['assets/map.png', 'assets/person.jpg', 'assets/person2.jpg']);

export function assetModule(path: AssetPath): number {
  return forPixelRatio(files[path], withVariants.has(path));
}

export function assetUri(path: AssetPath): string {
  return Asset.fromModule(files[path]).uri;
}

/** Height of an asset drawn `width` wide, from its intrinsic size that the bundler recorded. */
export function heightAt(path: AssetPath, width: number): number {
  const { width: w, height: h } = Asset.fromModule(files[path]);
  return w && h ? (width * h) / w : width;
}
