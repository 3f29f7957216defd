/**
 * The widths, in device pixels, at which the app asks our servers for a picture (`?w=`): they keep each
 * picture at these widths, the widest being the whole picture. A picture drawn wider than the widest is
 * asked at the widest.
 */
export const PICTURE_WIDTHS = [400, 800, 1200] as const;
