/*
 * Exercises the photo and team resources of a running service: resizing an upload, storing a
 * member photo, the life of a team, and what a member may learn of team members outside their own
 * connections. One service is started for all tests, and the first member is connected to the two
 * others, who are not connected to each other. A photo goes through the resizing resource first,
 * and its Base64 answer is then sent along with the team. The tests in 'teams' compare whole team
 * lists, so each must leave none of its teams behind. The last group signs in members of its own
 * and does not depend on these lists.
 */
import { API, fill } from '@orvo/protocol';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleResult, startService, type Service } from './harness';

let s: Service;
type Member = Awaited<ReturnType<Service['signIn']>>;
let owner: Member;
let friend: Member;
let other: Member;

/**
 * The wrapper reads `s` only when called. At load time `s` is still undefined, because `beforeAll`
 * assigns it.
 */
const api = (...args: Parameters<Service['api']>) => s.api(...args);
const connect = (a: Member, b: Member) => s.connect(a, b);
const jpeg = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c04040' } })
    .jpeg()
    .toBuffer();
/**
 * `type` and `name` are merely what the form declares about the file. They are independent of its
 * bytes, so a test can send a PNG under a JPEG's label.
 */
const upload = (who: Member, pattern: string, file: Buffer, type = 'image/jpeg', name = 'photo.jpg') => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type }), name);
  form.append('description', 'Uploaded from my phone');
  return s.request('PUT', `/api/v2${fill(pattern as typeof API.resizePhoto, { memberId: who.id })}`, {
    token: who.token,
    raw: form,
  });
};

beforeAll(async () => {
  // The bounds are low enough for small generated images to cross them: 1200 × 900 is 1,080,000
  // pixels and passes, 2500 × 2000 is 5,000,000 and does not.
  s = await startService({ photoMaxBytes: 200_000, photoMaxPixels: 4_000_000 });
  [owner, friend, other] = [
    await s.signIn({ firstName: 'Olivia' }),
    await s.signIn({ firstName: 'Frank' }),
    await s.signIn({ firstName: 'Gina' }),
  ];
  await connect(owner, friend);
  await connect(owner, other);
});
afterAll(() => s.close());

describe('photo resizing', () => {
  it('answers a JPEG as Base64 JPEG 300 pixels wide', async () => {
    const answer = await upload(owner, API.resizePhoto, await jpeg(1200, 900));
    expect(answer.status).toBe(200);
    const meta = await sharp(Buffer.from(answer.body, 'base64')).metadata();
    // The proportions are kept: 1200 to 300 is a factor of 4, and 900 / 4 = 225.
    expect(meta).toMatchObject({ format: 'jpeg', width: 300, height: 225 });
  });

  it('judges the content, not the name or the declared type', async () => {
    // A valid picture in the wrong format, so only a look at the bytes can tell it from what the
    // form declares.
    const png = await sharp({ create: { width: 50, height: 50, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    expect((await upload(owner, API.resizePhoto, png, 'image/jpeg', 'photo.jpg')).status).toBe(415);
    expect(
      (await upload(owner, API.resizePhoto, Buffer.from('\xff\xd8\xffnot really'), 'image/jpeg')).status,
    ).toBe(415);
  });

  it('refuses photos over the byte or pixel bound', async () => {
    // Random noise hardly compresses, so this picture is heavy in bytes while its 360,000 pixels
    // stay far below the pixel bound.
    const noisy = await sharp(
      Buffer.alloc(600 * 600 * 3, 0).map(() => Math.floor(Math.random() * 256)),
      {
        raw: { width: 600, height: 600, channels: 3 },
      },
    )
      .jpeg({ quality: 100 })
      .toBuffer();
    // Makes sure that the refusal below comes from the byte bound. Were the file smaller, the test
    // would prove nothing about it.
    expect(noisy.length).toBeGreaterThan(200_000);
    expect((await upload(owner, API.resizePhoto, noisy)).status).toBe(413);
    // The opposite case: a single flat colour compresses well, so the pixel count is what breaks
    // the rule.
    expect((await upload(owner, API.resizePhoto, await jpeg(2500, 2000))).status).toBe(413);
  });

  it('refuses a body that is not multipart', async () => {
    // A property called `file` in an ordinary body does not stand in for a form. The kind of body
    // is refused, hence 415.
    const answer = await s.request('PUT', `/api/v2${fill(API.resizePhoto, { memberId: owner.id })}`, {
      token: owner.token,
      body: { file: 'x' },
    });
    expect(answer.status).toBe(415);
  });

  it('stores a member photo and serves it', async () => {
    expect((await upload(owner, API.memberPhoto, await jpeg(600, 600))).status).toBe(200);
    // The friend reads the photo, not its owner, so this also covers access by a connection.
    const photo = await s.request('GET', `/api/v2${fill(API.memberPhoto, { memberId: owner.id })}`, {
      token: friend.token,
    });
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // The 600 pixel upload was scaled down before it was stored. The body here is the image
    // itself, not Base64 text as the resizing resource answers.
    expect((await sharp(photo.body).metadata()).width).toBe(300);
  });
});

describe('teams', () => {
  it('are created, listed, updated and deleted', async () => {
    const photoData = (await upload(owner, API.resizePhoto, await jpeg(640, 480))).body as string;
    // The spaces around the name are deliberate: the answer must come back trimmed, with
    // lower-case forms for sorting and searching.
    const created = await api(
      owner,
      'POST',
      API.teams,
      {},
      { name: ' Kitchen crew ', members: [owner.id, friend.id], photoData },
    );
    expect(created.status).toBe(200);
    const team = created.body;
    expect(team).toMatchObject({
      name: 'Kitchen crew',
      sortName: 'kitchen crew',
      searchName: 'kitchen crew',
      members: [owner.id, friend.id],
      createdBy: owner.id,
      photoUrl: `teamPhotos/${team.id}`,
    });
    expect(Date.parse(team.creationTime)).not.toBeNaN();

    // A function, because the photo is fetched both before and after the update. `photoUrl` is
    // relative, so the API prefix has to be put in front.
    const photo = () => s.request('GET', `/api/v2/${team.photoUrl}`, { token: friend.token });
    const before = await photo();
    expect(before.headers.get('content-type')).toBe('image/jpeg');

    // photoData null keeps the stored photo.
    s.advance(1000);
    const renamed = await api(
      owner,
      'PUT',
      API.team,
      { teamId: team.id },
      { id: team.id, name: 'Cooks', members: [friend.id, owner.id, other.id], photoData: null },
    );
    // The members come back in the order sent, with the friend now ahead of the owner.
    expect(renamed.body).toMatchObject({ name: 'Cooks', members: [friend.id, owner.id, other.id] });
    // The clock was moved on by a second before the update; otherwise the two times could
    // coincide.
    expect(renamed.body.lastModificationTime).not.toBe(team.lastModificationTime);
    // `Buffer.compare` gives 0 only for identical bytes, so the photo was neither dropped nor
    // encoded anew.
    expect(Buffer.compare((await photo()).body, before.body)).toBe(0);

    // The third member belongs to the team only since the update, and must find it listed like the
    // others.
    for (const who of [owner, friend, other]) {
      expect((await api(who, 'GET', API.teams)).body.map((t: { id: string }) => t.id)).toEqual([team.id]);
    }
    const texts = await api(friend, 'GET', API.teamExplanatoryTexts, { teamId: team.id });
    expect(texts.body.teamLogicSummaryIntroduction).toEqual(expect.any(Array));

    // A member who did not create the team leaves it; the creator deletes it.
    expect((await api(other, 'DELETE', API.team, { teamId: team.id })).status).toBe(200);
    expect((await api(other, 'GET', API.teams)).body).toEqual([]);
    // Leaving takes out one member and keeps the order of the rest.
    expect((await api(owner, 'GET', API.teams)).body[0].members).toEqual([friend.id, owner.id]);
    expect((await api(owner, 'DELETE', API.team, { teamId: team.id })).status).toBe(200);
    expect((await api(friend, 'GET', API.teams)).body).toEqual([]);
    // Asks the database directly, since a deleted team no longer offers a photo address to try.
    // The photo's row must go with the team.
    expect(
      await s.db.selectFrom('photos').select('owner').where('owner', '=', `team:${team.id}`).execute(),
    ).toEqual([]);
  });

  it('take as members only the saver and the connections, and save nothing otherwise', async () => {
    const answer = await api(
      friend,
      'POST',
      API.teams,
      {},
      { name: 'Not mine', members: [friend.id, other.id], photoData: null },
    );
    // The position counts from 0: entry 0 is the friend, who saves the team, and entry 1 is the
    // member the friend has no connection to.
    expect(answer).toMatchObject({ status: 400, body: { field: 'body/members/1' } });
    expect((await api(friend, 'GET', API.teams)).body).toEqual([]);
  });

  it('save nothing when the photo is refused', async () => {
    const png = await sharp({ create: { width: 50, height: 50, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    // Name and members are acceptable here, so the PNG is the sole reason for the refusal, and the
    // empty list below shows that no team without a photo was left behind.
    const answer = await api(
      owner,
      'POST',
      API.teams,
      {},
      { name: 'Pictured', members: [owner.id, friend.id], photoData: png.toString('base64') },
    );
    expect(answer.status).toBe(415);
    expect((await api(owner, 'GET', API.teams)).body).toEqual([]);
  });
});

describe('team members the viewer does not see', () => {
  let viewer: Member;
  let lead: Member;
  let stranger: Member;
  // The lead creates these teams because the lead is connected to both others and may therefore
  // name them as members.
  const team = async (name: string, members: Member[]) =>
    (await api(lead, 'POST', API.teams, {}, { name, members: members.map((m) => m.id), photoData: null }))
      .body.id as string;
  const texts = async (who: Member, teamId: string) =>
    (await api(who, 'GET', API.teamExplanatoryTexts, { teamId })).body;

  beforeAll(async () => {
    // The parameter `lead` is a colour and hides the member of that name. The given colour gets
    // 44, so the lead's and the stranger's results differ, and a text that took the stranger into
    // account could show it.
    const logic = (lead: string) => ({ ...sampleResult().logic, yellow: 10, [lead]: 44 });
    viewer = await s.signIn({ firstName: 'Vera' });
    lead = await s.signIn({ firstName: 'Lars', results: [sampleResult({ logic: logic('blue') })] });
    // The name is one that ordinary text will not contain, so finding it in the JSON means that
    // the stranger was named.
    stranger = await s.signIn({ firstName: 'Qxmarker', results: [sampleResult({ logic: logic('red') })] });
    // The stranger is the lead's connection, not the viewer's.
    await connect(lead, viewer);
    await connect(lead, stranger);
  });

  it('stay in a team that the viewer saves; one the saver sees can be removed', async () => {
    const save = async (who: Member, teamId: string, members: Member[]) =>
      (
        await api(
          who,
          'PUT',
          API.team,
          { teamId },
          { id: teamId, name: 'Renamed', members: members.map((m) => m.id), photoData: null },
        )
      ).body.members;
    // What the app sends: the members it draws.
    const mixed = await team('Mixed', [lead, viewer, stranger]);
    // The viewer's list lacks the stranger, whom the viewer cannot know of. The service keeps the
    // order sent and puts the unseen member at the end instead of removing them.
    expect(await save(viewer, mixed, [viewer, lead])).toEqual([viewer.id, lead.id, stranger.id]);
    // The same omission by the lead does remove the stranger, as the lead sees them. This save
    // works on the outcome of the one before.
    expect(await save(lead, mixed, [lead, viewer])).toEqual([lead.id, viewer.id]);
  });

  it('are neither named nor counted in the team texts', async () => {
    const mixed = await team('Mixed', [lead, viewer, stranger]);
    // The counter-check: the name does appear for someone who sees the stranger, so its absence
    // below means something.
    expect(JSON.stringify(await texts(lead, mixed))).toMatch(/Qxmarker/);
    const seen = await texts(viewer, mixed);
    expect(JSON.stringify(seen)).not.toMatch(/Qxmarker/);
    // Equality with a team of just the two visible members is stricter than the search for the
    // name: a count or a sentence influenced by the stranger would differ.
    expect(seen).toEqual(await texts(viewer, await team('Pair', [lead, viewer])));

    // A connection who stops sharing the profile drops out as well.
    const solo = await team('Solo', [viewer, stranger]);
    // The lead stays hidden from here on, so a test added after this one would start from that
    // state.
    await api(lead, 'PUT', API.visibility, {}, { visible: false });
    const alone = await texts(viewer, mixed);
    expect(JSON.stringify(alone)).not.toMatch(/Lars|Qxmarker/);
    // In both teams the viewer is now the only member the viewer can see, so the texts must agree.
    expect(alone).toEqual(await texts(viewer, solo));
  });
});
