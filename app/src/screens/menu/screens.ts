// The main menu.
import { screen, type ScreenKit } from '../../shell/screenTable';
import { MenuWidget } from './MenuWidget';

export function menuScreens(kit: ScreenKit) {
  // Opened by the container's own flows: after sign-in, and by the back and menu buttons.
  return { menuWidget: screen(new MenuWidget(kit), { enter: 'none' }) };
}
