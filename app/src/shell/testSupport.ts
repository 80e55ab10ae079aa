// Small factories for the tests of the app layer: a service whose answers a test sets, and the real
// container over the container's layout.
import type { MemberRecord } from '@orvo/protocol';
import { sampleMember } from '@orvo/protocol/test/records';
import { Analytics } from '../analytics/Analytics';
import type { Bundle } from '../i18n/bundle';
import { I18nManager } from '../i18n/I18nManager';
import { MemoryStore } from '../platform/memory';
import { deviceFlags } from '../platform/Platform';
import { createPersonalProfile } from '../service/profiles';
import { TivaskClient } from '../service/TivaskClient';
import type { ShellApp } from './ports';
import { composedLayout } from './testKit';
import { WidgetContainer } from './WidgetContainer';

export type VersionAnswer = { expired: boolean } | { status: number };

/** The answer to one other request: its status (0 for none at all) and its JSON body. */
export interface CallAnswer {
  status: number;
  body?: unknown;
}

/**
 * The service client with a transport whose answers a test sets: each app version request gets the
 * next queued answer, or is held until `answer`; every other request gets the answer set in `answers`
 * for its method and the end of its path, or else is refused with 400, which the call wrappers leave to
 * a caller that gave no failure callback.
 */
export class FakeService extends TivaskClient {
  requests = 0;
  next: VersionAnswer | undefined = { expired: false };
  /** By method and path end, for example "PUT /personalDetails". */
  readonly answers = new Map<string, CallAnswer>();
  /** Every request but the version check, as sent. */
  readonly sent: { method: string; url: string; body: unknown }[] = [];
  private pending: ((answer: VersionAnswer) => void)[] = [];

  constructor() {
    const self: { service?: FakeService } = {};
    super(
      'https://service.test/community',
      { getLanguage: () => 'en-GB', getLanguages: () => [] },
      { trackEvent: () => undefined },
      { storage: new MemoryStore(), fetch: (input, init) => self.service!.reply(String(input), init) },
    );
    self.service = this;
  }

  /** Answers the oldest request still held. */
  answer(answer: VersionAnswer): void {
    this.pending.shift()?.(answer);
  }

  private reply(url: string, init?: RequestInit): Promise<Response> {
    if (!url.endsWith('/appVersion')) {
      const method = init?.method ?? 'GET';
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      this.sent.push({ method, url, body });
      const path = new URL(url).pathname;
      const key = [...this.answers.keys()].find((entry) => {
        const [verb, end = ''] = entry.split(' ');
        return verb === method && path.endsWith(end);
      });
      const { status, body: answer = {} } = (key && this.answers.get(key)) || { status: 400 };
      return status === 0
        ? Promise.reject(new TypeError('no answer'))
        : Promise.resolve(new Response(JSON.stringify(answer), { status }));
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

/** Lets the answers of the fake service arrive. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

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

/** The container's layout, composed by the real importer from the shipped fragments. */
export async function containerLayout(): Promise<HTMLElement> {
  document.body.replaceChildren(...(await composedLayout('src/shell/WidgetContainer.html')).children);
  return document.getElementById('widget-container')!;
}

export interface ContainerFixture {
  container: WidgetContainer;
  service: FakeService;
  app: ShellApp & { logouts: number };
  views: string[];
  i18n: I18nManager;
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
    member: sampleMember('m1') as MemberRecord | undefined,
    sessionId: undefined,
    platform: { storage },
    settings: { videoLinks: {} },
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
  // As at start-up after the first screen: every area is in before a test opens a screen.
  container.loadAreas();
  await container.areasLoaded;
  return { container, service, app, views, i18n };
}
