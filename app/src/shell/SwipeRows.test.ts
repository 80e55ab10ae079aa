import { afterEach, expect, test, vi } from 'vitest';
import { SwipeRows, type SwipeRowOptions } from './SwipeRows';
import { endAnimations } from './testKit';

type PointerKind = 'touch' | 'mouse';

/** A list of rows with a remove button behind each; the tap and the button report which row. */
function list(count = 3, actionsFor?: (index: number) => SwipeRowOptions['actions']) {
  document.body.innerHTML = '<ul class="list"></ul><button class="outside">outside</button>';
  const root = document.querySelector<HTMLElement>('.list')!;
  const rows = new SwipeRows(root, { actionWidth: 120 });
  const tapped: number[] = [];
  const removed: number[] = [];
  const elements = Array.from({ length: count }, (_, index): HTMLElement => {
    const row = document.createElement('li');
    row.innerHTML = `<img src="data:,"><span class="name">Member ${index}</span>`;
    rows.add(row, {
      onTap: () => tapped.push(index),
      actions: actionsFor?.(index) ?? [
        { label: 'Remove', icon: 'icon-close', destructive: true, onActivate: () => removed.push(index) },
      ],
    });
    return row;
  });
  const face = (index: number) => elements[index]!.querySelector<HTMLElement>('.swipe-row-face')!;
  const action = (index: number) => elements[index]!.querySelector<HTMLButtonElement>('.swipe-row-action')!;
  /** Runs the slides to their end and lets the rows see it. */
  const settle = async () => {
    const running = elements.flatMap((_, index) => face(index).getAnimations());
    endAnimations(root);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  };
  /** What a member sees: which rows are uncovered (and settled so), and the taps and actions so far. */
  const observed = () => ({
    swipe: elements.map((row) => row.dataset.swipe),
    uncovered: rows.uncovered ? elements.indexOf(rows.uncovered) : -1,
    tapped: [...tapped],
    removed: [...removed],
  });
  return { root, rows, elements, face, action, settle, observed };
}

let pointerId = 1;

function pointer(type: string, target: Element, x: number, y: number, pointerType: PointerKind) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId,
      pointerType,
      isPrimary: true,
      clientX: x,
      clientY: y,
    }),
  );
}

/** A press, moves in small steps to (dx, dy) from where it started, and a release with its click. */
function drag(target: Element, dx: number, dy: number, pointerType: PointerKind = 'touch') {
  pointerId += 1;
  const [x, y] = [200, 30];
  pointer('pointerdown', target, x, y, pointerType);
  const steps = 6;
  for (let step = 1; step <= steps; step += 1) {
    pointer('pointermove', target, x + (dx * step) / steps, y + (dy * step) / steps, pointerType);
  }
  pointer('pointerup', target, x + dx, y + dy, pointerType);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

const tap = (target: Element, pointerType: PointerKind = 'touch') => drag(target, 0, 0, pointerType);

function key(target: Element, name: string) {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

test.each<PointerKind>(['touch', 'mouse'])(
  'a left swipe (%s) slides the row 120 pixels aside; its buttons take taps once the slide has ended',
  async (kind) => {
    const s = list();
    pointerId += 1;
    pointer('pointerdown', s.face(1), 200, 30, kind);
    pointer('pointermove', s.face(1), 180, 32, kind);
    // Captured, so that a mouse leaving the row goes on swiping it.
    expect(s.elements[1]!.hasPointerCapture(pointerId)).toBe(true);
    pointer('pointerup', s.face(1), 170, 32, kind);
    expect(s.elements[1]!.hasPointerCapture(pointerId)).toBe(false);
    const [animation] = s.face(1).getAnimations();
    expect(animation!.effect!.getComputedTiming().duration).toBe(300);
    expect((animation!.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform)).toEqual([
      'translateX(0)',
      'translateX(-120px)',
    ]);
    expect(s.observed()).toMatchObject({ swipe: ['closed', 'opening', 'closed'], uncovered: 1 });
    await s.settle();
    s.action(1).click();
    expect(s.observed()).toEqual({
      swipe: ['closed', 'open', 'closed'],
      uncovered: 1,
      tapped: [],
      removed: [1],
    });
  },
);

test('one row of the list is uncovered at a time: a second swipe covers the first', async () => {
  const s = list();
  drag(s.face(0), -60, 0);
  await s.settle();
  drag(s.face(2), -60, 0, 'mouse');
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'opening'], uncovered: 2 });
  await s.settle();
  // The first row slid back all the way and keeps no animation.
  expect(s.face(0).getAnimations()).toEqual([]);
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'open'], tapped: [] });
});

test('a tap on the uncovered row slides it back without its tap; the next tap is its own again', async () => {
  const s = list();
  drag(s.face(0), -60, 0);
  // Also while it is still sliding aside.
  tap(s.face(0).querySelector('.name')!);
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'closed'], uncovered: -1, tapped: [] });
  await s.settle();
  expect(s.face(0).getAnimations()).toEqual([]);
  tap(s.face(0), 'mouse');
  expect(s.observed().tapped).toEqual([0]);
});

test('a tap on another row runs its tap and covers the uncovered row', async () => {
  const s = list();
  drag(s.face(0), -60, 0);
  await s.settle();
  tap(s.face(1));
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'closed'], tapped: [1] });
});

test("a control inside a row handles its own tap; the row's tap stays out of it", () => {
  const s = list();
  const control = document.createElement('button');
  s.face(0).append(control);
  tap(control);
  expect(s.observed().tapped).toEqual([]);
});

test('a right swipe covers the uncovered row, also while it still slides, and turns it round there', async () => {
  const s = list();
  drag(s.face(1), -60, 0);
  const [opening] = s.face(1).getAnimations();
  drag(s.face(1), 60, 0, 'mouse');
  // The same slide, played back from where it was.
  expect(s.face(1).getAnimations()).toHaveLength(1);
  expect(s.face(1).getAnimations()[0]).toBe(opening);
  expect(opening!.playbackRate).toBe(-1);
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'closed'], uncovered: -1 });
  // And round again.
  drag(s.face(1), -60, 0);
  expect([s.face(1).getAnimations()[0], opening!.playbackRate, s.observed().uncovered]).toEqual([
    opening,
    1,
    1,
  ]);
  await s.settle();
  expect(s.observed().swipe).toEqual(['closed', 'open', 'closed']);
  drag(s.face(1), 60, 0);
  await s.settle();
  expect(s.face(1).getAnimations()).toEqual([]);
  // A right swipe on a covered row does nothing, and neither swipe was a tap.
  drag(s.face(2), 60, 0);
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'closed'], tapped: [] });
  expect(s.face(2).getAnimations()).toEqual([]);
});

test.each([
  // dx, dy, uncovered, tapped
  [-8, 2, -1, [0]], // a finger that trembles a little still taps
  [-9, -40, -1, []], // more down than sideways: the list scrolls
  [4, 30, -1, []],
  [-30, 25, 0, []], // more sideways than down: a swipe
])('a drag of (%d, %d) uncovers row %d and taps %j', (dx, dy, uncovered, tapped) => {
  const s = list();
  drag(s.face(0), dx, dy);
  expect(s.observed()).toMatchObject({ uncovered, tapped });
});

test('a mouse drag over a photo in a row starts no drag and drop', () => {
  const s = list();
  const start = new Event('dragstart', { bubbles: true, cancelable: true });
  s.face(0).querySelector('img')!.dispatchEvent(start);
  expect(start.defaultPrevented).toBe(true);
});

test('the keyboard: Tab to an action uncovers its row, Escape or leaving covers it, Enter taps', async () => {
  const s = list();
  const focused = () => document.activeElement;

  // ArrowLeft on a row uncovers it and moves to its first action.
  s.face(0).focus();
  expect(key(s.face(0), 'ArrowLeft')).toBe(true);
  expect([focused(), s.observed().uncovered]).toEqual([s.action(0), 0]);
  // Escape covers it and gives the focus back to the row.
  expect(key(s.action(0), 'Escape')).toBe(true);
  expect([focused(), s.observed().uncovered]).toEqual([s.face(0), -1]);

  // Tab from one row's action to the next row's covers the first and uncovers the second.
  s.action(1).focus();
  s.action(2).focus();
  expect(s.observed()).toMatchObject({ swipe: ['closed', 'closed', 'opening'], uncovered: 2 });
  await s.settle();
  s.action(2).click();
  document.querySelector<HTMLElement>('.outside')!.focus();
  expect(s.observed()).toMatchObject({ uncovered: -1, removed: [2] });

  // Enter and Space on a covered row are its tap; Escape there is not ours (it is the app's back).
  expect([key(s.face(1), 'Enter'), key(s.face(1), ' '), key(s.face(1), 'Escape')]).toEqual([
    true,
    true,
    false,
  ]);
  expect(s.observed().tapped).toEqual([1, 1]);

  // An uncovered row: Enter covers it without its tap, ArrowRight as well.
  drag(s.face(1), -60, 0);
  key(s.face(1), 'Enter');
  drag(s.face(0), -60, 0);
  expect(key(s.face(0), 'ArrowRight')).toBe(true);
  expect(s.observed()).toMatchObject({ uncovered: -1, tapped: [1, 1] });
});

test('a mouse tap on an uncovered row whose action has the focus covers it without its tap', async () => {
  const s = list();
  s.action(0).focus();
  await s.settle();
  pointerId += 1;
  pointer('pointerdown', s.face(0), 200, 30, 'mouse');
  // The browser moves the focus on the press, before the click.
  s.face(0).focus();
  pointer('pointerup', s.face(0), 200, 30, 'mouse');
  s.face(0).dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
  expect(s.observed()).toMatchObject({ uncovered: -1, tapped: [] });
});

test('the actions are buttons named by their labels; the row is a button only with a tap', () => {
  const onActivate = () => undefined;
  const s = list(2, (index) =>
    index === 0
      ? [{ label: 'Remove connection', icon: 'icon-close', destructive: true, onActivate }]
      : [
          { label: 'More', icon: 'icon-menu', showLabel: true, onActivate },
          { label: 'Hide', onActivate },
        ],
  );
  const buttons = (row: HTMLElement) =>
    [...row.querySelectorAll('button')].map((button) => ({
      type: button.type,
      ariaLabel: button.getAttribute('aria-label'),
      text: button.textContent,
      destructive: button.classList.contains('destructive'),
    }));
  expect([buttons(s.elements[0]!), buttons(s.elements[1]!)]).toEqual([
    [{ type: 'button', ariaLabel: 'Remove connection', text: '', destructive: true }],
    [
      { type: 'button', ariaLabel: null, text: 'More', destructive: false },
      { type: 'button', ariaLabel: null, text: 'Hide', destructive: false },
    ],
  ]);
  expect(s.elements[0]!.querySelector('.icon')!.getAttribute('aria-hidden')).toBe('true');
  expect([s.face(0).getAttribute('role'), s.face(0).tabIndex]).toEqual(['button', 0]);

  // Adding a row again replaces its tap and actions and leaves its content where it is.
  s.rows.add(s.elements[1]!, { actions: [{ label: 'Remove', icon: 'icon-close', onActivate }] });
  expect(buttons(s.elements[1]!).map((button) => button.ariaLabel)).toEqual(['Remove']);
  expect([s.face(1).getAttribute('role'), s.face(1).tabIndex]).toEqual([null, -1]);
  expect(s.elements[1]!.querySelectorAll('.swipe-row-face').length).toBe(1);
  expect(s.face(1).querySelector('.name')!.textContent).toBe('Member 1');
});

test('an action gets its button and row; a swipe that starts on it is no activation', async () => {
  const onActivate = vi.fn();
  const s = list(1, () => [{ label: 'Remove', icon: 'icon-close', onActivate }]);
  drag(s.face(0), -60, 0);
  await s.settle();
  drag(s.action(0), 60, 0, 'mouse');
  expect(onActivate).not.toHaveBeenCalled();
  expect(s.observed().uncovered).toBe(-1);
  drag(s.face(0), -60, 0);
  await s.settle();
  tap(s.action(0));
  expect(onActivate.mock.calls).toEqual([[s.action(0), s.elements[0]]]);
});

test('clear() takes the rows out and forgets them; remove() one; dispose() stops listening', async () => {
  const s = list();
  drag(s.face(0), -60, 0);
  s.rows.remove(s.elements[1]!);
  expect(s.root.children.length).toBe(2);
  s.rows.clear();
  expect([s.root.children.length, s.observed().uncovered, s.face(0).getAnimations()]).toEqual([0, -1, []]);
  // A row kept and put back is a plain element again: nothing of it is remembered.
  s.root.append(s.elements[2]!);
  drag(s.face(2), -60, 0);
  tap(s.face(2));
  expect(s.observed()).toMatchObject({ uncovered: -1, tapped: [] });

  // A row without a parent is appended; after dispose() nothing reacts any more.
  const row = document.createElement('li');
  const onTap = vi.fn();
  s.rows.add(row, { onTap, actions: [{ label: 'Remove', icon: 'icon-close', onActivate: () => undefined }] });
  expect(row.parentElement).toBe(s.root);
  s.rows.dispose();
  const face = row.querySelector<HTMLElement>('.swipe-row-face')!;
  drag(face, -60, 0);
  tap(face);
  face.focus();
  key(face, 'Enter');
  expect([s.rows.uncovered, onTap.mock.calls.length, face.getAnimations()]).toEqual([undefined, 0, []]);
});
