/**
 * Controls for browser tests under /demo/: planned failures and delays of the next API
 * answers, a log of the API requests received, what the server has recorded, a post or message
 * the school adds, and a reset.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { bodyObject, sendJson } from './http';
import { addedNewsOf, addNews } from './news';

/**
 * One planned fault, used up by the requests whose path starts with `path`. A null `status`
 * without `drop` lets the request go on to its real handler, so such a plan only delays it.
 */
type Plan = {
  path: string;
  status: number | null;
  body: string;
  drop: boolean;
  delayMs: number;
  times: number;
};

/** `status` 499: the client went away while its answer was held back. */
export type LoggedRequest = { method: string; path: string; status: number; at: string };

const LOG_LIMIT = 2000;

/** The password segment of a login address is never kept. */
export function loggablePath(url: string): string {
  const path = url.split('?')[0];
  const login = '/api/logingetstudent/';
  if (!path.startsWith(login)) return path;
  const [name] = path.slice(login.length).split('/');
  return `${login}${name}/***`;
}

export function registerControl(app: FastifyInstance, db: Database, reset: () => void): void {
  const plans: Plan[] = [];
  const log: LoggedRequest[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    if (!path.startsWith('/api/')) return;
    const index = plans.findIndex((p) => path.startsWith(p.path));
    if (index < 0) return;
    const plan = plans[index];
    if (--plan.times <= 0) plans.splice(index, 1);
    if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
    if (request.raw.socket.destroyed) {
      // the client gave up while the answer was held: logged as nginx's "client closed request"
      log.push({
        method: request.method,
        path: loggablePath(path),
        status: 499,
        at: new Date().toISOString(),
      });
      reply.hijack();
      return;
    }
    if (plan.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (plan.status !== null) {
      return reply.code(plan.status).type('text/plain; charset=utf-8').send(plan.body);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (!url.startsWith('/api/')) return;
    log.push({
      method: request.method,
      path: loggablePath(url),
      status: reply.statusCode,
      at: new Date().toISOString(),
    });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  });

  // body: { path?: "/api/SubmitAnswerSheets", status?: 500, body?: text, drop?: true, times?: 1 }
  app.post('/demo/fail-next', async (request, reply) => {
    const body = bodyObject(request) ?? {};
    const status = typeof body.status === 'number' ? body.status : body.drop === true ? null : 500;
    plans.push({
      path: typeof body.path === 'string' ? body.path : '/api/',
      status,
      body: typeof body.body === 'string' ? body.body : 'Internal Server Error',
      drop: body.drop === true,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : 0,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return sendJson(reply, { planned: plans.length });
  });

  // body: { path?: "/api/", ms: 2000, times?: 1 }: answers normally, only later.
  app.post('/demo/delay-next', async (request, reply) => {
    const body = bodyObject(request) ?? {};
    plans.push({
      path: typeof body.path === 'string' ? body.path : '/api/',
      status: null,
      body: '',
      drop: false,
      delayMs: typeof body.ms === 'number' ? body.ms : 2000,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return sendJson(reply, { planned: plans.length });
  });

  app.get('/demo/requests', async (_request, reply) => sendJson(reply, log));

  app.get('/demo/records', async (_request, reply) => {
    const all = (sql: string) => db.prepare(sql).all();
    return sendJson(reply, {
      deviceTokens: all('SELECT login, body, received_at FROM device_tokens ORDER BY id'),
      versionReports: all('SELECT login, version, received_at FROM version_reports ORDER BY id'),
      answerSheets: all(
        'SELECT result_id, file_name, file_extension, stored_as, size, received_at FROM answer_sheets ORDER BY id',
      ),
      feeOrders: all(
        'SELECT order_id, student_id, amount, item_ids, state, created_at FROM fee_orders ORDER BY order_id',
      ),
      feeReports: all('SELECT student_id, order_id, body, outcome, received_at FROM fee_reports ORDER BY id'),
    });
  });

  // body: { kind: "post" | "message", studentId: 102, header?: text, text?: text }
  app.post('/demo/add-news', async (request, reply) => {
    const news = addedNewsOf(bodyObject(request) ?? {});
    if (!news) return sendJson(reply, { Message: 'Give kind "post" or "message" and a studentId.' }, 400);
    const id = addNews(db, news);
    if (id === undefined) return sendJson(reply, { Message: 'No such student.' }, 404);
    return sendJson(reply, { added: id });
  });

  app.post('/demo/reset', async (_request, reply) => {
    plans.length = 0;
    log.length = 0;
    reset();
    return sendJson(reply, { reset: true });
  });
}
