import { createSlot } from '../slot';
import type { BootSplash, PageDashboardCard, PageDashboardView, PageSignIn, PageSignInPress } from './types';

export type {
  BootSplash,
  PageDashboardCard,
  PageDashboardView,
  PageSignIn,
  PageSignInField,
  PageSignInPress,
} from './types';

/** The elements of client/index.html that hold the page's splash and its sign-in form. */
export const BOOT_SPLASH_ID = 'boot-splash';
export const BOOT_SIGN_IN_ID = 'boot-sign-in';
export const BOOT_DASHBOARD_ID = 'boot-dashboard';
/**
 * What client/public/boot.js sets on the page's root element (`data-boot`) once it shows the sign-in form or
 * the dashboard (and, with "-pending", while the screen waits for the logo to be painted).
 */
export const BOOT_SIGN_IN_MODE = 'sign-in';
export const BOOT_DASHBOARD_MODE = 'dashboard';
export const BOOT_MODES: readonly string[] = [BOOT_SIGN_IN_MODE, BOOT_DASHBOARD_MODE];

const PRESSES: readonly PageSignInPress[] = ['submit', 'forgot', 'register'];

/**
 * The dashboard's two strips of cards: the test id of the strip, that of its cards before their place (from
 * 0), and the id of the page's template that holds a card's markup, drawn by the app.
 */
export const PAGE_DASHBOARD_STRIPS = {
  rewards: { list: 'rewards-list', card: 'reward-', template: 'boot-reward-card' },
  news: { list: 'news-list', card: 'news-', template: 'boot-news-card' },
} as const;

/**
 * Draws `cards` into the page dashboard's strip, each a copy of the template's card with its two texts (the
 * card's texts, after its picture) and its test id filled in. Texts are written as text, never as markup.
 */
function fillStrip(
  doc: Document,
  dashboard: HTMLElement,
  strip: (typeof PAGE_DASHBOARD_STRIPS)[keyof typeof PAGE_DASHBOARD_STRIPS],
  cards: readonly PageDashboardCard[],
): void {
  const template = doc.getElementById(strip.template);
  const model = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  const row = dashboard.querySelector(`[data-testid="${strip.list}"] > div`);
  if (!model || !row) return;
  row.replaceChildren(
    ...cards.map((card, index) => {
      const drawn = model.cloneNode(true) as HTMLElement;
      drawn.dataset.testid = `${strip.card}${index}`;
      const [title, line] = [...drawn.children].filter((child) => child.getAttribute('dir') === 'auto');
      if (title) title.textContent = card.title;
      if (line) line.textContent = card.line;
      return drawn;
    }),
  );
}

/** The page's splash in `doc`; where there is no page (the form drawn at build time) there is none. */
export function createBrowserBootSplash(doc: Document | undefined = globalThis.document): BootSplash {
  return {
    dismiss: () => {
      doc?.getElementById(BOOT_SPLASH_ID)?.remove();
      doc?.getElementById(BOOT_SIGN_IN_ID)?.remove();
      doc?.getElementById(BOOT_DASHBOARD_ID)?.remove();
    },
    takeDashboardPress(): string | null {
      const dashboard = doc?.getElementById(BOOT_DASHBOARD_ID);
      if (!doc || !dashboard || doc.documentElement.dataset.boot !== BOOT_DASHBOARD_MODE) return null;
      return dashboard.dataset.pressed ?? null;
    },
    showDashboard(view: PageDashboardView): boolean {
      const dashboard = doc?.getElementById(BOOT_DASHBOARD_ID);
      if (!doc || !dashboard || doc.documentElement.dataset.boot !== BOOT_DASHBOARD_MODE) return false;
      const points = dashboard.querySelector('[data-testid="points-value"]');
      if (points && view.points !== null) points.textContent = view.points;
      if (view.rewards) fillStrip(doc, dashboard, PAGE_DASHBOARD_STRIPS.rewards, view.rewards);
      if (view.news) fillStrip(doc, dashboard, PAGE_DASHBOARD_STRIPS.news, view.news);
      return true;
    },
    takeSignIn(): PageSignIn | null {
      const form = doc?.getElementById(BOOT_SIGN_IN_ID);
      if (!doc || !form || doc.documentElement.dataset.boot !== BOOT_SIGN_IN_MODE) return null;
      const field = (name: string) =>
        form.querySelector<HTMLInputElement>(`input[data-testid="login-${name}"]`);
      const email = field('email');
      const password = field('password');
      if (!email || !password) return null;
      const active = doc.activeElement;
      const pressed = form.dataset.pressed as PageSignInPress | undefined;
      return {
        email: email.value,
        password: password.value,
        focused: active === email ? 'email' : active === password ? 'password' : null,
        pressed: pressed && PRESSES.includes(pressed) ? pressed : null,
      };
    },
  };
}

export const bootSplash = createSlot<BootSplash>(() => createBrowserBootSplash());
