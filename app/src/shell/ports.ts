// What the screen container needs from the application object.
import type { MemberRecord } from '@orvo/protocol';
import type { KeyValueStore } from '../platform/Platform';
import type { SubjectProfile } from '../service/profiles';

/** The application state the container reads and sets. */
export interface ShellApp {
  appVersionExpired: boolean;
  sessionExpired: boolean;
  member: MemberRecord | undefined;
  readonly platform: { readonly storage: KeyValueStore };
  logoutAppVersionExpired(): void;
  createPersonalProfile(member: MemberRecord): SubjectProfile;
}
