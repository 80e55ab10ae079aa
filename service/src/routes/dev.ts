// The development outbox: every message the service would have mailed, newest first; and tips on demand.
// Not in production mode.
import { MESSAGE_CHANNELS } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Context } from '../context';
import { fail } from '../errors';
import { MEMBER_COLUMNS } from '../members';
import * as S from '../schemas';
import { subjectIfAny } from '../subjects';
import { allMessages, deliverNow } from '../tips';

/**
 * Shows the latest outbox rows as JSON or as an HTML page, and delivers tips to a member on
 * request. Both views read through the same query, so they show the same rows in the same order.
 * The tips route goes from e-mail address to member to survey subject, delivers, and then reads
 * the messages back for its answer.
 */
const TipsBody = Type.Object(
  {
    emailAddress: Type.String({ maxLength: 254 }),
    /** One channel, or every channel when left out. */
    channel: S.ChannelQuery.properties.channel,
    count: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  },
  { additionalProperties: false },
);

/**
 * Works in a single pass, so the ampersand a replacement brings in is not escaped again. The map
 * must hold every character of the pattern, which the ! relies on.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export function devRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Sorting by descending id puts the newest first, so the limit cuts off the oldest: of 250
    // rows the first 50 are not shown.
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

    // The next tips of a member arrive at once; answers the member's messages record as the app would see it.
    app.post('/dev/tips', { schema: { body: TipsBody } }, async (request) => {
      const { emailAddress, channel, count = 1 } = request.body;
      // Both sides are compared in lower case, and the given address is trimmed, so neither its
      // case nor stray spaces around it matter.
      const member = await ctx.db
        .selectFrom('members')
        .select(MEMBER_COLUMNS)
        .where((eb) => eb(eb.fn('lower', ['email']), '=', emailAddress.trim().toLowerCase()))
        .executeTakeFirst();
      if (!member) {
        throw fail(400, 'No member has this e-mail address.', { field: 'body/emailAddress' });
      }
      const subject = subjectIfAny(member);
      if (!subject) {
        throw fail(400, 'This member has no survey result, so no tips.', { field: 'body/emailAddress' });
      }
      // Awaited before the messages are read, so that the answer already includes what was
      // delivered. Without a channel the count is passed on for all of MESSAGE_CHANNELS.
      await deliverNow(ctx, subject, channel ? [channel] : MESSAGE_CHANNELS, count, member.language);
      return allMessages(ctx, subject, member.language);
    });
    app.get('/dev/outbox', async (request, reply) => {
      // A plain substring test: a request naming application/json anywhere in its Accept header
      // gets JSON, even if it lists HTML first. Without the header it gets the page.
      if ((request.headers.accept ?? '').includes('application/json')) {
        return json();
      }
      // The joined rows go into the page as they are, so each value has to be escaped here,
      // message texts and subjects above all.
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
