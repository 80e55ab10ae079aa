// The profile area's screens: the member's own profile, the graph colour page, the ten detail pages
// (one family sharing one layout) and the choice of the active result.
import { Views, type View } from '../../analytics/Views';
import { FullProfile } from '../../scoring/FullProfile';
import { graphTemplate, MatrixGraph } from '../../graphs';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { ChooseProfileWidget } from './ChooseProfileWidget';
import { DETAIL_PAGES, type DetailMode, type DetailPageName } from './details';
import { GraphColorWidget } from './GraphColorWidget';
import {
  PersonalProfileWidget,
  type ProfileNavigation as ProfileScreenNavigation,
} from './PersonalProfileWidget';
import { DETAIL_LAYOUT, ProfileDetailWidget } from './ProfileDetailWidget';

/** The container operations that the profile area's screens call. */
export interface ProfileNavigation extends ProfileScreenNavigation {
  updatePersonalProfile(index: number): void;
  hideGraphColorWidget(): void;
}

export function profileScreens(kit: ScreenKit<ProfileNavigation>) {
  const graphs = new MatrixGraph(kit.i18n);
  const detail = (name: DetailPageName) => new ProfileDetailWidget(DETAIL_PAGES[name], kit);
  const page = (name: DetailPageName) => screen(detail(name), { layout: DETAIL_LAYOUT, enter: 'right' });
  const strength = detail('strengthWidget');
  const pitfall = detail('pitfallWidget');
  const tips = detail('tipsWidget');
  return {
    personalProfileWidget: screen(new PersonalProfileWidget(kit), {
      view: Views.PROFILE,
      enter: { tile: 'profile-menu-item' },
    }),
    graphColorWidget: screen(new GraphColorWidget(kit), { enter: 'right' }),
    logicWidget: page('logicWidget'),
    summaryWidget: page('summaryWidget'),
    focusWidget: page('focusWidget'),
    strengthWidget: screen(strength, {
      layout: DETAIL_LAYOUT,
      enter: 'right',
      render: (item: DetailMode, trackView: View) => strength.render(trackView, item),
    }),
    tensionWidget: page('tensionWidget'),
    pitfallWidget: screen(pitfall, {
      layout: DETAIL_LAYOUT,
      enter: 'right',
      render: (item: DetailMode, trackView: View) => pitfall.render(trackView, item),
    }),
    rejectionWidget: page('rejectionWidget'),
    energisingWidget: page('energisingWidget'),
    energyDrainingWidget: page('energyDrainingWidget'),
    // The text of the tips operation is not passed on.
    tipsWidget: screen(tips, {
      layout: DETAIL_LAYOUT,
      enter: 'right',
      render: (_text: string, trackView: View) => tips.render(trackView),
    }),
    chooseProfileWidget: screen(
      new ChooseProfileWidget({
        ...kit,
        focusBar: (result, document) => {
          const bar = graphTemplate('focusBar', document);
          graphs.drawFocusBar(bar, new FullProfile(result));
          return bar;
        },
        updatePersonalProfile: (index) => kit.container.updatePersonalProfile(index),
      }),
      // The screen tracks its view itself, when it shows.
      { enter: 'right' },
    ),
  };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
