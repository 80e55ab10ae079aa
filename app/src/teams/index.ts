export { Team } from './Team';
export type { TeamDetails, TeamRecord, TeamTransit } from './Team';
export { TeamProfile, getBracketedLogicValue } from './TeamProfile';
export { DiversitySetX } from './DiversitySetX';
export type { DiversitySetElement } from './DiversitySetX';
