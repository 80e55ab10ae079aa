// The teams area: the list, the team profile, the two editing screens and the seven team text pages, which
// share the layout `teamTextWidget`.
import { Views } from '../../analytics/Views';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { Team } from '../../teams/Team';
import type { MemberTeam } from '../../service/profiles';
import { EditTeamMembersWidget } from './EditTeamMembersWidget';
import { TeamDetailsWidget } from './TeamDetailsWidget';
import { TeamProfileWidget } from './TeamProfileWidget';
import { TeamsWidget, type TeamsNavigation } from './TeamsWidget';
import { TEAM_TEXT_PAGES } from './textPages';
import { TeamTextWidget } from './TeamTextWidget';

export type { TeamsNavigation } from './TeamsWidget';

export function teamsScreens(kit: ScreenKit<TeamsNavigation>) {
  const { container } = kit;
  const cached = (teamId: string | undefined): MemberTeam | undefined =>
    teamId === undefined ? undefined : container.teamMap.get(teamId);
  const members = new EditTeamMembersWidget(kit);
  const details = new TeamDetailsWidget(kit, members);
  const page = (name: keyof typeof TEAM_TEXT_PAGES) => {
    const widget = new TeamTextWidget(TEAM_TEXT_PAGES[name], kit);
    return screen(widget, {
      layout: 'teamTextWidget',
      enter: 'right',
      render: (teamId: string, item?: string) => widget.render(cached(teamId) ?? {}, item),
    });
  };
  return {
    teamsWidget: screen(new TeamsWidget(kit), {
      view: Views.TEAMS,
      enter: { tile: 'group-menu-item' },
      render: false,
      load: (finish) => container.renderTeamsWidget(finish),
    }),
    // Opened by the container once the team's texts have arrived (showTeamProfileWidget).
    teamProfileWidget: screen(new TeamProfileWidget(kit), {
      enter: { tile: 'profile-menu-item' },
      render: false,
    }),
    editTeamMembersWidget: screen(members, {
      enter: 'fade',
      render: (teamId?: string) => members.render(cached(teamId) ?? new Team()),
    }),
    teamDetailsWidget: screen(details, {
      enter: 'fade',
      render: (teamId?: string) => details.render(cached(teamId)),
    }),
    teamSummaryWidget: page('teamSummaryWidget'),
    potentialBlindSpotWidget: page('potentialBlindSpotWidget'),
    teamFocusWidget: page('teamFocusWidget'),
    teamStrengthWidget: page('teamStrengthWidget'),
    teamPitfallWidget: page('teamPitfallWidget'),
    teamMotivatingWidget: page('teamMotivatingWidget'),
    teamDemotivatingWidget: page('teamDemotivatingWidget'),
  };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
