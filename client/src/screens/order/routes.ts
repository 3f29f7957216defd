import type { ScreenTable } from '../../app/navigation/screenTable';

export const orderScreens: ScreenTable = {};
