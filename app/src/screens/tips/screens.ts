// The tips area: the tips home, the general tips, the overview of the colour channels and one colour's tips.
import { Views } from '../../analytics/Views';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { AdvancedTipsWidget } from './AdvancedTipsWidget';
import { BasicTipsWidget } from './BasicTipsWidget';
import type { TipsColor } from './tips';
import { TipsByColorWidget } from './TipsByColorWidget';
import { TipsHomeWidget } from './TipsHomeWidget';

/** The container operations that the tips area's screens call. */
export interface TipsNavigation {
  showTipsByColorWidget(color: TipsColor): void;
}

export function tipsScreens(kit: ScreenKit<TipsNavigation>) {
  const { container } = kit;
  const advanced = new AdvancedTipsWidget({
    ...kit,
    showTipsByColor: (color) => container.showTipsByColorWidget(color),
  });
  const byColor = new TipsByColorWidget(kit);
  return {
    tipsHomeWidget: screen(new TipsHomeWidget(kit), {
      view: Views.TIPS,
      enter: { tile: 'to-do-menu-item' },
      render: false,
    }),
    // Shown by the container once the channel has been read (a failed read leaves it out).
    basicTipsWidget: screen(new BasicTipsWidget(kit), { view: Views.TIPS_BASIC, enter: 'right' }),
    // Its render reads the channels afresh.
    advancedTipsWidget: screen(advanced, { view: Views.TIPS_ADVANCED, enter: 'right' }),
    tipsByColorWidget: screen(byColor, {
      view: Views.TIPS_ADVANCED_COLOR,
      enter: 'right',
      render: (color: TipsColor) => {
        advanced.currentColor = color;
        byColor.render(color);
      },
      closing: () => advanced.returned(),
    }),
  };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
