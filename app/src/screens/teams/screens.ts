// The teams area's screens; rows are added here as its screens are built.
import type { ScreenKit } from '../../shell/screenTable';

/** The container operations that the teams area's screens call. */
export type TeamsNavigation = object;

export function teamsScreens(_kit: ScreenKit<TeamsNavigation>) {
  return {};
}
