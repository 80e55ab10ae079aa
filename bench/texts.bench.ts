// The text engine's cost per record, against budgets: every texts request of the service words one record.
// Run: npm run bench:texts
import type { SurveyResult } from '../app/src/scoring/BaseProfile';
import { connectionRecord, personalRecord, teamRecord, type TextMember } from '../service/src/texts/engine';
import { measure, report, seven } from './measure';

// Budgets on this machine: a record well inside a millisecond, so that wording adds little to a request
// beside its database round trips; a team of 50 members (a large team) within 2 ms.
const PERSONAL_BUDGET_MS = 0.5;
const CONNECTION_BUDGET_MS = 0.7;
const TEAM_SIZE = 50;
const TEAM_BUDGET_MS = 2;

function result(): SurveyResult {
  const profile = (v: number[]) => ({
    yellow: v[0],
    orange: v[1],
    red: v[2],
    purple: v[3],
    blue: v[4],
    green: v[5],
    reflection: v[6],
  });
  return {
    variant: 'Standard',
    language: 'en-GB',
    completionDate: '2024-05-17',
    logic: profile(seven(147)),
    rejection: profile(seven(147)),
  };
}

const members: TextMember[] = Array.from({ length: 200 }, (_, i) => ({
  id: `m${i}`,
  firstName: `Member ${i}`,
  result: result(),
}));
const at = (i: number) => members[i % members.length];

const rows: [string, number, number | undefined][] = [
  ['personal record', measure((i) => personalRecord(at(i), 'en-GB'), 200), PERSONAL_BUDGET_MS],
  [
    'connection record',
    measure((i) => connectionRecord(at(i), at(i + 1), 'en-GB'), 200),
    CONNECTION_BUDGET_MS,
  ],
  [
    `team record of ${TEAM_SIZE} members`,
    measure((i) => teamRecord(members.slice(i % 100, (i % 100) + TEAM_SIZE), 'en-GB'), 20),
    TEAM_BUDGET_MS,
  ],
];

report('text engine', rows, 32);
