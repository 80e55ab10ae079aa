// What the screen container needs from the application object.
import type { MemberRecord, SessionRecord } from '@orvo/protocol';
import type { KeyValueStore } from '../platform/Platform';
import type { SubjectProfile } from '../service/profiles';
import type { BuildSettings } from './settings';

/** The application state the container reads and sets. */
export interface ShellApp {
  appVersionExpired: boolean;
  sessionExpired: boolean;
  member: MemberRecord | undefined;
  /** The Bearer credential of every session request; none while signed out. */
  readonly sessionId: string | undefined;
  readonly platform: { readonly storage: KeyValueStore };
  /** The build settings that screens read: the methodology's video links. */
  readonly settings: Pick<BuildSettings, 'videoLinks'>;
  login(session: SessionRecord): void;
  unregister(): void;
  logout(): void;
  logoutAppVersionExpired(): void;
  logoutSessionExpired(): void;
  createPersonalProfile(member: MemberRecord): SubjectProfile;
}
