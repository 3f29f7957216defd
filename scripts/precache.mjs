// What the installed app's service worker keeps at install (its precache): the files the app needs to start
// and to show a signed-in member's dashboard (and the screens `screens` names) with no network. Every other
// file of the build is kept when it is first used (see vite.config.ts).

/**
 * The plugin that notes the build's chunks and page as they are written, and the worker's filter of its
 * list of files: `screens` are module paths under the root ("src/screens/home/Main.tsx"), `pictures` the
 * names of pictures kept beside those the page itself shows ("ic_arrow_back").
 * @param {{ screens?: string[]; pictures?: string[] }} [options]
 */
export function precacheStartUp({ screens = [], pictures = [] } = {}) {
  /** @type {Record<string, any> | null} */
  let bundle = null;
  return {
    plugin: {
      name: 'zelvo-precache-start-up',
      apply: /** @type {const} */ ('build'),
      /** @param {unknown} _ @param {Record<string, any>} output */
      writeBundle(_, output) {
        // The app's own build only: a worker's build (the QR reader's) writes no page.
        if (Object.values(output).some((item) => item.fileName === 'index.html')) bundle = output;
      },
    },
    /**
     * Workbox's manifest transform: keeps the start-up files of the list.
     * @template {{ url: string }} Entry
     * @param {Entry[]} entries
     */
    manifestTransform: async (entries) => {
      if (!bundle) return { manifest: entries, warnings: ['no build was noted: every file is kept'] };
      const kept = startUpFiles(bundle, screens, pictures);
      // The manifest itself is kept by the worker's plugin, in a place of its own.
      kept.delete('manifest.webmanifest');
      return { manifest: entries.filter((entry) => kept.has(entry.url)), warnings: [] };
    },
  };
}

/**
 * The files of a build (`bundle`, its output by file name) that start-up needs: the page, its first script
 * and everything the page loads or preloads; the code its entry imports on demand and the screens' code,
 * with all they import; the pictures the page shows, and `pictures` by name.
 * @param {Record<string, any>} bundle
 * @param {string[]} screens
 * @param {string[]} pictures
 * @returns {Set<string>}
 */
export function startUpFiles(bundle, screens, pictures) {
  const kept = new Set(['index.html', 'boot.js']);
  const visit = (/** @type {string} */ fileName) => {
    const item = bundle[fileName];
    if (kept.has(fileName) || !item || item.type !== 'chunk') return;
    kept.add(fileName);
    for (const css of item.viteMetadata?.importedCss ?? []) kept.add(css);
    item.imports.forEach(visit);
  };
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  for (const chunk of chunks) {
    const module = (chunk.facadeModuleId ?? '').replaceAll('\\', '/');
    if (chunk.isEntry) {
      visit(chunk.fileName);
      chunk.dynamicImports.forEach(visit);
    } else if (screens.some((screen) => module.endsWith(`/${screen}`))) {
      visit(chunk.fileName);
    }
  }
  const page = bundle['index.html'];
  const html = typeof page?.source === 'string' ? page.source : '';
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset' || !/\.(png|gif|svg|jpe?g|webp)$/.test(item.fileName)) continue;
    const named = pictures.some((name) => item.fileName.startsWith(`assets/${name}-`));
    if (named || html.includes(`/${item.fileName}`)) kept.add(item.fileName);
  }
  // The files the page names itself, copied into the build as they are (its tab icon among them).
  for (const match of html.matchAll(/(?:href|src)="\/([\w./-]+)"/g)) kept.add(match[1]);
  return kept;
}
