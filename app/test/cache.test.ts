// The session data cache of the container, filled by the real service client from the real service.
import type { ResultRecord, SessionRecord } from '@orvo/protocol';
import { sampleResult } from '@orvo/protocol/test/records';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { KEYS } from '../src/platform/keys';
import { FullProfile } from '../src/scoring/FullProfile';
import type { ConnectionListEntry, ConnectionProfile } from '../src/service/profiles';
import { observe, pressOk, proxy, sentRequests, signIn, startApp, until, useSession } from './harness';
import type { App } from '../src/shell/App';
import { endAnimations } from '../src/shell/testKit';

/**
 * Each nested record is spread from a fresh sample before its one field is replaced, so the result
 * stays complete and two results differ only in yellow and consultant.
 */
const result = (consultant: string, yellow: number): ResultRecord =>
  sampleResult({
    logic: { ...sampleResult().logic, yellow },
    consultancy: { ...sampleResult().consultancy, consultant },
  });

let app: App;
let ida: SessionRecord;
let jan: SessionRecord;

beforeAll(async () => {
  app = await startApp();
  // Ida starts on index 0 of two results that differ in both fields, so a switch to index 1 must
  // show as yellow going from 40 to 55 and the consultant from Ruth Early to Sam Later. Jan gets
  // the default result.
  const [i, j] = await proxy.members([
    { firstName: 'Ida', results: [result('Ruth Early', 40), result('Sam Later', 55)], activeProfileIndex: 0 },
    { firstName: 'Jan' },
  ]);
  // Both members sign in on the one app and their session records are kept, so that a test can
  // change sides with useSession instead of a new sign-in.
  jan = await signIn(app, j!.email);
  ida = await signIn(app, i!.email);
});

// The tests share one app. A dialog left open is closed, and Ida is logged in again even if the
// test before acted as Jan or logged out.
beforeEach(() => {
  pressOk();
  useSession(app, ida);
});

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('connections', () => {
  // This holds only while no connections have been fetched, so the test must run before those that
  // call getConnections.
  test('before the first fetch the team candidates are the signed-in member alone', () => {
    const container = app.widgetContainer;
    expect(container.connectionList).toBeUndefined();
    expect(container.getConnectionList()).toEqual([]);
    expect(container.getTeamConnectionList()).toEqual([container.subject]);
  });

  test('an accepted invitation opens by its id at once; the candidates take it after the next fetch', async () => {
    const container = app.widgetContainer;
    useSession(app, jan);
    // The promise resolves from the always callback, whatever the outcome. An invitation that
    // failed would therefore show up only below, where Ida's list is searched for Jan.
    await new Promise((resolve) =>
      app.service.authorizedCall(() => app.service.sendInvitation(ida.subject.id), {
        always: () => resolve(undefined),
      }),
    );
    useSession(app, ida);
    await new Promise((resolve) => app.service.getConnections(resolve));
    // The fetched list does hold Jan's entry, but as an invitation not yet accepted it is left out
    // of getConnectionList.
    expect(container.getConnectionList()).toEqual([]);
    const invitation = container.connectionList!.find((entry) => entry.id === jan.subject.id);
    expect(invitation).toMatchObject({ receivedInvitation: true, connection: false });

    const connection = await new Promise<ConnectionProfile>((resolve) =>
      app.service.acceptInvitation(jan.subject.id, resolve),
    );
    container.addConnection(connection);
    expect(container.getTeamConnection(jan.subject.id)).toBe(connection);
    // addConnection makes the profile reachable by its id, but the candidates still hold Ida alone
    // until the list itself is fetched again.
    expect(ids(container.getTeamConnectionList())).toEqual([ida.subject.id]);

    const fetched = await new Promise<ConnectionListEntry[]>((resolve) =>
      app.service.getConnections(resolve),
    );
    expect(container.connectionList).toBe(fetched);
    expect(ids(container.getTeamConnectionList())).toEqual([ida.subject.id, jan.subject.id]);
    // Each fetch replaces the map whole: the entry is the fetched profile now.
    expect(container.getTeamConnection(jan.subject.id)).toBe(fetched[0]);
  });

  test("the subject's own id gives the subject, whatever the connection map holds", () => {
    const container = app.widgetContainer;
    // With the connections saved as empty, the subject can't come from them, and an unknown id
    // gives undefined rather than an error.
    container.saveConnections([]);
    expect(container.getTeamConnection(ida.subject.id)).toBe(container.subject);
    expect(container.getTeamConnection('no-such-member')).toBeUndefined();
  });

  test('logout drops the member and the connections but keeps the teams until the next fetch', async () => {
    const container = app.widgetContainer;
    // The teams are fetched first so that there is a map to keep; the check after logout is for
    // the very same object, not an equal one.
    await new Promise((resolve) => app.service.getTeams(resolve));
    const teams = container.teamMap;
    app.logout();
    expect([
      container.subject,
      container.connectionList,
      container.connectionMap,
      container.connection,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(container.teamMap).toBe(teams);
  });
});

describe('the active profile', () => {
  test('index 1 rebuilds the full profile from the second result, stores its consultant, refreshes the texts', async () => {
    const container = app.widgetContainer;
    const subject = container.subject!;
    // The subject and its details are held here to check by identity that the switch replaces the
    // profile inside the subject and not the subject itself.
    const details = subject.personalDetails;
    const events = vi.spyOn(app.analytics, 'trackEvent');
    await proxy.forgetRequests();
    container.updatePersonalProfile(1);
    expect(events).toHaveBeenCalledWith('Change Profile', 'Settings > Orvo Profile');
    expect(container.subject).toBe(subject);
    expect(subject.personalDetails).toBe(details);
    expect(subject.profile).toBeInstanceOf(FullProfile);
    expect(subject.profile.logic.yellow).toBe(55);
    expect(app.member!.activeProfileIndex).toBe(1);
    expect(app.platform.storage.get(KEYS.consultant)).toBe('Sam Later');
    // The request for the texts is still running when updatePersonalProfile returns, so the record
    // of requests is read only after the busy indicator has gone.
    await until(() => !observe(app).busy);
    // The list is compared whole: a single request for the texts, and so none that saves the new
    // index to the service.
    expect((await sentRequests()).map((r) => r.url)).toEqual([
      `/community/api/v2/members/${ida.subject.id}/explanatoryTexts`,
    ]);
    events.mockRestore();
  });
});

describe('the language', () => {
  function openLanguageScreen() {
    const container = app.widgetContainer;
    container.showCurrentWidget(container.languageWidget);
    const screen = container.languageWidget;
    return {
      screen,
      // A function and not a value, because the marking is read from the page at the moment of the
      // call, after the choice has been handled.
      selected: () =>
        [...screen.root.querySelectorAll<HTMLElement>('.language-entry.selected')].map(
          (entry) => entry.dataset.language,
        ),
    };
  }

  test('a saved choice is applied, reported, marked and followed by new texts; the screen closes', async () => {
    const container = app.widgetContainer;
    const { screen, selected } = openLanguageScreen();
    const events = vi.spyOn(app.analytics, 'trackEvent');
    await proxy.forgetRequests();
    container.selectLanguageAndOpenMenu('en-GB');
    // The report is the signal to go on. The stored language and the marked entry are checked
    // right after it without a further wait, so both must be in place by then.
    await until(() => events.mock.calls.length > 0);
    expect(events).toHaveBeenCalledWith('Change Language', 'Settings > Language');
    expect(app.platform.storage.get(KEYS.preferredLanguage)).toBe('en-GB');
    expect(selected()).toEqual(['en-GB']);
    // Finishes the closing transition at once, so that the stack can be checked without waiting
    // for it.
    endAnimations();
    expect(container.widgetStack.includes(screen)).toBe(false);
    await until(() => !observe(app).busy);
    const requests = await sentRequests();
    // The pattern cuts everything up to and including the member id, so a path ending in
    // /members/42/personalDetails becomes /personalDetails. The order counts: the save goes out
    // before the texts are fetched.
    expect(requests.map((r) => `${r.method} ${r.url.replace(/.*\/members\/[^/]+/, '')}`)).toEqual([
      'PUT /personalDetails',
      'GET /explanatoryTexts',
    ]);
    // The save carries the other personal details along with the language, shown here by the first
    // name.
    expect(JSON.parse(requests[0]!.body)).toMatchObject({ language: 'en-GB', firstName: 'Ida' });
    events.mockRestore();
  });

  test('a failed save keeps the old language in the details and the app, and closes the screen', async () => {
    const container = app.widgetContainer;
    const { screen, selected } = openLanguageScreen();
    const before = app.i18nManager.getLanguage();
    const stored = app.platform.storage.get(KEYS.preferredLanguage);
    // Taken before the call and checked below to differ from nl-NL; otherwise an unchanged
    // language would prove nothing.
    const kept = app.member!.personalDetails.language;
    await proxy.fault({ method: 'PUT', path: '/personalDetails$', fault: { kind: 'status', status: 503 } });
    container.selectLanguageAndOpenMenu('nl-NL');
    await until(() => observe(app).dialog !== null);
    expect(kept).not.toBe('nl-NL');
    expect(container.subject!.personalDetails.language).toBe(kept);
    expect(app.member!.personalDetails.language).toBe(kept);
    expect(app.i18nManager.getLanguage()).toBe(before);
    expect(app.platform.storage.get(KEYS.preferredLanguage)).toBe(stored);
    // en-GB is the choice saved by the test above, so this test relies on running after it.
    expect(selected()).toEqual(['en-GB']);
    endAnimations();
    expect(container.widgetStack.includes(screen)).toBe(false);
    expect(observe(app)).toMatchObject({ busy: false, inputEnabled: true });
  });
});
