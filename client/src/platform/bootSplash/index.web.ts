import { createSlot } from '../slot';
import type { BootSplash, PageSignIn, PageSignInPress } from './types';

export type { BootSplash, PageSignIn, PageSignInField, PageSignInPress } from './types';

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
