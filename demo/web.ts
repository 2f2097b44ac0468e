/** Serves the exported web build, with index.html for the app's own paths. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendJson } from './http';
import { ENCODED_SUFFIXES, isEncodedCopy } from './precompress';

const SERVER_PATHS = /^\/(api|files|demo)(\/|$)/;

/** Whether `file` is a compressed copy, or has one beside it, so that its answers vary by encoding. */
function hasEncodedCopy(file: string): boolean {
  return isEncodedCopy(file) || Object.values(ENCODED_SUFFIXES).some((suffix) => existsSync(file + suffix));
}

export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const root = webDir ? path.resolve(webDir) : null;
  if (root && !existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html; export the web build first (npx expo export -p web).`);
  }

  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      // the export's brotli and gzip copies (name.br, name.gz), as the request accepts them
      preCompressed: true,
      setHeaders(res, filePath) {
        // Bundles are named by content hash; everything else is checked again, so a new export shows at once.
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // a cache between must keep each encoding apart; spelt as the on-the-fly compression does
        if (hasEncodedCopy(filePath)) res.setHeader('Vary', 'accept-encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('Demo school server. The API is under /api/; start with a web build to serve the app here.\n'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = (request.raw.url ?? '/').split('?')[0];
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    const wantsPage =
      root !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(urlPath) &&
      (!lastSegment.includes('.') || String(request.headers.accept ?? '').includes('text/html'));
    if (wantsPage) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return sendJson(reply, { Message: `Nothing at ${request.method} ${urlPath}.` }, 404);
  });
}
