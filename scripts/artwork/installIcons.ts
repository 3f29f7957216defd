// The pictures a browser or phone shows for the installed app: the home-screen icons of the web app
// manifest (one for any shape, one the system may crop to its own mask) and the Apple touch icon.
import { mark, seal } from './logo';
import { BRAND, WHITE } from './palette';
import { doc, g, rect } from './svg';

export interface InstallIcon {
  file: string;
  size: number;
  svg: () => string;
}

/** The round seal on a transparent square, for launchers that draw the icon as it is. */
const anyShape = () => doc(100, 100, seal(2, 2, 96));

/**
 * A full-bleed brand square with the mark inside the central 80 % circle every mask keeps, for
 * launchers that crop icons to their own shape (and for Apple's, which draws no transparency).
 */
const fullBleed = () =>
  doc(
    100,
    100,
    rect(0, 0, 100, 100, { fill: BRAND }),
    g({ transform: 'translate(24 22) scale(0.52)' }, mark(WHITE, BRAND)),
  );

/**
 * The small badge a system notification shows (in the status bar on Android): the mark alone in white on
 * transparency, since the system draws only its shape.
 */
const badge = () => doc(100, 100, g({ transform: 'translate(2 -2) scale(0.96)' }, mark(WHITE, 'none')));

export const INSTALL_ICONS: InstallIcon[] = [
  { file: 'icon-192.png', size: 192, svg: anyShape },
  { file: 'icon-512.png', size: 512, svg: anyShape },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed },
  { file: 'badge-96.png', size: 96, svg: badge },
];

/** The tab icon: the round seal at the sizes browsers pick from, in one `favicon.ico` at the site root. */
export const FAVICON = { file: 'favicon.ico', sizes: [16, 32, 48], svg: anyShape };
