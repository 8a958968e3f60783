import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import mime from 'mime';

/** Types a host compresses: text, scripts, and fonts that are not compressed already. */
export const COMPRESSED =
  /^(text\/|application\/(javascript|json)|font\/(ttf|otf)|image\/svg\+xml)/;

/**
 * Serves a web export from one folder on 127.0.0.1. Paths without an extension that name no
 * file get index.html, so a reload on any screen still starts the app.
 */
export function serveStatic(root: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Resolved inside the folder only: ".." cannot climb out of it.
      const wanted = path.resolve(
        base,
        '.' + path.posix.normalize(decodeURIComponent(url.pathname)),
      );
      let file = wanted.startsWith(base + path.sep) || wanted === base ? wanted : base;
      let info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      if (!info?.isFile()) {
        // A missing script or picture stays missing; only screen paths fall back.
        if (path.extname(url.pathname) !== '') throw new Error('missing file');
        file = path.join(base, 'index.html');
        info = await stat(file);
      }
      const type = mime.getType(file) ?? 'application/octet-stream';
      // Text and fonts are sent compressed to a browser that takes it, as any real host does.
      const gzip =
        COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(200, {
        'Content-Type': type,
        ...(gzip
          ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }
          : { 'Content-Length': info.size }),
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const body = createReadStream(file);
      (gzip ? body.pipe(createGzip()) : body).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
