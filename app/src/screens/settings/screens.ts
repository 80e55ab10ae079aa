// The settings area's screens: settings, personal details, deletion, language, tour and questions.
import { Views } from '../../analytics/Views';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { DeleteAccountWidget } from './DeleteAccountWidget';
import { FaqWidget } from './FaqWidget';
import { LanguageWidget } from './LanguageWidget';
import { MyAccountWidget } from './MyAccountWidget';
import { SettingsWidget } from './SettingsWidget';
import { TourWidget, type TourSliderHolder } from './TourWidget';

/** The container operations (and the tour's slider) that the settings area's screens use. */
export interface SettingsNavigation extends TourSliderHolder {
  selectLanguageAndOpenMenu(language: string): void;
  showInitialMyAccountWidget(): void;
}

export function settingsScreens(kit: ScreenKit<SettingsNavigation>) {
  const { container, app } = kit;
  const account = { ...kit, service: kit.service };
  const tour = { ...kit, showInitialMyAccountWidget: () => container.showInitialMyAccountWidget() };
  const regularTour = new TourWidget(false, tour);
  return {
    // The regular and the first-time variants share one layout each.
    myAccountWidget: screen(new MyAccountWidget(false, account), {
      view: Views.SETTINGS_MY_DETAILS,
      enter: 'right',
    }),
    myFirstTimeAccountWidget: screen(new MyAccountWidget(true, account), {
      layout: 'myAccountWidget',
      enter: 'none',
    }),
    deleteAccountWidget: screen(new DeleteAccountWidget({ ...kit, unregister: () => app.unregister() }), {
      view: Views.SETTINGS_DELETE_ACCOUNT,
      enter: 'right',
    }),
    settingsWidget: screen(new SettingsWidget({ ...kit, logout: () => app.logout() }), {
      view: Views.SETTINGS,
      enter: { tile: 'settings-menu-item' },
    }),
    tourWidget: screen(regularTour, {
      view: Views.SETTINGS_TOUR,
      enter: 'right',
      shown: () => regularTour.createSliders(),
    }),
    firstTimeTourWidget: screen(new TourWidget(true, tour), { layout: 'tourWidget', enter: 'none' }),
    faqWidget: screen(new FaqWidget(kit), { view: Views.SETTINGS_FAQ, enter: 'right' }),
    languageWidget: screen(
      new LanguageWidget({
        ...kit,
        selectLanguageAndOpenMenu: (id) => container.selectLanguageAndOpenMenu(id),
      }),
      { view: Views.SETTINGS_LANGUAGE, enter: 'right' },
    ),
  };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
