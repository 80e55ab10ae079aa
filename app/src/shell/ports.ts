// What the shell needs from the service client and the application object. The client and the
// screens implement these; the shell knows nothing else about them.
import type { KeyValueStore } from '../platform/Platform';

/** Answer of the app version resource. */
export interface AppVersionRecord {
  expired: boolean;
}

/** HTTP status of a failed request; 0 for a request that got no answer. */
export type FailureStatus = number;

export const isNetworkError = (status: FailureStatus): boolean => status === 0 || status === 404;
export const isServiceError = (status: FailureStatus): boolean => status >= 500;
export const isUnauthorizedError = (status: FailureStatus): boolean => status === 401 || status === 403;

/** The member record as far as the shell reads it. */
export interface MemberLike {
  id?: string;
  visible?: boolean;
  personalDetails?: { language?: string | null };
  newTocAvailable?: boolean;
  pinUpdateRequired?: boolean;
}

/** A profile or a team as far as the cache reads it. */
export interface Identified {
  id: string;
  connection?: boolean;
}

export interface ShellService {
  /**
   * The version check's request, sent directly: no busy indicator, no blocking of input. With a
   * session, the member's app version resource; without, the sign-in one.
   */
  getAppVersion(success: (record: AppVersionRecord) => void, failure: (status: FailureStatus) => void): void;
  /** True while the device's photo picker is open. */
  readonly uploadingPhoto: boolean;
  /** The messages for the menu's tips badge (an authorised call). */
  getMessages?(success: (messages: unknown) => void): void;
  /** The signed-in member's explanatory texts (an authorised call). */
  getPersonalProfileExplanatoryTexts?(success: (texts: unknown) => void): void;
}

/** The application state the container reads and sets. */
export interface ShellApp {
  appVersionExpired: boolean;
  sessionExpired: boolean;
  member: MemberLike | undefined;
  readonly platform: { readonly storage: KeyValueStore };
  login(session: { id: string; subject: MemberLike }): void;
  unregister(): void;
  logout(): void;
  logoutAppVersionExpired(): void;
  createPersonalProfile(member: MemberLike): Identified & { explanatoryText?: unknown };
}
