import './PageSlider.css';
import { inNextFrame } from './idle';

export interface PageSliderOptions {
  /** Called once a page change has come to rest, with the new page (0 for the first). */
  onPageChanged?(page: number): void;
  /** The accessible name of the bullet of a page (0 for the first) among `count` pages. */
  bulletLabel?(page: number, count: number): string;
}

/** How many still frames make a scroll count as ended where the browser has no `scrollend`. */
const SETTLE_FRAMES = 3;

/**
 * A horizontal page slider with bullets. The pages are the children of the track; the browser's own
 * scroll snapping moves them, so a swipe feels exactly like every other list on the device (momentum,
 * rubber band, accessibility scrolling), and the bullets scroll to a page. The callback runs when a
 * page change has finished, not while the finger moves.
 *
 * Layout: an element holding `.page-slider-track` (the pages) and `.page-slider-bullets` (filled here).
 */
export class PageSlider {
  readonly track: HTMLElement;
  private readonly bullets: HTMLButtonElement[] = [];
  private current = 0;
  /** A page asked for while the slider had no width (hidden); applied when it gets one. */
  private pending: number | undefined;
  private watching = false;
  private stillFrames = 0;
  private lastLeft = 0;
  private touching = false;
  private readonly resizeObserver: ResizeObserver | undefined;

  constructor(
    readonly root: HTMLElement,
    private readonly options: PageSliderOptions = {},
  ) {
    const track = root.querySelector<HTMLElement>('.page-slider-track');
    if (!track) {
      throw new Error('A page slider needs a .page-slider-track');
    }
    this.track = track;
    root.classList.add('page-slider');
    this.buildBullets();

    const view = root.ownerDocument.defaultView;
    if (view && 'onscrollend' in view) {
      track.addEventListener('scrollend', () => this.settled());
    } else {
      // iOS Safari before 26 has no scrollend: a scroll has ended when it stands still for a few
      // frames with no finger on the screen.
      track.addEventListener('scroll', () => this.watch(), { passive: true });
      track.addEventListener('touchstart', () => (this.touching = true), { passive: true });
      track.addEventListener('touchend', () => ((this.touching = false), this.watch()), { passive: true });
    }
    if (typeof ResizeObserver === 'function') {
      // A turn of the device changes the page width: stay on the page, and apply a page asked for
      // while hidden.
      this.resizeObserver = new ResizeObserver(() => this.applyWidth());
      this.resizeObserver.observe(track);
    }
  }

  get pageCount(): number {
    return this.track.children.length;
  }

  /** The page on display, 0 for the first. */
  get page(): number {
    return this.current;
  }

  /** Shows a page; without animation unless asked, and without the callback for a jump. */
  goTo(page: number, animate = false): void {
    const target = Math.max(0, Math.min(this.pageCount - 1, Math.trunc(page)));
    const width = this.track.clientWidth;
    if (width === 0) {
      this.pending = target;
    } else {
      this.pending = undefined;
      this.track.scrollTo({ left: target * width, behavior: animate ? 'smooth' : 'instant' });
    }
    if (!animate) {
      this.setCurrent(target);
    }
  }

  private buildBullets(): void {
    const holder = this.root.querySelector<HTMLElement>('.page-slider-bullets');
    if (!holder) {
      return;
    }
    holder.replaceChildren();
    const count = this.pageCount;
    for (let page = 0; page < count; page += 1) {
      const bullet = holder.ownerDocument.createElement('button');
      bullet.type = 'button';
      bullet.className = 'page-slider-bullet';
      bullet.setAttribute('aria-label', this.options.bulletLabel?.(page, count) ?? String(page + 1));
      bullet.addEventListener('click', () => this.goTo(page, true));
      holder.append(bullet);
      this.bullets.push(bullet);
    }
    this.markBullets();
  }

  /** Stops watching the track's size; the slider is done with. */
  destroy(): void {
    this.resizeObserver?.disconnect();
  }

  /** The bullet labels follow the language. */
  relabel(): void {
    const count = this.pageCount;
    this.bullets.forEach((bullet, page) =>
      bullet.setAttribute('aria-label', this.options.bulletLabel?.(page, count) ?? String(page + 1)),
    );
  }

  private pageAtScroll(): number {
    const width = this.track.clientWidth;
    return width > 0 ? Math.round(this.track.scrollLeft / width) : this.current;
  }

  private settled(): void {
    const page = this.pageAtScroll();
    if (page !== this.current) {
      this.current = page;
      // The bullets follow in the next frame: the frame in which the swipe comes to rest then draws nothing
      // anew for them (their dots are painted, where the rest of a page change can be the compositor's).
      inNextFrame(() => this.markBullets());
      this.options.onPageChanged?.(page);
    }
  }

  private watch(): void {
    this.stillFrames = 0;
    if (this.watching) {
      return;
    }
    this.watching = true;
    const step = () => {
      const left = this.track.scrollLeft;
      this.stillFrames = left === this.lastLeft && !this.touching ? this.stillFrames + 1 : 0;
      this.lastLeft = left;
      if (this.stillFrames >= SETTLE_FRAMES) {
        this.watching = false;
        this.settled();
      } else {
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  }

  private applyWidth(): void {
    const width = this.track.clientWidth;
    if (width === 0) {
      return;
    }
    const page = this.pending ?? this.current;
    this.pending = undefined;
    this.track.scrollTo({ left: page * width, behavior: 'instant' });
    this.setCurrent(page);
  }

  private setCurrent(page: number): void {
    this.current = page;
    this.markBullets();
  }

  private markBullets(): void {
    this.bullets.forEach((bullet, page) => {
      if (page === this.current) {
        bullet.setAttribute('aria-current', 'true');
      } else {
        bullet.removeAttribute('aria-current');
      }
    });
  }
}
