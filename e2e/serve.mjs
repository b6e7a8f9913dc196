// A static server for an exported web build on 127.0.0.1; any unknown address gets index.html,
// as a phone browser reloading a deep address would. It sends the headers that a host of the app
// must send (hostHeaders). With `gzip`, text files go compressed to browsers that accept it, as a
// production host sends them.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.webmanifest', '.txt']);

// Expo names bundles and assets by their content's hash (`index-<hash>.js`, `logo.<hash>.png`,
// `close-icon.<hash>@2x.png`): such a file never changes.
const hashedName = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.\w+$/;

/**
 * The headers of a served file: hashed files are kept for a year; everything else, index.html and
 * sw.js first, is asked for again each time, so that a new version is seen at once. No page of
 * another site may frame the app, which only a header can say.
 */
export function hostHeaders(file) {
  return {
    'cache-control': hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'content-security-policy': "frame-ancestors 'none'",
  };
}

/**
 * Serves `dir`. A test may see each request first (`handle` returns true for one it answered, or
 * holds) and change the page's HTML (`html`). With `missingFiles: '404'` a file it does not have
 * (an address with an extension) gets a 404, as some hosts answer, rather than the page.
 */
export function serve(dir, port, { host = '127.0.0.1', gzip = false, handle, html, missingFiles = 'page' } = {}) {
  const root = path.resolve(dir);
  // Compressed once per file, as a host with precompressed files would send them.
  const compressed = new Map();
  const gzipped = (file) => {
    const key = `${file}:${fs.statSync(file).mtimeMs}`;
    if (!compressed.has(key)) compressed.set(key, zlib.gzipSync(fs.readFileSync(file)));
    return compressed.get(key);
  };
  const server = http.createServer((req, res) => {
    if (handle?.(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (missingFiles === '404' && path.extname(url.pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...hostHeaders(file) }).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const headers = { 'content-type': types[ext] ?? 'application/octet-stream', ...hostHeaders(file) };
    if (html && ext === '.html') {
      res.writeHead(200, headers);
      res.end(html(fs.readFileSync(file, 'utf8')));
      return;
    }
    if (gzip && compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(gzipped(file));
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// node e2e/serve.mjs [dir] [port] [--gzip]
if (import.meta.url === `file://${process.argv[1]}`) {
  const gzip = process.argv.includes('--gzip');
  const [dir = 'dist', port = '8081'] = process.argv.slice(2).filter((a) => a !== '--gzip');
  serve(dir, Number(port), { gzip }).then(() => console.log(`serving ${dir} on http://127.0.0.1:${port}${gzip ? ', gzipped' : ''}`));
}
