/**
 * Serves the exported web build, with index.html for the app's own paths, each file with the
 * response headers the build writes for a static host (webBuild/responseHeaders.ts).
 */
import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { buildSettings } from '../webBuild/buildSettings';
import { HOST_FILES } from '../webBuild/hostConfig';
import { ENCODED_SUFFIXES, isEncodedCopy } from '../webBuild/precompress';
import { responseHeaders, siteAddresses, type SiteAddresses } from '../webBuild/responseHeaders';
import { builtSite, ROOT } from '../webBuild/webExport';
import { isHost, sendJson } from './http';

const SERVER_PATHS = /^\/(api|files|demo)(\/|$)/;

/** Whether `file` is a compressed copy, or has one beside it, so that its answers vary by encoding. */
function hasEncodedCopy(file: string): boolean {
  return isEncodedCopy(file) || Object.values(ENCODED_SUFFIXES).some((suffix) => existsSync(file + suffix));
}

/** The address a file of the build is asked for by: a compressed copy is sent under its file's. */
function urlPathOf(root: string, file: string): string {
  const plain = isEncodedCopy(file) ? file.replace(/\.(br|gz)$/, '') : file;
  return `/${path.relative(root, plain).split(path.sep).join('/')}`;
}

/**
 * The origin the page was asked for on: a build whose school server is left to its default talks to
 * it, and to the demo gateway under the server's other loopback name.
 */
function pageOrigin(host: string | undefined): string {
  return host && isHost(host) ? `http://${host}` : '';
}

export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const root = webDir ? path.resolve(webDir) : null;
  if (root && !existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html; export the web build first (npm run build:web).`);
  }
  // the addresses the build was made for; a build that does not record them, by today's settings
  const site: SiteAddresses = (root && builtSite(root)) || siteAddresses(buildSettings(ROOT, process.env));

  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      // the export's brotli and gzip copies (name.br, name.gz), as the request accepts them
      preCompressed: true,
      // configuration for the host and the build's own record, not files of the site
      allowedPath: (pathName) => {
        const name = pathName.replace(/^\//, '');
        return !HOST_FILES.includes(name) && !name.split('/').some((part) => part.startsWith('.'));
      },
      setHeaders(res, filePath) {
        // the plugin hands over the raw answer, which knows its request
        const { req } = res as unknown as ServerResponse;
        const headers = responseHeaders(urlPathOf(root, filePath), site, pageOrigin(req.headers.host));
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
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
      reply.headers(responseHeaders('/index.html', site, pageOrigin(request.headers.host)));
      return reply.sendFile('index.html');
    }
    return sendJson(reply, { Message: `Nothing at ${request.method} ${urlPath}.` }, 404);
  });
}
