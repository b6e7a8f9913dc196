// The asset files' own sizes, read from the files: the test renderer's asset stand-ins carry none.
import fs from 'node:fs';
import path from 'node:path';

const assetsDir = path.resolve(__dirname, '../../assets');

/** Width and height of a PNG, JPEG or SVG file. */
export function pictureSize(file: string): { width: number; height: number } {
  const data = fs.readFileSync(file);
  if (file.endsWith('.png')) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  if (file.endsWith('.svg')) {
    const svg = data.toString('utf8');
    const view = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(svg);
    const width = /<svg[^>]*\swidth="([\d.]+)/.exec(svg)?.[1] ?? view?.[1];
    const height = /<svg[^>]*\sheight="([\d.]+)/.exec(svg)?.[1] ?? view?.[2];
    if (!width || !height) throw new Error(`no size in ${file}`);
    return { width: Number(width), height: Number(height) };
  }
  // JPEG: the first start-of-frame segment holds the size.
  for (let i = 2; i < data.length; ) {
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error(`no size in ${file}`);
}

export const assetFile = (assetPath: string) => path.join(assetsDir, path.basename(assetPath));
