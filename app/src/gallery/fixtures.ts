// Contrasting members and teams for the graph gallery, in the shape of the demo community's survey results.
import { PersonalProfile, type SurveyResult } from '../scoring';
import { Team, type TeamRecord } from '../teams';

/**
 * The order is fixed: yellow, orange, red, purple, blue, green, reflection. The tuple type checks
 * only the length, so two swapped numbers compile and end up under the wrong colour.
 */
type Seven = [number, number, number, number, number, number, number];

export interface GalleryMember {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  /** What the profile shows, for the gallery's headings. */
  readonly note: string;
}

function result(logic: Seven, rejection: Seven): SurveyResult {
  const profile = ([yellow, orange, red, purple, blue, green, reflection]: Seven) => ({
    yellow,
    orange,
    red,
    purple,
    blue,
    green,
    reflection,
  });
  return {
    variant: 'Orvo Profile',
    language: 'en-GB',
    completionDate: '2025-03-14',
    logic: profile(logic),
    rejection: profile(rejection),
  };
}

/**
 * The first row is logic, the second rejection. Every logic row here totals 147, while the
 * rejection totals vary: the first member's is 107, the third's 133. Order counts, as the gallery
 * draws the first four members in full and compares the first two.
 */
const MEMBERS: [GalleryMember, Seven, Seven][] = [
  [
    { id: 'anna', firstName: 'Anna', lastName: 'de Vries', note: 'yellow and red, little purple' },
    [42, 12, 35, 10, 14, 16, 18],
    [8, 25, 5, 30, 18, 12, 9],
  ],
  [
    { id: 'bram', firstName: 'Bram', lastName: 'Jansen', note: 'reflection first, then blue' },
    [14, 10, 12, 18, 36, 15, 42],
    [20, 28, 22, 12, 6, 16, 5],
  ],
  [
    { id: 'chloe', firstName: 'Chloé', lastName: 'Martin', note: 'even: no colour above 22' },
    [22, 21, 20, 22, 21, 20, 21],
    [19, 22, 21, 18, 20, 23, 10],
  ],
  [
    { id: 'david', firstName: 'David', lastName: 'Okafor', note: 'green and orange, high rejection' },
    [10, 33, 12, 14, 11, 45, 22],
    [26, 4, 30, 15, 24, 2, 6],
  ],
  [
    { id: 'eva', firstName: 'Eva', lastName: 'Schneider', note: 'purple alone' },
    [15, 12, 18, 48, 20, 14, 20],
    [14, 18, 10, 3, 22, 30, 8],
  ],
  [
    { id: 'farid', firstName: 'Farid', lastName: 'Haddad', note: 'yellow and red, close to Anna' },
    [40, 14, 33, 12, 15, 14, 19],
    [10, 20, 8, 28, 16, 14, 6],
  ],
  [
    { id: 'greta', firstName: 'Greta', lastName: 'Lindqvist', note: 'red, reflection second' },
    [12, 10, 44, 14, 12, 22, 33],
    [12, 20, 4, 24, 18, 10, 5],
  ],
  [
    { id: 'hugo', firstName: 'Hugo', lastName: 'Bakker', note: 'yellow far ahead' },
    [50, 18, 20, 12, 15, 14, 18],
    [2, 18, 20, 30, 22, 12, 8],
  ],
];

export type GalleryProfile = PersonalProfile<GalleryMember>;

export const GALLERY_MEMBERS: readonly GalleryProfile[] = MEMBERS.map(
  ([details, logic, rejection]) => new PersonalProfile(details, result(logic, rejection), details.id),
);

function team(id: string, name: string, members: string[]): Team<GalleryProfile> {
  const record: TeamRecord = {
    id,
    name,
    sortName: name,
    searchName: name.toLowerCase(),
    photoUrl: '',
    members,
  };
  return new Team(record, GALLERY_MEMBERS);
}

export const GALLERY_TEAMS: readonly Team<GalleryProfile>[] = [
  team('product', 'Product team', ['anna', 'bram', 'david', 'eva', 'farid', 'greta', 'hugo']),
  team('pair', 'Anna and Farid', ['anna', 'farid']),
  team('solo', 'Chloé alone', ['chloe']),
];

/** A deterministic pseudo-random member whose logic values total 147, for the benchmark's large team. */
export function generatedMember(index: number): GalleryProfile {
  // Starting from index + 1 keeps the seed from being 0 for index 0. The product can pass 32 bits;
  // the `| 0` in the first call of `next` folds it back.
  let seed = (index + 1) * 0x9e3779b9;
  // mulberry32: small, fast and the same on every machine.
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const seven = (total: number): Seven => {
    // A weight runs from 0.2 to below 1.2, or to below 3.2 for about three in ten, so some colours
    // stand out and none comes out at 0.
    const weights = Array.from({ length: 7 }, () => 0.2 + next() * (next() < 0.3 ? 3 : 1));
    const sum = weights.reduce((a, b) => a + b, 0);
    const values = weights.map((w) => Math.floor((w / sum) * total));
    // Rounding down loses less than 1 on each of the seven values, so the remainder is a whole
    // number from 0 to 6. Yellow takes it: floors adding up to 143 of 147 give yellow 4 more.
    values[0] += total - values.reduce((a, b) => a + b, 0);
    return values as Seven;
  };
  const id = `member${index}`;
  const details: GalleryMember = { id, firstName: 'Member', lastName: String(index), note: 'generated' };
  // Logic takes its numbers from the generator before rejection does; changing this order, or
  // adding a call of `next`, changes the generated members.
  return new PersonalProfile(details, result(seven(147), seven(120)), id);
}
