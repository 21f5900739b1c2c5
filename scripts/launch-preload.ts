// Vite plugin: the page the client starts with is loaded lazily like every page, so its
// scripts would wait for the main script to run before they are even asked for. This puts
// them (and the style sheets they bring) into index.html as preloads, so that they come down
// beside the main script. Both are fetched as the loader later asks for them (crossorigin), so
// that the loader finds them in the cache.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The files a chunk needs that the entry chunk does not already bring: its scripts and sheets. */
export function launchFiles(bundle: Rollup.OutputBundle, pageModule: string): { scripts: string[]; sheets: string[] } {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageModule));
  if (!page) return { scripts: [], sheets: [] };
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const i of byName.get(name)?.imports ?? []) walk(i, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded);
  const needed = new Set<string>();
  walk(page.fileName, needed);
  const scripts = [...needed].filter((n) => !loaded.has(n));
  const sheets = scripts.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, sheets: [...new Set(sheets)] };
}

export function launchPreload(pageModule: string): Plugin {
  let base = '/';
  return {
    name: 'mall-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const { scripts, sheets } = launchFiles(ctx.bundle, pageModule);
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...sheets.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
