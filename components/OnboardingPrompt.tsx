/** First-start introduction shown above the app. */
export function OnboardingPrompt() {
  return null;
}
