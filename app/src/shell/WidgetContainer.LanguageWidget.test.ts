/*
 * Tests the change of language through the real container: a member who reads English picks French
 * while a scripted answer waits for the PUT. `languageScreen` signs the member in, stacks menu,
 * settings and language screens in that order, and returns `choose`, which taps a language, and
 * `observe`, which reads the language in force from several places at once. Each test observes,
 * chooses and observes again, so the second reading is judged against the first. An accepted
 * change must move every place to French; any other answer in the table must leave all of them as
 * they were.
 */
import { sampleMember } from '@orvo/protocol/test/records';
import { describe, expect, test, vi } from 'vitest';
import { KEYS } from '../platform/keys';
import { containerFixture, type CallAnswer } from './testSupport';
import { endAnimations, text } from './testKit';

/**
 * Each key has its own words in each language, so a text on the screen tells both which message it
 * is and which language is in force: 'Not saved.' can only be the English save error.
 */
const TEXTS = {
  'en-GB': {
    translation: {
      abbreviation: 'English',
      position: 1,
      LANGUAGE: 'Language',
      ERROR_NETWORK_FAILED: 'No network.',
      ERROR_SERVICE_FAILED: 'Service trouble.',
      MY_ACCOUNT_DETAILS_SAVE_ERROR: 'Not saved.',
    },
  },
  'fr-FR': {
    translation: {
      abbreviation: 'Français',
      position: 2,
      LANGUAGE: 'Langue',
      ERROR_NETWORK_FAILED: 'Pas de réseau.',
      ERROR_SERVICE_FAILED: 'Service en panne.',
      MY_ACCOUNT_DETAILS_SAVE_ERROR: 'Pas enregistré.',
    },
  },
};

/** The settings screen of a member who reads English, with the language screen open over it. */
async function languageScreen(answer: CallAnswer) {
  const fixture = await containerFixture(undefined, TEXTS);
  const { container, app, i18n, service } = fixture;
  app.member = sampleMember('m1', { language: 'en-GB' });
  container.login(app.member);
  // Answers are looked up by method and path, so this has to be in place before `choose` taps a
  // language and the request goes out.
  service.answers.set('PUT /personalDetails', answer);
  container.showCurrentWidget(container.menuWidget);
  container.showCurrentWidget(container.settingsWidget);
  container.showLanguageWidget();
  endAnimations();
  const languages = container.languageWidget.root;
  // Resolves only after the slide-out has been ended, so an `observe` that follows reads a
  // finished change and not one under way.
  const choose = async (language: string) => {
    languages.querySelector<HTMLButtonElement>(`[data-language="${language}"]`)!.click();
    // The screen slides out once the call has ended, whatever its outcome.
    await vi.waitFor(() => expect(languages.getAnimations()).toHaveLength(1));
    endAnimations();
  };
  const dialog = document.getElementById('message-dialog') as HTMLDialogElement;
  /** The language in force as every part of the app sees it. */
  const observe = () => {
    // Opens the language screen afresh, so that the marked entry is the one a new visit shows and
    // not what the last tap left behind. It is hidden again below, which leaves the settings
    // screen on view.
    container.showLanguageWidget();
    endAnimations();
    // Kept as a list: no marked entry, or the old and the new one both marked, would fail against
    // ['fr-FR'].
    const marked = [...languages.querySelectorAll<HTMLElement>('.language-entry.selected')].map(
      (entry) => entry.dataset.language,
    );
    container.hideLanguageWidget();
    endAnimations();
    return {
      inForce: i18n.languageInForce,
      stored: app.platform.storage.get(KEYS.preferredLanguage),
      record: app.member?.personalDetails.language,
      settingsText: text(container.settingsWidget.root, '[data-i18n="LANGUAGE"]'),
      flag: container.settingsWidget.root.querySelector<HTMLImageElement>('.settings-flag')!.src,
      marked,
      message: dialog.open ? text(dialog, '.message-dialog-text') : undefined,
    };
  };
  return { ...fixture, choose, observe };
}

describe('the language change', () => {
  test('an accepted change puts the new language in force everywhere', async () => {
    const { choose, observe, service } = await languageScreen({ status: 200 });
    const before = observe();
    await choose('fr-FR');
    expect(service.sent.find((request) => request.method === 'PUT')?.body).toMatchObject({
      language: 'fr-FR',
    });
    const after = observe();
    expect(after).toMatchObject({
      inForce: 'fr-FR',
      stored: 'fr-FR',
      record: 'fr-FR',
      settingsText: 'Langue',
      marked: ['fr-FR'],
      message: undefined,
    });
    // The flag is only compared with the earlier one, so the test does not depend on the name of a
    // picture.
    expect(after.flag).not.toBe(before.flag);
  });

  test.each([
    // the service's answer, the message shown in the language still in force
    [
      'refused',
      { status: 400, body: { statusCode: 400, message: 'body/language is invalid' } },
      'Not saved.',
    ],
    ['failed', { status: 500 }, 'Service trouble.'],
    ['unanswered', { status: 0 }, 'No network.'],
    ['not found', { status: 404 }, 'No network.'],
    // The session has ended: the sign-in follows, and no message of the change's own.
    ['unauthorised', { status: 401 }, undefined],
  ])('%s: the old language stays in force everywhere, with the message', async (_, answer, message) => {
    const { choose, observe, service } = await languageScreen(answer);
    const before = observe();
    await choose('fr-FR');
    expect(service.sent.find((request) => request.method === 'PUT')?.body).toMatchObject({
      language: 'fr-FR',
    });
    // Everything but the message must equal the first reading, the stored language and the flag
    // included. For a 404 that means English throughout and 'No network.', the same message as for
    // status 0.
    expect(observe()).toEqual({ ...before, message });
    expect(before).toMatchObject({
      inForce: 'en-GB',
      record: 'en-GB',
      settingsText: 'Language',
      marked: ['en-GB'],
    });
  });
});
