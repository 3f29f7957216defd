import type { BootSplash, PageSignIn } from './types';

/** Notes whether the page's splash was taken away; a test may put a sign-in form on the "page". */
export class MemoryBootSplash implements BootSplash {
  dismissed = false;
  signIn: PageSignIn | null = null;

  dismiss(): void {
    this.dismissed = true;
    this.signIn = null;
  }

  takeSignIn(): PageSignIn | null {
    return this.dismissed ? null : this.signIn;
  }
}
