/** One onboarding slide. */
export class OnboardingModal {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly imageAsset: string,
  ) {
    // Freezing comes last: the parameter properties are already assigned by then.
    Object.freeze(this);
  }
}
