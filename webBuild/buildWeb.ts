/**
 * `npm run build:web`: the deployable web build in dist/, made with the settings of the
 * environment (and the project's .env files), with the configuration of its response headers for
 * a static host beside it.
 */
import { HEADERS_FILE, NGINX_FILE } from './hostConfig';
import { ensureWebBuild } from './webExport';

ensureWebBuild(console.log, { always: true }).then(
  () => {
    console.log(
      `Host dist/ as the site's root; its response headers are in dist/${HEADERS_FILE} and dist/${NGINX_FILE} ` +
        '(see "Deploying the web build" in the README).',
    );
  },
  (error: unknown) => {
    console.error(`The web build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
