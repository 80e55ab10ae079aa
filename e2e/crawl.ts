// A walk over every screen that taps reach: from the menu, each kind of target of a screen is tapped once; a
// screen not seen before is handed to the caller's check and walked in turn, then the back button returns.
// Targets that change the member's data (deletions, relation changes, saves, the language) are left alone.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { settled } from './screen-helpers';

const TARGETS =
  'button, a[href], [data-open], [role="button"], [role="tab"], [role="link"], .connection-name, .team-row';

const AVOID = [
  '.num-pad-key',
  '.auth-reset-link',
  '.auth-email-line',
  '.settings-logout',
  '.delete-button',
  '.teams-more-delete',
  '.teams-delete-confirm',
  '.connections-delete-confirm',
  '.swipe-row-action',
  '.connection-send',
  '.connection-accept',
  '.connection-reject',
  '.connections-activate',
  '.language-entry',
  '.account-save',
  '.account-photo-button',
  '.team-details-photo-button',
  '.team-edit-action',
  '.questionnaire-send',
  '.choose-row',
  '.status-bar-menu',
  'a[target="_blank"]',
  'a[href^="mailto:"]',
].join(', ');

/** The screen on top, and the dialog over it when one is open. */
export function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const container = document.getElementById('widget-container');
    const top = [...(container?.querySelectorAll<HTMLElement>(':scope > .widget') ?? [])]
      .filter((s) => !s.hidden && !s.inert)
      .sort((a, b) => Number(b.style.zIndex || 0) - Number(a.style.zIndex || 0))[0];
    const dialog = [...document.querySelectorAll('dialog')].find((d) => d.open);
    return `${top?.id ?? 'none'}${dialog ? ` + ${dialog.id || dialog.className}` : ''}`;
  });
}

/** The kinds of targets on the top screen (or its dialog): one name per tag, classes and operation. */
function kinds(args: { targets: string; avoid: string; pick?: string }): {
  kinds: string[];
  point?: { x: number; y: number };
} {
  const container = document.getElementById('widget-container');
  const top = [...(container?.querySelectorAll<HTMLElement>(':scope > .widget') ?? [])]
    .filter((s) => !s.hidden && !s.inert)
    .sort((a, b) => Number(b.style.zIndex || 0) - Number(a.style.zIndex || 0))[0];
  const scope = [...document.querySelectorAll('dialog')].find((d) => d.open) ?? top;
  const found = new Map<string, HTMLElement>();
  for (const element of scope?.querySelectorAll<HTMLElement>(args.targets) ?? []) {
    if (
      !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
      (element as HTMLButtonElement).disabled ||
      element.closest(args.avoid)
    ) {
      continue;
    }
    // A graph's colour taps differ by their colour only and all lead to the colour page: one kind.
    const name =
      element instanceof SVGElement
        ? 'svg[role=button]'
        : `${element.tagName.toLowerCase()}.${[...element.classList].sort().join('.')}${
            element.dataset.open ? `[${element.dataset.open}]` : ''
          }${element.dataset.row ? `[${element.dataset.row}]` : ''}`;
    if (!found.has(name)) {
      found.set(name, element);
    }
  }
  const chosen = args.pick ? found.get(args.pick) : undefined;
  if (!chosen) {
    return { kinds: [...found.keys()] };
  }
  chosen.scrollIntoView({ block: 'center' });
  const box = chosen.getBoundingClientRect();
  return { kinds: [], point: { x: box.left + box.width / 2, y: box.top + box.height / 2 } };
}

async function idle(page: Page): Promise<void> {
  await settled(page);
  await expect(page.locator('#busy-indicator')).toBeHidden({ timeout: 30_000 });
  await settled(page);
}

async function tapKind(page: Page, kind: string): Promise<boolean> {
  const { point } = await page.evaluate(kinds, { targets: TARGETS, avoid: AVOID, pick: kind });
  if (!point) {
    return false;
  }
  // A click where the finger would land: the app answers taps with their click.
  await page.mouse.click(point.x, point.y);
  await idle(page);
  return true;
}

export interface CrawlOptions {
  /** How many taps away from the menu the walk goes. */
  depth: number;
  /** How many kinds of targets of each screen it taps. */
  breadth: number;
  /** Called once for every screen (and dialog) reached, while it is on top. */
  check(key: string): Promise<void>;
}

/** Walks from the menu, which must be on show; returns the screens reached. */
export async function crawl(page: Page, options: CrawlOptions): Promise<string[]> {
  const seen = new Set<string>();
  const home = await screenKey(page);

  /** Back to the menu, then along the path again; false when the way back is lost. */
  const replay = async (path: string[]): Promise<boolean> => {
    for (let tries = 0; tries < 6 && (await screenKey(page)) !== home; tries++) {
      await page.keyboard.press('Escape');
      await idle(page);
    }
    // Some screens lead back by their bar's menu button only (the tour, the terms to read).
    const menu = page
      .locator('#widget-container > .widget:not([inert]) .status-bar-menu')
      .filter({ visible: true });
    if ((await screenKey(page)) !== home && (await menu.count()) > 0) {
      await menu.first().click();
      await idle(page);
    }
    if ((await screenKey(page)) !== home) {
      return false;
    }
    for (const kind of path) {
      await tapKind(page, kind);
    }
    return true;
  };

  const visit = async (path: string[]): Promise<void> => {
    const key = await screenKey(page);
    seen.add(key);
    await options.check(key);
    if (path.length >= options.depth) {
      return;
    }
    const { kinds: here } = await page.evaluate(kinds, { targets: TARGETS, avoid: AVOID });
    // The first kinds of each screen: the walk stays short enough for every run of the suite.
    for (const kind of here.slice(0, options.breadth)) {
      if (!(await tapKind(page, kind))) {
        continue;
      }
      const reached = await screenKey(page);
      if (reached !== key && !seen.has(reached)) {
        await visit([...path, kind]);
      }
      if ((await screenKey(page)) !== key) {
        await page.keyboard.press('Escape');
        await idle(page);
      }
      if ((await screenKey(page)) !== key && !(await replay(path))) {
        return;
      }
    }
  };

  await visit([]);
  return [...seen];
}
