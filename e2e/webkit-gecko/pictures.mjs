// Reference pictures of the WebKit and Gecko suites, one set per engine (each draws its own glyphs
// and edges): e2e/pictures/<engine>/<name>.png. No pixel may differ by more than a shade, but for
// the edges of rounded boxes and masked pictures, which WebKitGTK smooths a little differently
// from one start to the next: pixelmatch tells such anti-aliased pixels apart and lets them be, all
// but the odd corner of a masked icon (a dozen pixels at most; a changed colour, a missing control
// or another font changes thousands). Sizes and places are the box checks' to hold. The test command (CI) never writes a picture, and a
// missing one fails naming its file; a run by hand writes only those that are missing, and with
// UPDATE_PICTURES=1 writes them all anew (look at every one that changed before committing it).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

import { requireRoboto } from '../engines.mjs';

const cornersLetPass = 16;

async function raw(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Fails (throws) unless `png` matches the reference `name` of `engine`; writes what differed beside the results. */
export async function matchPicture(engine, name, png) {
  requireRoboto();
  const file = path.join('e2e', 'pictures', engine, `${name}.png`);
  const write = process.env.UPDATE_PICTURES === '1' || (!process.env.CI && !fs.existsSync(file));
  if (write) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
    return;
  }
  if (!fs.existsSync(file)) throw new Error(`no reference picture ${file}: draw it with a run by hand (npm run test:webkit-gecko), look at it, commit it`);
  const [want, got] = [await raw(fs.readFileSync(file)), await raw(png)];
  const out = path.join('test-results', 'webkit-gecko', engine);
  const keep = () => {
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, `${name}-actual.png`), png);
  };
  if (want.width !== got.width || want.height !== got.height) {
    keep();
    throw new Error(`${file}: drawn ${got.width}×${got.height}, the reference is ${want.width}×${want.height}`);
  }
  const diff = Buffer.alloc(got.data.length);
  // pixelmatch's threshold is a share of the largest colour distance: 0.05 lets a shade pass.
  const differing = pixelmatch(want.data, got.data, diff, got.width, got.height, { threshold: 0.05, includeAA: false });
  if (differing > cornersLetPass) {
    keep();
    await sharp(diff, { raw: { width: got.width, height: got.height, channels: 4 } }).png().toFile(path.join(out, `${name}-diff.png`));
    throw new Error(`${file}: ${differing} pixels differ (see ${out}/${name}-actual.png and -diff.png)`);
  }
}
