// Test fixtures of the connections screens: a layout in the DOM with its status bar, the English texts, a
// recording analytics tracker and a service whose answers the test gives.
import type { MemberRecord, ResultRecord } from '@orvo/protocol';
import { vi } from 'vitest';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import type { CallHandlers } from '../../service/calls';
import type { ServiceRequest } from '../../service/http';
import { getPersonalProfiles, type ConnectionListEntry } from '../../service/profiles';
import { sampleMember } from '@orvo/protocol/test/records';
import { recordingAnalytics, screenLayout } from '../../shell/testKit';
import type { ConnectionsService } from './ConnectionsWidget';

/** Puts screens of this area (their imports resolved) into the container's element; their roots by id. */
export async function mount(...screens: string[]): Promise<Record<string, HTMLElement>> {
  // The awaited value is itself a function, and the layout enters the document only when that
  // function is called, so this must come before the query below.
  (await screenLayout(...screens.map((screen) => `src/screens/connections/${screen}.html`)))();
  return Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('#widget-container > section')].map((root) => [root.id, root]),
  );
}

/**
 * The default rejection object is built anew for each call, while `logic` goes into the record by
 * reference, so callers that pass the same object share it.
 */
export function scores(
  logic: ResultRecord['logic'],
  rejection: ResultRecord['rejection'] = {
    yellow: 5,
    orange: 5,
    red: 5,
    purple: 5,
    blue: 5,
    green: 5,
    reflection: 0,
  },
): ResultRecord {
  return {
    variant: 'Standard',
    language: 'en-GB',
    completionDate: '2024-01-10',
    logic,
    rejection,
    consultancy: { name: 'Compass', consultant: 'James', emailAddress: 'j@example.org', telephoneNumber: '' },
  };
}

/**
 * The seven values add up to 100. Each call of person hands this one object to scores, so treat it
 * as read-only.
 */
const LOGIC = { yellow: 30, orange: 10, red: 8, purple: 20, blue: 12, green: 5, reflection: 15 };

/** A member record as the service sends it in a list. */
export function person(
  id: string,
  first: string,
  relation: Partial<Pick<MemberRecord, 'connection' | 'receivedInvitation' | 'sentInvitation'>> = {},
  details: Partial<MemberRecord['personalDetails']> = {},
): MemberRecord {
  // The details are spread last and win over the defaults, but `name` is built from `first` alone:
  // person('b', 'Bea', {}, { firstName: 'Bo' }) passes on firstName Bo and name Bea Test.
  return sampleMember(
    id,
    { firstName: first, name: `${first} Test`, company: 'Acme', title: 'Engineer', ...details },
    { results: [scores(LOGIC)], ...relation },
  );
}

/** The list entries the client makes of records. */
export const entries = (...records: MemberRecord[]): ConnectionListEntry[] => getPersonalProfiles(records);

export interface Pending {
  op: string;
  args: unknown[];
  /** Answers the call with success. */
  succeed(answer?: unknown): void;
  /** Answers the call with a failure that the central handling has dealt with. */
  fail(): void;
}

/**
 * An explicit undefined also yields Mia, because a default parameter applies to it.
 */
export function connectionsFixture(member: MemberRecord | undefined = person('me', 'Mia')) {
  const storage = new MemoryStore();
  const i18n = new I18nManager(storage);
  i18n.init({ 'en-GB': { translation: languageTexts('en-GB') } });
  const tracked: string[] = [];
  const analytics = recordingAnalytics(tracked);
  const calls: Pending[] = [];
  const photos: string[] = [];
  // Nothing is answered here: the handlers wait until the test calls succeed or fail, which lets
  // it inspect a screen while a call is still open.
  const record = (op: string, args: unknown[], handlers: CallHandlers<unknown>) => {
    calls.push({
      op,
      args,
      succeed: (answer) => {
        handlers.success?.(answer);
        handlers.always?.();
      },
      fail: () => {
        // Only a call made with `force` gets its failure handler; otherwise `always` alone runs.
        if (handlers.force) {
          handlers.failure?.({ ok: false, status: 500 });
        }
        handlers.always?.();
      },
    });
  };
  // These requests send nothing. They only describe themselves, and authorizedCall unpacks the
  // description: authorizedCall(() => service.deleteConnection('b')) queues op deleteConnection
  // with args ['b'].
  const request =
    (op: string) =>
    (...args: unknown[]) =>
      ({ op, args }) as unknown as ServiceRequest<never>;
  const service = {
    authorizedCall: <T>(start: () => unknown, handlers: CallHandlers<T> = {}) => {
      const started = start() as { op: string; args: unknown[] };
      record(started.op, started.args, handlers as CallHandlers<unknown>);
    },
    // The two callback-style operations queue themselves directly. Their callback is not among the
    // recorded args, and they pass no failure or always handler, so fail does nothing for them.
    searchMembers: (term: string, callback: (members: ConnectionListEntry[]) => void) =>
      record('searchMembers', [term], { success: (answer) => callback(answer as ConnectionListEntry[]) }),
    acceptInvitation: (memberId: string, callback: (connection: never) => void) =>
      record('acceptInvitation', [memberId], { success: (answer) => callback(answer as never) }),
    sendInvitation: request('sendInvitation'),
    cancelInvitation: request('cancelInvitation'),
    rejectInvitation: request('rejectInvitation'),
    deleteConnection: request('deleteConnection'),
    getMemberPhotoUrl: (memberId: string) => ({
      url: `/photo/${memberId}`,
      // The id is logged when a photo is shown, not when its URL is asked for, and no call is
      // queued.
      showIn: (element: HTMLImageElement | SVGImageElement) => {
        photos.push(memberId);
        element.setAttribute('src', `blob:${memberId}`);
      },
    }),
  } satisfies ConnectionsService;
  const container = {
    showConnectionProfileWidget: vi.fn(),
    showChooseProfileWidget: vi.fn(),
    renderConnectionsWidget: vi.fn(),
    addConnection: vi.fn(),
    showComparisonColorWidget: vi.fn(),
    showMenuWidget: vi.fn(),
  };
  // The host's `member` reads this object at each call, so a test can change the member after a
  // widget is built.
  const state = { member };
  return {
    i18n,
    analytics,
    tracked,
    calls,
    photos,
    service,
    container,
    state,
    host: { container, i18n, analytics, service, member: () => state.member, eagerPhotos: true },
    /** The oldest call not yet answered, which must be `op`. */
    next(op: string): Pending {
      // The call leaves the queue even when its name does not match, so calls must be taken in the
      // order they were made.
      const call = calls.shift();
      if (call?.op !== op) {
        throw new Error(`expected a call of ${op}, got ${call?.op ?? 'none'}`);
      }
      return call;
    },
  };
}
