// Puts the page's own screens (client/src/app/pageSignIn.tsx: the sign-in form, and the dashboard as a returning
// member first sees it) into index.html when the app is built, with client/public/boot.js, the first script
// of the page, which chooses between them and the logo.
import { createServer } from 'vite';

/** Where index.html takes the form's markup, and the dashboard's. */
export const PAGE_SIGN_IN_SLOT = '<!-- the page sign-in form -->';
export const PAGE_DASHBOARD_SLOT = '<!-- the page dashboard -->';

/** The page's own style rules without their comments: the page parses them before its first paint. */
function withoutStyleComments(html) {
  return html.replace(
    /<style>([\s\S]*?)<\/style>/g,
    (_, css) => `<style>${css.replace(/\/\*[\s\S]*?\*\//g, '')}</style>`,
  );
}

/**
 * `drawing` is the part of the app's Vite settings the form needs to be drawn as the app draws it: the
 * root, the module resolution, the compile-time constants and the React plugin. A page without the slot
 * (the benchmarks' pages) is left as it is.
 */
export function pageSignIn(drawing) {
  return {
    name: 'zelvo-page-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(PAGE_SIGN_IN_SLOT)) return html;
        const server = await createServer({
          ...drawing,
          configFile: false,
          mode: 'production',
          logLevel: 'warn',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const { renderPageScreens, renderPageDashboardRequests } =
            await server.ssrLoadModule('/src/app/pageSignIn.tsx');
          const { signIn, dashboard, styles } = renderPageScreens();
          const requests = await renderPageDashboardRequests();
          return withoutStyleComments(html)
            .replace('</title>', '</title>\n    <script defer src="/boot.js"></script>')
            .replace('</head>', `${styles}\n  </head>`)
            .replace(PAGE_SIGN_IN_SLOT, signIn)
            .replace(PAGE_DASHBOARD_SLOT, dashboard + requests);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/** The element of the page holding the preloads of a returning member's code (put in the page by boot.js). */
export const RETURNING_CODE_ID = 'boot-returning-code';

/**
 * The page starts the app's code only after its first paint (client/src/app/index.ts), but fetches it at
 * once: the code the entry imports on demand, and everything that code imports, are preloaded by the page.
 * The code of the screen a returning member goes on to (`returning`, its module's path under the root, e.g.
 * "src/screens/home/Main.tsx"), and what it imports, are preloaded only for them: the page holds those
 * preloads in a template that its first script puts into the page when a session is stored.
 * @param {{ returning?: string[] }} [options]
 */
export function preloadAppCode({ returning = [] } = {}) {
  let base = '/';
  return {
    name: 'zelvo-preload-app-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        // The entry is loaded by the page itself; what it imports on demand, and their imports, are not.
        const seen = new Set([chunk.fileName]);
        const visit = (fileName, into) => {
          const found = bundle[fileName];
          if (seen.has(fileName) || !found || found.type !== 'chunk') return;
          seen.add(fileName);
          into.push(fileName);
          found.imports.forEach((imported) => visit(imported, into));
        };
        const preloaded = [];
        chunk.dynamicImports.forEach((fileName) => visit(fileName, preloaded));
        const forReturning = [];
        for (const item of Object.values(bundle)) {
          const module = item.type === 'chunk' ? (item.facadeModuleId ?? '').replaceAll('\\', '/') : '';
          if (returning.some((screen) => module.endsWith(`/${screen}`))) visit(item.fileName, forReturning);
        }
        const link = (fileName) => `<link rel="modulepreload" crossorigin href="${base}${fileName}">`;
        return {
          html,
          tags: [
            ...preloaded.map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
              injectTo: 'head',
            })),
            ...(forReturning.length > 0
              ? [
                  {
                    tag: 'template',
                    attrs: { id: RETURNING_CODE_ID },
                    children: forReturning.map(link).join(''),
                    injectTo: 'body',
                  },
                ]
              : []),
          ],
        };
      },
    },
  };
}
