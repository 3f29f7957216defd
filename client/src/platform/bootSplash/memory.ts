import type { BootSplash, PageSignIn } from './types';

/** Notes whether the page's splash was taken away; a test may put a sign-in form, or a press on the dashboard, on the "page". */
export class MemoryBootSplash implements BootSplash {
  dismissed = false;
  signIn: PageSignIn | null = null;
  dashboardPress: string | null = null;

  dismiss(): void {
    this.dismissed = true;
    this.signIn = null;
    this.dashboardPress = null;
  }

  takeDashboardPress(): string | null {
    return this.dismissed ? null : this.dashboardPress;
  }

  takeSignIn(): PageSignIn | null {
    return this.dismissed ? null : this.signIn;
  }
}
