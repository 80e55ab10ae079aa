/*
 * Fills in and sends the survey form against a fake service that records each request and answers
 * only when a test calls the handlers. That leaves room to look at the form between sending and
 * the answer, where the thanks, the lock against double sending and the error line are decided.
 * Each test calls form for a new layout and widget, then reads the fields, the error line and the
 * recorded calls.
 */
import { expect, test, vi } from 'vitest';
import { screenLayout } from '../../shell/testKit';
import type { CallHandlers } from '../../service/calls';
import { I18nManager } from '../../i18n/I18nManager';
import { MemoryStore } from '../../platform/memory';
import { QuestionnaireWidget, type SurveyRequest } from './QuestionnaireWidget';

const mount = await screenLayout('src/screens/signin/QuestionnaireWidget.html');

function form() {
  mount();
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({
    'en-GB': {
      translation: {
        EMAIL_TEXT: 'E-mail',
        COUNTRY_TEXT: 'Country',
        PHONE_TEXT: 'Phone',
        QUESTIONNAIRE_ERROR: 'Fill in the fields marked *.',
        QUESTIONNAIRE_SEND_ERROR: 'Not sent.',
      },
    },
  });
  // The two lists grow together: answers[1] holds the handlers for the request in sent[1].
  const sent: SurveyRequest[] = [];
  const answers: CallHandlers<unknown>[] = [];
  const thanks = vi.fn();
  const widget = new QuestionnaireWidget({
    container: {},
    i18n,
    android: false,
    requestSurvey: (request, handlers) => {
      sent.push(request);
      answers.push(handlers);
    },
    showSuccessSurveyRequestWidget: thanks,
  });
  const root = document.getElementById('questionnaireWidget')!;
  widget.init(root);
  widget.stacked = true; // as the container has it on show
  widget.show();
  const field = (name: string) => root.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  // Setting value fires no key event, so filling in a field is not the key press that hides the
  // error line.
  const fill = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      field(name).value = value;
    }
  };
  const errorLine = root.querySelector<HTMLElement>('.questionnaire-error')!;
  // Gives false while the line is hidden and its text once shown, so one comparison covers both.
  const error = () => !errorLine.hidden && errorLine.textContent;
  return {
    widget,
    field,
    fill,
    error,
    sent,
    answers,
    thanks,
    send: () => root.querySelector<HTMLElement>('.questionnaire-send')!.click(),
  };
}

test('the four required fields are enough; the others go as empty strings', () => {
  const f = form();
  f.fill({ emailAddress: 'sam@example.org', firstName: 'Sam', lastName: 'New', country: 'Ireland' });
  f.send();
  expect(f.sent).toEqual([
    {
      emailAddress: 'sam@example.org',
      firstName: 'Sam',
      lastName: 'New',
      company: '',
      telephoneNumber: '',
      country: 'Ireland',
      comments: '',
    },
  ]);
  // toEqual ignores the order of keys, so the order of the fields is checked separately here.
  expect(Object.keys(f.sent[0]!)).toEqual([
    'emailAddress',
    'firstName',
    'lastName',
    'company',
    'telephoneNumber',
    'country',
    'comments',
  ]);
  // The thanks wait for the service's answer.
  expect(f.thanks).not.toHaveBeenCalled();
  f.answers[0]!.success?.(undefined);
  f.answers[0]!.always?.();
  expect(f.thanks).toHaveBeenCalledOnce();
});

test('a refused request shows the error line and keeps the details; it can be sent again', () => {
  const f = form();
  // The half address goes out as typed; it is the service that refuses it, here with status 400.
  const details = { emailAddress: 'sam@', firstName: 'Sam', lastName: 'New', country: 'Ireland' };
  f.fill(details);
  f.send();
  f.send(); // a second tap while the first request is out sends nothing more
  expect(f.sent).toHaveLength(1);
  f.answers[0]!.failure?.({ ok: false, status: 400 });
  f.answers[0]!.always?.();
  expect({
    error: f.error(),
    thanks: f.thanks.mock.calls.length,
    email: f.field('emailAddress').value,
  }).toEqual({ error: 'Not sent.', thanks: 0, email: 'sam@' });
  // After a failure shown centrally (only `always` runs) the form can be sent again too.
  f.send();
  // With neither success nor failure called, always alone has to lift the lock, so that the next
  // send becomes the third request.
  f.answers[1]!.always?.();
  f.send();
  expect(f.sent).toHaveLength(3);
});

test('a missing country shows the error and sends nothing; a key press hides it', () => {
  const f = form();
  // Two spaces count as no country: a required field needs more than a non-empty value.
  f.fill({ emailAddress: 'sam@example.org', firstName: 'Sam', lastName: 'New', country: '  ' });
  f.send();
  expect({ error: f.error(), sent: f.sent.length, thanks: f.thanks.mock.calls.length }).toEqual({
    error: 'Fill in the fields marked *.',
    sent: 0,
    thanks: 0,
  });
  // The event does not bubble, so a plain listener on the form around the field would not hear it.
  f.field('country').dispatchEvent(new KeyboardEvent('keydown', { key: 'I' }));
  expect(f.error()).toBe(false);
});

test('the form is empty each time it is shown, with the required fields marked', () => {
  const f = form();
  f.fill({ emailAddress: 'sam@example.org', comments: 'Hello' });
  // The form has been shown once already; this second show must empty the fields.
  f.widget.show();
  expect({
    email: f.field('emailAddress').value,
    comments: f.field('comments').value,
    placeholders: ['emailAddress', 'telephoneNumber', 'country'].map((name) => f.field(name).placeholder),
  }).toEqual({ email: '', comments: '', placeholders: ['E-mail*', 'Phone', 'Country*'] });
});

test('every field keeps a visible label of its own while the member types', () => {
  const f = form();
  f.widget.show();
  f.fill({ emailAddress: 'sam@example.org', comments: 'Hello' });
  const names = [
    'emailAddress',
    'firstName',
    'lastName',
    'company',
    'telephoneNumber',
    'country',
    'comments',
  ];
  const label = (name: string) =>
    f.field(name).closest('label')?.querySelector('.questionnaire-label')?.textContent;
  // Label and placeholder must carry the same words, star included; the fixed texts below keep two
  // equal but wrong values from passing.
  expect(names.map(label)).toEqual(names.map((name) => f.field(name).placeholder));
  expect(['emailAddress', 'telephoneNumber', 'country'].map(label)).toEqual(['E-mail*', 'Phone', 'Country*']);
});

test('an answer that comes after the form was left brings no thanks over another screen', () => {
  const f = form();
  f.fill({ emailAddress: 'sam@example.org', firstName: 'Sam', lastName: 'New', country: 'Ireland' });
  f.send();
  // Leaving does not take back the request: its success handler still runs, and must check that
  // the form is on show before it brings the thanks.
  f.widget.stacked = false;
  f.answers[0]!.success?.(undefined);
  expect(f.thanks).not.toHaveBeenCalled();
});
