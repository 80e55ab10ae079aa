/*
 * Drives the container's screen stack, its animated transitions, the menu and back button, and the
 * version check with lock, login and logout. Before a test runs, a fresh fixture gets four plain
 * screens and a button, and the test then works on the container directly and reads back the stack
 * as root ids, the inert and hidden flags and whether input is enabled. A motion is checked in two
 * halves, with endAnimations as the border between them. Service outcomes are set through
 * service.next or handed in later through service.answer, with settle awaited before the result is
 * read.
 */
import { sampleMember } from '@orvo/protocol/test/records';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createConnectionProfile } from '../service/profiles';
import { containerFixture, settle, visibleScreens, type ContainerFixture } from './testSupport';
import { endAnimations } from './testKit';
import { BaseWidget, type Widget } from './Widget';
import type { WidgetContainer } from './WidgetContainer';

/**
 * Adds nothing to the base class, so what the tests see comes from the container and BaseWidget.
 * One test casts to it to reach `visit`.
 */
class TestWidget extends BaseWidget {}

interface Setup extends ContainerFixture {
  /** Extra screens a, b, c, d, registered after the built-in ones. */
  screens: Record<'a' | 'b' | 'c' | 'd', Widget>;
  /**
   * What pulseFadeIn pulses. It lies outside the four screens, so endAnimations(tile) can end the
   * pulse without touching the fade-in that follows.
   */
  tile: HTMLElement;
}

/**
 * Builds the fixture and then the extra screens, in that order: initWidget looks up `#a` under the
 * container's root and throws when it is not there, so the sections must be appended first.
 */
async function setup(userAgent = 'Mozilla/5.0'): Promise<Setup> {
  const fixture = await containerFixture(userAgent);
  const { container } = fixture;
  for (const id of ['a', 'b', 'c', 'd']) {
    const section = document.createElement('section');
    section.id = id;
    section.className = 'widget';
    container.root.append(section);
  }
  const tile = document.createElement('button');
  container.root.append(tile);
  // initWidget hides the root and adds the widget to `widgets`, but pushes nothing and records no
  // screen name. The stack is therefore still empty here, and back() can't find a row for these
  // four screens.
  const screens = {
    a: container.initWidget(new TestWidget(), 'a'),
    b: container.initWidget(new TestWidget(), 'b'),
    c: container.initWidget(new TestWidget(), 'c'),
    d: container.initWidget(new TestWidget(), 'd'),
  };
  return { ...fixture, screens, tile };
}

/** Turns of the event loop enough for the idle work that follows a motion to run its course. */
async function idleTurns(): Promise<void> {
  // Several separate timers rather than one, so that work which itself schedules more work still
  // gets a later turn to run in.
  for (let turn = 0; turn < 5; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Ids from bottom to top: the first entry is the screen that back() compares with the menu, the
 * last is the current one.
 */
function stackOf(container: WidgetContainer): string[] {
  return container.widgetStack.map((widget) => widget.root.id);
}

describe('stack', () => {
  let s: Setup;
  beforeEach(async () => {
    // A new container per test, because tests replace methods on its widgets and leave motions or
    // blocked input behind.
    s = await setup();
  });

  test('each push is drawn one level above the previous top; stacked follows the stack', () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    container.showCurrentWidget(screens.b);
    // Three pushes onto an empty stack give levels 1, 2 and 3. Covered screens stay visible, as
    // the next check shows; they are drawn under the top, not hidden.
    expect(container.widgetStack.map((widget) => widget.root.style.zIndex)).toEqual(['1', '2', '3']);
    expect(visibleScreens()).toEqual(['menuWidget', 'a', 'b']);
    expect([container.menuWidget.stacked, screens.a.stacked, screens.b.stacked, screens.c.stacked]).toEqual([
      true,
      true,
      true,
      false,
    ]);

    // Taking b off leaves a on top at level 2, so c is drawn at 3, the level b had. Levels come
    // from the stack and don't count on with the number of pushes.
    container.hideCurrentWidget();
    container.showCurrentWidget(screens.c);
    expect(screens.c.root.style.zIndex).toBe('3');
    expect(screens.b.stacked).toBe(false);
  });

  test('popUpReplaceAll hides every screen and leaves one at level 1', () => {
    const { container, screens } = s;
    const hidden: string[] = [];
    for (const widget of [container.menuWidget, screens.a, screens.b] as Widget[]) {
      // Replaced on the instance before the push, to record the order of hiding. The replacement
      // must hide the root itself, or the check of visible screens at the end would still find all
      // three.
      widget.hide = () => {
        hidden.push(widget.root.id);
        widget.root.hidden = true;
      };
      container.showCurrentWidget(widget);
    }
    container.popUpReplaceAll(container.authenticationWidget);
    expect(hidden).toEqual(['menuWidget', 'a', 'b']);
    expect(stackOf(container)).toEqual(['authenticationWidget']);
    // With the old screens gone the level starts again at 1, not at 4.
    expect(container.authenticationWidget.root.style.zIndex).toBe('1');
    expect(visibleScreens()).toEqual(['authenticationWidget']);
  });

  test('removeWidget takes a screen out wherever it lies, and ignores one not on the stack', () => {
    const { container, screens } = s;
    container.showCurrentWidget(screens.a);
    container.showCurrentWidget(screens.b);
    // c was registered but not pushed, so the stack must come through unchanged.
    container.removeWidget(screens.c);
    expect(stackOf(container)).toEqual(['a', 'b']);
    // a lies under b here. Taking off the top instead would leave a on the stack and close b.
    container.removeWidget(screens.a);
    expect(stackOf(container)).toEqual(['b']);
    expect(screens.a.stacked).toBe(false);
    expect(screens.a.root.hidden).toBe(true);
  });

  test('leaving the stack drops the listeners of the visit', () => {
    const { container, screens } = s;
    const taps: string[] = [];
    const widget = screens.a as TestWidget;
    container.showCurrentWidget(widget);
    // Registered through `visit`, so it belongs to this stay on the stack. The first click records
    // one tap; after the hide and second show the root is the same element, and a listener that
    // outlived the visit would record a second.
    widget.visit.on(widget.root, 'click', () => taps.push('tap'));
    widget.root.click();
    container.hideCurrentWidget();
    container.showCurrentWidget(widget);
    widget.root.click();
    expect(taps).toEqual(['tap']);
  });
});

describe('transitions', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  test.each(['slideInRight', 'slideInUp', 'fadeIn'] as const)(
    '%s pushes the screen at once and blocks input until its end',
    (name) => {
      const { container, screens } = s;
      container.showCurrentWidget(container.menuWidget);
      // The three entrances share one signature, so a single body covers them by name. The push
      // happens in the call itself, while the motion and the block on input last until
      // endAnimations.
      container[name](screens.a);
      expect(stackOf(container)).toEqual(['menuWidget', 'a']);
      expect(container.inputEnabled).toBe(false);
      expect(screens.a.root.getAnimations()).toHaveLength(1);
      endAnimations();
      expect(container.inputEnabled).toBe(true);
      expect(screens.a.root.getAnimations()).toHaveLength(0);
    },
  );

  test.each(['slideOutRight', 'slideOutDown', 'fadeOut'] as const)(
    '%s keeps the screen until the animation ends, then pops it',
    (name) => {
      const { container, screens } = s;
      container.showCurrentWidget(container.menuWidget);
      container.showCurrentWidget(screens.a);
      container[name]();
      // The leaving screen must stay on the stack and visible while it moves; the pop and the
      // hiding belong to the end of the motion.
      expect(stackOf(container)).toEqual(['menuWidget', 'a']);
      expect(container.inputEnabled).toBe(false);
      endAnimations();
      expect(stackOf(container)).toEqual(['menuWidget']);
      expect(screens.a.root.hidden).toBe(true);
      expect(container.inputEnabled).toBe(true);
    },
  );

  test.each(['slideInRight', 'slideInUp', 'fadeIn'] as const)(
    'the screen that %s covers turns inert after the entrance; leaving uncovers it before the end',
    async (name) => {
      const { container, screens } = s;
      // A function, since the stack grows and shrinks during the test and the flags have to be
      // read afresh each time.
      const inert = () => container.widgetStack.map((widget) => widget.root.inert);
      container.showCurrentWidget(container.menuWidget);
      container.showCurrentWidget(screens.a);
      // A plain push without a motion makes the covered screen inert at once: the menu is true, a
      // on top is false.
      expect(inert()).toEqual([true, false]);
      container[name](screens.b);
      // Input is blocked while it runs: the covered screen is not yet inert.
      expect(inert()).toEqual([true, false, false]);
      endAnimations();
      // Waited for, because a turns inert in idle work after the entrance and not in the same step
      // as its end.
      await vi.waitFor(() => expect(inert()).toEqual([true, true, false]));
      container.slideOutRight();
      // The exit is still running: b is on the stack and input is blocked, yet a is already
      // uncovered. Three entries remain until the motion ends.
      await vi.waitFor(() => expect(inert()).toEqual([true, false, false]));
      expect(container.inputEnabled).toBe(false);
      endAnimations();
      // Lets late idle work run before the last check, so a flag wrongly set afterwards would be
      // noticed.
      await idleTurns();
      expect(inert()).toEqual([true, false]);
      expect(screens.b.root.hidden).toBe(true);
    },
  );

  test('the idle moment after a motion leaves the covered screen alone while the next motion runs', async () => {
    const { container, screens } = s;
    const inert = () => container.widgetStack.map((widget) => widget.root.inert);
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    container.slideInRight(screens.b);
    endAnimations();
    await vi.waitFor(() => expect(inert()).toEqual([true, true, false]));
    // Leaves the idle work of this exit pending on purpose; the next entrance starts before it has
    // had a turn.
    container.slideOutRight();
    endAnimations();
    // The next entrance starts before the idle moment after the exit: a turns inert only once it has ended.
    container.slideInRight(screens.b);
    // The pending work of the exit gets its chance while b is still sliding in. It must not make a
    // inert: the stack is menu, a, b and reads true, false, false until this entrance ends.
    await idleTurns();
    expect(inert()).toEqual([true, false, false]);
    endAnimations();
    await vi.waitFor(() => expect(inert()).toEqual([true, true, false]));
  });

  test("a screen readied offscreen starts its slide with the next frame; the tap's task only blocks input", async () => {
    const { container, screens } = s;
    /** Laid out where its slide starts, as a detail page is once a finger is down on its row. */
    const readied = Object.assign(screens.b, { readied: true });
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    // A readied screen is already laid out and visible before its slide is asked for.
    readied.root.hidden = false;
    container.slideInRight(readied);
    expect(stackOf(container)).toEqual(['menuWidget', 'a', 'b']);
    expect(container.inputEnabled).toBe(false);
    // Within the calling task the push and the block on input are done, but no animation exists
    // yet; it appears only later, which the next step waits for.
    expect(readied.root.getAnimations()).toHaveLength(0);
    await vi.waitFor(() => expect(readied.root.getAnimations()).toHaveLength(1));
    // Still a motion: the covered screen waits for its end to turn inert.
    await idleTurns();
    expect(container.widgetStack.map((widget) => widget.root.inert)).toEqual([true, false, false]);
    endAnimations();
    expect(container.inputEnabled).toBe(true);
    await vi.waitFor(() =>
      expect(container.widgetStack.map((widget) => widget.root.inert)).toEqual([true, true, false]),
    );
  });

  test('stopping a slide that has not started yet keeps it from starting and frees input', async () => {
    const { container, screens } = s;
    const readied = Object.assign(screens.b, { readied: true });
    container.showCurrentWidget(container.menuWidget);
    readied.root.hidden = false;
    container.slideInRight(readied);
    // Called before the deferred start has come, so there is no animation to cancel: the start
    // itself has to be called off.
    container.stopAnimations(readied.root);
    expect(container.inputEnabled).toBe(true);
    await idleTurns();
    expect(readied.root.getAnimations()).toHaveLength(0);
    // Checked again after the turns, since a start that slipped through would block input once
    // more.
    expect(container.inputEnabled).toBe(true);
  });

  test('a screen laid over a leaving one keeps the screens under it inert', async () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    container.slideOutRight();
    // The exit has uncovered the menu under a. Covering the leaving screen must make both inert
    // again: menu and a true, the sign-in screen false. a still counts, as its exit has not ended.
    container.showCurrentWidget(container.authenticationWidget);
    await idleTurns();
    expect(container.widgetStack.map((widget) => widget.root.inert)).toEqual([true, true, false]);
  });

  test('a fade-out callback runs after the pop and frees input when it finishes', () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    let finish: (() => void) | undefined;
    container.fadeOut((done) => {
      // Runs inside the callback, so it proves that the pop comes first. If the callback were not
      // called at all, `finish` would stay undefined and the call below would fail the test.
      expect(stackOf(container)).toEqual(['menuWidget']);
      finish = done;
    });
    endAnimations();
    // The motion is over, but input waits for `done`. hideTeamProfileWidget relies on this to
    // fetch the teams list before the member can tap it.
    expect(container.inputEnabled).toBe(false);
    finish!();
    expect(container.inputEnabled).toBe(true);
  });

  test('slides out the screen it started with even when another was laid over it meanwhile', () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    container.slideOutRight();
    // A lock can arrive during a slide in the same way. The stack is menu, a, sign-in when the
    // motion ends, and it is a that must go from the middle, not the sign-in screen on top.
    container.showCurrentWidget(container.authenticationWidget);
    endAnimations();
    expect(stackOf(container)).toEqual(['menuWidget', 'authenticationWidget']);
  });

  test('fadeOutAll from four levels above the menu hides the middle at once and fades only the top', () => {
    const { container, screens } = s;
    for (const widget of [container.menuWidget, screens.a, screens.b, screens.c, screens.d]) {
      container.showCurrentWidget(widget);
    }
    // Of menu, a, b, c and d, the three in the middle leave the stack within the call, so the
    // fading d uncovers the menu directly and not the screens it came from.
    container.fadeOutAll();
    expect(stackOf(container)).toEqual(['menuWidget', 'd']);
    expect([screens.a, screens.b, screens.c].map((widget) => widget.root.hidden)).toEqual([true, true, true]);
    expect(screens.d.root.getAnimations()).toHaveLength(1);
    expect(container.inputEnabled).toBe(false);
    endAnimations();
    expect(stackOf(container)).toEqual(['menuWidget']);
    expect(container.inputEnabled).toBe(true);
  });

  test('fadeOutAll leaves a lone bottom screen alone', () => {
    const { container } = s;
    container.showCurrentWidget(container.menuWidget);
    // With one screen on the stack there is nothing to fade back from. Input has to stay enabled,
    // as no motion would come to free it.
    container.fadeOutAll();
    endAnimations();
    expect(stackOf(container)).toEqual(['menuWidget']);
    expect(container.inputEnabled).toBe(true);
  });

  test('pulseFadeIn pushes at the pulse end; the pulse lasts until the callback finishes it', () => {
    const { container, screens, tile } = s;
    container.showCurrentWidget(container.menuWidget);
    let finishPulse: (() => void) | undefined;
    // Two motions follow each other: the tile's pulse, then the fade-in of a. The callback
    // receives the function that ends the pulse, which present() hands on to a row's `load` so
    // that the tile pulses until the data is in.
    container.pulseFadeIn(tile, screens.a, (finish) => (finishPulse = finish));
    expect(stackOf(container)).toEqual(['menuWidget']);
    expect(container.inputEnabled).toBe(false);
    // Ends the tile's motion alone. That pushes a and starts its fade-in, while the tile stays in
    // `pulsing`.
    endAnimations(tile);
    expect(stackOf(container)).toEqual(['menuWidget', 'a']);
    expect(container.pulsing).toEqual([tile]);
    endAnimations();
    // The fade-in frees input at its own end; the tile still waits for its callback.
    expect(container.inputEnabled).toBe(true);
    expect(container.pulsing).toEqual([tile]);
    finishPulse!();
    expect(container.pulsing).toEqual([]);
  });

  test('finishPulses ends a pulse whose callback never finished and frees input', () => {
    const { container, screens, tile } = s;
    container.showCurrentWidget(container.menuWidget);
    // The callback drops the finish function it is given, so this pulse can't end by itself.
    container.pulseFadeIn(tile, screens.a, () => undefined);
    endAnimations(tile);
    // Blocks input by hand, so that the last check shows finishPulses freeing it and not the end
    // of the fade-in.
    container.disableInput();
    container.finishPulses();
    expect(container.pulsing).toEqual([]);
    expect(container.inputEnabled).toBe(true);
  });

  test('an entering screen starts scrolled to the top, however far it was scrolled last time', () => {
    const { container, screens } = s;
    const area = document.createElement('div');
    area.className = 'scrollable';
    screens.b.root.append(area);
    container.showCurrentWidget(screens.a);
    // b is not on the stack yet; the 120 is the position left over from an earlier visit, and the
    // slide must bring it back to 0.
    area.scrollTop = 120;
    container.slideInRight(screens.b);
    expect(area.scrollTop).toBe(0);
  });

  test('a motion inside a screen blocks input until its end and scrolls nothing', () => {
    const { container, screens } = s;
    const area = document.createElement('div');
    area.className = 'scrollable';
    const panel = document.createElement('div');
    screens.a.root.append(area, panel);
    container.showCurrentWidget(screens.a);
    area.scrollTop = 120;
    let finish: (() => void) | undefined;
    // Moves a panel within a screen that is already open. Unlike an entrance it must leave the
    // scroll position alone: 120 before and 120 during the motion.
    container.animatePart(panel, 'panelDown', (done) => (finish = done));
    expect(area.scrollTop).toBe(120);
    expect(container.inputEnabled).toBe(false);
    endAnimations();
    // The callback's work comes first (the panel hides), and input waits for it.
    expect(container.inputEnabled).toBe(false);
    finish!();
    expect(container.inputEnabled).toBe(true);
    expect(panel.getAnimations()).toHaveLength(0);
  });

  test('stopping the motions of an element ends them without their callbacks and frees input', () => {
    const { container, screens } = s;
    const panel = document.createElement('div');
    screens.a.root.append(panel);
    container.showCurrentWidget(screens.a);
    const callback = vi.fn();
    container.animatePart(panel, 'panelUp', callback);
    // Stopping counts as an end for input but not for the callback, which would otherwise act on a
    // motion that was broken off.
    container.stopAnimations(panel);
    expect(container.inputEnabled).toBe(true);
    expect(panel.getAnimations()).toHaveLength(0);
    endAnimations();
    expect(callback).not.toHaveBeenCalled();
    // Nothing running: stopping again leaves input as it is.
    container.disableInput();
    container.stopAnimations(panel);
    expect(container.inputEnabled).toBe(false);
  });

  test('on iOS a sliding screen is drawn 99.9% wide until the slide ends', async () => {
    // A container of its own, because the device flags go in at construction and the one from
    // beforeEach was built with the default user agent.
    const ios = await setup('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    ios.container.slideInRight(ios.screens.a);
    expect(ios.screens.a.root.classList.contains('ios-slide-right')).toBe(true);
    endAnimations();
    expect(ios.screens.a.root.classList.contains('ios-slide-right')).toBe(false);
  });
});

describe('menu and back button', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  test('showMenuWidget tracks "Menu" and fades back to the menu', () => {
    const { container, screens, views } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    // whenLoaded runs its function within the call when no area is pending, which the steps below
    // count on as they await nothing.
    container.showMenuWidget();
    endAnimations();
    expect(views).toEqual(['Menu']);
    expect(stackOf(container)).toEqual(['menuWidget']);
  });

  test.each([
    // stack before, expected stack after
    [['menuWidget'], ['menuWidget']],
    [['authenticationWidget'], ['authenticationWidget']],
    [['menuWidget', 'a', 'b', 'c'], ['menuWidget']],
    // locked: the sign-in screen lies over the kept stack
    [
      ['menuWidget', 'a', 'authenticationWidget'],
      ['menuWidget', 'a', 'authenticationWidget'],
    ],
  ])('signed in, back on %j leaves %j without animation or view', (before, after) => {
    const { container, views } = s;
    // Maps root ids to widgets, so the table can name built-in and extra screens alike.
    const byId = new Map(container.widgets.map((widget) => [widget.root.id, widget]));
    for (const id of before) {
      container.showCurrentWidget(byId.get(id)!);
    }
    // What counts as signed in here is the menu at the bottom of the stack. For menu, a, b, c it
    // replaces the whole stack in one step and tracks no view. With the menu or the sign-in screen
    // on top, back() returns early and the stack stays.
    container.back();
    expect(stackOf(container)).toEqual(after);
    expect(container.inputEnabled).toBe(true);
    expect(views).toEqual([]);
  });

  test('before sign-in, back closes the top screen and never opens the menu', () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.authenticationWidget);
    container.showCurrentWidget(screens.a);
    container.showCurrentWidget(screens.b);
    // The bottom screen is the sign-in screen, so back() closes just the top one. b has no
    // recorded name, so it leaves by slideOutRight and needs the end of that motion to be popped.
    container.back();
    endAnimations();
    expect(stackOf(container)).toEqual(['authenticationWidget', 'a']);
    container.back();
    endAnimations();
    // The third press finds the sign-in screen on top and returns, so there is no motion to end.
    container.back();
    expect(stackOf(container)).toEqual(['authenticationWidget']);
    expect(container.menuWidget.stacked).toBe(false);
  });

  test('back does nothing while a transition runs', () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.slideInRight(screens.a);
    // Blocked input makes back() return before it looks at the stack. Without that, the menu at
    // the bottom would send it to the menu and drop a in the middle of its slide.
    container.back();
    expect(stackOf(container)).toEqual(['menuWidget', 'a']);
  });

  test('enter replaces a lone sign-in screen by the menu, or uncovers the screen under it', () => {
    const { container, screens } = s;
    container.showCurrentWidget(container.authenticationWidget);
    // enter() decides by the length of the stack. One entry means a first sign-in and opens the
    // menu; the later call finds three, menu, a and sign-in, and takes off the top.
    container.enter();
    expect(stackOf(container)).toEqual(['menuWidget']);
    container.showCurrentWidget(screens.a);
    container.showCurrentWidget(container.authenticationWidget);
    container.enter();
    expect(stackOf(container)).toEqual(['menuWidget', 'a']);
  });
});

describe('version check and lock', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });
  // Looked up at each use, since the body of describe runs before beforeEach has built the page.
  const dialog = () => document.getElementById('message-dialog') as HTMLDialogElement;
  const ok = () => dialog().querySelector<HTMLButtonElement>('button')!;

  test('nothing shows until the check succeeds; each OK checks again', async () => {
    const { container, service } = s;
    // Without a preset outcome the check stays open until the test answers it.
    service.next = undefined;
    container.show();
    expect(container.root.hidden).toBe(false);
    expect(visibleScreens()).toEqual([]);
    service.answer({ status: 0 });
    await settle();
    expect(dialog().open).toBe(true);
    expect(dialog().textContent).toContain('No network.');
    // OK runs resume again with the same target, so the sign-in screen is still what gets pushed
    // once a later check succeeds.
    ok().click();
    service.answer({ status: 404 });
    await settle();
    expect(dialog().textContent).toContain('No network.');
    ok().click();
    service.answer({ status: 503 });
    await settle();
    expect(dialog().textContent).toContain('Service trouble.');
    expect(visibleScreens()).toEqual([]);
    ok().click();
    service.answer({ expired: false });
    await settle();
    expect(dialog().open).toBe(false);
    expect(stackOf(container)).toEqual(['authenticationWidget']);
    // One request from show() and one from each of the three OKs: statuses 0, 404 and 503, then
    // the success.
    expect(service.requests).toBe(4);
  });

  test('another failure is ignored and leaves the state as it was', async () => {
    const { container, service } = s;
    // Neither a refusal of the session nor a failure that has a message. No retry is offered, so
    // the stack stays empty.
    service.next = { status: 400 };
    container.show();
    await settle();
    expect(dialog().open).toBe(false);
    expect(stackOf(container)).toEqual([]);
  });

  test('an expired version logs out; a later check without expiry shows the sign-in screen again', async () => {
    const { container, service, app } = s;
    service.next = { expired: true };
    container.show();
    await settle();
    expect(app.logouts).toBe(1);
    expect(app.appVersionExpired).toBe(true);
    expect(stackOf(container)).toEqual(['authenticationWidget']);
    const show = vi.fn();
    // Replaced only now, so the showing during the first check is not counted.
    container.authenticationWidget.show = show;
    service.next = { expired: false };
    // The sign-in screen is on the stack, so resume has no target. It remembers that the version
    // had been expired and shows that screen's root again instead of pushing it twice.
    container.resume();
    await settle();
    expect(app.appVersionExpired).toBe(false);
    expect(show).toHaveBeenCalledOnce();
    expect(stackOf(container)).toEqual(['authenticationWidget']);
  });

  test('a device resume before the first check succeeded still leads to one sign-in screen', async () => {
    const { container, service } = s;
    service.next = undefined;
    container.show();
    // The stack is still empty, so this check takes the sign-in screen as its target too. Two
    // checks are then open with the same target; the second success finds it stacked and pushes
    // nothing.
    container.resume();
    service.answer({ expired: false });
    service.answer({ expired: false });
    await settle();
    expect(stackOf(container)).toEqual(['authenticationWidget']);
  });

  test('401 on a resume lays the sign-in screen over the kept stack and closes dialogs', async () => {
    const { container, service, app, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    // Opened by hand so that the lock has a dialog to close; one left open would lie over the
    // sign-in screen.
    dialog().showModal();
    service.next = { status: 401 };
    container.resume();
    await settle();
    expect(stackOf(container)).toEqual(['menuWidget', 'a', 'authenticationWidget']);
    expect(container.locked).toBe(true);
    expect(app.member).toBeUndefined();
    expect(app.sessionExpired).toBe(true);
    expect(dialog().open).toBe(false);

    // A second refusal while locked changes nothing.
    container.resume();
    await settle();
    expect(stackOf(container)).toEqual(['menuWidget', 'a', 'authenticationWidget']);

    // Lifts the lock but leaves the stack alone. It is enter() that takes the sign-in screen off,
    // and with three entries it uncovers a where the member was interrupted.
    container.login(sampleMember('m1'));
    expect(container.locked).toBe(false);
    container.enter();
    expect(stackOf(container)).toEqual(['menuWidget', 'a']);
  });

  test.each([
    ['the sign-in screen is current', 'signin'],
    ['the photo picker is open', 'picker'],
  ])('no lock while %s', (_, reason) => {
    const { container, service, screens } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(reason === 'signin' ? container.authenticationWidget : screens.a);
    // False in the sign-in case, so each row tests one reason by itself. In the picker case a is
    // current and the upload flag alone holds off the lock.
    service.uploadingPhoto = reason === 'picker';
    const before = stackOf(container);
    container.lock();
    expect(stackOf(container)).toEqual(before);
    expect(container.locked).toBe(false);
  });

  test('a lock on the terms acceptance screen empties the stack first', () => {
    const { container } = s;
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(container.acceptTocWidget);
    // lock() empties the stack when the terms are on top. The sign-in screen is then alone, and a
    // later enter() leads to the menu, not back to terms that were not accepted.
    container.lock();
    expect(stackOf(container)).toEqual(['authenticationWidget']);
    expect(container.acceptTocWidget.stacked).toBe(false);
  });

  test('logout drops the cache and leaves the sign-in screen alone', () => {
    const { container, screens, app } = s;
    container.login(sampleMember('m1'));
    // Fills both the list and the map, so the check for undefined below has something to lose.
    container.saveConnections([createConnectionProfile(sampleMember('c1', {}, { connection: true }))]);
    container.showCurrentWidget(container.menuWidget);
    container.showCurrentWidget(screens.a);
    // The first argument is for an expired version, the second for an expired session. The version
    // is tested first, so with both true sessionExpired would not be set by logout.
    container.logout(false, true);
    expect(stackOf(container)).toEqual(['authenticationWidget']);
    expect([container.subject, container.connectionList, container.connectionMap]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(app.sessionExpired).toBe(true);
  });
});
