// The tips area's screens; rows are added here as its screens are built.
import type { ScreenKit } from '../../shell/screenTable';

/** The container operations that the tips area's screens call. */
export type TipsNavigation = object;

export function tipsScreens(_kit: ScreenKit<TipsNavigation>) {
  return {};
}
