// Screens turned inert, or reachable again: at once, or step by step in idle time.
import { inIdlePeriod, type IdlePeriod } from './idle';

/** The most elements one step turns inert or back: a step restyles about that many. */
export const STEP_ELEMENTS = 32;
/** A step starts only with at least this much of the idle period left. */
const STEP_MS = 4;

/** Asks for the next idle period. */
export type IdleSchedule = (callback: (idle: IdlePeriod) => void) => void;

/** One part of a screen that turns inert in one go, with the number of elements in it. */
interface Piece {
  element: HTMLElement;
  size: number;
}

interface Job {
  inert: boolean;
}

/**
 * `inert` on a screen's root restyles every element in it, in one block: for a screen of a few hundred
 * elements longer than a frame on a slow phone. Step by step, the screen is cut into pieces of at most
 * `STEP_ELEMENTS` elements (the largest subtrees that small; an element with a picture among its children
 * stays whole, as only HTML elements can be inert), each step marks a few of them inert and pays for their
 * restyle there and then, and the last one marks the root, whose restyle stops at the pieces, which are inert
 * already. Back, the other way round: every piece marked (which changes nothing under the inert root), the
 * root freed, then the pieces a few at a time. The pieces stay marked while the root is inert.
 *
 * Until its root is marked, a screen is not inert as a whole: step by step is for a screen that another one
 * covers, out of reach of the pointer, and whose turn to be reached has not come yet or is over.
 */
export class Inertness {
  private readonly marked = new WeakMap<HTMLElement, Set<HTMLElement>>();
  private readonly jobs = new WeakMap<HTMLElement, Job>();

  constructor(private readonly schedule: IdleSchedule = inIdlePeriod) {}

  /** The screen inert, or reachable with nothing in it left marked; at once, ending any steps under way. */
  setNow(root: HTMLElement, inert: boolean): void {
    this.jobs.delete(root);
    setInert(root, inert);
    if (!inert) {
      for (const element of this.takeMarked(root)) {
        setInert(element, false);
      }
    }
  }

  /**
   * The screen inert, or reachable, step by step in idle time; `keepGoing` is asked before each step, and
   * when it says no the steps end where they got to (a later call goes on from there).
   */
  setGradually(root: HTMLElement, inert: boolean, keepGoing: () => boolean = () => true): void {
    if (this.isAt(root, inert)) {
      this.jobs.delete(root);
      return;
    }
    const job: Job = { inert };
    this.jobs.set(root, job);
    let todo: Piece[] | undefined;
    /** One step; true once the screen is where it should be. */
    const advance = (): boolean => {
      if (!todo) {
        todo = inert ? this.coverStart(root) : this.uncoverStart(root);
      } else if (todo.length > 0) {
        this.turn(root, nextStep(todo), inert);
      } else {
        if (inert) {
          setInert(root, true);
          restyle(root);
        }
        return true;
      }
      return false;
    };
    // A step starts only while the idle period has room for it, as long as the longest one so far took.
    let longest = 0;
    const room = () => Math.max(STEP_MS, longest);
    const step = (idle: IdlePeriod) => {
      // One step even when the wait for idle time ran out, so that the work gets done at last.
      for (let steps = 0; idle.timeRemaining() >= room() || (idle.didTimeout && steps === 0); steps += 1) {
        if (this.jobs.get(root) !== job) {
          return;
        }
        const start = performance.now();
        if (!keepGoing() || advance()) {
          this.jobs.delete(root);
          return;
        }
        longest = Math.max(longest, performance.now() - start);
      }
      this.schedule(step);
    };
    this.schedule(step);
  }

  private isAt(root: HTMLElement, inert: boolean): boolean {
    return inert ? root.inert : !root.inert && !this.marked.get(root)?.size;
  }

  /** The pieces still to turn inert; nothing restyles yet. */
  private coverStart(root: HTMLElement): Piece[] {
    return piecesOf(root).filter((piece) => !piece.element.inert);
  }

  /** Every piece marked and the root freed: the pieces marked are those still to free, as they were marked. */
  private uncoverStart(root: HTMLElement): Piece[] {
    if (root.inert) {
      for (const piece of piecesOf(root)) {
        if (!piece.element.inert) {
          this.mark(root, piece.element);
        }
      }
      setInert(root, false);
      restyle(root);
    }
    return [...(this.marked.get(root) ?? [])].map((element) => ({ element, size: sizeOf(element) }));
  }

  private turn(root: HTMLElement, pieces: HTMLElement[], inert: boolean): void {
    for (const element of pieces) {
      if (inert) {
        this.mark(root, element);
      } else {
        this.marked.get(root)?.delete(element);
        setInert(element, false);
      }
    }
    restyle(pieces[0]!);
  }

  private mark(root: HTMLElement, element: HTMLElement): void {
    let marked = this.marked.get(root);
    if (!marked) {
      marked = new Set();
      this.marked.set(root, marked);
    }
    marked.add(element);
    setInert(element, true);
  }

  private takeMarked(root: HTMLElement): Set<HTMLElement> {
    const marked = this.marked.get(root) ?? new Set<HTMLElement>();
    this.marked.delete(root);
    return marked;
  }
}

/** Sets `inert` only when it changes: each change restyles the element with everything in it. */
export function setInert(element: HTMLElement, inert: boolean): void {
  if (element.inert !== inert) {
    element.inert = inert;
  }
}

/** The pieces of the next step, taken from the front of `todo`: at least one, about `STEP_ELEMENTS` elements. */
function nextStep(todo: Piece[]): HTMLElement[] {
  const taken: HTMLElement[] = [];
  let size = 0;
  while (todo.length > 0 && (taken.length === 0 || size + todo[0]!.size <= STEP_ELEMENTS)) {
    const piece = todo.shift()!;
    taken.push(piece.element);
    size += piece.size;
  }
  return taken;
}

/** The screen's pieces in document order: the largest subtrees of at most `STEP_ELEMENTS` elements. */
export function piecesOf(root: HTMLElement): Piece[] {
  const pieces: Piece[] = [];
  const split = (parent: Element) => {
    for (const child of parent.children) {
      if (!(child instanceof HTMLElement)) {
        // Only HTML elements can be inert: the root's own step covers it.
        continue;
      }
      const size = sizeOf(child);
      if (size <= STEP_ELEMENTS || !onlyHtmlChildren(child)) {
        pieces.push({ element: child, size });
      } else {
        split(child);
      }
    }
  };
  split(root);
  return pieces;
}

function sizeOf(element: Element): number {
  return element.getElementsByTagName('*').length + 1;
}

function onlyHtmlChildren(element: Element): boolean {
  for (const child of element.children) {
    if (!(child instanceof HTMLElement)) {
      return false;
    }
  }
  return true;
}

/** Pays for a change of `inert` now, in the idle period, rather than in the next frame. */
function restyle(element: HTMLElement): void {
  element.ownerDocument.defaultView?.getComputedStyle(element).getPropertyValue('display');
}
