import type { BootSplash, PageDashboardView, PageSignIn } from './types';

/** Notes whether the page's splash was taken away; a test may put a sign-in form, or a dashboard and a press on it, on the "page". */
export class MemoryBootSplash implements BootSplash {
  dismissed = false;
  signIn: PageSignIn | null = null;
  dashboardPress: string | null = null;
  /** Whether the "page" shows its dashboard, and what it was given to show on it. */
  dashboard = false;
  readonly dashboardShown: PageDashboardView[] = [];

  dismiss(): void {
    this.dismissed = true;
    this.signIn = null;
    this.dashboardPress = null;
    this.dashboard = false;
  }

  showDashboard(view: PageDashboardView): boolean {
    if (!this.dashboard) return false;
    this.dashboardShown.push(view);
    return true;
  }

  takeDashboardPress(): string | null {
    return this.dismissed ? null : this.dashboardPress;
  }

  takeSignIn(): PageSignIn | null {
    return this.dismissed ? null : this.signIn;
  }
}
