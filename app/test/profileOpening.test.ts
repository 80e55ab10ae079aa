// The profile tile with the real app against the real service: texts that have not arrived yet are
// fetched before the profile opens, and a member without a result meets a notice, not empty graphs.
import { beforeAll, expect, test } from 'vitest';
import type { App } from '../src/shell/App';
import { endAnimations } from '../src/shell/testKit';
import { proxy, sentRequests, signIn, startApp, until } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

const screen = (id: string) => document.getElementById(id)!;
const textRequests = async () =>
  (await sentRequests()).filter((request) => request.url.endsWith('/explanatoryTexts')).length;

test('opened before the texts of the sign-in have arrived, the profile fetches them first and binds them', async () => {
  const [olga] = await proxy.members([{ firstName: 'Olga' }]);
  await proxy.forgetRequests();
  await signIn(app, olga!.email);
  const container = app.widgetContainer;
  // The sign-in's own fetch of the texts is still on its way.
  expect(container.subject?.explanatoryText).toBeUndefined();
  container.showPersonalProfileWidget();
  expect(container.inputEnabled).toBe(false);
  await until(() => container.personalProfileWidget.stacked);
  endAnimations();
  endAnimations();
  const texts = container.subject!.explanatoryText!;
  expect(texts.logicYellow).not.toBe('');
  screen('personalProfileWidget')
    .querySelector('svg.logic .sections .yellow')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(screen('graphColorWidget').querySelector('.graph-color-text')!.textContent).toBe(texts.logicYellow);
  expect(await textRequests()).toBe(2);
});

test('a member without a survey result signs in and meets the notice; no texts are asked for', async () => {
  const [nell] = await proxy.members([{ firstName: 'Nell', results: [], activeProfileIndex: 0 }]);
  await proxy.forgetRequests();
  await signIn(app, nell!.email);
  const container = app.widgetContainer;
  expect(container.subject).toBeUndefined();
  expect(app.member?.personalDetails.firstName).toBe('Nell');
  container.showPersonalProfileWidget();
  await until(() => container.personalProfileWidget.stacked);
  endAnimations();
  const profile = screen('personalProfileWidget');
  expect({
    notice: profile.querySelector<HTMLElement>('.profile-notice')!.hidden,
    graphs: profile.querySelectorAll('.profile-graphs svg').length,
    input: container.inputEnabled,
  }).toEqual({ notice: false, graphs: 0, input: true });
  // A change of language reaches the service; still no texts are asked for.
  container.selectLanguageAndOpenMenu('de-DE');
  await until(() => app.i18nManager.getLanguage() === 'de-DE');
  expect(app.member?.personalDetails.language).toBe('de-DE');
  expect(await textRequests()).toBe(0);
});
