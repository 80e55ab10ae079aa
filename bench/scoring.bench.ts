// The scoring model's cost: full profiles and the team analysis, against budgets.
// Run: npm run bench:scoring
import { FullProfile } from '../app/src/scoring/FullProfile';
import { PersonalProfile } from '../app/src/scoring/PersonalProfile';
import type { SurveyResult } from '../app/src/scoring/BaseProfile';
import { TeamProfile } from '../app/src/teams/TeamProfile';
import { Team } from '../app/src/teams/Team';
import { measure, report, seven } from './measure';

// Budgets on this machine. A phone is taken as up to ten times slower, and a frame at 60 Hz is 16.7 ms: one
// full profile within 8 µs here (0.08 ms on a phone), and the profile of a team of 1,000 members, far larger
// than any real team, within 0.5 ms here (5 ms on a phone), so either fits in one frame beside its drawing.
const PROFILES = 100_000;
const PROFILES_BUDGET_MS = 800;
const TEAM_SIZE = 1_000;
const TEAM_BUDGET_MS = 0.5;

function result(): SurveyResult {
  const [yellow, orange, red, purple, blue, green, reflection] = seven(147);
  const r = seven(147);
  return {
    variant: 'Standard',
    language: 'en',
    completionDate: '2024-05-17',
    logic: { yellow, orange, red, purple, blue, green, reflection },
    rejection: {
      yellow: r[0],
      orange: r[1],
      red: r[2],
      purple: r[3],
      blue: r[4],
      green: r[5],
      reflection: r[6],
    },
  };
}

const results = Array.from({ length: PROFILES }, result);
const members = results.slice(0, TEAM_SIZE).map((r, i) => new PersonalProfile({}, r, `m${i}`));
const record = {
  id: 't',
  name: 'Bench',
  sortName: 'bench',
  searchName: 'bench',
  photoUrl: 'teams/t/photo',
  members: members.map((member) => member.id),
};

const rows: [string, number, number | undefined][] = [
  [
    `${PROFILES.toLocaleString('en')} full profiles`,
    measure(() => results.map((r) => new FullProfile(r))),
    PROFILES_BUDGET_MS,
  ],
  [
    `team profile of ${TEAM_SIZE.toLocaleString('en')} members`,
    measure(() => new TeamProfile(members), 50),
    TEAM_BUDGET_MS,
  ],
  [
    `team of ${TEAM_SIZE.toLocaleString('en')} resolved and analysed`,
    measure(() => new Team(record, members), 50),
    undefined,
  ],
];

report('scoring model', rows, 40);
