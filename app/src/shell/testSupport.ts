// Small factories for the shell's tests: a service whose answers a test sets, a page with the
// container's layout, and a way to run animations to their end.
import type { MemberRecord, PersonalDetails } from '@orvo/protocol';
import { Analytics } from '../analytics/Analytics';
import type { Bundle } from '../i18n/bundle';
import { I18nManager } from '../i18n/I18nManager';
import { MemoryStore } from '../platform/memory';
import { deviceFlags } from '../platform/Platform';
import { createPersonalProfile } from '../service/profiles';
import { TivaskClient } from '../service/TivaskClient';
import { MarkupImporter, shippedFragments } from './MarkupImporter';
import type { ShellApp } from './ports';
import { WidgetContainer } from './WidgetContainer';

export type VersionAnswer = { expired: boolean } | { status: number };

/**
 * The service client with a transport whose answers a test sets: each app version request gets the
 * next queued answer, or is held until `answer`; every other request is refused with 400, which the
 * call wrappers leave to a caller that gave no failure callback.
 */
export class FakeService extends TivaskClient {
  requests = 0;
  next: VersionAnswer | undefined = { expired: false };
  private pending: ((answer: VersionAnswer) => void)[] = [];

  constructor() {
    const self: { service?: FakeService } = {};
    super(
      'https://service.test/community',
      { getLanguage: () => 'en-GB', getLanguages: () => [] },
      { trackEvent: () => undefined },
      { storage: new MemoryStore(), fetch: (input) => self.service!.reply(String(input)) },
    );
    self.service = this;
  }

  /** Answers the oldest request still held. */
  answer(answer: VersionAnswer): void {
    this.pending.shift()?.(answer);
  }

  private reply(url: string): Promise<Response> {
    if (!url.endsWith('/appVersion')) {
      return Promise.resolve(new Response('{}', { status: 400 }));
    }
    this.requests += 1;
    return new Promise((resolve, reject) => {
      const respond = (answer: VersionAnswer) => {
        if (!('status' in answer)) {
          resolve(new Response(JSON.stringify(answer), { status: 200 }));
        } else if (answer.status === 0) {
          reject(new TypeError('no answer'));
        } else {
          resolve(new Response('{}', { status: answer.status }));
        }
      };
      if (this.next) {
        respond(this.next);
      } else {
        this.pending.push(respond);
      }
    });
  }
}

/** A member record as the service sends it; the personal details given replace the defaults. */
export function testMember(
  id: string,
  details: Partial<PersonalDetails> = {},
  overrides: Partial<MemberRecord> = {},
): MemberRecord {
  return {
    id,
    personalDetails: {
      firstName: 'Test',
      lastName: id,
      name: `Test ${id}`,
      sortName: `${id} test`,
      searchName: `test ${id}`,
      gender: '',
      language: 'en-GB',
      company: '',
      title: '',
      ...details,
    },
    results: [
      {
        variant: 'Orvo Profile',
        language: 'en-GB',
        completionDate: '2025-05-17',
        logic: { yellow: 34, orange: 12, red: 8, purple: 21, blue: 15, green: 27, reflection: 22 },
        rejection: { yellow: 4, orange: 18, red: 25, purple: 9, blue: 11, green: 6, reflection: 3 },
        consultancy: {
          name: 'Compass',
          consultant: 'James',
          emailAddress: 'j@example.org',
          telephoneNumber: '',
        },
      },
    ],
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

/** Lets the answers of the fake service arrive. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** Runs every running animation under `root` (and on it) to its end. */
export function endAnimations(root: Element = document.body): void {
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const animation of element.getAnimations()) {
      if (animation.playState === 'running') {
        animation.finish();
      }
    }
  }
}

/** The visible screens' ids, in drawing order. */
export function visibleScreens(root: ParentNode = document): string[] {
  return [...root.querySelectorAll<HTMLElement>('.widget')]
    .filter((element) => !element.hidden)
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((element) => element.id);
}

const TEXTS: Bundle = {
  'en-GB': {
    translation: {
      ERROR_NETWORK_FAILED: 'No network.',
      ERROR_SERVICE_FAILED: 'Service trouble.',
    },
  },
};

/** An analytics facade that records views, and events as "view => event", in `tracked`. */
export function recordingAnalytics(tracked: string[]): Analytics {
  return new Analytics(
    () => ({
      trackView: (view) => tracked.push(view),
      trackEvent: (view, event) => tracked.push(`${view} => ${event}`),
    }),
    () => undefined,
  );
}

/** The container's layout, composed by the real importer from the shipped fragments. */
export async function containerLayout(): Promise<HTMLElement> {
  document.body.replaceChildren();
  const element = document.createElement('caprane:import');
  element.setAttribute('url', 'src/shell/WidgetContainer.html');
  document.body.append(element);
  await new Promise<void>((resolve) => new MarkupImporter(shippedFragments).import(document.body, resolve));
  return document.getElementById('widget-container')!;
}

export interface ContainerFixture {
  container: WidgetContainer;
  service: FakeService;
  app: ShellApp & { logouts: number };
  views: string[];
}

/** The real container over the real layout, with the fake service and a recording tracker. */
export async function containerFixture(
  userAgent = 'Mozilla/5.0',
  texts: Bundle = TEXTS,
): Promise<ContainerFixture> {
  const root = await containerLayout();
  const storage = new MemoryStore();
  const i18n = new I18nManager(storage);
  i18n.init(texts);
  const views: string[] = [];
  const analytics = new Analytics(
    () => ({ trackView: (view) => views.push(view) }),
    () => undefined,
  );
  const service = new FakeService();
  const holder: { container?: WidgetContainer } = {};
  const app = {
    appVersionExpired: false,
    sessionExpired: false,
    member: testMember('m1') as MemberRecord | undefined,
    sessionId: undefined,
    platform: { storage },
    logouts: 0,
    login: () => undefined,
    unregister: () => undefined,
    logout: () => undefined,
    logoutAppVersionExpired() {
      this.logouts += 1;
      holder.container!.logout(true, false);
    },
    logoutSessionExpired: () => undefined,
    createPersonalProfile,
  };
  const container = new WidgetContainer(i18n, service, analytics, app, deviceFlags(userAgent));
  holder.container = container;
  container.init(root);
  return { container, service, app, views };
}
