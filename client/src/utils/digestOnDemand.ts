/**
 * The password digest for a form being sent. Its library is fetched the first time a form is sent, not
 * with the screen, so the sign-in form is usable sooner; later calls find it at hand.
 */
export function digestOnDemand(password: string): Promise<string> {
  return import('./passwordDigest').then((module) => module.passwordDigest(password));
}
