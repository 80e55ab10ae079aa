// Tips arrive over time: each channel delivers its first tip at once and one more every interval, until the
// channel's tips run out. What a member has received is kept as the list of the tips' keys, so a tip once
// delivered keeps its place and its read state when the member's profile, language or the content changes.
import { MESSAGE_CHANNELS, type MessageChannel, type MessageList, type MessagesRecord } from '@orvo/protocol';
import type { Context } from './context';
import type { TextSubject, Tip } from './textSource';

/** Reported as the time to the next tip when a channel has no more tips. */
const NO_MORE_TIPS_MS = 30 * 24 * 3_600_000;

interface Delivery {
  /** Keys of the delivered tips, oldest first. */
  sequence: string[];
  /** How many of the first delivered tips the member has read. */
  read: number;
  next_at: Date;
}

const intervalMs = (ctx: Context) => ctx.config.tipIntervalHours * 3_600_000;
const undelivered = (tips: Tip[], state: Delivery) => tips.find((tip) => !state.sequence.includes(tip.key));

async function deliver(
  ctx: Context,
  memberId: string,
  channel: MessageChannel,
  tips: Tip[],
): Promise<Delivery> {
  const now = ctx.now();
  const interval = intervalMs(ctx);
  const row = await ctx.db
    .selectFrom('tip_deliveries')
    .select(['sequence', 'read', 'next_at'])
    .where('member_id', '=', memberId)
    .where('channel', '=', channel)
    .executeTakeFirst();
  const state: Delivery = row
    ? { ...row, sequence: [...row.sequence] }
    : {
        sequence: tips.slice(0, 1).map((tip) => tip.key),
        read: 0,
        next_at: new Date(now.getTime() + interval),
      };
  let changed = !row;
  for (let next = undelivered(tips, state); next && state.next_at <= now; next = undelivered(tips, state)) {
    state.sequence.push(next.key);
    state.next_at = new Date(state.next_at.getTime() + interval);
    changed = true;
  }
  if (changed) {
    await store(ctx, memberId, channel, state);
  }
  return state;
}

async function store(ctx: Context, memberId: string, channel: MessageChannel, state: Delivery) {
  const sequence = JSON.stringify(state.sequence);
  await ctx.db
    .insertInto('tip_deliveries')
    .values({ member_id: memberId, channel, sequence, read: state.read, next_at: state.next_at })
    .onConflict((oc) =>
      oc.columns(['member_id', 'channel']).doUpdateSet({ sequence, next_at: state.next_at }),
    )
    .execute();
}

function list(ctx: Context, channel: MessageChannel, tips: Tip[], state: Delivery): MessageList {
  const byKey = new Map(tips.map((tip) => [tip.key, tip.messages]));
  // A key the content no longer has is left out rather than shown as another tip.
  const delivered = state.sequence.map((key) => byKey.get(key));
  const unread = delivered.slice(state.read).filter((messages) => messages !== undefined).length;
  const shown = delivered.filter((messages) => messages !== undefined).reverse();
  return {
    totalNewMessages: unread,
    nextMessageTime: undelivered(tips, state)
      ? Math.max(0, state.next_at.getTime() - ctx.now().getTime())
      : NO_MORE_TIPS_MS,
    // The general page shows the current tip (with its follow-up question); a colour page every tip so far.
    messages: channel === 'basicTips' ? (shown[0] ?? []) : shown.flat(),
  };
}

/** A member without a survey result has no tips yet: every channel empty, none coming until a result is there. */
export function noTips(): MessageList {
  return { totalNewMessages: 0, nextMessageTime: NO_MORE_TIPS_MS, messages: [] };
}

export function noMessages(): MessagesRecord {
  return Object.fromEntries(MESSAGE_CHANNELS.map((channel) => [channel, noTips()])) as MessagesRecord;
}

export async function allMessages(
  ctx: Context,
  subject: TextSubject,
  language: string,
): Promise<MessagesRecord> {
  const record = {} as MessagesRecord;
  for (const channel of MESSAGE_CHANNELS) {
    const tips = await ctx.texts.tips(channel, subject, language);
    record[channel] = list(ctx, channel, tips, await deliver(ctx, subject.id, channel, tips));
  }
  return record;
}

/** The channel's tips; all of them count as read from now on, for this member alone. */
export async function readChannel(
  ctx: Context,
  subject: TextSubject,
  channel: MessageChannel,
  language: string,
): Promise<MessageList> {
  const tips = await ctx.texts.tips(channel, subject, language);
  const state = await deliver(ctx, subject.id, channel, tips);
  const answer = list(ctx, channel, tips, state);
  await ctx.db
    .updateTable('tip_deliveries')
    .set({ read: state.sequence.length })
    .where('member_id', '=', subject.id)
    .where('channel', '=', channel)
    .execute();
  return answer;
}

/**
 * Brings `count` more tips of each given channel now, as if the interval had passed that often; the interval
 * then starts afresh. For trying the app and for its tests, which cannot wait days for a tip.
 */
export async function deliverNow(
  ctx: Context,
  subject: TextSubject,
  channels: readonly MessageChannel[],
  count: number,
  language: string,
): Promise<void> {
  for (const channel of channels) {
    const tips = await ctx.texts.tips(channel, subject, language);
    const state = await deliver(ctx, subject.id, channel, tips);
    for (let i = 0; i < count; i += 1) {
      const next = undelivered(tips, state);
      if (!next) {
        break;
      }
      state.sequence.push(next.key);
    }
    state.next_at = new Date(ctx.now().getTime() + intervalMs(ctx));
    await store(ctx, subject.id, channel, state);
  }
}
