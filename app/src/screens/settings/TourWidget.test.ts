/*
 * Checks the two tours, which share one layout and one slider, and the questions page. The tour
 * builder initialises both variants on the same root with the same host, so whatever one leaves on
 * the layout or the container is there for the other. The questions page is tested after init
 * alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { FaqWidget } from './FaqWidget';
import { screenLayout } from '../../shell/testKit';
import { settingsFixture } from './testing';
import { TourWidget, type TourSliderHolder } from './TourWidget';

const mountTour = await screenLayout('src/screens/settings/TourWidget.html');
const mountFaq = await screenLayout('src/screens/settings/FaqWidget.html');

function tours() {
  const root = mountTour();
  const f = settingsFixture();
  // Both tours get this one object; createSliders stores the slider on it, which is how the second
  // tour finds the first one's.
  const container: TourSliderHolder & Record<string, unknown> = { ...f.container, hideTourWidget: vi.fn() };
  const showInitialMyAccountWidget = vi.fn();
  const host = { ...f.host, container, showInitialMyAccountWidget };
  const regular = new TourWidget(false, host);
  const initial = new TourWidget(true, host);
  regular.init(root);
  initial.init(root);
  // Back and menu are hidden by a class, the skip footer by the hidden attribute, hence the two
  // kinds of check.
  const chrome = () => ({
    back: !root.querySelector('.status-bar-back')!.classList.contains('invisible'),
    menu: !root.querySelector('.status-bar-menu')!.classList.contains('invisible'),
    skip: !root.querySelector<HTMLElement>('.tour-footer')!.hidden,
  });
  return { root, container, regular, initial, chrome, showInitialMyAccountWidget };
}

describe('tour', () => {
  test('the first-time tour has only the skip button; the regular tour back and menu', () => {
    const t = tours();
    t.initial.show();
    expect(t.chrome()).toEqual({ back: false, menu: false, skip: true });
    t.root.querySelector<HTMLElement>('.tour-skip')!.click();
    expect(t.showInitialMyAccountWidget).toHaveBeenCalledOnce();
    // Ends the first tour's visit by hand. Its click listener would otherwise stay on the shared
    // skip button and the later click would count as a second call.
    t.initial.visit.clear();
    t.regular.show();
    expect(t.chrome()).toEqual({ back: true, menu: true, skip: false });
    // click() fires on a hidden button too, so the unchanged count shows that the regular tour
    // attached no listener.
    t.root.querySelector<HTMLElement>('.tour-skip')!.click();
    expect(t.showInitialMyAccountWidget).toHaveBeenCalledOnce();
  });

  test('twelve pages on one slider shared by both tours; every opening starts at page 1', () => {
    const t = tours();
    const slider = t.initial.createSliders();
    expect(t.container.tourSlider).toBe(slider);
    const titles = [...t.root.querySelectorAll('.tour-title')].map((title) => title.textContent);
    expect(titles).toHaveLength(12);
    expect(titles[0]).toBe('Swipe through your graphs');
    expect(titles[11]).toBe('Your language');
    expect(t.root.querySelectorAll('.page-slider-bullet')).toHaveLength(12);
    // Moves off the first page so that the reset can be seen; pages count from 0, so this is the
    // fifth.
    slider.goTo(4);
    expect(t.regular.createSliders()).toBe(slider);
    expect(slider.page).toBe(0);
    // Still twelve after the second call: the pages were not built again.
    expect(t.root.querySelectorAll('.tour-page')).toHaveLength(12);
  });
});

test('the questions page lists sixteen pairs, question 9 right after question 7', () => {
  const root = mountFaq();
  const f = settingsFixture();
  new FaqWidget(f.host).init(root);
  const numbers = [...root.querySelectorAll<HTMLElement>('.faq-item')].map((item) => item.dataset.question);
  // The numbers run from 1 to 17 without 8, which makes sixteen. The exact list also catches a
  // reordered question.
  expect(numbers).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '9',
    '10',
    '11',
    '12',
    '13',
    '14',
    '15',
    '16',
    '17',
  ]);
  for (const item of root.querySelectorAll('.faq-item')) {
    expect(item.querySelector('.faq-item-question')!.textContent).not.toBe('');
    expect(item.querySelector('.faq-item-answer')!.textContent).not.toBe('');
  }
});
