// A build step: the tab an address opens (the frame's `type` names it; a start or a link on a tab
// other than home) has its files fetched beside the first load, rather than once the first load
// has run. A small inline script at the end of index.html reads the address
// and adds preload links for the code and styles of that tab's chunk that the first load does not
// carry; the app's own import of the tab then finds them on their way or already there. It also
// sends the first requests the build knows for that tab (`requests`; home's on a start that
// opens no other tab), at once: the app's request layer hands their replies to the app's
// identical requests instead of asking again.
import type { Plugin, Rolldown } from 'vite'

export interface OpenedScreenOptions {
  /** The frame's page path (the address of a tab, with `type` naming the tab). */
  entryPage: string
  /** The page of each tab, by its position (the frame's `type`). */
  tabPages: readonly string[]
  /** Requests the page sends itself as it opens a tab, before the app's code has come. */
  requests?: readonly PageRequest[]
  /** Where they go and what they carry of the stored session. */
  session?: PageSession
}

/**
 * A first request of a tab, sent by the page with the stored session's token as the app's own
 * request layer sends it, so that the app's identical request takes its reply. Home's (tab 0) go
 * out on every start that opens no other tab, as the app's do.
 */
export interface PageRequest {
  /** The tab, by its position. */
  tab: number
  /** A GET carries no fields; a POST a JSON body. */
  method: 'GET' | 'POST'
  /** Its address below the service's origin. */
  path: string
  /** A POST's body for a user signed in or out; a field given as `fromStore(name)` takes the stored field. */
  body?: (signedIn: boolean) => Record<string, unknown>
}

export interface PageSession {
  /** The storage key of the app's state: JSON text of a JSON text, with `token` among its fields. */
  storeKey: string
  /** The service's origin; empty for the page's own. */
  serviceOrigin: string
}

/** In a `PageRequest`'s body: the stored state's text field `name` (empty when it is not a text). */
export const fromStore = (name: string): string => `\u0000${name}`

/** Where the page leaves what it sent, for the app's request layer (see src/platform/http.ts). */
export const SENT_EARLY = '__sentEarly'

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
 * The tab's first requests go out first, then its files.
 *
 * The tab's files are asked for at once, beside the first load: the first load then comes a little
 * later, but it is not what the tab waits for. Asked for once the first load had come, the tab's
 * files started a round trip late and came last, while the first load's run left the line idle.
 * The styles come with the code: the app's import of the tab waits for its stylesheets, and asked
 * for only by that import they came last.
 */
export function openedScreenScript(map: TabFiles, entryPage: string, requests: readonly PageRequest[] = [], session?: PageSession): string {
  const q: Record<number, Array<{ m: string; p: string; b?: [Record<string, unknown>, Record<string, unknown>] }>> = {}
  for (const r of session ? requests : []) {
    if ((r.method === 'GET') !== !r.body) throw new Error(`${r.path}: a GET carries no fields and a POST a body`)
    ;(q[r.tab] ??= []).push({ m: r.method, p: r.path, ...(r.body ? { b: [r.body(true), r.body(false)] } : {}) })
  }
  const data = JSON.stringify({
    f: map.files,
    t: map.tabs,
    e: entryPage,
    q,
    k: session?.storeKey ?? '',
    o: session?.serviceOrigin.replace(/\/+$/, '') ?? '',
  })
  return (
    `(function(){try{var m=${data};` +
    `var h=location.hash.replace(/^#/,''),i=h.indexOf('?');` +
    // the tab the start opens: the frame's `type` 1–4, else home
    `var t=(i<0?h:h.slice(0,i)).replace(/^\\/+|\\/+$/g,'')===m.e?/(?:^|&)type=(\\d+)(?:&|$)/.exec(i<0?'':h.slice(i+1)):null;` +
    `var n=t&&Number(t[1])>0&&Number(t[1])<m.t.length?Number(t[1]):0,d=n>0?m.t[n]:null;` +
    // the tab's first requests, with the stored state read as the app reads it (a JSON text inside
    // the stored JSON; anything else counts as signed out)
    `var rs=m.q[n];if(rs&&typeof fetch==='function')try{var s=null;try{s=JSON.parse(localStorage.getItem(m.k)||'null');s=typeof s==='string'?JSON.parse(s):null}catch(e){s=null}` +
    `if(!s||typeof s!=='object'||Array.isArray(s))s={};var k=typeof s.token==='string'?s.token:'',a=k?'Bearer '+k:'';` +
    `for(var y=0;y<rs.length;y++){var r=rs[y],x=undefined,w={Authorization:a};` +
    `if(r.b){var b=r.b[k?0:1],o={};for(var f in b){var v=b[f];o[f]=typeof v==='string'&&v.charAt(0)==='\\u0000'?(typeof s[v.slice(1)]==='string'?s[v.slice(1)]:''):v}` +
    `x=JSON.stringify(o);w['Content-Type']='application/json'}` +
    `var u=(m.o||location.origin)+r.p,p=fetch(u,{method:r.m,body:x,headers:w});p.catch(function(){});` +
    `(window.${SENT_EARLY}=window.${SENT_EARLY}||[]).push({url:u,method:r.m,body:x,auth:a,at:Date.now(),reply:p})}}catch(e){}` +
    `if(!d)return;for(var j=0;j<d.length;j++){var g=m.f[d[j]];` +
    `var l=document.createElement('link');if(/\\.css$/.test(g)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=new URL(g,location.href).href;document.head.appendChild(l)}}catch(e){}})()`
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
      const script = `<script>${openedScreenScript(tabFiles(bundle, opts.tabPages), opts.entryPage, opts.requests, opts.session)}</script>`
      const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source)
      // after the first load's own tags, so its requests go out first, but before the stylesheet
      // at the end of the body, which a script would wait for
      const at = source.search(/<link rel="stylesheet"[^>]*>\s*<\/body>/)
      html.source = at < 0 ? source.replace('</body>', `  ${script}\n  </body>`) : `${source.slice(0, at)}${script}\n    ${source.slice(at)}`
    },
  }
}
