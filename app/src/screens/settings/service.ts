import type { MemberRecord } from '@orvo/protocol';
import type { Analytics } from '../../analytics/Analytics';
import type { I18nManager } from '../../i18n/I18nManager';
import type { ImageReference } from '../../service/photos';
import type { TivaskClient } from '../../service/TivaskClient';
import type { StatusBarHost } from '../menu/StatusBar';

/** Where a photo element gets its picture from (the client loads service photos with the session). */
export type PhotoReference = ImageReference;

/** The service client's operations that the settings, account and profile choice screens use. */
export type SettingsService = Pick<
  TivaskClient,
  | 'authorizedCall'
  | 'setPersonalDetails'
  | 'setVisibility'
  | 'setActiveProfileIndex'
  | 'deletePersonalProfile'
  | 'uploadPhoto'
  | 'setPersonalPhoto'
  | 'getPersonalPhotoUrl'
  | 'getNonCachedPersonalPhotoUrl'
>;

/** What every screen of this area is given. */
export interface ScreenHost extends StatusBarHost {
  i18n: I18nManager;
  analytics: Analytics;
  /** The signed-in member's record, as the application holds it. */
  member(): MemberRecord | undefined;
}
