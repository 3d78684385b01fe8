// A build step: the tab an address opens (the frame's `type` names it; a start or a link on a tab
// other than home) has its files fetched as soon as the first load's code has come, rather than
// once the first load has run. A small inline script at the end of index.html reads the address
// and adds preload links for the code and styles of that tab's chunk that the first load does not
// carry; the app's own import of the tab then finds them on their way or already there.
import type { Plugin, Rolldown } from 'vite'

export interface OpenedScreenOptions {
  /** The frame's page path (the address of a tab, with `type` naming the tab). */
  entryPage: string
  /** The page of each tab, by its position (the frame's `type`). */
  tabPages: readonly string[]
}

/** The files of each tab beyond the first load, as positions in `files` (none for a tab in it). */
export interface TabFiles {
  files: string[]
  tabs: number[][]
  /** The first load's code files. */
  firstLoad: string[]
}

type Chunk = Rolldown.OutputChunk

/**
 * Which files each tab's chunk needs beyond the first load: its chunk, the chunks it imports, and
 * the stylesheets of those.
 */
export function tabFiles(bundle: Rolldown.OutputBundle, tabPages: readonly string[]): TabFiles {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: Chunk[]): Set<string> => {
    const seen = new Set<string>()
    const visit = (c: Chunk | undefined): void => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const next of c.imports) visit(byFile.get(next))
    }
    start.forEach(visit)
    return seen
  }
  const firstLoad = closure(chunks.filter((c) => c.isEntry))
  const firstLoadStyles = [...firstLoad].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
  const files: string[] = []
  const position = (f: string): number => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const tabs = tabPages.map((page) => {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.split('?')[0]!.endsWith(`/src/${page}.vue`)))
    if (!chunk) throw new Error(`no chunk holds the tab page ${page}`)
    if (firstLoad.has(chunk.fileName)) return []
    const code = [...closure([chunk])].filter((f) => !firstLoad.has(f))
    const styles = new Set(code.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
    firstLoadStyles.forEach((f) => styles.delete(f))
    return [...code, ...styles].map(position)
  })
  return { files, tabs, firstLoad: [...firstLoad] }
}

/**
 * The inline script: from the address's hash, the tab it opens (the frame with `type` 1–4), then a
 * `modulepreload` link per code file of that tab and a style preload per stylesheet. The links
 * carry absolute addresses and the loader's CORS mode, as the app's own loader writes them, so it
 * sees the code is there and its stylesheets reuse the fetched styles.
 *
 * The tab's files are asked for once the first load's code has come (seen in the resource timing;
 * at most 3 s later, or at once without resource timing), not beside it: on a phone's few
 * connections and little bandwidth the first load would otherwise share both and run later, and
 * the tab's files still arrive while the first load runs. The styles come with the code: the app's
 * import of the tab waits for its stylesheets, and asked for only by that import they came last.
 */
export function openedScreenScript(map: TabFiles, entryPage: string): string {
  const data = JSON.stringify({ f: map.files, t: map.tabs, e: entryPage, x: map.firstLoad })
  return (
    `(function(){try{var m=${data};` +
    `var h=location.hash.replace(/^#/,''),i=h.indexOf('?');` +
    `if((i<0?h:h.slice(0,i)).replace(/^\\/+|\\/+$/g,'')!==m.e)return;` +
    `var t=/(?:^|&)type=(\\d+)(?:&|$)/.exec(i<0?'':h.slice(i+1)),d=t&&Number(t[1])>0?m.t[Number(t[1])]:null;if(!d||!d.length)return;` +
    `var go=function(){go=null;for(var k=0;k<d.length;k++){var f=m.f[d[k]];` +
    `var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=new URL(f,location.href).href;document.head.appendChild(l)}};` +
    `var left={},count=0;for(var j=0;j<m.x.length;j++){left[new URL(m.x[j],location.href).href]=1;count++}` +
    `if(typeof PerformanceObserver!=='function'){go();return}setTimeout(function(){go&&go()},3000);` +
    `new PerformanceObserver(function(list,obs){list.getEntries().forEach(function(e){if(left[e.name]){delete left[e.name];count--}});` +
    `if(count<=0){obs.disconnect();go&&go()}}).observe({type:'resource',buffered:true})}catch(e){}})()`
  )
}

export function preloadOpenedScreen(opts: OpenedScreenOptions): Plugin {
  return {
    name: 'preload-opened-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const script = `<script>${openedScreenScript(tabFiles(bundle, opts.tabPages), opts.entryPage)}</script>`
      const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source)
      // after the first load's own tags, so its requests go out first, but before the stylesheet
      // at the end of the body, which a script would wait for
      const at = source.search(/<link rel="stylesheet"[^>]*>\s*<\/body>/)
      html.source = at < 0 ? source.replace('</body>', `  ${script}\n  </body>`) : `${source.slice(0, at)}${script}\n    ${source.slice(at)}`
    },
  }
}
