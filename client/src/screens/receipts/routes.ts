import type { ScreenTable } from '../../app/navigation/screenTable';

export const receiptsScreens: ScreenTable = {};
