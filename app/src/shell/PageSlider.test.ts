/*
 * Drives the slider in a DOM without layout, where the page width and scroll position are faked
 * and the scroll events are dispatched by hand. `slider` builds the markup and returns the
 * instance with helpers that read its state or imitate a swipe. The slider chooses between
 * `scrollend` and counting still frames in its constructor, so a test that wants the second way
 * has to prepare the window before building it.
 */
import { expect, test, vi } from 'vitest';
import { PageSlider } from './PageSlider';

function slider(pages = 4) {
  document.body.innerHTML = `<div class="s"><div class="page-slider-track">${'<section></section>'.repeat(
    pages,
  )}</div><div class="page-slider-bullets"></div></div>`;
  const root = document.querySelector<HTMLElement>('.s')!;
  const track = root.querySelector<HTMLElement>('.page-slider-track')!;
  // happy-dom lays nothing out: every page is 300 pixels wide here.
  Object.defineProperty(track, 'clientWidth', { value: 300, configurable: true });
  // Reads, writes and `scrollTo` share this one variable. The fake `scrollTo` jumps at once and
  // fires no event, so the slider does not settle by itself.
  let left = 0;
  Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  track.scrollTo = ((options: ScrollToOptions) => (left = options.left ?? left)) as typeof track.scrollTo;
  const changed = vi.fn();
  const instance = new PageSlider(root, {
    onPageChanged: changed,
    bulletLabel: (page, count) => `Page ${page + 1} of ${count}`,
  });
  // Gives -1 when no bullet is marked as current.
  const current = () =>
    [...root.querySelectorAll('.page-slider-bullet')].findIndex((b) => b.getAttribute('aria-current'));
  /** A swipe that comes to rest on a page, as the browser reports it. */
  const swipeTo = (page: number) => {
    left = page * 300;
    track.dispatchEvent(new Event('scroll'));
    track.dispatchEvent(new Event('scrollend'));
  };
  return { root, track, instance, changed, current, swipeTo, left: () => left };
}

test('one labelled bullet per page; the first is current', () => {
  const { root, current } = slider(3);
  const labels = [...root.querySelectorAll('.page-slider-bullet')].map((b) => b.getAttribute('aria-label'));
  expect(labels).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
  expect(current()).toBe(0);
});

test('a page change reports once when it has ended, its bullet in the next frame; a jump back reports nothing', async () => {
  const s = slider();
  s.swipeTo(2);
  expect(s.changed.mock.calls).toEqual([[2]]);
  // The page changes as the scroll ends, but the bullets are marked a frame later, so the first
  // one is still current here.
  expect([s.instance.page, s.current()]).toEqual([2, 0]);
  await vi.waitFor(() => expect(s.current()).toBe(2));
  // A jump without animation sets page and bullet directly and never passes through the settling
  // that calls back.
  s.instance.goTo(0);
  expect([s.left(), s.instance.page, s.current()]).toEqual([0, 0, 0]);
  expect(s.changed).toHaveBeenCalledTimes(1);
});

test('a bullet scrolls to its page; pages outside the range are clamped', () => {
  const s = slider();
  s.root.querySelectorAll<HTMLElement>('.page-slider-bullet')[3]!.click();
  // Page 3 starts at 3 * 300 = 900.
  expect(s.left()).toBe(900);
  s.instance.goTo(7);
  // With four pages, 7 is cut to the last index, 3.
  expect(s.instance.page).toBe(3);
});

test('a page asked for while hidden is remembered', () => {
  const s = slider();
  // At width 0 no scroll position can be worked out: the page is kept as pending and reported as
  // current, while the track stays at 0.
  Object.defineProperty(s.track, 'clientWidth', { value: 0, configurable: true });
  s.instance.goTo(2);
  expect([s.instance.page, s.left()]).toEqual([2, 0]);
});

test('without scrollend the change ends once the page stands still with no finger down', () => {
  const descriptor = Object.getOwnPropertyDescriptor(window, 'onscrollend')!;
  // Must go before `slider()`, since the constructor looks for this property once.
  delete (window as { onscrollend?: unknown }).onscrollend;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  try {
    const s = slider();
    const frames = (count: number) => {
      for (let frame = 0; frame < count; frame += 1) {
        vi.advanceTimersToNextFrame();
      }
    };
    s.track.dispatchEvent(new Event('touchstart'));
    s.track.scrollLeft = 300;
    s.track.dispatchEvent(new Event('scroll'));
    // The position stands still, but the finger is down, so the count of still frames returns to 0
    // in each of these.
    frames(10);
    expect(s.changed).not.toHaveBeenCalled();
    // Lifting the finger restarts the count in the frame loop already running; the next frames
    // count 1, 2 and 3.
    s.track.dispatchEvent(new Event('touchend'));
    // Three still frames without a finger end the change.
    frames(2);
    expect(s.changed).not.toHaveBeenCalled();
    frames(1);
    expect(s.changed.mock.calls).toEqual([[1]]);
  } finally {
    vi.useRealTimers();
    // Puts the property back even after a failure, so that later code in this window finds
    // `scrollend` support again.
    Object.defineProperty(window, 'onscrollend', descriptor);
  }
});
