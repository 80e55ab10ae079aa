// The family of the seven team text pages: one row per page, one variant per graph item it serves.
import type { TeamSectionPrefix } from '@orvo/protocol';
import { Views } from '../../analytics/Views';
import type { FamilyRow, PageVariant } from '../../shell/FamilyPage';

/**
 * Adds to the shared page variant what a team text page needs of its own. `section` is a prefix,
 * so 'teamLogicFocus' stands for the texts teamLogicFocusIntroduction, teamLogicFocusColors and
 * teamLogicFocusConclusion; a new value has to be a `TeamSectionPrefix` of the protocol.
 * `barGraph` is set by the focus page alone, and the other variants leave it out.
 */
export interface TeamTextVariant extends PageVariant {
  /** The section of the team explanatory texts: `<section>Introduction`, `Colors` and `Conclusion`. */
  readonly section: TeamSectionPrefix;
  /** A graph of the team beside the title in the status bar: the focus page shows the team's focus bar. */
  readonly barGraph?: 'focusBar';
}

/**
 * The row keys double as the names that `teamsScreens` passes to its `page` helper, so renaming
 * one means renaming it there too. A new row by itself registers no screen: `teamsScreens` must
 * also call `page` with its name. `as const` keeps the keys and values as literals, and
 * `satisfies` checks each row against `FamilyRow` without widening the table, so `keyof typeof
 * TEAM_TEXT_PAGES` stays the list of real names rather than any string. The summary has four
 * variants and the pitfalls three, told apart by graph item; the other rows have a single
 * `default`.
 */
export const TEAM_TEXT_PAGES = {
  teamSummaryWidget: {
    identifier: 'TeamSummary',
    title: 'SUMMARY',
    variants: {
      LOGIC: {
        section: 'teamLogicSummary',
        view: Views.TEAMS_LOGIC_SUMMARY,
        info: 'TEAM_SUMMARY_DIALOG_INFO_LOGIC',
      },
      ALL_PLUS: {
        section: 'teamAllPlusSummary',
        view: Views.TEAMS_ALL_PLUS_SUMMARY,
        info: 'TEAM_SUMMARY_DIALOG_INFO_ALL_PLUS',
      },
      ALL_MINUS: {
        section: 'teamAllMinusSummary',
        view: Views.TEAMS_ALL_MINUS_SUMMARY,
        info: 'TEAM_SUMMARY_DIALOG_INFO_ALL_MINUS',
      },
      DIVERSITY: {
        section: 'teamDiversitySummary',
        view: Views.TEAMS_DIVERSITY_SUMMARY,
        info: 'TEAM_SUMMARY_DIALOG_INFO_DIVERSITY',
      },
    },
  },
  potentialBlindSpotWidget: {
    identifier: 'PotentialBlindSpot',
    title: 'POTENTIAL_BLIND_SPOT',
    variants: {
      default: {
        section: 'teamLogicPotentialBlindspots',
        view: Views.TEAMS_LOGIC_POTENTIAL_BLIND_SPOT,
        info: 'POTENTIAL_BLIND_SPOT_DIALOG_INFO',
      },
    },
  },
  teamFocusWidget: {
    identifier: 'TeamFocus',
    title: 'FOCUS',
    variants: {
      default: {
        section: 'teamLogicFocus',
        view: Views.TEAMS_LOGIC_FOCUS,
        info: 'TEAM_FOCUS_DIALOG_INFO',
        barGraph: 'focusBar',
      },
    },
  },
  teamStrengthWidget: {
    identifier: 'TeamStrength',
    title: 'STRENGTH',
    variants: {
      default: {
        section: 'teamLogicStrengths',
        view: Views.TEAMS_LOGIC_STRENGTH,
        info: 'TEAM_STRENGTH_DIALOG_INFO_LOGIC',
      },
    },
  },
  teamPitfallWidget: {
    identifier: 'TeamPitfall',
    title: 'TEAM_PITFALL',
    // No variant for the diversity graph: the page stays empty for it.
    variants: {
      LOGIC: {
        section: 'teamLogicPitfalls',
        view: Views.TEAMS_LOGIC_PITFALL,
        info: 'TEAM_PITFALL_DIALOG_INFO_LOGIC',
      },
      ALL_PLUS: {
        section: 'teamAllPlusPitfalls',
        view: Views.TEAMS_ALL_PLUS_PITFALL,
        info: 'TEAM_PITFALL_DIALOG_INFO_ALL_PLUS',
      },
      ALL_MINUS: {
        section: 'teamAllMinusPitfalls',
        view: Views.TEAMS_ALL_MINUS_PITFALL,
        info: 'TEAM_PITFALL_DIALOG_INFO_ALL_MINUS',
      },
    },
  },
  teamMotivatingWidget: {
    identifier: 'TeamMotivating',
    title: 'MOTIVATING',
    variants: {
      default: {
        section: 'teamLogicMotivations',
        view: Views.TEAMS_LOGIC_MOTIVATING,
        info: 'MOTIVATING_DIALOG_INFO_LOGIC',
      },
    },
  },
  teamDemotivatingWidget: {
    identifier: 'TeamDemotivating',
    title: 'DEMOTIVATING',
    variants: {
      default: {
        section: 'teamLogicDemotivations',
        view: Views.TEAMS_LOGIC_DEMOTIVATING,
        info: 'DEMOTIVATING_DIALOG_INFO_LOGIC',
      },
    },
  },
} as const satisfies Record<string, FamilyRow<TeamTextVariant>>;
