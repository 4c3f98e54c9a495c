// Serves the web build (dist/) and answers index.html for paths that are not files,
// so routes of the single-page app open directly. Usage: node scripts/serve-web.mjs [port] [dir]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys match what extname returns, dot included and case kept, so "photo.PNG" falls through to
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/**
 * Resolves with the server once it is listening; the caller owns it and must close it.
 */
export function startWebServer({ port = 8081, dir = 'dist', host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      // Malformed escapes such as "%E0" throw here and end as a 404. Decoding can turn "..%2F"
      // into "../", so the folder check has to come after it.
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(root, pathname));
      // Never serve outside the build folder.
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      // A failed stat becomes null and falls back to index.html; if that is absent too, the second
      // stat throws and the answer is 404.
      let info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        file = join(root, 'index.html');
        info = await stat(file);
      }
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  // A port already in use rejects the promise; the listener comes off once startup has succeeded.
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, host, () => {
      server.off('error', rejectStart);
      resolveStart(server);
    });
  });
}

// True only when run directly, so start.mjs can import startWebServer without launching a second
// server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? process.env.WEB_PORT ?? 8081);
  const dir = process.argv[3] ?? 'dist';
  const server = await startWebServer({ port, dir });
  // With port 0 the system picks a free port, which only address() reveals.
  const address = server.address();
  console.log(`Web build served on http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`);
}
