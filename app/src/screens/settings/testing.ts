// Test fixtures of the settings screens: a layout in the DOM, the English texts, a recording
// analytics tracker and a service client that records the requests the screens start.
import type { MemberRecord, ResultRecord } from '@orvo/protocol';
import { vi } from 'vitest';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import { parseLayout } from '../../shell/html';
import { recordingAnalytics } from '../../shell/testSupport';
import statusBar from '../menu/SimpleStatusBar.html?raw';
import type { CallHandlers } from '../../service/calls';
import type { ServiceRequest } from '../../service/http';
import type { PhotoReference, SettingsService } from './service';

export interface RecordedCall {
  op: string;
  args: unknown[];
  handlers: CallHandlers<unknown>;
}

export function result(consultant: string, completionDate: string, variant = 'Standard'): ResultRecord {
  const scores = { yellow: 20, orange: 30, red: 10, purple: 25, blue: 40, green: 22, reflection: 8 };
  return {
    variant,
    language: 'en-GB',
    completionDate,
    logic: scores,
    rejection: { ...scores, reflection: 0 },
    consultancy: {
      name: `${consultant} Consultancy`,
      consultant,
      emailAddress: `${consultant.toLowerCase()}@partner.example`,
      telephoneNumber: '+31 20 123 45 67',
    },
  };
}

export function member(overrides: Partial<MemberRecord> = {}): MemberRecord {
  return {
    id: 'm1',
    personalDetails: {
      firstName: 'Anna',
      lastName: 'de Vries',
      name: 'Anna de Vries',
      sortName: 'vries anna de',
      searchName: 'anna de vries',
      gender: 'female',
      language: 'en-GB',
      company: 'Orvo',
      title: 'Coach',
      emailAddress: 'anna@demo.example',
      variantId: 'v1',
    },
    results: [result('Marieke', '2023-03-14'), result('James', '2025-11-02', 'Leadership')],
    activeProfileIndex: 0,
    visible: true,
    connection: false,
    receivedInvitation: false,
    sentInvitation: false,
    newTocAvailable: false,
    pinUpdateRequired: false,
    ...overrides,
  };
}

/** Puts a screen's layout (with its status bar) into the document and returns its root. */
export function mount(layout: string): HTMLElement {
  const markup = `
    <div id="widget-container">${layout.replace(/<caprane:import[^>]*><\/caprane:import>/, statusBar)}</div>
    <dialog id="message-dialog"><div class="message-dialog-text"></div><div class="message-dialog-buttons"></div></dialog>`;
  document.body.replaceChildren(parseLayout(markup));
  const root = document.querySelector<HTMLElement>('#widget-container > section');
  if (!root) {
    throw new Error('No screen in the layout');
  }
  return root;
}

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
    getNonCachedPersonalPhotoUrl: () => photo(`/photo/m1?v=${photos.length}`),
  } satisfies SettingsService;
  const container = {
    showMenuWidget: vi.fn(),
  };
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

/** The text of an element, with the surrounding white space taken off. */
export const text = (root: ParentNode, selector: string): string =>
  root.querySelector(selector)?.textContent?.trim() ?? '';
