// The production bundle's initial weight: what index.html loads before the splash's script can start, and
// what it has fetched beside it for the home page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '../dist');
const budgetJsGzip = 200 * 1024;

/** A file of the build, by its address in index.html ("/assets/x.js"). */
const asset = (file: string) => resolve(dist, file.replace(/^\//, ''));

interface Weight {
  files: string[];
  raw: number;
  gzip: number;
}

function weigh(files: string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(asset(f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/**
 * What index.html loads: the entry module with its static imports and its CSS (what the splash's
 * script needs), and the files it has fetched beside it (modulepreload: the app root and its home
 * page, the start's plugin halves, the parts Ionic's app element fetches as it starts).
 */
function initialFiles(html: string): { js: string[]; css: string[]; preloaded: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)) css.add(m[1]);
  withStaticImports(js);
  const preloaded = new Set<string>();
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g))
    if (!js.has(m[1])) preloaded.add(m[1]);
  withStaticImports(preloaded, js);
  return { js: [...js], css: [...css], preloaded: [...preloaded] };
}

/** Adds the static imports of the files (they load at once as well), leaving out those in `except`. */
function withStaticImports(js: Set<string>, except: ReadonlySet<string> = new Set()): void {
  const queue = [...js];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const text = readFileSync(asset(file), 'utf8');
    for (const m of text.matchAll(/(?:^|[;\s}])import\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = '/assets/' + m[1];
      if (!js.has(dep) && !except.has(dep)) {
        js.add(dep);
        queue.push(dep);
      }
    }
  }
}

/** Distinct Ionic components defined in the given scripts (customElements.define of ion-* tags). */
function ionicComponents(files: string[]): string[] {
  const tags = new Set<string>();
  for (const f of files) {
    const text = readFileSync(asset(f), 'utf8');
    // Each component's defineCustomElement(): `tag === "ion-x" && (customElements.get(..) || customElements.define(..))`
    // (or a switch case on the tag), possibly after minification.
    for (const m of text.matchAll(
      /(?:===?|case)\s*["'`](ion-[a-z-]+)["'`]\s*(?:&&|:)\s*\(?\s*customElements\.(?:get|define)/g,
    ))
      tags.add(m[1]);
    for (const m of text.matchAll(/customElements\.define\(\s*["'`](ion-[a-z-]+)["'`]/g)) tags.add(m[1]);
    // Stencil's compact component metadata: [flags, "ion-x", {members}].
    for (const m of text.matchAll(/\[\s*\d+\s*,\s*["'`](ion-[a-z-]+)["'`]\s*,\s*\{/g)) tags.add(m[1]);
  }
  return [...tags].sort();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function runBundleBench(): Promise<void> {
  const indexPath = resolve(dist, 'index.html');
  if (!existsSync(indexPath)) {
    console.log('no dist/index.html: run `npm run build` first');
    return;
  }
  const { js, css, preloaded } = initialFiles(readFileSync(indexPath, 'utf8'));
  const jsWeight = weigh(js);
  const preloadWeight = weigh(preloaded);
  const cssWeight = weigh(css);
  const allJs = readdirJs();
  const components = ionicComponents(allJs);
  const initialComponents = ionicComponents(js);
  console.log(
    `initial JS:  ${jsWeight.raw} bytes raw, ${jsWeight.gzip} bytes gzipped (${kb(jsWeight.gzip)}; budget ${kb(budgetJsGzip)}) in ${js.length} file(s)`,
  );
  console.log(
    `fetched beside it (the app root with its home page, the start's plugins, Ionic's app element): ${preloadWeight.gzip} bytes gzipped (${kb(preloadWeight.gzip)}) in ${preloaded.length} file(s); together ${kb(jsWeight.gzip + preloadWeight.gzip)}`,
  );
  console.log(
    `initial CSS: ${cssWeight.raw} bytes raw, ${cssWeight.gzip} bytes gzipped (${kb(cssWeight.gzip)}) in ${css.length} file(s)`,
  );
  console.log(`all JS:      ${weigh(allJs).gzip} bytes gzipped in ${allJs.length} file(s)`);
  console.log(`Ionic components bundled: ${components.length} (${initialComponents.length} in the initial JS)`);
  console.log(`  ${components.join(' ')}`);
  console.log(
    jsWeight.gzip <= budgetJsGzip
      ? 'initial JS within budget'
      : `initial JS OVER BUDGET by ${kb(jsWeight.gzip - budgetJsGzip)}`,
  );
}

function readdirJs(): string[] {
  return readdirSyncSafe(resolve(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => '/assets/' + f);
}

function readdirSyncSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
