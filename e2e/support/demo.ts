import { DEMO_BASIC_EMAIL, DEMO_PREMIUM_EMAIL } from '../../server/src/db/seed';
import { DEFAULT_SETTINGS } from '../../server/src/settings';

/** The demo members of the local servers' seed. */
export const DEMO_BASIC = { email: DEMO_BASIC_EMAIL, password: DEFAULT_SETTINGS.demoBasicPassword };
export const DEMO_PREMIUM = { email: DEMO_PREMIUM_EMAIL, password: DEFAULT_SETTINGS.demoPremiumPassword };
