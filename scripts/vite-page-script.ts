import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const pageScriptSource = 'src/app/entry.ts';
const appSource = '/src/app/main.tsx';

/**
 * The page's own script (src/app/entry.ts and what it imports), bundled alone and minified, for the
 * page to carry inline: on a slow network a request of its own, however small, shares the bandwidth
 * with the main chunk and holds it up. It is told the database worker's file, to start the worker
 * ahead of the app (none in the dev server, where the app starts it).
 */
async function bundlePageScript(workerUrl: string | undefined): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    resolve: { alias: { '@': resolve(root, 'src') } },
    define: {
      'import.meta.env.DB_WORKER_URL': workerUrl === undefined ? 'undefined' : JSON.stringify(workerUrl),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: resolve(root, pageScriptSource), output: { format: 'es' } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((o) => o.type === 'chunk');
  const [chunk, ...more] = chunks;
  // Inline it must be one piece, and nothing in it may end the element early.
  if (chunk === undefined || more.length > 0 || chunk.imports.length > 0 || chunk.dynamicImports.length > 0) {
    throw new Error(`${pageScriptSource}: the page's script must bundle into one chunk that imports nothing`);
  }
  const code = chunk.code.trim();
  if (/<\/script|<!--/i.test(code))
    throw new Error(`${pageScriptSource}: its code would end the page's element`);
  return code;
}

/**
 * The database worker's file in the build, the one the app starts (src/goals/db/client.ts): Vite
 * writes a worker beside the chunks under its source's name (e2e/bundle.test.ts checks it is the
 * same file).
 */
function databaseWorkerFile(bundle: Rollup.OutputBundle): string {
  const files = Object.keys(bundle).filter((file) => /^assets\/worker-[\w-]+\.js$/.test(file));
  if (files.length !== 1) throw new Error(`not one database worker in the build: ${files.join(', ')}`);
  return `/${files[0] ?? ''}`;
}

/**
 * The page names the app (src/app/main.tsx, the entry of the build) by a module preload link in
 * place of its script element, so that the browser fetches the main chunk at once but runs none of
 * it; the page's own script, inline after it, runs it once the launch screen is painted. The
 * preload comes where the script element was, ahead of the stylesheet: the first request after the
 * page's own takes the connection the page came on, already open and up to speed, and the largest
 * file needs it most. The same in the dev server, where the app's module is preloaded the same way.
 */
export function inlinePageScript(): Plugin {
  let pageScript: Promise<string> | undefined;
  return {
    name: 'inline-page-script',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { chunk, bundle }) {
        const src = chunk === undefined ? appSource : `/${chunk.fileName}`;
        const tag = new RegExp(`<script type="module"( crossorigin)? src="${src}"></script>`);
        const found = tag.exec(html);
        // A changed page must not silently run the app before the launch screen is painted.
        if (found === null) throw new Error(`index.html: no module script of ${src} to preload instead`);
        pageScript ??= bundlePageScript(bundle === undefined ? undefined : databaseWorkerFile(bundle));
        const code = await pageScript;
        const preload = `<link rel="modulepreload"${found[1] ?? ''} href="${src}">`;
        return html.replace(found[0], () => `${preload}\n    <script type="module">${code}</script>`);
      },
    },
  };
}

/**
 * The app's stylesheet goes into the page as a style element in place of its link: on a slow
 * network a request of its own shares the bandwidth with the main chunk, and the page's first paint
 * waited for it. Inline styles are allowed already (Ionic inserts its own).
 */
export function inlineAppStylesheet(): Plugin {
  return {
    name: 'inline-app-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const links = [...html.matchAll(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g)];
        // A changed page must not silently bring the request back.
        if (links.length !== 1 || bundle === undefined) {
          throw new Error('index.html: not the one stylesheet of the app to inline');
        }
        const [tag, fileName] = links[0] as unknown as [string, string];
        const asset = bundle[fileName];
        if (asset?.type !== 'asset') throw new Error(`index.html: no stylesheet ${fileName} in the build`);
        const css = String(asset.source).trim();
        if (/<\/style/i.test(css)) throw new Error(`${fileName}: its rules would end the page's element`);
        // Nothing else asks for the file: it stays out of the build and of the offline copy.
        Reflect.deleteProperty(bundle, fileName);
        return html.replace(tag, () => `<style>${css}</style>`);
      },
    },
  };
}

/** The `'sha256-…'` source of a content security policy that lets this inline script run. */
function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * The content security policy as a meta element of the built page (after its charset), with the
 * hash of each inline script the page holds added to `script-src`: those scripts run, and no
 * other inline script does. Not in the dev server, whose hot reload runs inline scripts of its own.
 */
export function contentSecurityPolicyMeta(policy: readonly string[]): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      // After every other change to the page, so that the hashes are those of its final scripts.
      order: 'post',
      handler(html) {
        if (!html.includes(charset)) throw new Error('index.html: no charset meta to put the policy after');
        const hashes = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          ([, code]) => scriptHash(code ?? ''),
        );
        const directives = policy.map((directive) =>
          directive.startsWith('script-src ') ? [directive, ...hashes].join(' ') : directive,
        );
        const meta = `<meta http-equiv="Content-Security-Policy" content="${directives.join('; ')}" />`;
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}

/**
 * The preview server sends the policy of the page it serves as a header as well, so that it also
 * covers the worker scripts. Read from the served build, it holds that build's own script hashes,
 * whichever build is served (`vite preview --outDir`).
 */
export function previewPolicyHeader(): Plugin {
  return {
    name: 'preview-policy-header',
    configurePreviewServer(server) {
      const pagePath = resolve(server.config.root, server.config.build.outDir, 'index.html');
      if (!existsSync(pagePath)) throw new Error(`no built page to preview at ${pagePath}: build first`);
      const page = readFileSync(pagePath, 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
      if (policy === undefined) throw new Error('the page to preview carries no content security policy');
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
