/*
 * Tests how a team is put together and changed on two linked screens, one for choosing members and
 * one for the details, without leaving the test process. `editing` fills the container with a
 * signed-in member, three connections and a team of three, then hands out helpers that tap rows
 * and read what the screens show. The screens share a working team, so the choice made on the
 * first appears on the second without being passed. The tests follow the action button through its
 * states and check that a refused save reaches neither the working team nor the cached one.
 */
import { describe, expect, test } from 'vitest';
import { createConnectionProfile, createPersonalProfile } from '../service/profiles';
import { containerFixture, settle } from './testSupport';
import { sampleMember } from '@orvo/protocol/test/records';
import { Team } from '../teams/Team';

/** The two editing screens over the real layout; the fake service refuses every save with a 400. */
async function editing() {
  const { container, app } = await containerFixture(undefined, {
    'en-GB': { translation: { TEAM_NAME: 'New team', NEXT_BUTTON_TEXT: 'Next', FINISH_BUTTON: 'Finish' } },
  });
  // Sort name 'm' puts the member after the connections a, b and c, which is why m1 comes last in
  // the expected rows.
  app.member = sampleMember('m1', { sortName: 'm' });
  container.subject = createPersonalProfile(app.member);
  // Saved out of order on purpose for the checks: rows that come out as a, c, m1 must have been
  // sorted. The team below resolves its member ids against this list, so the connections have to
  // be saved first.
  container.saveConnections(
    ['c', 'a', 'b'].map((id) =>
      createConnectionProfile(sampleMember(id, { sortName: id, searchName: `${id}x` }, { connection: true })),
    ),
  );
  const team = new Team(
    {
      id: 't1',
      name: 'Trio',
      sortName: 'trio',
      searchName: 'trio',
      photoUrl: 'p',
      members: ['m1', 'c', 'a'],
    },
    container.getTeamConnectionList(),
  );
  container.putTeam(team);
  const members = container.editTeamMembersWidget;
  const details = container.teamDetailsWidget;
  // Undefined stands for a hidden button; otherwise the label tells 'Next' from 'Finish'.
  const action = (root: HTMLElement) => {
    const button = root.querySelector<HTMLElement>('.team-edit-action')!;
    return button.hidden ? undefined : button.textContent;
  };
  const tap = (root: HTMLElement, id: string) =>
    root.querySelector<HTMLElement>(`.team-member-row[data-member-id="${id}"] .team-member-content`)!.click();
  const observeDetails = () => ({
    action: action(details.root),
    title: details.root.querySelector('.status-bar-title')!.textContent,
    count: details.root.querySelector('.team-details-count')!.textContent,
    rows: [...details.root.querySelectorAll<HTMLElement>('.team-member-row')].map(
      (row) => row.dataset.memberId,
    ),
    error: !details.root.querySelector<HTMLElement>('.team-details-error')!.hidden,
  });
  return { container, team, members, details, action, tap, observeDetails };
}

describe('team editing', () => {
  // The taps give one, two, one and two members: m1 alone, c added, c taken out by its second tap,
  // b added. Hence undefined, 'Next', undefined, 'Next'.
  test('a new team: Next shows with two members and goes again with one; the details start empty', async () => {
    const f = await editing();
    f.members.render(new Team());
    const steps: (string | null | undefined)[] = [];
    for (const id of ['m1', 'c', 'c', 'b']) {
      f.tap(f.members.root, id);
      steps.push(f.action(f.members.root));
    }
    // Rendered without a team, so the details take over the members just chosen, b and m1.
    f.details.render();
    const name = f.details.root.querySelector<HTMLInputElement>('.team-name-field')!;
    const before = f.observeDetails();
    name.value = 'Q';
    // Setting `value` from script fires no event, so the input event is sent by hand; the title
    // and the Finish button follow from it.
    name.dispatchEvent(new Event('input'));
    expect({ steps, before, typed: f.observeDetails() }).toEqual({
      steps: [undefined, 'Next', undefined, 'Next'],
      // Members in the order of their sort names.
      before: { action: undefined, title: 'New team', count: '(2)', rows: ['b', 'm1'], error: false },
      typed: { action: 'Finish', title: 'Q', count: '(2)', rows: ['b', 'm1'], error: false },
    });
  });

  test('an existing team: Finish after a removal; the last two stay; a refused save keeps the team as it was', async () => {
    const f = await editing();
    f.details.render(f.team);
    const unchanged = f.observeDetails();
    // Clicks the action behind the row directly, with no swipe before it.
    const remove = (id: string) =>
      f.details.root
        .querySelector<HTMLElement>(`.team-member-row[data-member-id="${id}"] .swipe-row-action`)!
        .click();
    remove('a');
    const removed = f.observeDetails();
    // Two members are left after a is gone, and a team may not go below two, so this tap must
    // change nothing: the count stays '(2)'.
    remove('c');
    const refusedRemoval = f.observeDetails();
    f.details.root.querySelector<HTMLElement>('.team-edit-action')!.click();
    // The refusal arrives asynchronously; the error is read only after these rounds have let it
    // through.
    await settle();
    await settle();
    // After the refusal the screen keeps the edit, two rows and the error, so the member can try
    // again. The working team still has all three in sorted order, and the cached team has them in
    // the order of its record, m1, c, a.
    expect({
      unchanged,
      removed,
      refusedRemoval,
      refusedSave: f.observeDetails(),
      working: f.members.workingTeam.members.map((member) => member.id),
      cached: f.container.teamMap.get('t1')!.members.map((member) => member.id),
    }).toEqual({
      unchanged: { action: undefined, title: 'Trio', count: '(3)', rows: ['a', 'c', 'm1'], error: false },
      removed: { action: 'Finish', title: 'Trio', count: '(2)', rows: ['c', 'm1'], error: false },
      refusedRemoval: { action: 'Finish', title: 'Trio', count: '(2)', rows: ['c', 'm1'], error: false },
      refusedSave: { action: 'Finish', title: 'Trio', count: '(2)', rows: ['c', 'm1'], error: true },
      working: ['a', 'c', 'm1'],
      cached: ['m1', 'c', 'a'],
    });
  });

  test('adding members offers only those not yet in the team and saves after the first choice', async () => {
    const f = await editing();
    f.members.render(f.team);
    // Of the connections c, a and b, the first two are in the team already, and m1 is too, which
    // leaves b alone.
    const offered = [...f.members.root.querySelectorAll<HTMLElement>('.team-member-row')].map(
      (row) => row.dataset.memberId,
    );
    f.tap(f.members.root, 'b');
    expect({ offered, action: f.action(f.members.root) }).toEqual({ offered: ['b'], action: 'Finish' });
  });
});
