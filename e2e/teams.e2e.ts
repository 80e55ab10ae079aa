// Teams as members meet them: a new team from connections with a name and a photo, its profile with the four
// graphs and the seven text pages, editing, adding and removing members, deleting; the team as another member
// sees it, and a member who stops sharing drops out of the team's graphs and texts.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { expect as baseExpect, test } from './fixtures';
import type { RunningService } from './service';
import { bundleText, DEMO, settled, signedIn } from './signin-helpers';

/**
 * Expected wording is looked up by key in the en-GB bundle, so the assertions below hold only
 * while the pages under test show that language.
 */
const text = bundleText('en-GB');
// Each step here waits on the service (teams, texts, saves, photos), which answers slowly on a loaded machine.
const expect = baseExpect.configure({ timeout: 30_000 });
/**
 * Resolved from this module, so the upload works from whatever directory the run starts in.
 */
const PHOTO = new URL('./files/photo.jpg', import.meta.url).pathname;

/**
 * A locator is looked up again on each use, so a test can take one such constant early and keep it
 * while screens close and reopen.
 */
const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * hasText matches a substring, ignoring case: "Launch crew" would also find a row called "Launch
 * crew 2". Names must therefore differ enough within one test, since a tap or text check on two
 * matching rows fails.
 */
const teamRow = (page: Page, name: string) =>
  screen(page, 'teamsWidget').locator('.team-row').filter({ hasText: name });

/** Input free again once the service has answered and the transitions have ended. */
async function idle(page: Page): Promise<void> {
  // This also passes when the attribute is absent or input is not blocked yet, so it does not
  // prove that a new screen has arrived. Callers that change screens check visibility first and
  // call this afterwards.
  await expect(page.locator('#widget-container')).not.toHaveAttribute('data-input', 'blocked');
  await settled(page);
}

/** The whole page, dialogs and all, not only the screens. */
async function noViolations(page: Page): Promise<void> {
  // The analysis covers the page as it stands at this moment and does not retry, so the screen or
  // dialog of interest has to be open and at rest before the call.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Comparing readable strings with an empty list makes a failure print each broken rule with the
  // selectors of its elements, instead of a bare count.
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

/** At the narrowest phone and a common one; each picture is looked at. */
async function shot(page: Page, name: string): Promise<void> {
  await idle(page);
  // Each name yields two files, for example teams-list-320.png and teams-list-390.png, and reusing
  // a name overwrites them. The pictures are only written, not compared. The last width stays in
  // force, so later steps of the test run at 390 by 740.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 740 });
    await page.screenshot({ path: `e2e/screenshots/teams-${name}-${width}.png` });
  }
}

/** Anna has six connections and three teams; her first acceptance of the terms leads through the tour. */
async function anna(page: Page, service: RunningService): Promise<void> {
  await signedIn(page, service, `anna.devries@${DEMO}`);
  // The order matters: the tour has to be skipped before the account screen's menu button can be
  // used, and that screen has to be gone before the menu entry tapped by openTeams is within
  // reach.
  await screen(page, 'tourWidget').locator('.tour-skip').tap();
  await screen(page, 'myAccountWidget').locator('.status-bar-menu').tap();
  await expect(screen(page, 'myAccountWidget')).toBeHidden();
  await idle(page);
}

async function member(browser: Browser, service: RunningService, email: string): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so this member can be signed in while
  // the first page stays open under another account. The caller closes the context when done.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedIn(page, service, email);
  return page;
}

async function openTeams(page: Page): Promise<void> {
  await page.locator('#group-menu-item').tap();
  await expect(screen(page, 'teamsWidget')).toBeVisible();
  await idle(page);
}

/** The row's action buttons, uncovered from the keyboard as a swipe would. */
async function uncover(row: ReturnType<Page['locator']>): Promise<void> {
  await row.locator('.swipe-row-face').focus();
  await row.locator('.swipe-row-face').press('ArrowLeft');
  // Waiting for the open state keeps the next tap from landing while the face still covers the
  // buttons. It serves team rows in the list and member rows on the details alike.
  await expect(row).toHaveAttribute('data-swipe', 'open');
}

async function moreMenu(page: Page, name: string, entry: string): Promise<void> {
  // The list must be showing and the name must match a single row. The entry is the class of a
  // button in the dialog, such as teams-more-add; what that button opens is left for the caller to
  // wait for.
  const row = teamRow(page, name);
  await uncover(row);
  await row.locator('.swipe-row-action').tap();
  await expect(page.locator('#teams-more-dialog')).toBeVisible();
  await page.locator(`#teams-more-dialog .${entry}`).tap();
}

/** The new team flow: members by name, then the details; ends on the saved team's profile. */
async function createTeam(page: Page, name: string, members: string[], photo = false): Promise<void> {
  // Starts from the list and ends on the profile, so a caller needs backToList before touching a
  // row again. With photo set, the flow also takes pictures and runs the accessibility check.
  await screen(page, 'teamsWidget').locator('.teams-new').tap();
  const selection = screen(page, 'editTeamMembersWidget');
  await expect(selection).toBeVisible();
  await idle(page);
  // Each entry must match exactly one row by part of its text. The signed-in member is selected
  // here like the others.
  for (const person of members) {
    await selection
      .locator('.team-member-row')
      .filter({ hasText: person })
      .locator('.team-member-content')
      .tap();
  }
  await expect(selection.locator('.team-edit-action')).toHaveText(text.NEXT_BUTTON_TEXT!);
  if (photo) {
    await shot(page, 'member-selection');
  }
  await selection.locator('.team-edit-action').tap();
  const details = screen(page, 'teamDetailsWidget');
  await expect(details).toBeVisible();
  await idle(page);
  // A new team starts without a name: the title shows the placeholder wording and the finish
  // button stays hidden. Once a name is typed, the title follows it before anything is saved.
  await expect(details.locator('.team-name-field')).toHaveValue('');
  await expect(details.locator('.status-bar-title')).toHaveText(text.TEAM_NAME!);
  await expect(details.locator('.team-edit-action')).toBeHidden();
  await details.locator('.team-name-field').fill(name);
  await expect(details.locator('.status-bar-title')).toHaveText(name);
  if (photo) {
    // The wait is set up before the tap and awaited after it; awaiting it first would block, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await details.locator('.team-details-photo-button').tap();
    await (await chooser).setFiles(PHOTO);
    // The chosen picture appears as an embedded JPEG while the team is still unsaved, so this
    // checks the preview and not a stored photo.
    await expect(details.locator('.team-details-photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await shot(page, 'details-new');
    await noViolations(page);
  }
  await details.locator('.team-edit-action').tap();
  await expect(screen(page, 'teamProfileWidget')).toBeVisible();
  await expect(screen(page, 'teamProfileWidget').locator('.status-bar-title')).toHaveText(name);
  await idle(page);
}

async function backToList(page: Page): Promise<void> {
  await screen(page, 'teamProfileWidget').locator('.status-bar-back').tap();
  await expect(screen(page, 'teamProfileWidget')).toBeHidden();
  await expect(screen(page, 'teamsWidget')).toBeVisible();
  await idle(page);
}

/** Finish on an editing screen: the saved team's profile opens, and back in the list it has that many members. */
async function savedWithMembers(
  page: Page,
  editor: ReturnType<Page['locator']>,
  name: string,
  count: number,
): Promise<void> {
  await editor.locator('.team-edit-action').tap();
  await expect(screen(page, 'teamProfileWidget')).toBeVisible();
  await backToList(page);
  // A string given to toHaveText must match the whole text, so a count of 3 does not accept a row
  // that says 13.
  await expect(teamRow(page, name).locator('.team-row-members')).toHaveText(
    `${count} ${text.SEE_MEMBERS_IN_TEAM}`,
  );
}

/**
 * Slides count from 0. The same row key recurs, SUMMARY on all four slides, so a key identifies a
 * page only together with its slide, and the slide has to be selected before the row is tapped.
 * The title is what the opened page must show.
 */
const PAGES: [slide: number, row: string, title: string][] = [
  [0, 'SUMMARY', text.SUMMARY!],
  [0, 'POTENTIAL_BLIND_SPOT', text.POTENTIAL_BLIND_SPOT!],
  [0, 'FOCUS', text.FOCUS!],
  [0, 'STRENGTH', text.STRENGTH!],
  [0, 'TEAM_PITFALL', text.TEAM_PITFALL!],
  [0, 'MOTIVATING', text.MOTIVATING!],
  [0, 'DEMOTIVATING', text.DEMOTIVATING!],
  [1, 'SUMMARY', text.SUMMARY!],
  [2, 'SUMMARY', text.SUMMARY!],
  [2, 'TEAM_PITFALL', text.TEAM_PITFALL!],
  [3, 'SUMMARY', text.SUMMARY!],
  [3, 'TEAM_PITFALL', text.TEAM_PITFALL!],
];

async function goToSlide(page: Page, slide: number): Promise<void> {
  const profile = screen(page, 'teamProfileWidget');
  await profile.locator('.page-slider-bullet').nth(slide).tap();
  // The bullet shows that the pager has switched, the graph that the slide itself has moved into
  // view. Both are needed, as a bullet could change before the movement does. Calling this for the
  // current slide is fine.
  await expect(profile.locator('.page-slider-bullet').nth(slide)).toHaveAttribute('aria-current', 'true');
  await expect(profile.locator('.team-profile-slide').nth(slide).locator('svg').first()).toBeInViewport();
}

test('a team from connections with a photo: its profile, its four graphs and its seven text pages', async ({
  page,
  service,
}) => {
  // Six minutes, because the test walks through twelve text pages with two pictures each, and a
  // single check may wait up to 30 seconds.
  test.setTimeout(360_000);
  await anna(page, service);
  await openTeams(page);
  const list = screen(page, 'teamsWidget');
  // The row counts in these tests assume a start from three teams: creating one makes four,
  // deleting it makes three again.
  await expect(list.locator('.team-row')).toHaveCount(3);
  await expect(teamRow(page, 'Product team').locator('.team-row-members')).toHaveText(
    `5 ${text.SEE_MEMBERS_IN_TEAM}`,
  );
  await expect(teamRow(page, 'Product team').locator('.team-row-owner')).toBeVisible();
  await shot(page, 'list');
  await noViolations(page);

  // The filter matches the start of a team's search name only.
  await list.locator('.teams-filter').fill('Lea');
  // An array requires exactly one visible row here, and the :visible filter leaves out rows that
  // are merely hidden. "circle" then finds none, although it is the second word of the same team's
  // name.
  await expect(list.locator('.team-row:visible')).toHaveText([/Leadership circle/]);
  await list.locator('.teams-filter').fill('circle');
  await expect(list.locator('.team-row:visible')).toHaveCount(0);
  await list.locator('.teams-filter').fill('');
  await expect(list.locator('.team-row:visible')).toHaveCount(3);

  await createTeam(page, 'Launch crew', ['Anna', 'Bram'], true);
  const profile = screen(page, 'teamProfileWidget');
  await expect(
    profile.locator('.team-profile-slide svg.teamLogic path:not([display="none"])').first(),
  ).toBeVisible();
  // The const assertion keeps each pair a tuple, so slide is typed as a number and name as a
  // string; without it both would be a union that goToSlide rejects.
  for (const [slide, name] of [
    [0, 'logic'],
    [1, 'diversity'],
    [2, 'all-plus'],
    [3, 'all-minus'],
  ] as const) {
    await goToSlide(page, slide);
    await shot(page, `profile-${name}`);
  }
  await noViolations(page);
  // Each dot of the diversity graph lists the members it stands for.
  await goToSlide(page, 1);
  // The event goes straight to the dot, without the hit test a tap performs, so a dot overlapped
  // by another element still responds.
  await profile.locator('.team-diversity-dot').first().dispatchEvent('click');
  await expect(profile.locator('.team-profile-members')).toBeVisible();
  await expect(profile.locator('.team-profile-member-group:visible .team-member-row').first()).toBeVisible();
  await shot(page, 'profile-diversity-members');
  // Moving to another slide must also close the member list opened from the dot.
  await goToSlide(page, 0);
  await expect(profile.locator('.team-profile-members')).toBeHidden();

  // Every row of every slide opens its page with the team's texts; back returns to the profile.
  const pageScreen = screen(page, 'teamTextWidget');
  for (const [slide, row, title] of PAGES) {
    await goToSlide(page, slide);
    await profile.locator(`.team-profile-menu-row[data-row="${row}"]`).tap();
    await expect(pageScreen).toBeVisible();
    await expect(pageScreen.locator('.status-bar-title')).toHaveText(title);
    // A page may show its texts as paragraphs or as separate lines; the first of either is enough
    // to show that content has arrived.
    await expect(pageScreen.locator('.team-text-content p, .team-text-line').first()).toBeVisible();
    await shot(page, `text-${slide}-${row.toLowerCase()}`);
    await pageScreen.locator('.status-bar-back').tap();
    await expect(pageScreen).toBeHidden();
    await expect(profile).toBeVisible();
    await idle(page);
  }
  // The loop ends on slide 3, whose summary is a different page, so the first slide is selected
  // again before checking the explanation for the logic graph.
  await goToSlide(page, 0);
  await profile.locator('.team-profile-menu-row[data-row="SUMMARY"]').tap();
  await pageScreen.locator('.status-bar-info').tap();
  await expect(page.locator('#message-dialog')).toContainText(text.TEAM_SUMMARY_DIALOG_INFO_LOGIC!);
  await noViolations(page);
  // The corner lies outside the dialog, so this closes it by a click beside it. It has to be gone
  // before the back button underneath can be tapped.
  await page.mouse.click(5, 5);
  await expect(page.locator('#message-dialog')).toBeHidden();
  await pageScreen.locator('.status-bar-back').tap();
  await idle(page);
});

test('editing a team: details from its title, members added and removed, deletion from the list', async ({
  page,
  service,
}) => {
  test.setTimeout(360_000);
  await anna(page, service);
  await openTeams(page);
  const list = screen(page, 'teamsWidget');
  await createTeam(page, 'Launch crew', ['Anna', 'Bram']);
  const profile = screen(page, 'teamProfileWidget');

  // The title leads to the details; a new name shows on the profile still on the stack.
  await profile.locator('.team-profile-title').tap();
  const details = screen(page, 'teamDetailsWidget');
  await expect(details).toBeVisible();
  await expect(details.locator('.team-name-field')).toHaveValue('Launch crew');
  // With the name unchanged there is nothing to save, so the finish button appears only after the
  // edit below.
  await expect(details.locator('.team-edit-action')).toBeHidden();
  await details.locator('.team-name-field').fill('Launch crew 2');
  await details.locator('.team-edit-action').tap();
  await expect(details).toBeHidden();
  await expect(profile.locator('.status-bar-title')).toHaveText('Launch crew 2');
  await backToList(page);
  await expect(list.locator('.team-row')).toHaveCount(4);

  // Adding a member: only connections not yet in the team are offered.
  await moreMenu(page, 'Launch crew 2', 'teams-more-add');
  const selection = screen(page, 'editTeamMembersWidget');
  await expect(selection).toBeVisible();
  // Six connections less the one already in the team leaves five; the signed-in member, also in
  // the team, is not offered either.
  await expect(selection.locator('.team-member-row')).toHaveCount(5);
  await selection
    .locator('.team-member-row')
    .filter({ hasText: 'Chloé' })
    .locator('.team-member-content')
    .tap();
  // The counter covers only the newly chosen members, so it reads 1 here while the saved team has
  // 2 + 1 = 3.
  await expect(selection.locator('.team-members-count')).toHaveText('(1)');
  await savedWithMembers(page, selection, 'Launch crew 2', 3);

  // Removing a member on the details; the last two stay.
  await moreMenu(page, 'Launch crew 2', 'teams-more-edit');
  await expect(details).toBeVisible();
  await idle(page);
  await expect(details.locator('.team-details-count')).toHaveText('(3)');
  await shot(page, 'details-edit');
  const chloe = details.locator('.team-member-row').filter({ hasText: 'Chloé' });
  await uncover(chloe);
  await chloe.locator('.swipe-row-action').tap();
  // The editor's counter and rows are checked first; savedWithMembers then confirms the same
  // number in the list after finishing.
  await expect(details.locator('.team-details-count')).toHaveText('(2)');
  await expect(details.locator('.team-member-row')).toHaveCount(2);
  await savedWithMembers(page, details, 'Launch crew 2', 2);

  // Deleting, after the confirmation; cancel changes nothing.
  await moreMenu(page, 'Launch crew 2', 'teams-more-delete');
  const confirm = page.locator('#teams-delete-dialog');
  await expect(confirm).toBeVisible();
  await shot(page, 'delete-confirmation');
  await noViolations(page);
  await confirm.locator('.teams-delete-cancel').tap();
  await expect(teamRow(page, 'Launch crew 2')).toHaveCount(1);
  // Cancelling closes only the confirmation. The menu beneath is still open, so delete is tapped
  // there directly instead of through moreMenu.
  await page.locator('#teams-more-dialog .teams-more-delete').tap();
  await confirm.locator('.teams-delete-confirm').tap();
  await expect(teamRow(page, 'Launch crew 2')).toHaveCount(0);
  await expect(list.locator('.team-row')).toHaveCount(3);
});

test('another member of the team sees it; a member who stops sharing leaves its graphs and texts', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(360_000);
  await anna(page, service);
  await openTeams(page);
  await createTeam(page, 'Trio', ['Anna', 'Bram', 'Chloé']);
  const profile = screen(page, 'teamProfileWidget');
  await goToSlide(page, 1);
  await expect(profile.locator('svg.diversity')).toHaveAttribute('aria-label', /Chloé|3/);

  // Bram's only connection is Anna: he sees the team with the two of them.
  const bram = await member(browser, service, `bram.jansen@${DEMO}`);
  await openTeams(bram);
  await expect(teamRow(bram, 'Trio').locator('.team-row-members')).toHaveText(
    `2 ${text.SEE_MEMBERS_IN_TEAM}`,
  );
  await bram.context().close();

  // Chloé stops sharing her profile.
  const chloe = await member(browser, service, `chloe.martin@${DEMO}`);
  await chloe.locator('#settings-menu-item').tap();
  await screen(chloe, 'settingsWidget').locator('.settings-entry[data-open="showChooseProfileWidget"]').tap();
  const visible = screen(chloe, 'chooseProfileWidget').locator('.choose-visible');
  // This guards the toggle: if sharing were already off, the tap would switch it on and the rest
  // of the test would check the opposite case.
  await expect(visible).toBeChecked();
  await visible.tap();
  await expect(visible).not.toBeChecked();
  // The save has to be answered before the context closes, or the change might not reach the
  // service.
  await idle(chloe);
  await chloe.context().close();

  // The first page still shows the profile opened before the change. Going back to the list and
  // opening the team again makes the checks below look at the team after it.
  await backToList(page);
  const trio = teamRow(page, 'Trio');
  await expect(trio.locator('.team-row-members')).toHaveText(`2 ${text.SEE_MEMBERS_IN_TEAM}`);
  await trio.locator('.swipe-row-face').tap();
  await expect(profile).toBeVisible();
  await idle(page);
  await goToSlide(page, 1);
  const dots = profile.locator('.team-diversity-dot');
  // The labels are read once, without retrying, so the page must be idle and on the diversity
  // slide first. Joining them into one string covers a dot that stands for several members.
  const names = (await dots.evaluateAll((all) => all.map((dot) => dot.getAttribute('aria-label')))).join(
    ', ',
  );
  // This keeps the next check meaningful: with no dots at all the string would be empty, and the
  // absence of a name would pass.
  expect(names).toContain('Anna');
  expect(names).not.toContain('Chloé');
  const pageScreen = screen(page, 'teamTextWidget');
  for (const [slide, row] of PAGES) {
    await goToSlide(page, slide);
    await profile.locator(`.team-profile-menu-row[data-row="${row}"]`).tap();
    await expect(pageScreen).toBeVisible();
    // Text has to be present before its absence check, because a page still empty would satisfy
    // the negative assertion at once.
    await expect(pageScreen.locator('.team-text-content p, .team-text-line').first()).toBeVisible();
    await expect(pageScreen.locator('.team-text-content')).not.toContainText('Chloé');
    await pageScreen.locator('.status-bar-back').tap();
    await expect(pageScreen).toBeHidden();
    await idle(page);
  }
});
