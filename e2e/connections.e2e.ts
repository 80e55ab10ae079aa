// Connections between two members, each in a browser context of their own, against the real service:
// search (with characters that must search for themselves), invitation, acceptance, the connection's profile
// and the comparison, withdrawal, rejection and deletion; and what a member who does not share sees.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from '@playwright/test';
import { API, API_BASE, fill } from '@orvo/protocol';
import { expect, test } from './fixtures';
import type { RunningService } from './service';
import { bundleText, DEMO, settled, signedIn } from './signin-helpers';

const text = bundleText('en-GB');

interface Member {
  page: Page;
  id: string;
  token: string;
  /** The member's relations as the service reports them, by id. */
  relations(): Promise<Record<string, string>>;
  setVisible(visible: boolean): Promise<void>;
}

/** Signs a demo member in, in a context of their own, and keeps the session the app got. */
async function member(browser: Browser, service: RunningService, email: string): Promise<Member> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const session = { id: '', token: '' };
  page.on('response', async (response) => {
    if (response.url().endsWith('/accessToken') && response.ok()) {
      const body = (await response.json()) as { id: string; subject: { id: string } };
      session.token = body.id;
      session.id = body.subject.id;
    }
  });
  await signedIn(page, service, email);
  const api = `${service.url}/community${API_BASE}`;
  const headers = () => ({ Authorization: `Bearer ${session.token}` });
  return {
    page,
    get id() {
      return session.id;
    },
    get token() {
      return session.token;
    },
    async relations() {
      const response = await page.request.get(api + fill(API.connections, { memberId: session.id }), {
        headers: headers(),
      });
      const list = (await response.json()) as {
        id: string;
        connection: boolean;
        receivedInvitation: boolean;
        sentInvitation: boolean;
      }[];
      return Object.fromEntries(
        list.map((m) => [
          m.id,
          m.connection
            ? 'connection'
            : m.receivedInvitation
              ? 'received'
              : m.sentInvitation
                ? 'sent'
                : 'none',
        ]),
      );
    },
    async setVisible(visible) {
      const response = await page.request.put(api + fill(API.visibility, { memberId: session.id }), {
        headers: headers(),
        data: { visible },
      });
      expect(response.ok()).toBe(true);
    },
  };
}

const connections = (page: Page) => page.locator('#connectionsWidget');
const row = (page: Page, name: string) =>
  connections(page).locator('.connection-row', { has: page.locator('.connection-name', { hasText: name }) });

/** The rows on the screen, by member id and the list they are in. */
async function rows(page: Page): Promise<Record<string, string>> {
  return connections(page)
    .locator('.connections-list:visible .connection-row')
    .evaluateAll((items) =>
      Object.fromEntries(
        items.map((item) => [
          (item as HTMLElement).dataset.memberId,
          (item.closest('.connections-list') as HTMLElement).dataset.relation,
        ]),
      ),
    );
}

async function openConnections(page: Page): Promise<void> {
  const screen = connections(page);
  if (await screen.isVisible()) {
    await screen.locator('.status-bar-menu').tap();
    await expect(page.locator('#menuWidget')).toBeVisible();
    await settled(page);
  }
  await page.locator('#connections-menu-item').tap();
  await expect(screen).toBeVisible();
  await settled(page);
}

async function search(page: Page, term: string): Promise<void> {
  const field = connections(page).locator('.connections-search-field');
  await field.fill(term);
  await field.press('Enter');
  await settled(page);
}

/**
 * A finger moving leftwards across the row and coming to rest before it lifts: a finger that lifts in
 * motion starts a fling, and the browser takes the next tap for the one that stops it, not for a click.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 30;
  let time = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, pause = 0.016) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
      timestamp: (time += pause),
    });
  await touch('touchStart', start);
  for (let step = 1; step <= 8; step += 1) {
    await touch('touchMove', start - step * 25);
  }
  for (let rest = 0; rest < 3; rest += 1) {
    await touch('touchMove', start - 200, 0.05);
  }
  await touch('touchEnd');
  await cdp.detach();
  await expect(target).toHaveAttribute('data-swipe', 'open');
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 700 });
    await page.screenshot({ path: `e2e/screenshots/connections-${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

async function noViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test('two members find each other, connect, compare, and part again', async ({ browser, service }) => {
  test.setTimeout(240_000);
  const [farid, marco] = await Promise.all([
    member(browser, service, `farid.haddad@${DEMO}`),
    member(browser, service, `marco.ricci@${DEMO}`),
  ]);
  const page = farid.page;

  await openConnections(page);
  expect(await rows(page)).toEqual(await farid.relations());
  await shot(page, 'relations');
  await noViolations(page);

  // Characters that mean something in a query or a pattern search for themselves.
  for (const term of ['&', '100%', '"Marco"']) {
    await search(page, term);
    await expect(connections(page).locator('.connections-no-search')).toBeVisible();
    expect(await rows(page)).toEqual({});
  }
  await shot(page, 'no-search-results');
  await search(page, "o'b");
  await expect(row(page, "Liam O'Brien")).toBeVisible();
  await search(page, 'Marco R');
  await shot(page, 'search');
  await noViolations(page);
  await row(page, 'Marco Ricci').locator('.connection-send').tap();
  await expect(row(page, 'Marco Ricci')).toHaveAttribute('data-swipe', 'closed');
  expect((await rows(page))[marco.id]).toBe('sent');
  expect((await farid.relations())[marco.id]).toBe('sent');

  // Marco sees the invitation and accepts it; the row stays where it is, a connection now.
  await openConnections(marco.page);
  const invitation = row(marco.page, 'Farid Haddad');
  await expect(invitation.locator('.connection-accept')).toBeVisible();
  await shot(marco.page, 'received');
  await invitation.locator('.connection-accept').tap();
  await expect(invitation.locator('.connection-graph')).toBeVisible();
  expect((await rows(marco.page))[farid.id]).toBe('received');
  await openConnections(marco.page);
  expect((await rows(marco.page))[farid.id]).toBe('connection');

  await openConnections(page);
  expect((await rows(page))[marco.id]).toBe('connection');
  await expect(row(page, 'Marco Ricci').locator('.connection-photo')).toHaveAttribute('src', /^blob:/);

  // Marco's profile, the comparison and one colour.
  await row(page, 'Marco Ricci').locator('.connection-name').tap();
  const profile = page.locator('#connectionProfileWidget');
  await expect(profile).toBeVisible();
  await settled(page);
  await expect(profile.locator('.status-bar-title')).toHaveText('Marco Ricci');
  await expect(profile.locator('.status-bar-photo')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'profile');
  await noViolations(page);
  const comparisonRow = profile.locator('.profile-row').first();
  await expect(comparisonRow).toHaveText(`${text.YOU_AND} Marco`);
  await comparisonRow.tap();
  const comparison = page.locator('#comparisonWidget');
  await expect(comparison).toBeVisible();
  await settled(page);
  await expect(comparison.locator('.status-bar-title')).toHaveText(`Marco ${text.COMPARISON_TITLE}`);
  await shot(page, 'comparison');
  await noViolations(page);
  await comparison.locator('.comparison-bar').first().tap();
  const color = page.locator('#comparisonColorWidget');
  await expect(color).toBeVisible();
  await settled(page);
  await expect(color.locator('.comparison-color-difference')).not.toBeEmpty();
  await shot(page, 'comparison-color');
  await noViolations(page);
  for (const screen of [color, comparison, profile]) {
    await screen.locator('.status-bar-back').tap();
    await expect(screen).toBeHidden();
    await settled(page);
  }

  // Marco stops sharing while Farid looks at him: the next opening is refused, and his row goes.
  await marco.setVisible(false);
  await row(page, 'Marco Ricci').locator('.connection-name').tap();
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toContainText(text.CONNECTION_PROFILE_UNAVAILABLE!);
  await expect(profile).toBeHidden();
  await dialog.locator('button').tap();
  await expect(row(page, 'Marco Ricci')).toHaveCount(0);
  await marco.setVisible(true);
  await openConnections(page);

  // Deleting asks first.
  const connection = row(page, 'Marco Ricci');
  await swipeLeft(page, connection);
  await shot(page, 'swiped');
  await connection.locator('.swipe-row-action').tap();
  const confirm = connections(page).locator('.connections-delete-dialog');
  await expect(confirm).toBeVisible();
  await noViolations(page);
  await confirm.locator('.connections-delete-cancel').tap();
  await expect(connection).toBeVisible();
  await swipeLeft(page, connection);
  await connection.locator('.swipe-row-action').tap();
  await confirm.locator('.connections-delete-confirm').tap();
  // The member as the service answered: among the found ones, out of sight in list view.
  await expect(connection).toBeHidden();
  expect(await rows(page)).toEqual(await farid.relations());

  // Withdrawing from the keyboard: the row's action behind it, no question asked.
  await search(page, 'Marco R');
  await row(page, 'Marco Ricci').locator('.connection-send').tap();
  const sent = row(page, 'Marco Ricci');
  await expect(sent).toHaveAttribute('data-swipe', 'closed');
  await sent.locator('.swipe-row-face').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(sent.locator('.swipe-row-action')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row(page, 'Marco Ricci').locator('.connection-send')).toBeVisible();
  await openConnections(page);
  expect(await rows(page)).toEqual(await farid.relations());

  // Rejecting: the invitation goes on both sides.
  await search(page, 'Marco R');
  await row(page, 'Marco Ricci').locator('.connection-send').tap();
  await expect(row(page, 'Marco Ricci')).toHaveAttribute('data-swipe', 'closed');
  await openConnections(marco.page);
  await row(marco.page, 'Farid Haddad').locator('.connection-reject').tap();
  await expect(row(marco.page, 'Farid Haddad')).toBeHidden();
  expect(await rows(marco.page)).toEqual(await marco.relations());
  await openConnections(page);
  expect(await rows(page)).toEqual(await farid.relations());
  expect((await farid.relations())[marco.id]).toBeUndefined();
});

test('a member who does not share sees only the notices and asks the service for nothing', async ({
  browser,
  service,
}) => {
  const jasper = await member(browser, service, `jasper.vos@${DEMO}`);
  const page = jasper.page;
  // Sharing is switched off where the member does it: in the profile choice.
  await page.locator('#settings-menu-item').tap();
  await settled(page);
  await page.locator('#settingsWidget [data-open="showChooseProfileWidget"]').tap();
  await settled(page);
  const share = page.locator('#chooseProfileWidget .choose-visible');
  await share.uncheck();
  await page.locator('#chooseProfileWidget .status-bar-menu').tap();
  await settled(page);

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/connections/')) {
      asked.push(request.url());
    }
  });
  await openConnections(page);
  const screen = connections(page);
  await expect(screen.locator('.connections-not-visible')).toBeVisible();
  await expect(screen.locator('.connections-activate')).toBeVisible();
  await expect(screen.locator('.connection-row')).toHaveCount(0);
  await shot(page, 'not-shared');
  await noViolations(page);
  expect(asked).toEqual([]);

  // The search still works; the link leads to the profile choice, and sharing again shows the relations.
  await search(page, 'Anna');
  await expect(row(page, 'Anna de Vries')).toBeVisible();
  // A connection found by the search: its profile is not opened while Jasper does not share his own.
  await search(page, 'Carlos F');
  await row(page, 'Carlos Fernández').locator('.connection-name').tap();
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toContainText(text.MESSAGE_NO_VISIBLE_PROFILE!);
  await dialog.locator('button').tap();
  await expect(page.locator('#connectionProfileWidget')).toBeHidden();
  expect(asked).toEqual([]);
  await screen.locator('.connections-search-clear').tap();
  await expect(screen.locator('.connections-activate')).toBeVisible();
  await screen.locator('.connections-activate').tap();
  await expect(page.locator('#chooseProfileWidget')).toBeVisible();
  await settled(page);
  await share.check();
  await page.locator('#chooseProfileWidget .status-bar-back').tap();
  await settled(page);
  await expect(screen.locator('.connections-not-visible')).toBeHidden();
  await expect.poll(() => rows(page)).toEqual(await jasper.relations());
  expect(asked.length).toBeGreaterThan(0);
});
