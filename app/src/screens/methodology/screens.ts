// The methodology area's screens; rows are added here as its screens are built.
import type { ScreenKit } from '../../shell/screenTable';

/** The container operations that the methodology area's screens call. */
export type MethodologyNavigation = object;

export function methodologyScreens(_kit: ScreenKit<MethodologyNavigation>) {
  return {};
}
