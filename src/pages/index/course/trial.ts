/** A locked chapter may be tried for its first five minutes. */
export const TRIAL_SECONDS = 300;

/**
 * - watch: go on playing
 * - prompt: the trial is over; offer the purchase prompt (a non-member)
 * - told: the trial is over; say so (a member, whom the prompt has nothing to offer)
 */
export type TrialStep = 'watch' | 'prompt' | 'told';

/** What a position update means under the course detail's lock, for a user with `validity` membership days. */
export function trialStep(seconds: number, chapterIsDeblocking: number | undefined, validity: number | undefined): TrialStep {
  if (chapterIsDeblocking !== 2 || seconds <= TRIAL_SECONDS) return 'watch';
  return (validity ?? 0) > 0 ? 'told' : 'prompt';
}

/** What tapping the cover does once the trial has ended. */
export function endedStep(validity: number | undefined): Exclude<TrialStep, 'watch'> {
  return (validity ?? 0) > 0 ? 'told' : 'prompt';
}
