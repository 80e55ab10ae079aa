// The connections area's screens; rows are added here as its screens are built.
import type { ScreenKit } from '../../shell/screenTable';

/** The container operations that the connections area's screens call. */
export type ConnectionsNavigation = object;

export function connectionsScreens(_kit: ScreenKit<ConnectionsNavigation>) {
  return {};
}
