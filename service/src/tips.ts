// Tips arrive over time: each channel delivers its first tip at once and one more every interval, until the
// channel's tips run out. Reading a channel marks its tips as read.
import { MESSAGE_CHANNELS, type MessageChannel, type MessageList, type MessagesRecord } from '@orvo/protocol';
import type { Context } from './context';
import type { Tip } from './textSource';

/** Reported as the time to the next tip when a channel has no more tips. */
const NO_MORE_TIPS_MS = 30 * 24 * 3_600_000;

interface Delivery {
  delivered: number;
  read: number;
  next_at: Date;
}

async function deliver(
  ctx: Context,
  memberId: string,
  channel: MessageChannel,
  total: number,
): Promise<Delivery> {
  const now = ctx.now();
  const interval = ctx.config.tipIntervalHours * 3_600_000;
  const row = await ctx.db
    .selectFrom('tip_deliveries')
    .select(['delivered', 'read', 'next_at'])
    .where('member_id', '=', memberId)
    .where('channel', '=', channel)
    .executeTakeFirst();
  const state: Delivery = row ?? {
    delivered: Math.min(1, total),
    read: 0,
    next_at: new Date(now.getTime() + interval),
  };
  let changed = !row;
  while (state.delivered < total && state.next_at.getTime() <= now.getTime()) {
    state.delivered += 1;
    state.next_at = new Date(state.next_at.getTime() + interval);
    changed = true;
  }
  if (changed) {
    await ctx.db
      .insertInto('tip_deliveries')
      .values({ member_id: memberId, channel, ...state })
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'channel'])
          .doUpdateSet({ delivered: state.delivered, next_at: state.next_at }),
      )
      .execute();
  }
  return state;
}

function list(ctx: Context, channel: MessageChannel, tips: Tip[], state: Delivery): MessageList {
  const delivered = tips.slice(0, state.delivered).reverse();
  const more = state.delivered < tips.length;
  return {
    totalNewMessages: Math.max(0, state.delivered - state.read),
    nextMessageTime: more ? Math.max(0, state.next_at.getTime() - ctx.now().getTime()) : NO_MORE_TIPS_MS,
    // The general page shows the current tip (with its follow-up question); a colour page every tip so far.
    messages: channel === 'basicTips' ? (delivered[0] ?? []) : delivered.flat(),
  };
}

export async function allMessages(ctx: Context, memberId: string, language: string): Promise<MessagesRecord> {
  const record = {} as MessagesRecord;
  for (const channel of MESSAGE_CHANNELS) {
    const tips = await ctx.texts.tips(channel, language);
    record[channel] = list(ctx, channel, tips, await deliver(ctx, memberId, channel, tips.length));
  }
  return record;
}

export async function readChannel(
  ctx: Context,
  memberId: string,
  channel: MessageChannel,
  language: string,
): Promise<MessageList> {
  const tips = await ctx.texts.tips(channel, language);
  const state = await deliver(ctx, memberId, channel, tips.length);
  const answer = list(ctx, channel, tips, state);
  await ctx.db
    .updateTable('tip_deliveries')
    .set({ read: state.delivered })
    .where('member_id', '=', memberId)
    .where('channel', '=', channel)
    .execute();
  return answer;
}
