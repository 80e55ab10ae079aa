// Every value the app keeps on the device between runs, under these keys and no others.
export const KEYS = {
  memberEmailAddress: 'memberEmailAddress',
  memberId: 'memberId',
  loginId: 'loginId',
  consultant: 'consultant',
  registrationStatus: 'registrationStatus',
  accountStatus: 'accountStatus',
  latestTocVersion: 'latestTocVersion',
  preferredLanguage: 'preferredLanguage',
  // Written only by earlier versions; read once by the migration, then removed.
  registrationComplete: 'registrationComplete',
  locked: 'locked',
} as const;

export type PersistedKey = (typeof KEYS)[keyof typeof KEYS];

export type RegistrationStatus = 'initiated' | 'authorizationCode' | 'completed' | 'pinReset';

// Stored under `accountStatus`: the record of the last sign-in answer.
export type { AccountStatus } from '@orvo/protocol';
