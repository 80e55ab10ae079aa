/*
 * Checks the account details screen through its real layout: tests type into fields, submit the
 * form or click, then read what became visible and which service calls were recorded. The service
 * answers only when a test plays the answer, through a recorded call's handlers or a mock's
 * callback, so the state before and after an answer can be checked separately. The record in
 * memory changes before the service replies, which is why many tests compare the record itself and
 * not only the call.
 */
import { describe, expect, test } from 'vitest';
import { languageTexts } from '../../i18n/translations';
import { hasChanges, MyAccountWidget } from './MyAccountWidget';
import { screenLayout } from '../../shell/testKit';
import { member, settingsFixture } from './testing';

const mount = await screenLayout('src/screens/settings/MyAccountWidget.html');

/**
 * Initialises both variants on one root and shows only the chosen one. Both are returned, so that
 * a test can switch between them on the same elements.
 */
function open(firstTime = false, record = member()) {
  const root = mount();
  const f = settingsFixture(record);
  // Both screens share the layout, as in the app.
  const regular = new MyAccountWidget(false, { ...f.host, service: f.service, android: false });
  const initial = new MyAccountWidget(true, { ...f.host, service: f.service, android: false });
  regular.init(root);
  initial.init(root);
  const widget = firstTime ? initial : regular;
  widget.show();
  const field = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  // Setting a value from script fires no input event, so the event is sent by hand, after the
  // value is in place.
  const type = (name: string, value: string) => {
    field(name).value = value;
    field(name).dispatchEvent(new Event('input'));
  };
  const shown = () => ({
    error: !root.querySelector<HTMLElement>('.account-error')!.hidden,
    save: !root.querySelector<HTMLElement>('.account-save')!.hidden,
  });
  return { ...f, root, widget, regular, initial, field, type, shown };
}

describe('the save button', () => {
  // Each case starts from a fresh screen with the fixture's record. Orvo and de Vries are the
  // stored values, so typing them counts as no change.
  test.each([
    // field, new content, shown
    ['company', 'Orvo Labs', true],
    ['company', 'Orvo', false],
    ['title', '', true],
    ['firstName', 'Annie', true],
    ['firstName', '', false], // an empty name is no change that could be saved
    ['lastName', 'de Vries', false],
  ])('%s := "%s" shows it: %s', (name, value, shown) => {
    const screen = open();
    screen.type(name, value);
    expect(screen.shown().save).toBe(shown);
  });

  test('changing a field back to the stored value hides it again', () => {
    const screen = open();
    screen.type('company', 'Other');
    screen.type('company', 'Orvo');
    expect(screen.shown().save).toBe(false);
  });

  test('a company or title the record lacks differs even from an empty field', () => {
    const details = member().personalDetails;
    const stored = { ...details, company: undefined } as unknown as typeof details;
    // An undefined company against an empty field counts as a change. The other three fields must
    // equal the fixture's values, or the result would be true for another reason.
    expect(hasChanges({ firstName: 'Anna', lastName: 'de Vries', company: '', title: 'Coach' }, stored)).toBe(
      true,
    );
  });
});

describe('saving', () => {
  test('an empty name shows the error line and sends nothing; a key press hides it', () => {
    const screen = open();
    screen.type('firstName', '');
    // The event is dispatched because calling the form's submit() fires no submit event. It must
    // be cancelable, or preventDefault would have no effect.
    screen.root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(screen.shown().error).toBe(true);
    expect(screen.calls).toEqual([]);
    // The field is still empty here: the key press itself hides the line, not a corrected name.
    screen.field('firstName').dispatchEvent(new KeyboardEvent('keydown', { key: 'A' }));
    expect(screen.shown().error).toBe(false);
  });

  test('sends the whole record with the four fields replaced, changed in memory first', () => {
    const screen = open();
    // Taken before the save, so that the toBe below proves that the very object of the member was
    // sent, not a copy.
    const details = screen.state.member!.personalDetails;
    screen.type('company', 'Orvo Labs');
    screen.type('title', '');
    screen.root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(screen.calls.map((call) => call.op)).toEqual(['setPersonalDetails']);
    expect(screen.calls[0]!.args[0]).toBe(details);
    expect(details).toEqual({ ...member().personalDetails, company: 'Orvo Labs', title: '' });
    // No answer has been played yet, so the button goes away on submitting and not on success.
    expect(screen.shown()).toEqual({ error: false, save: false });
    expect(screen.tracked).toContain('Settings > My Details => Save Details');
  });
});

describe('a save the service refuses', () => {
  // Plays the service's refusal of the first recorded call. It needs a submit before it; without
  // one there is no call and this throws.
  const refuse = (screen: ReturnType<typeof open>) =>
    screen.calls[0]!.handlers.failure?.({ ok: false, status: 400, body: { field: 'body/company' } });
  const submit = (screen: ReturnType<typeof open>) =>
    screen.root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));

  test('puts the record back, shows the error line in the language in force and the save button again', () => {
    const record = member();
    delete (record.personalDetails as Partial<typeof record.personalDetails>).title;
    const screen = open(false, record);
    screen.i18n.init({
      'en-GB': { translation: languageTexts('en-GB') },
      'de-DE': { translation: languageTexts('de-DE') },
    });
    screen.i18n.setLanguage('de-DE');
    // A deep copy, because saving changes the record in place; a plain reference would compare the
    // record with itself.
    const stored = structuredClone(record.personalDetails);
    screen.type('company', 'Orvo Labs');
    screen.type('title', 'Lead');
    submit(screen);
    // Shows that the new values did reach the record, so the match with the stored copy below is a
    // real step back.
    expect(record.personalDetails).toMatchObject({ company: 'Orvo Labs', title: 'Lead' });
    refuse(screen);
    expect({
      details: record.personalDetails,
      ...screen.shown(),
      line: screen.root.querySelector('.account-error')!.textContent,
      typed: screen.field('company').value,
    }).toEqual({
      details: stored, // a title the record lacked is absent again
      error: true,
      save: true,
      line: languageTexts('de-DE').MY_ACCOUNT_DETAILS_SAVE_ERROR,
      typed: 'Orvo Labs',
    });
    // The empty-name check brings its own text back to the line.
    screen.type('firstName', '');
    // This submit stops at the name check, so the line must change from the save error to the name
    // error.
    submit(screen);
    expect(screen.root.querySelector('.account-error')!.textContent).toBe(
      languageTexts('de-DE').MY_ACCOUNT_DETAILS_NAME_ERROR,
    );
  });

  test('after the screen was left, the record is put back and the next visit shows the stored values', () => {
    const screen = open();
    screen.type('company', 'Orvo Labs');
    submit(screen);
    // Hiding between submit and refusal lets the failure arrive while the screen is away. The
    // typed company is then dropped, whereas in the test above it stays in the open form.
    screen.widget.hide();
    refuse(screen);
    screen.widget.show();
    expect({ company: screen.field('company').value, ...screen.shown() }).toEqual({
      company: 'Orvo',
      error: false,
      save: false,
    });
  });
});

describe('the two variants', () => {
  test('regular: back button, no share switch, the photo from the service', () => {
    const screen = open(false);
    expect(screen.root.querySelector('.status-bar-back')!.classList.contains('invisible')).toBe(false);
    expect(screen.root.querySelector<HTMLElement>('.account-share')!.hidden).toBe(true);
    expect(screen.photos).toEqual(['/photo/m1']);
  });

  test('first-time: no back button, the share switch, the add-photo picture', () => {
    // With visible false in the record, the unchecked switch below shows that its state is read
    // from the member.
    const screen = open(true, member({ visible: false }));
    expect(screen.root.querySelector('.status-bar-back')!.classList.contains('invisible')).toBe(true);
    expect(screen.root.querySelector<HTMLElement>('.account-share')!.hidden).toBe(false);
    expect(screen.root.querySelector<HTMLInputElement>('.account-visible')!.checked).toBe(false);
    expect(screen.photos).toEqual([]);
    expect(screen.root.querySelector<HTMLImageElement>('.account-photo')!.dataset.placeholder).toBe('true');
  });

  test('the share switch sets the member at once and sends the visibility record', () => {
    const screen = open(true);
    const toggle = screen.root.querySelector<HTMLInputElement>('.account-visible')!;
    toggle.checked = false;
    // Changing checked from script fires no change event, so it is sent by hand.
    toggle.dispatchEvent(new Event('change'));
    expect(screen.state.member!.visible).toBe(false);
    expect(screen.calls.map(({ op, args }) => [op, ...args])).toEqual([['setVisibility', false]]);
    expect(screen.tracked).toContain('Settings > My Details => Set Invisible');
  });

  test('only the screen on the stack answers the shared layout', () => {
    const screen = open(true);
    // Both variants listen on the same photo button. After the first-time one is cleared and the
    // regular one shown, a single click must lead to one upload; two would mean that both had
    // answered.
    screen.initial.visit.clear(); // it left the stack
    screen.regular.show();
    screen.root.querySelector('.account-photo-button')!.dispatchEvent(new Event('click'));
    expect(screen.service.uploadPhoto).toHaveBeenCalledTimes(1);
  });
});

describe('the photo', () => {
  test('a new photo shows at once, fetched past any cache', () => {
    const screen = open();
    // Both mocks call back at once, so picking, sending and showing the photo are finished when
    // the click returns and nothing has to be awaited.
    screen.service.uploadPhoto.mockImplementation((success: (photo: unknown) => void) => success('picked'));
    screen.service.setPersonalPhoto.mockImplementation((_photo: unknown, success: () => void) => success());
    screen.root.querySelector('.account-photo-button')!.dispatchEvent(new Event('click'));
    expect(screen.service.setPersonalPhoto.mock.calls[0]![0]).toBe('picked');
    // The first address comes from opening the screen. The second differs by its query, so a
    // cached picture of the first can't be served for it.
    expect(screen.photos).toEqual(['/photo/m1', '/photo/m1?v=1']);
    expect(screen.tracked).toContain('Settings > My Details => Upload Photo');
  });

  test('a cancelled pick changes nothing', () => {
    const screen = open();
    // The mock reports the cancellation through the failure callback, so nothing may be sent and
    // the photo list keeps its single entry from opening the screen.
    screen.service.uploadPhoto.mockImplementation((_success: unknown, failure?: (message: string) => void) =>
      failure?.('User cancelled photos app'),
    );
    screen.root.querySelector('.account-photo-button')!.dispatchEvent(new Event('click'));
    expect(screen.service.setPersonalPhoto).not.toHaveBeenCalled();
    expect(screen.photos).toEqual(['/photo/m1']);
  });
});
