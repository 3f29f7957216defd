// The brand's colours, shared by the icons, the logo and the demo pictures.
export const BRAND = '#D85244';
export const BRAND_LIGHT = '#F85C4D';
export const INK = '#191919';
export const GREEN = '#3dc37a';
export const BLUE = '#147dbe';
export const GOLD = '#E0A526';
export const WHITE = '#ffffff';
export const CREAM = '#FFF6EC';
