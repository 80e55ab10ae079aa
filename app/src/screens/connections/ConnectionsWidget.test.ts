/*
 * Drives the connections screen in a mounted page against a fixture host, whose service calls wait
 * until the test answers them. A test feeds members in through `render` or through an answered
 * search, acts by dispatching events on the page's elements, and then reads back the visible
 * lists, the notices, the tracked events and the calls that went out. Because answers are given by
 * hand, a test can look at the screen between a tap and its answer, or let an answer come too
 * late. Each call of `screen` mounts its own page and widget; only the member records at the top
 * are shared.
 */
import { describe, expect, test } from 'vitest';
import { ConnectionsWidget } from './ConnectionsWidget';
import { ROW_HEIGHT } from './rows';
import { connectionsFixture, entries, mount, person } from './testing';

/**
 * One member for each relation: the third argument sets the relation, and David, with no flag,
 * counts as merely found. The fourth argument replaces personal details, so Bram has an empty
 * title and a company with an ampersand, while Anna keeps the defaults.
 */
const anna = person('a', 'Anna', { connection: true });
const bram = person('b', 'Bram', { receivedInvitation: true }, { title: '', company: 'Bright & Co' });
const chloe = person('c', 'Chloé', { sentInvitation: true });
const david = person('d', 'David');

/**
 * Brings the widget to the state of a freshly opened screen. `init` has to come before `show`,
 * which already uses the field, lists and notices that `init` looks up. The fixture's parts are
 * spread into the result, so tests reach `container`, `state`, `calls`, `tracked` and `next`
 * beside the helpers.
 */
async function screen(member = person('me', 'Mia')) {
  const root = (await mount('ConnectionsWidget')).connectionsWidget!;
  const f = connectionsFixture(member);
  const widget = new ConnectionsWidget(f.host);
  widget.init(root);
  widget.show();
  const field = root.querySelector<HTMLInputElement>('.connections-search-field')!;
  const row = (id: string) => root.querySelector<HTMLElement>(`.connection-row[data-member-id="${id}"]`)!;
  // Reports only what is not hidden. A visible list without rows appears as an empty array, but a
  // hidden one has no key at all, so the presence of `none` tells search view from list view. Rows
  // are read through their group boxes in page order.
  const seen = () => ({
    lists: Object.fromEntries(
      [...root.querySelectorAll<HTMLElement>('.connections-list')]
        .filter((list) => !list.hidden)
        .map((list) => [
          list.dataset.relation,
          [...list.querySelectorAll<HTMLElement>('.connection-row')].map((li) => li.dataset.memberId),
        ]),
    ),
    notices: [...root.querySelectorAll<HTMLElement>('.connections-notices > *')]
      .filter((notice) => !notice.hidden)
      .map((notice) => notice.dataset.i18n),
  });
  // Setting `value` from a script fires no event, so the input event is sent by hand; the widget
  // listens to it to show the clear button, or to clear the search when the text is empty.
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  // The event must be cancelable for the widget's `preventDefault` to have an effect on it.
  const enter = () => root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  return { ...f, root, widget, field, row, seen, type, enter };
}

describe('the relations', () => {
  test('each member in the list of its relation, in the service order, with its row parts', async () => {
    const s = await screen();
    // The order given differs from the order of the lists on the screen, so the lists can only
    // come out right by each member's own relation.
    s.widget.render(entries(chloe, anna, david, bram));
    expect(s.seen()).toEqual({
      lists: { received: ['b'], connection: ['a'], sent: ['c'] },
      notices: [],
    });
    // Collects what a user or a screen reader meets in a row. Rows without a swipe have no actions
    // element, so `behind` and `swipe` are undefined for them.
    const parts = (id: string) => {
      const row = s.row(id);
      return {
        lines: [...row.querySelectorAll<HTMLElement>('.connection-text > *')]
          .filter((line) => !line.hidden)
          .map((line) => line.textContent),
        photo: row.querySelector('img')!.getAttribute('src'),
        controls: [...row.querySelectorAll('[aria-label]')].map((element) =>
          element.getAttribute('aria-label'),
        ),
        behind: row.querySelector('.swipe-row-actions')?.textContent,
        swipe: row.dataset.swipe,
      };
    };
    expect(parts('a')).toEqual({
      lines: ['Anna Test', 'Engineer', 'Acme'],
      photo: 'blob:a',
      // The row's button, then the text alternatives of the logic sequence and the focus bar.
      controls: [
        'Anna Test, Engineer, Acme',
        expect.stringMatching(/^Logic sequence: yellow 30/),
        'Focus: yellow.',
      ],
      behind: 'Remove',
      swipe: 'closed',
    });
    // A connection's graph is put in while its row is made, not by `fillSide`, which `addRow`
    // skips for connections.
    expect(s.row('a').querySelector('.connection-graph .logicSequence')).not.toBeNull();
    // An empty title leaves no line; markup-like text stays text.
    expect(parts('b')).toEqual({
      lines: ['Bram Test', 'Bright & Co'],
      photo: 'blob:b',
      controls: ['Accept the invitation from Bram Test', 'Decline the invitation from Bram Test'],
      behind: undefined,
      swipe: undefined,
    });
    // The face of a sent row gets no name, unlike a connection's, so the label of the mark is the
    // only one in the row.
    expect(parts('c')).toMatchObject({ controls: ['Invitation sent'], behind: 'Remove' });
    // The found member is kept out of sight in list view.
    expect(s.row('d').closest<HTMLElement>('.connections-list')!.hidden).toBe(true);
  });

  test('a tap on a connection opens its profile; the other rows open nothing', async () => {
    const s = await screen();
    s.widget.render(entries(anna, bram, chloe));
    for (const id of ['b', 'c', 'a']) {
      s.row(id).querySelector<HTMLElement>('.connection-text')!.click();
    }
    // Comparing the whole call list also proves that the taps on Bram and Chloé, made first,
    // called nothing.
    expect(s.container.showConnectionProfileWidget.mock.calls).toEqual([['a']]);
  });

  test.each([
    // visible, list, notices
    [true, [], ['MESSAGE_NO_CONNECTIONS']],
    [false, [anna], ['MESSAGE_NO_VISIBLE_PROFILE', 'LINK_ACTIVATE_PROFILE']],
  ])('visible %s with %j: only the notices', async (visible, list, notices) => {
    const s = await screen(person('me', 'Mia', {}, {}));
    // `render` looks at visibility before it looks at the list: a hidden member with one
    // connection gets the two profile notices and no row, and never the notice for an empty list.
    s.state.member!.visible = visible;
    s.widget.render(entries(...list));
    expect(s.seen()).toEqual({ lists: { received: [], connection: [], sent: [] }, notices });
  });

  test('the activation link opens the profile choice', async () => {
    const s = await screen();
    s.state.member!.visible = false;
    s.widget.render([]);
    s.root.querySelector<HTMLElement>('.connections-activate')!.click();
    expect(s.container.showChooseProfileWidget).toHaveBeenCalledOnce();
  });

  test('a long list draws its first rows at once and the rest in later frames', async () => {
    const s = await screen();
    const many = Array.from({ length: 60 }, (_, i) => person(`p${i}`, `P${i}`, { connection: true }));
    // Drawing is split by `Batches`: a first part within this call, the rest later. The two bounds
    // below therefore have to be read before anything is awaited.
    s.widget.render(entries(...many));
    const count = () => s.root.querySelectorAll('.connections-connections .connection-row').length;
    expect(count()).toBeGreaterThan(0);
    expect(count()).toBeLessThan(60);
    await expect.poll(count, { timeout: 20_000 }).toBe(60);
    expect(
      [...s.root.querySelectorAll<HTMLElement>('.connections-connections .connection-row')].at(-1)!.dataset
        .memberId,
    ).toBe('p59');
    // Held in groups of 25, so that a touch's hit test skips the groups far from the screen.
    const groups = [...s.root.querySelectorAll('.connections-connections > .connection-group')];
    expect(groups.map((group) => group.childElementCount)).toEqual([25, 25, 10]);
  });

  test('the rows drawn at once are the top of the screen, enough to fill it, each list in the service order', async () => {
    const s = await screen();
    const many = Array.from({ length: 40 }, (_, i) => person(`p${i}`, `P${i}`, { connection: true }));
    // The service lists the received invitation last; on the screen it stands first.
    s.widget.render(entries(...many, chloe, bram));
    const drawn = s.seen().lists;
    expect(drawn.received).toEqual(['b']);
    expect(drawn.sent).toEqual([]);
    // The first batch must cover the window: with rows of 60 pixels and a window of 600, for
    // example, at least 10 rows of both lists together.
    expect((drawn.received!.length + drawn.connection!.length) * ROW_HEIGHT).toBeGreaterThanOrEqual(
      window.innerHeight,
    );
    expect(drawn.connection).toEqual(many.slice(0, drawn.connection!.length).map((member) => member.id));
    // Sent invitations come last in screen order, so once Chloé's row is there, the 40 connections
    // before it must be complete.
    await expect.poll(() => s.seen().lists.sent, { timeout: 20_000 }).toEqual(['c']);
    expect(s.seen().lists.connection).toEqual(many.map((member) => member.id));
  });
});

describe('search', () => {
  test('enter sends the text as typed; the answer fills the lists by relation and shows the found list', async () => {
    const s = await screen();
    s.widget.render(entries(chloe));
    // Quotes, ampersands and percent signs would come out changed if the text were escaped or
    // encoded on its way to the service call.
    s.type(`O'Brien & 100%`);
    expect(s.root.querySelector<HTMLElement>('.connections-search-clear')!.hidden).toBe(false);
    s.enter();
    const call = s.next('searchMembers');
    expect(call.args).toEqual([`O'Brien & 100%`]);
    call.succeed(entries(david, anna));
    expect(s.widget.searchView).toBe(true);
    // Chloé's row from the earlier render is gone, because the answer empties the lists before it
    // draws. The `none` key appears as the found list is now shown.
    expect(s.seen()).toEqual({
      lists: { received: [], connection: ['a'], sent: [], none: ['d'] },
      notices: [],
    });
  });

  // Blank text is caught by the trimmed comparison in `search`. Emptying the field outside search
  // view also fetches nothing, since `clearSearch` returns early there.
  test.each([[''], ['   ']])('enter with %j sends nothing', async (text) => {
    const s = await screen();
    s.type(text);
    s.enter();
    expect(s.calls).toEqual([]);
  });

  test('a search that finds nobody says so and shows no rows', async () => {
    const s = await screen();
    s.widget.render(entries(anna));
    s.type('zz');
    s.enter();
    s.next('searchMembers').succeed([]);
    // An empty answer returns before the found list is unhidden, hence no `none` key, though the
    // widget is in search view.
    expect(s.seen()).toEqual({
      lists: { received: [], connection: [], sent: [] },
      notices: ['MESSAGE_NO_SEARCH_FOUND'],
    });
  });

  test.each([
    [
      'the clear button',
      (s: Awaited<ReturnType<typeof screen>>) =>
        s.root.querySelector<HTMLElement>('.connections-search-clear')!.click(),
    ],
    ['emptying the field', (s: Awaited<ReturnType<typeof screen>>) => s.type('')],
  ])('%s after a search shows the relations fetched anew, then focuses the field', async (_name, clear) => {
    const s = await screen();
    s.type('an');
    s.enter();
    s.next('searchMembers').succeed(entries(anna));
    clear(s);
    expect(s.field.value).toBe('');
    expect(s.widget.searchView).toBe(false);
    expect(s.seen().lists).toEqual({ received: [], connection: [], sent: [] });
    expect(s.container.renderConnectionsWidget).toHaveBeenCalledOnce();
    // The widget only asks its container for the relations; the test plays the container, drawing
    // first and calling `done` afterwards. That order matters: `render` blurs the field, so a
    // focus set earlier would be lost.
    const done = s.container.renderConnectionsWidget.mock.calls[0]![0] as () => void;
    s.widget.render(entries(anna));
    done();
    expect(document.activeElement).toBe(s.field);
  });

  test('an answer that arrives after the search was cleared is not shown', async () => {
    const s = await screen();
    s.type('an');
    s.enter();
    const late = s.next('searchMembers');
    // Clearing raises the generation even though no results are shown yet. Opening made it 1, the
    // search took 2, and this makes it 3, so the answer holding 2 is dropped.
    s.type('');
    late.succeed(entries(david));
    expect(s.widget.searchView).toBe(false);
    expect(s.root.querySelectorAll('.connection-row')).toHaveLength(0);
  });

  test('a found connection opens its profile and has its remove button', async () => {
    const s = await screen();
    s.type('an');
    s.enter();
    s.next('searchMembers').succeed(entries(anna));
    s.row('a').querySelector<HTMLElement>('.connection-name')!.click();
    expect(s.container.showConnectionProfileWidget).toHaveBeenCalledWith('a');
    // A missing button would give undefined rather than null, so this also checks that the button
    // exists; its visible text serves as its name.
    expect(s.row('a').querySelector('.swipe-row-action')?.getAttribute('aria-label')).toBe(null);
    expect(s.row('a').querySelector('.swipe-row-action')?.textContent).toBe('Remove');
  });
});

describe('relation changes', () => {
  const tap = (row: HTMLElement, selector: string) => row.querySelector<HTMLElement>(selector)!.click();

  test.each([
    // control, operation, event, answered record, list it lands in
    [
      '.connection-send',
      'sendInvitation',
      'Invitation Sent',
      person('d', 'David', { sentInvitation: true }),
      'sent',
    ],
    ['.connection-reject', 'rejectInvitation', 'Invitation Rejected', person('b', 'Bram'), 'none'],
  ])('%s: %s, then "%s" and the answered record as a new row', async (control, op, event, answer, list) => {
    const s = await screen();
    s.type('x');
    s.enter();
    s.next('searchMembers').succeed(entries(bram, david));
    const id = answer.id;
    // Both taps come before any answer. The first marks the row busy, and the second returns at
    // that mark.
    tap(s.row(id), control);
    tap(s.row(id), control);
    const call = s.next(op);
    // A second tap while the first waits sends nothing.
    expect(s.calls).toEqual([]);
    expect(call.args).toEqual([id]);
    expect(s.tracked).toEqual([]);
    call.succeed(answer);
    expect(s.tracked).toEqual([`Connections => ${event}`]);
    expect(s.row(id).closest<HTMLElement>('.connections-list')!.dataset.relation).toBe(list);
    // The old row is taken out before the answered record is added, so the member never stands in
    // two lists.
    expect(s.root.querySelectorAll(`[data-member-id="${id}"]`)).toHaveLength(1);
  });

  test('withdrawing a sent invitation, from the button behind the row, asks nothing', async () => {
    const s = await screen();
    s.widget.render(entries(chloe, anna));
    tap(s.row('c'), '.swipe-row-action');
    s.next('cancelInvitation').succeed(person('c', 'Chloé'));
    expect(s.tracked).toEqual(['Connections => Invitation Revoked']);
    // The member moved among the found ones, out of sight in list view.
    expect(s.seen().lists).toEqual({ received: [], connection: ['a'], sent: [] });
  });

  test('a failed change leaves the row as it was, tracks nothing, and may be tried again', async () => {
    const s = await screen();
    s.widget.render(entries(chloe));
    tap(s.row('c'), '.swipe-row-action');
    s.next('cancelInvitation').fail();
    expect(s.tracked).toEqual([]);
    expect(s.seen().lists.sent).toEqual(['c']);
    // The failure handler has to lift the busy mark; otherwise this tap would be ignored and no
    // second call would wait.
    tap(s.row('c'), '.swipe-row-action');
    expect(s.next('cancelInvitation').args).toEqual(['c']);
  });

  test('accepting turns the row into a connection row where it stands', async () => {
    const s = await screen();
    s.widget.render(entries(bram, anna));
    tap(s.row('b'), '.connection-accept');
    const [connection] = entries(person('b', 'Bram', { connection: true }));
    const call = s.next('acceptInvitation');
    call.succeed(connection);
    // A second answer (a double tap) changes nothing more.
    call.succeed(connection);
    expect(s.tracked).toEqual(['Connections => Invitation Accepted']);
    expect(s.container.addConnection.mock.calls).toEqual([[connection]]);
    // Bram stays in the received list although his row is now a connection's: only the row's
    // contents and state change, and the next render sorts him anew.
    expect(s.seen().lists).toEqual({ received: ['b'], connection: ['a'], sent: [] });
    const row = s.row('b');
    expect(row.querySelector('.connection-accept')).toBeNull();
    expect(row.querySelector('.connection-graph')).not.toBeNull();
    expect(row.dataset.swipe).toBe('closed');
    tap(row, '.connection-name');
    expect(s.container.showConnectionProfileWidget).toHaveBeenCalledWith('b');
  });

  test('deleting asks first; the cancel button and a tap outside keep the connection', async () => {
    const s = await screen();
    s.widget.render(entries(anna));
    const dialog = s.root.querySelector<HTMLDialogElement>('.connections-delete-dialog')!;
    tap(s.row('a'), '.swipe-row-action');
    expect(dialog.open).toBe(true);
    expect(dialog.textContent).toContain('Are you sure you want to delete the connection?');
    tap(dialog, '.connections-delete-cancel');
    expect(dialog.open).toBe(false);
    tap(s.row('a'), '.swipe-row-action');
    // A click sent to the dialog itself has the dialog as its target, just like a tap on the
    // backdrop; clicks on its contents do not.
    dialog.click();
    expect(dialog.open).toBe(false);
    expect(s.calls).toEqual([]);

    tap(s.row('a'), '.swipe-row-action');
    tap(dialog, '.connections-delete-confirm');
    expect(dialog.open).toBe(false);
    // The answer carries no relation, so Anna moves to the hidden found list. Her emptied group
    // box is removed too, since a leftover box would count as content and hold back the notice.
    s.next('deleteConnection').succeed(person('a', 'Anna'));
    expect(s.tracked).toEqual(['Connections => Connection Deleted']);
    // The last relation gone: the list view says there are none.
    expect(s.seen()).toEqual({
      lists: { received: [], connection: [], sent: [] },
      notices: ['MESSAGE_NO_CONNECTIONS'],
    });
  });

  test("every row's controls and actions act on that row's member, in each list", async () => {
    const s = await screen();
    const [anna2, bram2, chloe2] = [
      person('a2', 'Anneke', { connection: true }),
      person('b2', 'Bas', { receivedInvitation: true }),
      person('c2', 'Cas', { sentInvitation: true }),
    ];
    s.widget.render(entries(anna, anna2, bram, bram2, chloe, chloe2));
    const dialog = s.root.querySelector<HTMLDialogElement>('.connections-delete-dialog')!;
    // Handlers are shared by all rows of a kind, so the later row is used first: one tied to the
    // first or the last row drawn would send the wrong id.
    for (const id of ['a2', 'a']) {
      s.row(id).querySelector<HTMLElement>('.connection-text')!.click();
      tap(s.row(id), '.swipe-row-action');
      tap(dialog, '.connections-delete-confirm');
      expect(s.next('deleteConnection').args).toEqual([id]);
    }
    expect(s.container.showConnectionProfileWidget.mock.calls).toEqual([['a2'], ['a']]);
    for (const id of ['c2', 'c']) {
      tap(s.row(id), '.swipe-row-action');
      expect(s.next('cancelInvitation').args).toEqual([id]);
    }
    for (const [id, control, op] of [
      ['b2', '.connection-accept', 'acceptInvitation'],
      ['b', '.connection-reject', 'rejectInvitation'],
    ] as const) {
      tap(s.row(id), control);
      expect(s.next(op).args).toEqual([id]);
    }
    s.type('x');
    s.enter();
    s.next('searchMembers').succeed(entries(david, person('e', 'Eva')));
    for (const id of ['e', 'd']) {
      tap(s.row(id), '.connection-send');
      expect(s.next('sendInvitation').args).toEqual([id]);
    }
    expect(s.calls).toEqual([]);
  });

  test.each([
    // title, company, the row's name
    ['Designer', 'Bright & Co', 'Anna Smith, Designer, Bright & Co'],
    ['', 'Bright & Co', 'Anna Smith, Bright & Co'],
    ['Designer', '', 'Anna Smith, Designer'],
    ['', '', 'Anna Smith'],
  ])("a connection row's name with title %j and company %j", async (title, company, name) => {
    const s = await screen();
    const member = person('a', 'Anna', { connection: true }, { name: 'Anna Smith', title, company });
    s.widget.render(entries(member));
    expect(s.row('a').querySelector('.swipe-row-face')!.getAttribute('aria-label')).toBe(name);
  });

  test('two members who invited each other are connected by the invitation', async () => {
    const s = await screen();
    s.type('x');
    s.enter();
    s.next('searchMembers').succeed(entries(david));
    tap(s.row('d'), '.connection-send');
    // The answer, not the operation, decides the list: a record that comes back as a connection
    // goes among the connections and is handed to the container.
    s.next('sendInvitation').succeed(person('d', 'David', { connection: true }));
    expect(s.seen().lists.connection).toEqual(['d']);
    expect(s.container.addConnection).toHaveBeenCalledOnce();
  });
});

test('each opening starts afresh and leaving keeps nothing', async () => {
  const s = await screen();
  s.type('an');
  s.enter();
  s.next('searchMembers').succeed(entries(anna));
  s.widget.hide();
  expect(s.root.querySelectorAll('.connection-row')).toHaveLength(0);
  s.widget.show();
  // `hide` empties the lists and leaves search view, while the field's text is cleared by `show`,
  // so the value is checked only after reopening.
  expect({
    value: s.field.value,
    searchView: s.widget.searchView,
    rows: s.root.querySelectorAll('li').length,
  }).toEqual({ value: '', searchView: false, rows: 0 });
});
