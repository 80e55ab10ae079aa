/*
 * Replaces two stored entries with two new ones; the old registration entry triggers it, and its
 * removal makes later calls return at once.
 */
import type { KeyValueStore } from '../platform/Platform';
import { KEYS, type AccountStatus } from '../platform/keys';

function readsTrue(value: string | null): boolean {
  try {
    return value !== null && JSON.parse(value) === true;
  } catch {
    // Text that is not JSON counts as false instead of throwing.
    return false;
  }
}

/** Earlier versions kept `registrationComplete` and `locked`; they become today's two keys. */
export function migrateEarlierKeys(storage: KeyValueStore): void {
  const registrationComplete = storage.get(KEYS.registrationComplete);
  if (!registrationComplete) {
    return;
  }
  // A stored "false" is a non-empty string, so it gets here and becomes `initiated`.
  storage.set(KEYS.registrationStatus, readsTrue(registrationComplete) ? 'completed' : 'initiated');
  storage.remove(KEYS.registrationComplete);
  const status: AccountStatus = {
    disabled: false,
    remainingRegistrationAttempts: -1,
    remainingLoginAttempts: readsTrue(storage.get(KEYS.locked)) ? 0 : -1,
  };
  storage.set(KEYS.accountStatus, JSON.stringify(status));
  storage.remove(KEYS.locked);
}
