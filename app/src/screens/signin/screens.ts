// The sign-in area's first screen: the one screen set up before the app shows anything. The area's
// other screens (terms, privacy, registration help and the survey request) are in laterScreens.ts,
// a chunk that loads with the later areas.
import { screen, type ScreenKit } from '../../shell/screenTable';
import { AuthenticationWidget, type SignInContainer } from './AuthenticationWidget';

export function signInScreens(kit: ScreenKit<SignInContainer>) {
  return {
    authenticationWidget: screen(
      new AuthenticationWidget({
        i18n: kit.i18n,
        analytics: kit.analytics,
        storage: kit.app.platform.storage,
        service: kit.service,
        app: kit.app,
        container: kit.container,
        android: kit.android,
      }),
      { enter: 'none' },
    ),
  };
}
