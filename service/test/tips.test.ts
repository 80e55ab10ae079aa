/*
 * Checks which tips the message channels bring a member, in what order, and how they are counted
 * as new or read. One service is shared by all tests, and they move its clock on by whole
 * intervals so that tips fall due without waiting. Expected colours and texts are worked out with
 * the app's scoring and the service's own tip tables, so the tests follow changes to those tables.
 * The last test makes tips arrive through the development resource instead of the clock.
 */
import { API, fill, MESSAGE_CHANNELS, type MessagesRecord, type ResultRecord } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Color, FullProfile } from '../../app/src/scoring';
import { contentFor } from '../src/texts/content';
import { channelTips } from '../src/texts/engine';
import { sampleResult, startService, type Service } from './harness';

// A fraction of an hour between tips, as the setting allows.
const INTERVAL = 15 * 60_000;

let s: Service;
type Member = Awaited<ReturnType<Service['signIn']>>;

/**
 * With a channel the answer is that channel alone, and its tips count as read afterwards. Without
 * one it is an object keyed by channel, and nothing is marked, so tests can look at the counts
 * without changing them.
 */
const messages = async (who: Member, channel?: string) =>
  (
    await s.request(
      'GET',
      `/api/v2${fill(API.messages, { memberId: who.id })}${channel ? `?channel=${channel}` : ''}`,
      { token: who.token },
    )
  ).body;

/** The strongest and the weakest drive of a result. */
const outerDrives = (result: ResultRecord) => {
  // Reflection is part of the sequence but not a drive, and left in it could end up first or last.
  // With blue 34, green 27, reflection 22, yellow 21, red 15, orange 12 and purple 8, the outer
  // drives are blue and purple.
  const drives = new FullProfile(result).logicSequence.filter((entry) => entry.color !== Color.reflection);
  return [drives[0]!.color.name, drives[drives.length - 1]!.color.name];
};
const basicTips = contentFor('en-GB').tips.basic;

/** The colours of the general channel's current tip, read once per interval. */
async function currentColours(who: Member, count: number): Promise<string[]> {
  const colours: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The newest message is on top. The clock moves only after the read: with a count of 3 the
    // reads fall at 0, 15 and 30 minutes, and the clock ends at 45, when the following tip is
    // current.
    colours.push((await messages(who, 'basicTips')).messages[0].color);
    s.advance(INTERVAL);
  }
  return colours;
}

let anna: Member;
let other: Member;
let annaDrives: string[];
let otherDrives: string[];

// The setting is in hours, so the interval of 900,000 ms becomes 0.25.
beforeAll(async () => {
  // Sessions outlast the hours the clock moves on from tip to tip.
  s = await startService({
    seed: 'demo',
    tipIntervalHours: INTERVAL / 3_600_000,
    sessionIdleMinutes: 10_000,
    sessionMaxHours: 1_000,
  });
  // Sorting by address makes the search below settle on the same members in each run.
  const demo = await s.db
    .selectFrom('members')
    .select(['id', 'email', 'results', 'active_profile_index'])
    .orderBy('email')
    .execute();
  // A member can have several results; the drives are those of the active one.
  const drives = (m: (typeof demo)[number]) => outerDrives(m.results[m.active_profile_index]!);
  // Two demo members whose strongest and weakest drives are four different colours.
  const first = demo.find((m) => m.email.startsWith('anna.'))!;
  // No colour may be shared, since the test of the general channel tells the two members' tips
  // apart by colour.
  const second = demo.find((m) => drives(m).every((colour) => !drives(first).includes(colour)))!;
  [anna, other] = [await s.signInAs(first), await s.signInAs(second)];
  [annaDrives, otherDrives] = [drives(first), drives(second)];
});
afterAll(() => s.close());

describe('tips chosen for the member', () => {
  it("the general channel brings the tips of the member's strongest and weakest drives first", async () => {
    // Counts the tips in the table that carry one of the member's two colours. For that many
    // intervals only these colours may show, and the next tip must have another.
    const favoured = (drives: string[]) => basicTips.filter((tip) => drives.includes(tip.color)).length;
    const seen = async (who: Member, drives: string[]) => {
      const colours = await currentColours(who, favoured(drives));
      // `every` is true for an empty list, so the check below needs colours to look at.
      expect(colours.length).toBeGreaterThan(1);
      expect(colours.every((colour) => drives.includes(colour))).toBe(true);
      // Then the rest follows.
      expect(drives).not.toContain((await messages(who, 'basicTips')).messages[0].color);
      return colours;
    };
    // The second member's reads begin after the first's have moved the clock, which works because
    // a member's tips are counted from that member's own first request.
    expect(await seen(anna, annaDrives)).not.toEqual(await seen(other, otherDrives));
  });

  it('reading a colour channel marks its tips read for that member only, and each tip keeps its place', async () => {
    // Asking for all channels starts them for both members without marking anything read, so each
    // has one new yellow tip from the same moment on.
    for (const who of [anna, other]) {
      await messages(who);
    }
    const read = await messages(anna, 'advancedTipsYellow');
    expect(read.totalNewMessages).toBe(1);
    expect((await messages(anna)).advancedTipsYellow.totalNewMessages).toBe(0);
    // Reading is kept per member: what one has read stays new for the other.
    expect((await messages(other)).advancedTipsYellow.totalNewMessages).toBe(1);

    s.advance(2 * INTERVAL);
    const later = await messages(anna, 'advancedTipsYellow');
    // Two new ones on top; the one read before stays where the list ends.
    expect(later.totalNewMessages).toBe(2);
    // The list has the newest on top, so what was read before is its tail. It is cut by the number
    // of messages, as one tip can consist of several.
    expect(later.messages.slice(-read.messages.length)).toEqual(read.messages);
    // This member has not opened the channel yet: the first tip and the two intervals since make
    // 3.
    expect((await messages(other)).advancedTipsYellow.totalNewMessages).toBe(3);
    expect((await messages(anna, 'advancedTipsYellow')).totalNewMessages).toBe(0);
  });

  it('a tip once delivered stays, read, when the member changes the active result', async () => {
    // Yellow strongest and red weakest in the first result; blue and purple in the second.
    const second = sampleResult({
      logic: { yellow: 21, orange: 12, red: 15, purple: 8, blue: 34, green: 27, reflection: 22 },
    });
    // The two results share no outer colour, so the colour of a later tip shows which result it
    // was chosen for.
    const m = await s.signIn({
      firstName: 'Switcher',
      results: [sampleResult(), second],
      activeProfileIndex: 0,
    });
    // Starts the member's channels. Without this request the first tip would arrive only after the
    // clock has moved, and the count below would be 1, not 2.
    await messages(m);
    s.advance(INTERVAL);
    const current = await messages(m, 'basicTips');
    expect(current.totalNewMessages).toBe(2);

    const changed = await s.request('PUT', `/api/v2${fill(API.activeProfileIndex, { memberId: m.id })}`, {
      token: m.token,
      body: { index: '1' },
    });
    expect(changed.status).toBe(200);
    // The change of result neither brings new tips nor makes read ones new again.
    expect((await messages(m)).basicTips.totalNewMessages).toBe(0);
    expect((await messages(m, 'basicTips')).messages).toEqual(current.messages);

    s.advance(INTERVAL);
    const next = await messages(m, 'basicTips');
    expect(next.totalNewMessages).toBe(1);
    expect(next.messages).not.toEqual(current.messages);
    // The active result counts when a tip falls due: this one must be blue or purple, from the
    // second result.
    expect(outerDrives(second)).toContain(next.messages[0].color);
  });

  it('are none, without a failure, for a member without a survey result', async () => {
    const m = await s.signIn({ firstName: 'Unsurveyed', results: [] });
    // The time of the next message remains a number even though there is no tip to come.
    const empty = { totalNewMessages: 0, nextMessageTime: expect.any(Number), messages: [] };
    const all = await s.request('GET', `/api/v2${fill(API.messages, { memberId: m.id })}`, {
      token: m.token,
    });
    expect(all.status).toBe(200);
    // Each channel must be present even when empty. The constant is copied before sorting because
    // `sort` works in place.
    expect(Object.keys(all.body).sort()).toEqual([...MESSAGE_CHANNELS].sort());
    expect(Object.values(all.body)).toEqual(MESSAGE_CHANNELS.map(() => empty));
    const one = await s.request('GET', `/api/v2${fill(API.messages, { memberId: m.id })}?channel=basicTips`, {
      token: m.token,
    });
    expect({ status: one.status, body: one.body }).toEqual({ status: 200, body: empty });
    // Reading without a result is no failure, but asking for tips to arrive is: the development
    // resource answers 400 with a message.
    const hurried = await fetch(`${s.origin}/dev/tips`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailAddress: m.email }),
    });
    expect({ status: hurried.status, body: await hurried.json() }).toMatchObject({
      status: 400,
      body: { statusCode: 400, message: expect.any(String) },
    });
  });

  it('arrive at once, as many as asked for, from the development resource', async () => {
    const m = await s.signIn({ firstName: 'Hasty' });
    // These requests carry no token; the address in the body alone says whose tips are meant.
    const hurry = async (body: unknown) => {
      const answer = await fetch(`${s.origin}/dev/tips`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: answer.status, body: (await answer.json()) as MessagesRecord };
    };
    // The address is sent in capitals and must still find the member.
    const { status, body: record } = await hurry({
      emailAddress: m.email.toUpperCase(),
      channel: 'advancedTipsRed',
      count: 2,
    });
    expect(status).toBe(200);
    // The channel's first tip and the two asked for make 3. The wait for the next one is a full
    // interval, so hurrying takes nothing from the schedule.
    expect(record.advancedTipsRed).toMatchObject({ totalNewMessages: 3, nextMessageTime: INTERVAL });
    // Other channels get only their usual first tip.
    expect(record.advancedTipsBlue.totalNewMessages).toBe(1);
    // The colour page: the channel's first three tips, newest on top.
    const red = channelTips('advancedTipsRed', 'en-GB').slice(0, 3).reverse();
    // `flatMap` lines up the messages of the three tips, since a tip can hold more than one.
    expect((await messages(m, 'advancedTipsRed')).messages).toEqual(red.flatMap((tip) => tip.messages));

    // Marks the first tip read, so the 1 below can only be the tip that the request brought. It
    // names neither channel nor count, which therefore default to at least this one tip here.
    await messages(m, 'basicTips');
    expect((await hurry({ emailAddress: m.email })).body.basicTips.totalNewMessages).toBe(1);
    // A count of 0 is refused like an unknown address, and not taken for an absent count.
    for (const body of [{ emailAddress: 'nobody@example.org' }, { emailAddress: m.email, count: 0 }]) {
      expect(await hurry(body)).toMatchObject({
        status: 400,
        body: { statusCode: 400, message: expect.any(String) },
      });
    }
  });
});
