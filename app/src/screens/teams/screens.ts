// The teams area's screens; rows are added here as its screens are built. The seven team text pages
// share the layout `teamTextWidget` (TeamTextWidget.html): one row each, for example
// `teamSummaryWidget: screen(new TeamTextWidget(TEAM_TEXT_PAGES.teamSummaryWidget, kit), { layout: 'teamTextWidget', enter: 'right' })`.
import type { ScreenKit } from '../../shell/screenTable';

/** The container operations that the teams area's screens call. */
export type TeamsNavigation = object;

export function teamsScreens(_kit: ScreenKit<TeamsNavigation>) {
  return {};
}
