// Serves the web build; unknown page paths get index.html so the app's own routes load.

import { createReadStream, promises as fs } from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import * as path from 'path';

import { sendText } from './http';

/**
 * Keys are lower case with the leading dot, because send lowercases the extension before looking
 * it up.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * A directory resolves to the index.html inside it. Any stat error counts as absent, so callers
 * get a path or null and need no error handling.
 */
async function fileAt(file: string): Promise<string | null> {
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

function send(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': html ? 'no-cache' : 'public, max-age=300',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed');
    return;
  }
  let decoded: string;
  // decodeURIComponent throws on malformed escapes such as "%zz".
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  const root = path.resolve(webRoot);
  // The leading dot makes the path relative; path.resolve would otherwise drop root when given an
  // absolute path like "/a.js".
  const target = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // The separator matters: without it, a sibling folder such as "dist-old" would pass as being
  // inside "dist".
  if (target !== root && !target.startsWith(root + path.sep)) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  const found = await fileAt(target);
  if (found) {
    send(req, res, found);
    return;
  }
  // A missing asset (a name with an extension) is a 404; any other path is one of the app's pages.
  const ext = path.extname(decoded);
  // "/logo.png" ends here with 404, so a missing image is not answered with HTML; "/games/12" and
  // "/old.html" go on to the index page.
  if (ext && ext !== '.html') {
    sendText(res, 404, 'Not found');
    return;
  }
  const index = await fileAt(path.join(root, 'index.html'));
  if (index) {
    send(req, res, index);
    return;
  }
  sendText(res, 404, `Web build not found in ${root}. Run "npm run export:web" first.`);
}
