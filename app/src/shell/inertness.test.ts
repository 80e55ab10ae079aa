import { beforeEach, describe, expect, test } from 'vitest';
import type { IdlePeriod } from './idle';
import { Inertness, STEP_ELEMENTS, piecesOf } from './inertness';

/** Idle periods handed out by the test: each one has room for one step. */
class Periods {
  private readonly waiting: ((idle: IdlePeriod) => void)[] = [];

  readonly schedule = (callback: (idle: IdlePeriod) => void) => this.waiting.push(callback);

  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the callbacks waiting now, each in a period with room for one step. */
  next(): void {
    for (const callback of this.waiting.splice(0)) {
      let asked = 0;
      callback({ timeRemaining: () => (asked++ === 0 ? 50 : 0), didTimeout: false });
    }
  }

  /** Periods until nothing waits; answers how many it took. */
  drain(): number {
    let periods = 0;
    while (this.pending > 0) {
      this.next();
      periods += 1;
    }
    return periods;
  }
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * A screen of some 200 elements: a status bar, a list of 20 rows, a picture of 40 shapes in a figure (which
 * stays one piece) and nested blocks that have to be cut twice.
 */
function screen(): HTMLElement {
  const root = document.createElement('section');
  root.innerHTML = `
    <header><button class="back">Back</button><h1>Title</h1></header>
    <ul>${'<li><button class="row"><span>Row</span><span>Text</span></button></li>'.repeat(20)}</ul>
    <figure class="picture"></figure>
    <div class="outer"><div class="inner">${`<section>${'<p><a href="#x">Link</a></p>'.repeat(10)}</section>`.repeat(3)}</div></div>`;
  const svg = document.createElementNS(SVG, 'svg');
  for (let i = 0; i < 40; i += 1) {
    svg.append(document.createElementNS(SVG, 'circle'));
  }
  root.querySelector('.picture')!.append(svg);
  document.body.append(root);
  return root;
}

/** The elements of the screen that an inert element covers: the root's own `inert` counts. */
function covered(root: HTMLElement): number {
  return [root, ...root.querySelectorAll('*')].filter((element) => element.closest('[inert]')).length;
}

function elements(root: HTMLElement): number {
  return root.querySelectorAll('*').length + 1;
}

describe('a screen turned inert step by step', () => {
  let periods: Periods;
  let inertness: Inertness;
  let root: HTMLElement;

  beforeEach(() => {
    document.body.replaceChildren();
    periods = new Periods();
    inertness = new Inertness(periods.schedule);
    root = screen();
  });

  test('its pieces are the largest subtrees within a step, a picture whole with its holder', () => {
    const pieces = piecesOf(root);
    const picture = pieces.find((piece) => piece.element.classList.contains('picture'));
    expect(picture?.size).toBe(42);
    for (const piece of pieces) {
      expect(piece.size === picture?.size || piece.size <= STEP_ELEMENTS).toBe(true);
    }
    // Every element but the ones the pieces hang from lies in exactly one piece.
    const inPieces = pieces.reduce((sum, piece) => sum + piece.size, 0);
    const between = [root, ...root.querySelectorAll('ul, .outer, .inner')].length;
    expect(inPieces + between).toBe(elements(root));
  });

  test('each step covers a share of the screen; the root turns inert last, when all is covered', () => {
    inertness.setGradually(root, true);
    const steps: number[] = [];
    let before = covered(root);
    while (periods.pending > 0) {
      expect(root.inert).toBe(false);
      periods.next();
      steps.push(covered(root) - before);
      before = covered(root);
    }
    expect(root.inert).toBe(true);
    expect(covered(root)).toBe(elements(root));
    // No step covered more than a step's share, but for the picture, which goes whole.
    expect(Math.max(...steps)).toBe(42);
    expect(steps.filter((count) => count > STEP_ELEMENTS)).toEqual([42]);
    expect(steps.length).toBeGreaterThan(5);
  });

  test.each([
    ['after the steps', (it: Inertness, screen: HTMLElement) => it.setGradually(screen, true)],
    ['at once', (it: Inertness, screen: HTMLElement) => it.setNow(screen, true)],
  ])(
    'inert %s, it comes back step by step: the root first, nothing in it reachable before its piece',
    (_, cover) => {
      cover(inertness, root);
      periods.drain();
      expect(root.inert).toBe(true);
      inertness.setGradually(root, false);
      periods.next();
      expect(root.inert).toBe(false);
      // Only the blocks that hold the pieces are free yet.
      expect(elements(root) - covered(root)).toBe(4);
      for (const target of root.querySelectorAll('button, a')) {
        expect(target.closest('[inert]')).not.toBeNull();
      }
      expect(periods.drain()).toBeGreaterThan(5);
      expect(root.querySelector('[inert]')).toBeNull();
      expect(root.inert).toBe(false);
    },
  );

  test('turned back halfway, or stopped and started again, it ends where it was last asked to be', () => {
    inertness.setGradually(root, true);
    periods.next();
    periods.next();
    periods.next();
    expect(covered(root)).toBeGreaterThan(0);
    inertness.setGradually(root, false);
    periods.drain();
    expect(root.querySelector('[inert]')).toBeNull();
    expect(root.inert).toBe(false);

    let going = true;
    inertness.setGradually(root, true, () => going);
    periods.next();
    periods.next();
    going = false;
    const halfway = covered(root);
    periods.drain();
    expect(covered(root)).toBe(halfway);
    expect(root.inert).toBe(false);
    inertness.setGradually(root, true);
    periods.drain();
    expect(root.inert).toBe(true);
    expect(covered(root)).toBe(elements(root));
  });

  test('at once ends the steps under way: reachable means nothing left marked', () => {
    inertness.setGradually(root, true);
    periods.next();
    periods.next();
    inertness.setNow(root, false);
    expect(root.querySelector('[inert]')).toBeNull();
    periods.drain();
    expect(root.querySelector('[inert]')).toBeNull();
    expect(root.inert).toBe(false);

    inertness.setNow(root, true);
    inertness.setGradually(root, false);
    periods.next();
    periods.next();
    inertness.setNow(root, true);
    periods.drain();
    expect(root.inert).toBe(true);
    expect(covered(root)).toBe(elements(root));
    inertness.setNow(root, false);
    expect(root.querySelector('[inert]')).toBeNull();
  });
});
