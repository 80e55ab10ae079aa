// The development outbox: every message the service would have mailed, newest first. Not in production mode.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context';

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export function devRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const messages = () => ctx.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(200).execute();
    const json = async () =>
      (await messages()).map((m) => ({
        id: m.id,
        to: m.recipient,
        subject: m.subject,
        text: m.text,
        time: m.created_at.toISOString(),
      }));

    app.get('/dev/outbox.json', async () => json());
    app.get('/dev/outbox', async (request, reply) => {
      if ((request.headers.accept ?? '').includes('application/json')) {
        return json();
      }
      const rows = (await messages())
        .map(
          (m) =>
            `<tr><td>${escape(m.created_at.toISOString())}</td><td>${escape(m.recipient)}</td><td>${escape(m.subject)}</td><td><pre>${escape(m.text)}</pre></td></tr>`,
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title><style>body{font:14px sans-serif;margin:2em}td{border-top:1px solid #ddd;padding:6px;vertical-align:top}pre{margin:0;white-space:pre-wrap}</style></head><body><h1>Development outbox</h1><table><tr><th>Time</th><th>To</th><th>Subject</th><th>Text</th></tr>${rows}</table></body></html>`,
        );
    });
  };
}
