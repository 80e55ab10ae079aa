import { expect, test, vi } from 'vitest';
import { I18nManager } from '../../i18n/I18nManager';
import { MemoryStore } from '../../platform/memory';
import statusBar from '../menu/SimpleStatusBar.html?raw';
import layout from './QuestionnaireWidget.html?raw';
import { QuestionnaireWidget, type SurveyRequest } from './QuestionnaireWidget';

function form() {
  document.body.innerHTML = layout.replace(/<caprane:import[^>]*><\/caprane:import>/, statusBar);
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({
    'en-GB': { translation: { EMAIL_TEXT: 'E-mail', COUNTRY_TEXT: 'Country', PHONE_TEXT: 'Phone' } },
  });
  const sent: SurveyRequest[] = [];
  const thanks = vi.fn();
  const widget = new QuestionnaireWidget({
    container: {},
    i18n,
    android: false,
    requestSurvey: (request) => sent.push(request),
    showSuccessSurveyRequestWidget: thanks,
  });
  const root = document.getElementById('questionnaireWidget')!;
  widget.init(root);
  widget.show();
  const field = (name: string) => root.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const fill = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      field(name).value = value;
    }
  };
  const error = () => !root.querySelector<HTMLElement>('.questionnaire-error')!.hidden;
  return {
    widget,
    field,
    fill,
    error,
    sent,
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
  expect(Object.keys(f.sent[0]!)).toEqual([
    'emailAddress',
    'firstName',
    'lastName',
    'company',
    'telephoneNumber',
    'country',
    'comments',
  ]);
  expect(f.thanks).toHaveBeenCalledOnce();
});

test('a missing country shows the error and sends nothing; a key press hides it', () => {
  const f = form();
  f.fill({ emailAddress: 'sam@example.org', firstName: 'Sam', lastName: 'New', country: '  ' });
  f.send();
  expect({ error: f.error(), sent: f.sent.length, thanks: f.thanks.mock.calls.length }).toEqual({
    error: true,
    sent: 0,
    thanks: 0,
  });
  f.field('country').dispatchEvent(new KeyboardEvent('keydown', { key: 'I' }));
  expect(f.error()).toBe(false);
});

test('the form is empty each time it is shown, with the required fields marked', () => {
  const f = form();
  f.fill({ emailAddress: 'sam@example.org', comments: 'Hello' });
  f.widget.show();
  expect({
    email: f.field('emailAddress').value,
    comments: f.field('comments').value,
    placeholders: ['emailAddress', 'telephoneNumber', 'country'].map((name) => f.field(name).placeholder),
  }).toEqual({ email: '', comments: '', placeholders: ['E-mail*', 'Phone', 'Country*'] });
});
