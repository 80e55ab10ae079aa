// The main menu.
import { screen, type ScreenKit } from '../../shell/screenTable';
import { MenuWidget } from './MenuWidget';

export function menuScreens(kit: ScreenKit) {
  // Opened by the container's own flows: after sign-in, and by the back and menu buttons.
  return { menuWidget: screen(new MenuWidget(kit), { enter: 'none' }) };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
