// Puts the page's own sign-in form (client/src/app/pageSignIn.tsx) into index.html when the app is built,
// with client/public/boot.js, the first script of the page, which chooses between that form and the logo.
import { createServer } from 'vite';

/** Where index.html takes the form's markup. */
export const PAGE_SIGN_IN_SLOT = '<!-- the page sign-in form -->';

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
          const { renderPageSignIn } = await server.ssrLoadModule('/src/app/pageSignIn.tsx');
          const { markup, styles } = renderPageSignIn();
          return withoutStyleComments(html)
            .replace('</title>', '</title>\n    <script defer src="/boot.js"></script>')
            .replace('</head>', `${styles}\n  </head>`)
            .replace(PAGE_SIGN_IN_SLOT, markup);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The page starts the app's code only after its first paint (client/src/app/index.ts), but fetches it at
 * once: the code the entry imports on demand, and everything that code imports, are preloaded by the page.
 */
export function preloadAppCode() {
  return {
    name: 'zelvo-preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context;
        if (!bundle || !chunk) return html;
        const files = new Set();
        const visit = (fileName) => {
          const found = bundle[fileName];
          if (files.has(fileName) || !found || found.type !== 'chunk') return;
          files.add(fileName);
          found.imports.forEach(visit);
        };
        files.add(chunk.fileName);
        chunk.dynamicImports.forEach(visit);
        files.delete(chunk.fileName);
        const base = context.server?.config.base ?? '/';
        return {
          html,
          tags: [...files].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
            injectTo: 'head',
          })),
        };
      },
    },
  };
}
