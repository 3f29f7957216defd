/**
 * What the page's own markup shows before any script has run, chosen by the page's first script: the logo
 * centred on white, drawn exactly where the app's splash screen draws it; then, for a member who is not
 * signed in, the sign-in form exactly as the app draws it, which takes typing at once, or, for a member whose
 * session is stored, the dashboard with the stored points as the app first draws it. It covers the app until
 * the app has drawn the screen that follows its splash.
 */
export interface BootSplash {
  /** Takes the page's splash (and its sign-in form) away; later calls do nothing. */
  dismiss(): void;
  /**
   * The page's sign-in form as the member has left it, when the page showed one and it is still there; null
   * otherwise. The app's sign-in screen takes it over: what was typed, the field being typed in, and a
   * control pressed before the app could answer.
   */
  takeSignIn(): PageSignIn | null;
  /**
   * The test id of the control the member last pressed on the page's dashboard before the app could answer
   * (its bell, a menu entry, the news line), when the page showed it and it is still there; null otherwise.
   */
  takeDashboardPress(): string | null;
  /**
   * Shows on the page's dashboard, while it is there, what the dashboard's first answers bring, drawn as the
   * app then draws it: the fresh points, the rewards and the latest news. Says whether the page showed them.
   */
  showDashboard(view: PageDashboardView): boolean;
}

/** A card of the dashboard's strips: its title, and the line under it. */
export interface PageDashboardCard {
  title: string;
  line: string;
}

/** The texts of the page's dashboard once its answers are in; a part left null stays as it is. */
export interface PageDashboardView {
  points: string | null;
  rewards: readonly PageDashboardCard[] | null;
  news: readonly PageDashboardCard[] | null;
}

export type PageSignInField = 'email' | 'password';

/** A control of the page's sign-in form that acts once the app has taken over. */
export type PageSignInPress = 'submit' | 'forgot' | 'register';

export interface PageSignIn {
  email: string;
  password: string;
  focused: PageSignInField | null;
  pressed: PageSignInPress | null;
}
