// The profile area's screens: so far the choice of the active result.
import { FullProfile } from '../../scoring/FullProfile';
import { graphTemplate, MatrixGraph } from '../../graphs';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { ChooseProfileWidget } from './ChooseProfileWidget';

/** The container operations that the profile area's screens call. */
export interface ProfileNavigation {
  updatePersonalProfile(index: number): void;
}

export function profileScreens(kit: ScreenKit<ProfileNavigation>) {
  const graphs = new MatrixGraph(kit.i18n);
  return {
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
