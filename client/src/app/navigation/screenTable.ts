import type { RouteName } from './routes';
import type { ScreenEntry } from './lazyScreen';

/** The screens of one area of the app by route name; each area keeps its own table beside its screens. */
export type ScreenTable = Partial<Record<RouteName, ScreenEntry>>;
