/*
 * Tests the list of teams: what each row says, which rows open, how the filter narrows them and
 * when a notice takes their place. `teamsList` signs in m1 with the given connections, builds four
 * teams against those connections, then shows and renders the screen. Its `observe` leaves out
 * hidden rows, so a filtered list and an empty one are read in the same way. The connections have
 * to be saved before the teams are built, since the number of members in a row depends on who can
 * be resolved.
 */
import { describe, expect, test } from 'vitest';
import { createConnectionProfile, createPersonalProfile, type MemberTeam } from '../service/profiles';
import { containerFixture } from './testSupport';
import { sampleMember } from '@orvo/protocol/test/records';
import { Team } from '../teams/Team';

/**
 * The search name serves as sort name too, so an empty one, as for t4, leaves the team without
 * either.
 */
const record = (id: string, name: string, searchName: string, members: string[]) => ({
  id,
  name,
  sortName: searchName,
  searchName,
  photoUrl: `teams/photo/${id}`,
  members,
});

/** The teams list over the real layout: the signed-in member m1, the connections given. */
async function teamsList(connections: string[], visible = true) {
  const { container, app } = await containerFixture(undefined, {
    'en-GB': { translation: { SEE_MEMBERS_IN_TEAM: 'members' } },
  });
  app.member = sampleMember('m1', {}, { visible });
  container.subject = createPersonalProfile(app.member);
  container.saveConnections(
    connections.map((id) => createConnectionProfile(sampleMember(id, {}, { connection: true }))),
  );
  // With c1 and c2 connected, Alpha resolves m1 and c1 and counts two, while Beta loses c9 and
  // counts one.
  const teams: MemberTeam[] = [
    record('t1', 'Alpha', 'alpha', ['m1', 'c1']),
    // c9 is no connection (any more): the team keeps m1 alone.
    record('t2', 'Beta', 'beta', ['m1', 'c9']),
    record('t3', 'Inner alpha', 'inner alpha', ['c1', 'c2']),
    record('t4', 'Unnamed', '', ['c1', 'c2']),
  ].map((team) => new Team(team, container.getTeamConnectionList()));
  container.saveTeams(teams);
  const widget = container.teamsWidget;
  widget.show();
  widget.render(teams);
  const root = widget.root;
  // The notice is read as its text key, so these tests need no wording for it. Each row becomes
  // name, member count, dimmed or not, and whether it has the owner mark.
  const observe = () => ({
    notice: root.querySelector<HTMLElement>('.teams-notice')!.hidden
      ? undefined
      : root.querySelector('.teams-notice')!.getAttribute('data-i18n'),
    newTeam: !root.querySelector<HTMLElement>('.teams-new')!.hidden,
    rows: [...root.querySelectorAll<HTMLElement>('.team-row')]
      .filter((row) => !row.hidden)
      .map((row) => [
        row.querySelector('.team-row-name')!.textContent,
        row.querySelector('.team-row-members')!.textContent!.trim(),
        row.classList.contains('dimmed'),
        row.querySelector('.team-row-owner') !== null,
      ]),
  });
  return { container, widget, root, observe };
}

describe('the teams list', () => {
  test('rows carry the resolved members; a team of fewer than two is dimmed and does not open', async () => {
    const { container, root, observe } = await teamsList(['c1', 'c2']);
    const opened: string[] = [];
    // Replaced before the taps, so that opening a team only notes its id. `void` drops the number
    // that `push` returns.
    container.showTeamProfileWidget = (id: string) => void opened.push(id);
    for (const row of root.querySelectorAll<HTMLElement>('.team-row .swipe-row-face')) {
      row.click();
    }
    // Beta is tapped like the others, but t2 is missing from `opened`. The owner mark stands on
    // Alpha and Beta, the two teams that list m1.
    expect({ ...observe(), opened }).toEqual({
      notice: undefined,
      newTeam: true,
      rows: [
        ['Alpha', '2 members', false, true],
        ['Beta', '1 members', true, true],
        ['Inner alpha', '2 members', false, false],
        ['Unnamed', '2 members', false, false],
      ],
      opened: ['t1', 't3', 't4'],
    });
  });

  // 'ALP' and 'alpha' find the same rows, so case does not count. 'alpha' also occurs in 'inner
  // alpha', but not at its start, so that row goes.
  test.each([
    // term, the rows still shown: the start of the search name only, an empty search name always
    ['ALP', ['Alpha', 'Unnamed']],
    ['alpha', ['Alpha', 'Unnamed']],
    ['inner', ['Inner alpha', 'Unnamed']],
    ['', ['Alpha', 'Beta', 'Inner alpha', 'Unnamed']],
  ])('the filter %j shows %j', async (term, shown) => {
    const { widget, observe } = await teamsList(['c1', 'c2']);
    widget.filter(term);
    expect(observe().rows.map(([name]) => name)).toEqual(shown);
  });

  // The second case has connections enough for full rows, so its notice can only come from the
  // member's own profile not being visible. The four teams are saved in both cases and still no
  // row may show.
  test.each([
    // connections, visible, the notice shown
    [[], true, 'MESSAGE_NO_CONNECTIONS'],
    [['c1', 'c2'], false, 'TEAM_MESSAGE_NO_VISIBLE_PROFILE'],
  ])(
    'with connections %j and sharing %s: the notice, no new team, no rows',
    async (connections, visible, notice) => {
      const { observe } = await teamsList(connections, visible);
      expect(observe()).toEqual({ notice, newTeam: false, rows: [] });
    },
  );
});
