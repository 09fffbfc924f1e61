/**
 * The name the app keeps for the platform: "ios" when the second of the platform's names is "ios"
 * (an iPhone lists "iphone" first), otherwise the first name.
 */
export function platformName(names: readonly string[]): string {
  return names[1] === 'ios' ? 'ios' : (names[0] ?? '');
}
