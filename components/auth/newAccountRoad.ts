/**
 * Whether a new account is on its way from the register screen to the onboarding.
 *
 * The welcome screen stays mounted under the register screen and answers every "SIGNED_IN" event
 * by replacing the current route with home. A sign-up that returns a session raises that event
 * too, and its replace could land after the register screen's own replace to the onboarding, so
 * that the new account never saw the onboarding. While this flag is set, the welcome screen leaves
 * "SIGNED_IN" to the register screen and the onboarding.
 *
 * Set by the register screen just before it signs up; cleared when the sign-up ends without a
 * session (or fails), and when the onboarding closes. One module-level value is enough: the app
 * has one backend client and one sign-up at a time.
 */
let underWay = false;

export function beginNewAccount(): void {
  underWay = true;
}

export function endNewAccount(): void {
  underWay = false;
}

export function isNewAccountUnderWay(): boolean {
  return underWay;
}
