/** The answer of the walkthrough's end: when the server recorded it. */
export interface OnboardingCompletion {
  completedAt: string;
}
