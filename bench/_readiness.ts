// What the start-up benchmarks share: the bare react-native-web page they measure the app against, and the
// script that notes, on the page's own clock, when a page is ready.
import { join } from 'node:path';

import { build, loadConfigFromFile, type PluginOption } from 'vite';

/** The bare react-native-web page, built with the app's own Vite settings but without the app's plugins' extras. */
export async function buildBarePage(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(process.cwd(), 'vite.config.ts'),
  );
  if (!loaded) throw new Error('vite.config.ts is missing');
  // The app's page furniture (a service worker, a manifest) is no part of the bare page.
  const plugins = (loaded.config.plugins ?? [])
    .flat(Infinity as 1)
    .filter(
      (plugin: PluginOption) => !(plugin && 'name' in plugin && plugin.name.startsWith('vite-plugin-pwa')),
    );
  await build({
    ...loaded.config,
    configFile: false,
    plugins,
    root: join(process.cwd(), 'bench/bare-page'),
    mode: 'production',
    logLevel: 'warn',
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
}

/**
 * What the page counts as ready, noted on its own clock as `readyAt`, the first moment the test holds (and
 * the page has painted: nothing is usable before it is seen).
 */
export type Readiness = 'logo' | 'rows' | 'sign-in';

const READY_TESTS: Record<Readiness, string> = {
  logo: "document.getElementById('logo')?.complete === true",
  rows: 'document.querySelector(\'[data-testid="row-9"]\') !== null',
  // Typeable: the sign-in form's e-mail field is drawn, enabled, and the topmost thing where it is drawn
  // (not under a splash or anything else).
  'sign-in': `(() => {
    const field = document.querySelector('[data-testid="login-email"]');
    if (field === null || field.disabled) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && field.contains(top);
  })()`,
};

// Plain script text: it runs in the page before the page's own scripts, untouched by our compiler. Once the
// page is ready and has painted, it says so on the console: the driver waits for that word without running
// anything in the page (its own helper scripts would otherwise compete with the page while it starts).
export const READY_WORD = 'bench:ready';
export const noteReady = (readiness: Readiness) => `
  (() => {
    let painted = false;
    const tell = () => {
      if (painted && window.readyAt !== undefined) console.log('${READY_WORD}');
    };
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        painted = true;
        tell();
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      if (window.readyAt === undefined && ${READY_TESTS[readiness]}) {
        window.readyAt = performance.now();
        observer.disconnect();
        tell();
      }
    };
    // Watched from the first byte of the page on, as it is parsed and as its scripts change it.
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('DOMContentLoaded', check);
    window.addEventListener('load', check);
  })();
`;
