/*
 * Drives the app's service client against a proxy and checks both the requests that go out and
 * what the client makes of the answers. requestsOf brackets an action with the proxy's record of
 * requests, while authorized and callback turn the client's two calling styles into promises. One
 * app and its current session are shared throughout, and the tests build on one another: the
 * connection accepted in the invitations test is what getTeams later resolves and deleteConnection
 * removes. Tests that switch to another member or sign out go back to Alma at their end, except
 * the conversions at the bottom, which stay signed in as Anna.
 */
import type { MemberRecord, SessionRecord, TeamRecord } from '@orvo/protocol';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { KEYS } from '../src/platform/keys';
import { PersonalProfile } from '../src/scoring/PersonalProfile';
import type { App } from '../src/shell/App';
import { acceptLanguage } from '../src/service/headers';
import type { MemberTeam } from '../src/service/profiles';
import {
  observe,
  pressOk,
  proxy,
  sentRequests,
  signIn,
  startApp,
  until,
  useSession,
  wrapped,
  type RecordedRequest,
} from './harness';
import type { ServiceRequest } from '../src/service/http';

/**
 * Compared as an exact string, so spacing and letter case count. It is expected on GET and DELETE
 * requests too, although they have no body.
 */
const JSON_TYPE = 'application/json; charset=UTF-8';

let app: App;
/**
 * Replaced by the first test, which signs Alma in again. Later checks read alma.id when they run,
 * so they follow the new session.
 */
let alma: SessionRecord;
let bert: SessionRecord;
let cleo: SessionRecord;

/** The requests an action sends, in a form that is easy to compare. */
async function requestsOf(action: () => Promise<unknown>) {
  // Drops whatever earlier steps sent, so the result holds the requests of this action alone.
  // Setup that also talks to the service belongs before the call.
  await proxy.forgetRequests();
  await action();
  // Read as soon as the action has settled, so the action must wait for its own answers; a request
  // it merely starts could be missing here.
  return (await sentRequests()).map(form);
}

/**
 * Reduces a recorded request to the fields the tests compare. Other headers are dropped, so tests
 * that need them read the raw record instead.
 */
function form(request: RecordedRequest) {
  // A request without the header gets an empty string, which keeps the startsWith calls below from
  // failing on undefined.
  const type = request.headers['content-type'] ?? '';
  // The path loses its leading "/community", so "/community/auth/loginId" becomes "/auth/loginId".
  // A multipart type is cut to one word because its boundary varies between requests. The body is
  // parsed only if it is non-empty JSON and is otherwise undefined.
  return {
    method: request.method,
    path: request.url.replace(/^\/community/, ''),
    authorization: request.headers.authorization,
    contentType: type.startsWith('multipart/') ? 'multipart' : type,
    body: type.startsWith('application/json') && request.body !== '' ? JSON.parse(request.body) : undefined,
  };
}

/** A request-returning operation through the authorised call; resolves with what its success callback got. */
async function authorized<T>(operation: () => ServiceRequest<T>): Promise<T> {
  const settled = await wrapped(app, 'authorizedCall', operation);
  // A missing outcome counts as a failure too, which is what an operation that starts no request
  // produces. Throwing here stops the test at the cause, not at a later comparison with undefined.
  if (!settled.outcome?.ok) {
    throw new Error(`the request failed: ${JSON.stringify(settled.outcome)}`);
  }
  // The cast is unchecked: T is whatever the caller expects the success value to be.
  return settled.success as T;
}

/**
 * Wraps methods that report through a success callback. The promise has no path for a service
 * failure: if done is never called it stays pending and the test ends by its timeout. To await a
 * failure, a test passes done in the failure position.
 */
function callback<T>(start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise(start);
}

beforeAll(async () => {
  app = await startApp();
  const [a, b, c] = await proxy.members([
    { firstName: 'Alma' },
    { firstName: 'Bert' },
    { firstName: 'Cleo' },
  ]);
  // Each sign-in makes its member the app's current one. Alma therefore comes last, since the
  // tests below expect her credential on their requests.
  bert = await signIn(app, b!.email);
  cleo = await signIn(app, c!.email);
  alma = await signIn(app, a!.email);
});

describe('request forms', () => {
  // A function, because alma is assigned in beforeAll, after the describe body and the test.each
  // table below have already been evaluated.
  const almaId = () => alma.subject.id;
  const bertId = () => bert.subject.id;

  test('the sign-in requests carry the Basic credential as plain text and no session', async () => {
    // The spy only records; trackEvent itself still runs.
    const events = vi.spyOn(app.analytics, 'trackEvent');
    const requests = await requestsOf(async () => {
      // Signing out inside the measured action makes the following sign-in start without a
      // session, so a leftover Bearer header would show up in the comparison.
      app.logout();
      // The new session must be stored, because later tests compare their Authorization header
      // with alma.id.
      alma = await signIn(app, alma.subject.personalDetails.emailAddress!);
    });
    expect(events.mock.calls).toEqual([
      ['Send Registration', 'Registration'],
      ['Onboarding Attempt', 'Registration'],
      ['Login Attempt', 'Login'],
    ]);
    events.mockRestore();
    const [register, onboard, login] = requests;
    const language = app.i18nManager.getLanguage();
    expect(register).toEqual({
      method: 'POST',
      path: '/auth/authorizationCode',
      authorization: undefined,
      contentType: JSON_TYPE,
      body: { emailAddress: alma.subject.personalDetails.emailAddress },
    });
    // form leaves out accept-language, so the raw record is read once more. It still holds the
    // sign-in requests because nothing has cleared it since, and its URLs still carry the
    // "/community" prefix.
    expect(
      (await proxy.requests()).find((r) => r.url === '/community/auth/authorizationCode')?.headers,
    ).toMatchObject({ 'accept-language': acceptLanguage(language, app.i18nManager.getLanguages()) });
    expect(onboard).toMatchObject({
      method: 'GET',
      path: '/auth/loginId',
      contentType: JSON_TYPE,
      body: undefined,
    });
    // The first credential pairs the e-mail address with five digits, readable in the header and
    // not base64-encoded.
    expect(onboard!.authorization).toMatch(
      new RegExp(`^Basic ${alma.subject.personalDetails.emailAddress}:\\d{5}$`),
    );
    expect(login).toMatchObject({ method: 'GET', path: `/auth/${almaId()}/accessToken` });
    // The second pairs a 36-character id of hex digits and dashes with five digits; the member id
    // itself is in the path.
    expect(login!.authorization).toMatch(/^Basic [0-9a-f-]{36}:\d{5}$/);
  });

  // Operations and paths are functions because neither the app nor a session exists when this
  // table is built. In the last column undefined means no body, {} means an empty JSON object is
  // sent, and 'details' is a marker that the test swaps for Alma's personal details.
  test.each([
    // operation, method, path below the API base, body
    [
      'getAppVersion',
      () => app.service.getAppVersion(),
      'GET',
      () => `/members/${almaId()}/appVersion`,
      undefined,
    ],
    ['setPin', () => app.service.setPin('13579'), 'PUT', () => `/members/${almaId()}/pin`, { pin: '13579' }],
    ['getCurrentToc', () => app.service.getCurrentToc(), 'GET', () => `/members/${almaId()}/toc`, undefined],
    [
      'getLatestToc',
      () => app.service.getLatestToc(),
      'GET',
      () => `/members/${almaId()}/toc/latest`,
      undefined,
    ],
    [
      'setCurrentToc',
      () => app.service.setCurrentToc('2.0'),
      'PUT',
      () => `/members/${almaId()}/toc/2.0`,
      {},
    ],
    [
      'getPrivacyStatement',
      () => app.service.getPrivacyStatement(),
      'GET',
      () => `/members/${almaId()}/privacyStatement`,
      undefined,
    ],
    [
      'setVisibility',
      () => app.service.setVisibility(true),
      'PUT',
      () => `/members/${almaId()}/visibility`,
      { visible: true },
    ],
    [
      'setActiveProfileIndex',
      () => app.service.setActiveProfileIndex('0'),
      'PUT',
      () => `/members/${almaId()}/activeProfileIndex`,
      { index: '0' },
    ],
    [
      'setPersonalDetails',
      () => app.service.setPersonalDetails(alma.subject.personalDetails),
      'PUT',
      () => `/members/${almaId()}/personalDetails`,
      'details',
    ],
    [
      'getPersonalProfileExplanatoryTexts',
      () => app.service.getPersonalProfileExplanatoryTexts(),
      'GET',
      () => `/members/${almaId()}/explanatoryTexts`,
      undefined,
    ],
    ['getMessages', () => app.service.getMessages(), 'GET', () => `/members/${almaId()}/messages`, undefined],
    [
      'readMessages',
      () => app.service.readMessages('advancedTipsRed'),
      'GET',
      () => `/members/${almaId()}/messages?channel=advancedTipsRed`,
      undefined,
    ],
  ])('%s', async (_name, operation, method, path, body) => {
    // The rows answer with different types, so the cast gives them a common one; their answers are
    // not looked at here.
    const [request] = await requestsOf(() => authorized(operation as () => ServiceRequest<unknown>));
    // The details go through a JSON round trip so that they are compared in the form in which they
    // travel, without fields that are undefined.
    expect(request).toEqual({
      method,
      path: `/api/v2${path()}`,
      authorization: `Bearer ${alma.id}`,
      contentType: JSON_TYPE,
      body: body === 'details' ? JSON.parse(JSON.stringify(alma.subject.personalDetails)) : body,
    });
  });

  test('setCurrentToc answers whether it was the first acceptance', async () => {
    // The setCurrentToc row in the table above has already accepted 2.0 for Alma, so this repeat
    // is not the first acceptance.
    expect(await authorized(() => app.service.setCurrentToc('2.0'))).toBe(false);
  });

  test('a search puts the member and the percent-encoded text into the query', async () => {
    const [request] = await requestsOf(() =>
      callback((done) => app.service.searchMembers('Bert & co', done)),
    );
    // The space becomes %20 and the ampersand %26. Left as it is, the ampersand would end
    // searchTerm after "Bert " and start another parameter.
    expect(request).toMatchObject({
      method: 'GET',
      path: `/api/v2/members?memberId=${almaId()}&searchTerm=Bert%20%26%20co`,
      authorization: `Bearer ${alma.id}`,
    });
  });

  test('invitations, connections and their texts', async () => {
    const api = (path: string) => `/api/v2${path}`;
    // Cancelling straight away takes Alma's invitation back before Bert invites her below.
    const sendAndCancel = await requestsOf(async () => {
      await authorized(() => app.service.sendInvitation(bertId()));
      await authorized(() => app.service.cancelInvitation(bertId()));
    });
    // An array in toMatchObject must match in length as well, so these two requests are the only
    // ones, in this order.
    expect(sendAndCancel).toMatchObject([
      { method: 'POST', path: api(`/invitations/${almaId()}/sent`), body: { memberId: bertId() } },
      { method: 'DELETE', path: api(`/invitations/${almaId()}/sent/${bertId()}`), body: undefined },
    ]);
    expect(sendAndCancel[1]!.contentType).toBe(JSON_TYPE);

    // Bert and Cleo invite Alma; she turns Cleo down and accepts Bert.
    for (const inviter of [bert, cleo]) {
      // The sender is not an argument of sendInvitation; it comes from the current session, which
      // therefore has to change for each inviter.
      useSession(app, inviter);
      await authorized(() => app.service.sendInvitation(almaId()));
    }
    // Rejecting and accepting act on the invitations received by the current member, so Alma has
    // to be back first.
    useSession(app, alma);
    const answers = await requestsOf(async () => {
      await authorized(() => app.service.rejectInvitation(cleo.subject.id));
      const connection = await callback<PersonalProfile>((done) =>
        app.service.acceptInvitation(bertId(), done),
      );
      // The client hands over a converted profile, already marked as a connection, not the record
      // from the answer.
      expect(connection).toBeInstanceOf(PersonalProfile);
      expect([connection.id, connection.connection]).toEqual([bertId(), true]);
      const texts = await callback((done) => app.service.getConnectionExplanatoryTexts(bertId(), done));
      expect(texts).toHaveProperty('match.logic');
    });
    expect(answers).toMatchObject([
      { method: 'DELETE', path: api(`/invitations/${almaId()}/received/${cleo.subject.id}`) },
      { method: 'POST', path: api(`/connections/${almaId()}`), body: { memberId: bertId() } },
      { method: 'GET', path: api(`/connections/${almaId()}/${bertId()}/explanatoryTexts`) },
    ]);
  });

  test('teams: POST for a new one, PUT for a stored one, the answer cached under its id', async () => {
    const container = app.widgetContainer;
    let created: MemberTeam | undefined;
    let saved: MemberTeam | undefined;
    const requests = await requestsOf(async () => {
      // Without an id the team counts as new and is sent as a POST. The answer supplies the id
      // that the second save needs, so the two calls cannot run side by side.
      created = await callback((done) =>
        app.service.setTeam({ name: 'Duo', members: [almaId(), bertId()], photoData: null }, done),
      );
      saved = await callback((done) =>
        app.service.setTeam(
          { id: created!.id, name: 'Duo renamed', members: [bertId()], photoData: null },
          done,
        ),
      );
    });
    expect(requests).toMatchObject([
      { method: 'POST', path: `/api/v2/teams/${almaId()}`, body: { name: 'Duo', photoData: null } },
      { method: 'PUT', path: `/api/v2/teams/${almaId()}/${created!.id}`, body: { id: created!.id } },
    ]);
    expect(saved!.name).toBe('Duo renamed');
    // Identity, not equality: the callback and the cache get the same object.
    expect(container.teamMap.get(created!.id!)).toBe(saved);
    // Bert is not in the cached connections yet: a team resolves only against the team connection list.
    expect(saved!.members.map((member) => member.id)).toEqual([]);

    const texts = await requestsOf(() =>
      callback((done) => app.service.getTeamExplanatoryTexts(created!.id!, done)),
    );
    expect(texts).toMatchObject([
      { method: 'GET', path: `/api/v2/teams/${almaId()}/${created!.id}/explanatoryTexts` },
    ]);
    const removal = await requestsOf(() => callback((done) => app.service.deleteTeam(created!.id!, done)));
    expect(removal).toMatchObject([{ method: 'DELETE', path: `/api/v2/teams/${almaId()}/${created!.id}` }]);
  });

  test('getTeams fetches the connections first and resolves the teams against them', async () => {
    const container = app.widgetContainer;
    // By now Bert is a connection of Alma, accepted in the invitations test, so this team can
    // resolve both of its members.
    await callback((done) =>
      app.service.setTeam({ name: 'Pair', members: [almaId(), bertId()], photoData: null }, done),
    );
    // A list and not a single flag, so that the check at the end also proves the connections were
    // saved exactly once.
    const busyBetween: boolean[] = [];
    // Just after the connections are cached, once their call has ended.
    const save = vi.spyOn(container, 'saveConnections').mockImplementation(function (this: unknown, list) {
      // Restored before the call below, which would otherwise land in this mock again instead of
      // the real method.
      save.mockRestore();
      container.saveConnections(list);
      // Waits one microtask, so the indicator is read after the synchronous code that saved the
      // connections has finished.
      void Promise.resolve().then(() => busyBetween.push(observe(app).busy));
    });
    const requests = await requestsOf(async () => {
      const teams = await callback<MemberTeam[]>((done) => app.service.getTeams(done));
      const pair = teams.find((team) => team.name === 'Pair')!;
      // The signed-in member is resolved as well, though she is not one of her own connections.
      expect(pair.members.map((member) => member.id)).toEqual([almaId(), bertId()]);
      expect(container.teamMap.get(pair.id!)).toBe(pair);
    });
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/v2/connections/${almaId()}`,
      `GET /api/v2/teams/${almaId()}`,
    ]);
    // The connections call is intermediate: the spinner stays on until the teams have arrived.
    expect(busyBetween).toEqual([true]);
    expect(observe(app).busy).toBe(false);
  });

  test('deleteConnection', async () => {
    // Removes the connection that the invitations test made, so it has to stay after the getTeams
    // test, which needs Bert.
    const [request] = await requestsOf(() => authorized(() => app.service.deleteConnection(bertId())));
    expect(request).toMatchObject({ method: 'DELETE', path: `/api/v2/connections/${almaId()}/${bertId()}` });
  });

  test('the PIN reset and the survey request before sign-in carry no credential', async () => {
    const [dora] = await proxy.members([{ firstName: 'Dora' }]);
    // Signing in and out again leaves a login id in storage, and resetPin sends that id although
    // nobody is signed in.
    const doraSession = await signIn(app, dora!.email);
    app.logout();
    const events = vi.spyOn(app.analytics, 'trackEvent');
    const requests = await requestsOf(async () => {
      // Without a session the version is asked for under /auth, not under the member's own path as
      // in the table above.
      await wrapped(app, 'unauthorizedCall', () => app.service.getAppVersion());
      await wrapped(app, 'unauthorizedCall', () =>
        app.service.requestSurvey({
          emailAddress: 'new@example.org',
          firstName: 'New',
          lastName: 'Member',
          company: '',
          telephoneNumber: '',
          country: 'NL',
          comments: '',
        }),
      );
      await wrapped(app, 'unauthorizedCall', () => app.service.resetPin());
      await wrapped(app, 'unauthorizedCall', () => app.service.register(true));
    });
    // Four calls but three events: asking for the version is not tracked. A repeated registration
    // has an event name of its own but uses the same path as the first.
    expect(events.mock.calls).toEqual([
      ['Send Contact Form', 'Registration > Contact'],
      ['Reset Pin Attempt', 'Login'],
      ['Send Registration Again', 'Registration'],
    ]);
    events.mockRestore();
    expect(requests).toMatchObject([
      { method: 'GET', path: '/auth/appVersion', authorization: undefined },
      {
        method: 'POST',
        path: '/auth/survey',
        authorization: undefined,
        body: { emailAddress: 'new@example.org' },
      },
      {
        method: 'POST',
        path: `/auth/${doraSession.subject.id}/pin`,
        authorization: undefined,
        body: { loginId: app.platform.storage.get(KEYS.loginId) },
      },
      { method: 'POST', path: '/auth/authorizationCode', authorization: undefined },
    ]);
    useSession(app, alma);
  });
});

// Uses a member of its own, since the deletion would take away one that other tests share.
test('deletePersonalProfile sends a DELETE of the member without a body', async () => {
  const [eve] = await proxy.members([{ firstName: 'Eve' }]);
  const session = await signIn(app, eve!.email);
  const requests = await requestsOf(() => authorized(() => app.service.deletePersonalProfile()));
  expect(requests).toEqual([
    {
      method: 'DELETE',
      path: `/api/v2/members/${session.subject.id}`,
      authorization: `Bearer ${session.id}`,
      contentType: JSON_TYPE,
      body: undefined,
    },
  ]);
  useSession(app, alma);
});

describe('photos', () => {
  const picked = async () => {
    // atob yields one character per byte, so the character codes are the bytes of the JPEG.
    const jpeg = Uint8Array.from(atob(await proxy.jpeg()), (c) => c.charCodeAt(0));
    return {
      reference: 'file:///photos/IMG_0042.jpg',
      read: async () => new Blob([jpeg], { type: 'image/jpeg' }),
    };
  };

  test('uploads are multipart PUTs with the "file" part, the description and the Bearer credential', async () => {
    const photo = await picked();
    await proxy.forgetRequests();
    const base64 = await callback<string>((done) => app.service.resizePhoto(photo, done));
    // Bare base64: a "data:" prefix or a line break would not match.
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const uploaded = await callback((done) => app.service.setPersonalPhoto(photo, done));
    // The answer arrives as its raw text and is not parsed into an object.
    expect(uploaded).toBe('{}');
    const requests = await sentRequests();
    expect(requests.map(form)).toMatchObject([
      { method: 'PUT', path: `/api/v2/teams/${alma.subject.id}/resizePhoto`, contentType: 'multipart' },
      { method: 'PUT', path: `/api/v2/members/${alma.subject.id}/photo`, contentType: 'multipart' },
    ]);
    for (const request of requests) {
      expect(request.headers.authorization).toBe(`Bearer ${alma.id}`);
      // Sent in one piece.
      expect(request.headers['content-length']).toBeDefined();
      // A known length and no chunked encoding together show that the body was not streamed.
      expect(request.headers['transfer-encoding']).toBeUndefined();
      // The whole reference serves as the file name, not just its last segment.
      expect(request.body).toMatch(
        /name="file"; filename="file:\/\/\/photos\/IMG_0042\.jpg"\r?\nContent-Type: image\/jpeg/,
      );
      expect(request.body).toMatch(/name="description"\r?\n\r?\nUploaded from my phone\r?\n/);
    }
    // The upload is not tracked by the spinner.
    expect(observe(app).busy).toBe(false);
  });

  test('a failed upload runs the failure callback, then shows the service message whatever the cause', async () => {
    const photo = await picked();
    // The pattern needs "/photo" at the very end, so it matches the personal photo upload but not
    // "/resizePhoto".
    await proxy.fault({ path: '/photo$', fault: { kind: 'status', status: 401 } });
    // Here done is the failure callback. Should the upload succeed, nothing would resolve the
    // promise and the test would time out.
    const failed = await callback((done) => app.service.setPersonalPhoto(photo, () => undefined, done));
    expect(failed).toMatchObject({ status: 401 });
    // Even a 401 leaves the member signed in when it comes from an upload.
    expect(observe(app)).toMatchObject({
      dialog: 'The Orvo community is not available at the moment. Please try again later.',
      signedIn: true,
    });
    // Closes the dialog, because later tests take the appearance of one as the sign that their own
    // call failed.
    pressOk();
  });

  test('photos load with the session credential and show through object URLs', async () => {
    const image = document.createElement('img');
    await proxy.forgetRequests();
    app.service.getMemberPhotoUrl(bert.subject.id).showIn(image);
    await until(() => image.src.startsWith('blob:'));
    const [request] = await sentRequests();
    expect(request).toMatchObject({
      url: `/community/api/v2/members/${bert.subject.id}/photo`,
      headers: { authorization: `Bearer ${alma.id}` },
    });

    // Kept for the signed-in period; the "?v=" form fetches anew.
    await proxy.forgetRequests();
    const again = document.createElement('img');
    app.service.getMemberPhotoUrl(bert.subject.id).showIn(again);
    // An equal object URL on a second element, with no request recorded, shows that the loaded
    // photo is reused.
    await until(() => again.src === image.src);
    expect(await sentRequests()).toEqual([]);
    // Two fixed times, one for each address. Real calls could fall within the same millisecond and
    // give equal addresses; here the first gets 1000 and the second 1001.
    const now = vi.spyOn(Date, 'now').mockReturnValueOnce(1_000).mockReturnValueOnce(1_001);
    const first = app.service.getNonCachedPersonalPhotoUrl().url;
    const second = app.service.getNonCachedPersonalPhotoUrl();
    now.mockRestore();
    expect(second.url).not.toBe(first);
    // "?v=" and the time in milliseconds.
    expect(second.url).toMatch(new RegExp(`/members/${alma.subject.id}/photo\\?v=1001$`));
    second.showIn(again);
    await until(() => again.src !== image.src);
    expect(await sentRequests()).toHaveLength(1);
  });

  test("a photo that cannot be had raises the element's error event", async () => {
    const image = document.createElement('img');
    // The listener is attached before loading starts, so the event cannot be missed.
    const failed = new Promise((resolve) => image.addEventListener('error', resolve));
    app.service.getTeamPhotoUrl({ photoUrl: 'teamPhotos/no-such-team' }).showIn(image);
    await failed;
    // Reads the attribute, which is null when it is not set; the src property would give an empty
    // string.
    expect(image.getAttribute('src')).toBeNull();
  });

  test.each([
    ['imageUrl', () => app.service.imageUrl('images/ring.gif').url, 'images/ring.gif'],
    ['imageDataUrl', () => app.service.imageDataUrl('AAAA').url, 'data:image/jpeg;base64,AAAA'],
    [
      'getTeamPhotoUrl',
      () => app.service.getTeamPhotoUrl({ photoUrl: 'teamPhotos/t1' }).url,
      '/api/v2/teamPhotos/t1',
    ],
  ])('%s', (_name, address, expected) => {
    // Only a part is compared, which leaves the base in front of the address open.
    expect(address()).toContain(expected);
  });
});

describe('the photo picker', () => {
  test('a cancelled pick clears uploadingPhoto and calls only the failure callback', async () => {
    // Does nothing until pickPhoto is called, which puts the reject function of its promise here.
    // The test can then end the pick at a moment of its choosing.
    let close: (error: Error) => void = () => undefined;
    // The cast reaches a field that the client's type does not offer to callers, so the picker can
    // be swapped for the stub.
    const client = app.service as unknown as { photoPicker: unknown };
    const original = client.photoPicker;
    const options: unknown[] = [];
    client.photoPicker = {
      pickPhoto: (given: unknown) =>
        new Promise((_resolve, reject) => {
          options.push(given);
          close = reject;
        }),
    };
    const calls: string[] = [];
    app.service.uploadPhoto(
      () => calls.push('success'),
      (message) => calls.push(`failure: ${message}`),
    );
    // Checked without waiting: the flag is set and the picker is called before uploadPhoto
    // returns.
    expect(app.service.uploadingPhoto).toBe(true);
    expect(options).toEqual([{ quality: 45, width: 300, correctOrientation: true }]);
    close(new Error('User cancelled photos app'));
    // The rejection is handled asynchronously, so the flag is polled and not read at once.
    await until(() => !app.service.uploadingPhoto);
    expect(calls).toEqual(['failure: User cancelled photos app']);
    client.photoPicker = original;
  });
});

describe('conversions', () => {
  let anna: SessionRecord;
  let raw: MemberRecord[];

  beforeAll(async () => {
    anna = await signIn(app, 'anna.devries@demo.orvo.example');
    // Fetched past the client, so raw holds the records just as the service sends them, to compare
    // the client's conversion with.
    const response = await fetch(`${app.service.apiBase}/connections/${anna.subject.id}`, {
      headers: { Authorization: `Bearer ${anna.id}` },
    });
    raw = (await response.json()) as MemberRecord[];
  });

  test('connections become profiles; invitations stay the records as received, in order', async () => {
    const list = await callback<unknown[]>((done) => app.service.getConnections(done));
    expect(list).toHaveLength(raw.length);
    list.forEach((entry, index) => {
      const record = raw[index]!;
      if (record.connection) {
        expect(entry).toBeInstanceOf(PersonalProfile);
        const profile = entry as PersonalProfile;
        expect([profile.id, profile.connection]).toEqual([record.id, true]);
        // A member can have several results; the profile takes its logic from the one that
        // activeProfileIndex points to.
        expect(profile.profile.logic).toEqual(record.results[record.activeProfileIndex]!.logic);
      } else {
        expect(entry).toEqual(record);
      }
    });
    // Guards the test data: without both kinds of invitation the loop could pass while leaving one
    // of them unchecked.
    expect(raw.some((r) => r.receivedInvitation) && raw.some((r) => r.sentInvitation)).toBe(true);
    expect(app.widgetContainer.connectionList).toBe(list);
  });

  test('teams resolve their members against the signed-in member and the connections', async () => {
    const records = (await (
      await fetch(`${app.service.apiBase}/teams/${anna.subject.id}`, {
        headers: { Authorization: `Bearer ${anna.id}` },
      })
    ).json()) as TeamRecord[];
    const teams = await callback<MemberTeam[]>((done) => app.service.getTeams(done));
    expect(teams.map((team) => team.id)).toEqual(records.map((record) => record.id));
    const known = new Set(app.widgetContainer.getTeamConnectionList().map((profile) => profile.id));
    teams.forEach((team, index) => {
      // Members who are not known are dropped and the rest keep their order: with a and b known, a
      // record listing a, x, b gives a, b.
      expect(team.members.map((member) => member.id)).toEqual(
        records[index]!.members.filter((id) => known.has(id)),
      );
      expect(team.profile).toBeDefined();
    });
  });

  test('getTeams whose connections fail asks for no teams and keeps the cached ones', async () => {
    const before = app.widgetContainer.teamMap;
    await proxy.fault({ path: '/connections/', fault: { kind: 'status', status: 500 } });
    const requests = await requestsOf(async () => {
      // The callback must not run at all; unreachable throws if it does.
      app.service.getTeams(() => expect.unreachable());
      // A failed getTeams calls nothing back here, so the dialog is the signal that it has ended.
      await until(() => observe(app).dialog !== null);
    });
    expect(requests.map((r) => r.path)).toEqual([`/api/v2/connections/${anna.subject.id}`]);
    // The very same map, so the failure neither emptied nor rebuilt the cache.
    expect(app.widgetContainer.teamMap).toBe(before);
    expect(observe(app)).toMatchObject({ busy: false, inputEnabled: true });
    pressOk();
  });

  test('a connection without its active result is a service failure, and the cache keeps what it had', async () => {
    const before = app.widgetContainer.connectionList;
    // Index 7 lies past the end of any list with fewer than eight results, so no active result is
    // found. Invitations are left as they are, because they are not converted.
    const broken = raw.map((record) => (record.connection ? { ...record, activeProfileIndex: 7 } : record));
    // The request itself is answered; only the body is replaced, so the failure arises while the
    // client converts the records.
    await proxy.fault({ path: '/connections/', fault: { kind: 'replaceBody', body: broken } });
    app.service.getConnections(() => expect.unreachable());
    await until(() => observe(app).dialog !== null);
    expect(observe(app)).toMatchObject({
      dialog: 'The Orvo community is not available at the moment. Please try again later.',
      busy: false,
    });
    // One broken record rejects the whole answer: the old list stays in place, with no partly
    // converted one.
    expect(app.widgetContainer.connectionList).toBe(before);
    pressOk();
  });
});
