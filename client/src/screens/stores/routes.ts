import type { ScreenTable } from '../../app/navigation/screenTable';

export const storesScreens: ScreenTable = {};
