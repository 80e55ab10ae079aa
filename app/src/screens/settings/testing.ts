// Test fixtures of the settings screens: a layout in the DOM, the English texts, a recording
// analytics tracker and a service client that records the requests the screens start.
import type { MemberRecord, ResultRecord } from '@orvo/protocol';
import { sampleMember, sampleResult } from '@orvo/protocol/test/records';
import { vi } from 'vitest';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import { recordingAnalytics } from '../../shell/testKit';
import type { CallHandlers } from '../../service/calls';
import type { ServiceRequest } from '../../service/http';
import type { PhotoReference, SettingsService } from './service';

/**
 * One service operation a screen started: its name, its arguments and the handlers given with it.
 * Nothing settles it on its own, so a test plays the service by calling a handler itself.
 */
export interface RecordedCall {
  op: string;
  args: unknown[];
  handlers: CallHandlers<unknown>;
}

/**
 * The consultant's name feeds three fields: 'Marieke' gives the consultancy "Marieke Consultancy",
 * the consultant "Marieke" and, in lower case, the user part of the mail address.
 */
export function result(consultant: string, completionDate: string, variant = 'Standard'): ResultRecord {
  return sampleResult({
    variant,
    completionDate,
    consultancy: {
      name: `${consultant} Consultancy`,
      consultant,
      emailAddress: `${consultant.toLowerCase()}@partner.example`,
      telephoneNumber: '+31 20 123 45 67',
    },
  });
}

/** Anna, with two results from two partners. */
export function member(overrides: Partial<MemberRecord> = {}): MemberRecord {
  // The overrides are spread last, so passing results replaces both default results instead of
  // adding to them.
  return sampleMember(
    'm1',
    {
      firstName: 'Anna',
      lastName: 'de Vries',
      name: 'Anna de Vries',
      sortName: 'vries anna de',
      searchName: 'anna de vries',
      gender: 'female',
      company: 'Orvo',
      title: 'Coach',
      emailAddress: 'anna@demo.example',
      variantId: 'v1',
    },
    { results: [result('Marieke', '2023-03-14'), result('James', '2025-11-02', 'Leadership')], ...overrides },
  );
}

/**
 * Passing undefined as the record still yields Anna, because a default parameter also covers an
 * explicit undefined. For a state without a member, set state.member to undefined afterwards.
 */
export function settingsFixture(record: MemberRecord | undefined = member(), translations = {}) {
  const storage = new MemoryStore();
  const i18n = new I18nManager(storage);
  i18n.init({ 'en-GB': { translation: languageTexts('en-GB') }, ...translations });
  const tracked: string[] = [];
  const analytics = recordingAnalytics(tracked);
  const calls: RecordedCall[] = [];
  const photos: string[] = [];
  const photo = (url: string): PhotoReference => ({
    url,
    // The URL is noted when a picture is shown, not when its reference is fetched, so photos lists
    // what reached an element, in order.
    showIn: (element) => {
      photos.push(url);
      element.setAttribute('src', `https://service.example${url}`);
    },
  });
  // A recorded request stands in for the pending one: the recording call wrapper reads it back.
  const request =
    (op: string) =>
    (...args: unknown[]) =>
      ({ op, args }) as unknown as ServiceRequest<never>;
  const service = {
    // The start callback runs at once and its result is unpacked into the record. The photo
    // operations are bare mocks that return undefined, so calls started through them carry no op
    // or args unless a test gives them a return value.
    authorizedCall: <T>(start: () => unknown, handlers: CallHandlers<T> = {}) => {
      const started = start() as { op: string; args: unknown[] };
      calls.push({ ...started, handlers: handlers as CallHandlers<unknown> });
    },
    setPersonalDetails: request('setPersonalDetails'),
    setVisibility: request('setVisibility'),
    setActiveProfileIndex: request('setActiveProfileIndex'),
    deletePersonalProfile: request('deletePersonalProfile'),
    uploadPhoto: vi.fn(),
    setPersonalPhoto: vi.fn(),
    getPersonalPhotoUrl: () => photo('/photo/m1'),
    // The number is the count of pictures shown so far: after one showIn the address ends in v=1,
    // and two references fetched without showing either are equal.
    getNonCachedPersonalPhotoUrl: () => photo(`/photo/m1?v=${photos.length}`),
  } satisfies SettingsService;
  const container = {
    showMenuWidget: vi.fn(),
  };
  // The host reads the record through this object at each call, so a test can swap state.member
  // after a screen was built.
  const state = { member: record };
  return {
    storage,
    i18n,
    analytics,
    tracked,
    calls,
    photos,
    service,
    container,
    state,
    host: { container, i18n, analytics, member: () => state.member },
  };
}

export { text } from '../../shell/testKit';
