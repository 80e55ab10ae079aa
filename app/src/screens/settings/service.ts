import type { MemberRecord, PersonalDetails } from '@orvo/protocol';
import type { Analytics } from '../../analytics/Analytics';
import type { I18nManager } from '../../i18n/I18nManager';
import type { PickedPhoto } from '../../platform/Platform';
import type { StatusBarHost } from '../menu/StatusBar';

/** A request the service client has started; the call wrappers wait for it. */
export type Pending = unknown;

export interface CallHandlers<T> {
  success?(answer: T): void;
  failure?(failed: unknown): void;
  always?(): void;
}

/** Where a photo element gets its picture from (the client loads service photos with the session). */
export interface PhotoReference {
  readonly url: string;
  showIn(element: HTMLImageElement): void;
}

/** The service client's operations that the settings, account and profile choice screens use. */
export interface SettingsService {
  authorizedCall<T>(service: () => Pending, handlers?: CallHandlers<T>): void;
  setPersonalDetails(personalDetails: PersonalDetails): Pending;
  setVisibility(visible: boolean): Pending;
  setActiveProfileIndex(index: string): Pending;
  deletePersonalProfile(): Pending;
  /** Opens the photo library; a cancelled pick reaches `failure` (or nothing). */
  uploadPhoto(success: (photo: PickedPhoto) => void, failure?: (message: string) => void): void;
  setPersonalPhoto(photo: PickedPhoto, success: (answer: unknown) => void): void;
  getPersonalPhotoUrl(): PhotoReference;
  getNonCachedPersonalPhotoUrl(): PhotoReference;
}

/** What every screen of this area is given. */
export interface ScreenHost extends StatusBarHost {
  i18n: I18nManager;
  analytics: Analytics;
  /** The signed-in member's record, as the application holds it. */
  member(): MemberRecord | undefined;
}
