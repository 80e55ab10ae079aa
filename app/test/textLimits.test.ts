// Every text field of the app against the service that takes its text: each field cuts at exactly the length
// that the service's schema takes for the record field it fills, counted as the service counts.
import { API, AUTH, fill, type SessionRecord } from '@orvo/protocol';
import { beforeAll, expect, test } from 'vitest';
import { proxy, SERVICE_URI, signIn, startApp } from './harness';
import type { App } from '../src/shell/App';
import { insertText } from '../src/screens/testing';
import { LIMIT_ATTRIBUTE, textLength } from '../src/screens/TextLimit';

let app: App;
let session: SessionRecord;

beforeAll(async () => {
  app = await startApp();
  const [member] = await proxy.members([{ firstName: 'Lena' }]);
  session = await signIn(app, member!.email);
});

/** The service's answer: the field its schema refused, if it refused one. */
async function send(method: string, path: string, body?: unknown): Promise<string | undefined> {
  const response = await fetch(`${SERVICE_URI}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${app.sessionId}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { field?: string; code?: string };
  // A refusal with a code is a rule behind the schema (an unknown address), not the schema itself.
  return response.status === 400 && answer.code === undefined ? answer.field : undefined;
}

const survey = {
  emailAddress: 'lena@example.org',
  firstName: 'Lena',
  lastName: 'Tester',
  company: '',
  telephoneNumber: '',
  country: 'Norway',
  comments: '',
};
/** An address of as many characters as the text. */
const address = (text: string) => `${Array.from(text).slice(2).join('')}@x`;
const api = (pattern: string, query = '') =>
  `/api/v2${fill(pattern as typeof API.member, { memberId: session.subject.id })}${query}`;

/** A text of `length` code points with surrogate pairs among them, as a member might type. */
const text = (length: number) =>
  Array.from({ length }, (_, index) => (index % 3 === 0 ? '😀' : 'é')).join('');

const FIELDS: [string | number, string, (value: string) => Promise<string | undefined>][] = [
  // the field in the app (or, before the app has one, the shared limit), the refused field, the request
  [
    '#authenticationWidget .auth-email',
    'body/emailAddress',
    (value) => send('POST', `/auth${AUTH.authorizationCode}`, { emailAddress: address(value) }),
  ],
  ...(['firstName', 'lastName', 'company', 'title'] as const).map((name): (typeof FIELDS)[number] => [
    `#myAccountWidget [name="${name}"]`,
    `body/${name}`,
    (value) => send('PUT', api(API.personalDetails), { ...session.subject.personalDetails, [name]: value }),
  ]),
  ...(Object.keys(survey) as (keyof typeof survey)[]).map((name): (typeof FIELDS)[number] => [
    `#questionnaireWidget [name="${name}"]`,
    `body/${name}`,
    (value) =>
      send('POST', `/auth${AUTH.survey}`, {
        ...survey,
        [name]: name === 'emailAddress' ? address(value) : value,
      }),
  ]),
  [
    '#teamDetailsWidget .team-name-field',
    'body/name',
    (value) => send('POST', api(API.teams), { name: value, members: [session.subject.id], photoData: null }),
  ],
  [
    '#connectionsWidget .connections-search-field',
    'query/searchTerm',
    (value) =>
      send('GET', api(API.search, `?memberId=${session.subject.id}&searchTerm=${encodeURIComponent(value)}`)),
  ],
  // The name filters of the teams screens take what a search takes: both match the start of a search name.
  ...['#teamsWidget .teams-filter', '#editTeamMembersWidget .team-members-filter'].map(
    (selector): (typeof FIELDS)[number] => [
      selector,
      'query/searchTerm',
      (value) =>
        send(
          'GET',
          api(API.search, `?memberId=${session.subject.id}&searchTerm=${encodeURIComponent(value)}`),
        ),
    ],
  ),
];

/** Where the cut of a long paste falls in the field. */
function limitOf(selector: string | number): number {
  if (typeof selector === 'number') {
    return selector;
  }
  const field = document.querySelector<HTMLInputElement>(selector)!;
  field.value = '';
  insertText(field, text(6000));
  return textLength(field.value);
}

test.each(
  FIELDS.map(([selector, refused, request]) => ({
    where: typeof selector === 'number' ? 'no field yet' : selector,
    selector,
    refused,
    request,
  })),
)(
  '$refused ($where): the service takes what the field lets through, not one character more',
  async ({ selector, refused, request }) => {
    const limit = limitOf(selector);
    expect(await request(text(limit))).toBeUndefined();
    expect(await request(text(limit + 1))).toBe(refused);
  },
);

test('every text field of the app has its limit and its row above', () => {
  const fields = [
    ...document.querySelectorAll<HTMLElement>(
      'input:not([type]), input[type="text"], input[type="email"], input[type="tel"], input[type="search"], textarea',
    ),
  ];
  const listed = new Set(
    FIELDS.map(([selector]) => typeof selector === 'string' && document.querySelector(selector)),
  );
  expect(fields.filter((field) => !field.hasAttribute(LIMIT_ATTRIBUTE) || !listed.has(field))).toEqual([]);
  expect(fields.length).toBe(FIELDS.filter(([selector]) => typeof selector === 'string').length);
});
