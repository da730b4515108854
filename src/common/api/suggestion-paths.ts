/** The list addresses the search box asks for suggestions. */
import { ENTRIES } from '@contract/index';

/** By the list operation they belong to. */
export const SUGGESTION_PATHS = {
  policyList: ENTRIES.policyList.path,
  avoidRiskList: ENTRIES.avoidRiskList.path,
  precedentsList: ENTRIES.precedentsList.path,
  lawList: ENTRIES.lawList.path,
  selectDemand: ENTRIES.selectDemand.path,
  supplyList: ENTRIES.supplyList.path,
  troubleshootingList: ENTRIES.troubleshootingList.path,
  lawyerList: ENTRIES.lawyerList.path,
  courseList: ENTRIES.courseList.path,
} as const;

export type SuggestionOperation = keyof typeof SUGGESTION_PATHS;
export type SuggestionPath = (typeof SUGGESTION_PATHS)[SuggestionOperation];
