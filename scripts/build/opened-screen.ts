// A build step: the screen an address opens (a tab of the frame, which its `type` names, or a page
// above the frame: a shared order link, a reload) has its files fetched beside the first load,
// rather than once the first load has run. A small inline script at the end of index.html reads
// the address and adds preload links for the code and styles of that screen's chunks that the
// first load does not carry; the app's own import of the screen then finds them on their way or
// already there. It also sends the first requests the build knows for that screen (`requests`;
// home's on a start that opens the frame on home), at once, and the requests that follow from
// their replies: the app's request layer hands their replies to the app's identical requests
// instead of asking again.
import type { Plugin, Rolldown } from 'vite'

export interface OpenedScreenOptions {
  /** The frame's page path (the address of a tab, with `type` naming the tab). */
  entryPage: string
  /** The page of each tab, by its position (the frame's `type`). */
  tabPages: readonly string[]
  /** The pages an address may open above the frame. */
  pages?: readonly string[]
  /** Requests the page sends itself as it opens a screen, before the app's code has come. */
  requests?: readonly PageRequest[]
  /** Where they go and what they carry of the stored session. */
  session?: PageSession
}

/** A field's value: a literal, or one of the markers below. */
export type FieldsOf = (signedIn: boolean) => Record<string, unknown>

/**
 * A request the page sends with the stored session's token as the app's own request layer sends
 * it, so that the app's identical request takes its reply.
 */
export interface EarlyRequest {
  /** A GET carries its fields as its query, a POST as a JSON body. */
  method: 'GET' | 'POST'
  /** Its address below the service's origin. */
  path: string
  /** Its fields for a user signed in or out (none: a GET without a query, or a POST of `{}`). */
  fields?: FieldsOf
  /** Sent only while a token is stored (the screen asks nothing of a visitor). */
  signedInOnly?: boolean
  /** Not sent when the address's query has any of these (the screen then asks for something else). */
  unlessQuery?: readonly string[]
  /** What follows once this one's reply is in (its code 0). */
  then?: readonly FollowUp[]
}

/**
 * A request that the screen makes with what an earlier reply said: `pick` chooses, from the reply's
 * `data`, the record its fields take `fromPicked` values of (no request when it gives nothing).
 * The build writes `pick`'s text into the page's script: it must use nothing but its arguments.
 */
export interface FollowUp extends EarlyRequest {
  pick?: (data: never, ...args: never[]) => unknown
  /** `pick`'s further arguments (JSON values). */
  args?: readonly unknown[]
}

/** A first request of a screen: a tab by its position (home's, 0, on a start that opens home), or a page by its path. */
export interface PageRequest extends EarlyRequest {
  screen: number | string
}

export interface PageSession {
  /** The storage key of the app's state: JSON text of a JSON text, with `token` among its fields. */
  storeKey: string
  /** The service's origin; empty for the page's own. */
  serviceOrigin: string
}

/**
 * Markers for the values of `fields`: the stored state's field at a dotted `path` (a text or a
 * number; `fallback` when it is neither, the field left out when there is no fallback), the
 * address's query parameter `name` (left out when absent), a field of the record `pick` chose,
 * or a field of the request whose reply this one follows.
 */
export const fromStore = (path: string, fallback?: string): string => `\u0000s${path}${fallback === undefined ? '' : `\u0000${fallback}`}`
export const fromQuery = (name: string): string => `\u0000q${name}`
export const fromPicked = (name: string): string => `\u0000p${name}`
export const fromSent = (name: string): string => `\u0000f${name}`

/** Where the page leaves what it sent, for the app's request layer (see src/platform/http.ts). */
export const SENT_EARLY = '__sentEarly'

/** The files of each screen beyond the first load, as positions in `files` (none for one in it). */
export interface ScreenFiles {
  files: string[]
  /** By the tab's position. */
  tabs: number[][]
  /** By the page's path. */
  pages: Record<string, number[]>
  /** The first load's code files. */
  firstLoad: string[]
}

type Chunk = Rolldown.OutputChunk

/**
 * Which files each screen's chunk needs beyond the first load: its chunk, the chunks it imports,
 * and the stylesheets of those.
 */
export function screenFiles(bundle: Rolldown.OutputBundle, tabPages: readonly string[], pages: readonly string[] = []): ScreenFiles {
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
  const filesOf = (page: string): number[] => {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.split('?')[0]!.endsWith(`/src/${page}.vue`)))
    if (!chunk) throw new Error(`no chunk holds the page ${page}`)
    if (firstLoad.has(chunk.fileName)) return []
    const code = [...closure([chunk])].filter((f) => !firstLoad.has(f))
    const styles = new Set(code.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
    firstLoadStyles.forEach((f) => styles.delete(f))
    return [...code, ...styles].map(position)
  }
  const tabs = tabPages.map(filesOf)
  return { files, tabs, pages: Object.fromEntries(pages.map((p) => [p, filesOf(p)])), firstLoad: [...firstLoad] }
}

interface WrittenRequest {
  m: string
  p: string
  /** Fields signed in, signed out. */
  b?: [Record<string, unknown>, Record<string, unknown>]
  /** Signed in only. */
  i?: 1
  /** Not with these query parameters. */
  x?: readonly string[]
  /** `pick`, by its position among the script's functions, and its further arguments. */
  k?: number
  a?: readonly unknown[]
  n?: WrittenRequest[]
}

/** The request as the script's data; `picks` collects the text of its `pick` functions. */
function written(r: EarlyRequest | FollowUp, picks: string[]): WrittenRequest {
  const pick = 'pick' in r ? r.pick : undefined
  return {
    m: r.method,
    p: r.path,
    ...(r.fields ? { b: [r.fields(true), r.fields(false)] } : {}),
    ...(r.signedInOnly ? { i: 1 as const } : {}),
    ...(r.unlessQuery?.length ? { x: r.unlessQuery } : {}),
    ...(pick ? { k: picks.push(String(pick)) - 1, a: ('args' in r && r.args) || [] } : {}),
    ...(r.then?.length ? { n: r.then.map((next) => written(next, picks)) } : {}),
  }
}

// The script's parts, as text. `m` is its data; `s` the stored state, `k` the token, `q` the
// address's query.
const READ_STATE =
  // the stored state as the app reads it: a JSON text inside the stored JSON; anything else counts
  // as signed out
  `var s=null;try{s=JSON.parse(localStorage.getItem(m.k)||'null');s=typeof s==='string'?JSON.parse(s):null}catch(e){s=null}` +
  `if(!s||typeof s!=='object'||Array.isArray(s))s={};var k=typeof s.token==='string'?s.token:'',a=k?'Bearer '+k:'';`
// a field's value: the marker's source, or undefined to leave the field out
const VALUE =
  `function at(o,path){var x=o,ps=path.split('.');for(var i=0;i<ps.length;i++){if(!x||typeof x!=='object')return undefined;x=x[ps[i]]}return x}` +
  `function val(v,c){if(typeof v!=='string'||v.charAt(0)!=='\\u0000')return v;var t=v.charAt(1),n=v.slice(2),fb;` +
  `if(t==='s'){var j=n.indexOf('\\u0000');if(j>=0){fb=n.slice(j+1);n=n.slice(0,j)}var x=at(s,n);return typeof x==='string'||typeof x==='number'?x:fb}` +
  `if(t==='q')return q[n];if(t==='p')return c.p?at(c.p,n):undefined;if(t==='f')return c.f?c.f[n]:undefined}`
// a GET's query text as the app's request layer writes it
const QUERY =
  `function qs(o){var r=[];for(var f in o){var v=o[f];if(v===undefined)continue;` +
  `r.push(encodeURIComponent(f)+'='+encodeURIComponent(v===null?'':typeof v==='object'?JSON.stringify(v):String(v)))}return r.join('&')}`
// sends one request (and, on its reply, what follows from it)
const SEND =
  `function send(r,c){if(r.i&&!k||r.x&&r.x.some(function(n){return n in q}))return;var o={},w={Authorization:a},x=undefined,u=(m.o||location.origin)+r.p;` +
  `if(r.b){var b=r.b[k?0:1];for(var f in b){var v=val(b[f],c);if(v!==undefined)o[f]=v}}` +
  `if(r.m==='GET'){var t=qs(o);if(t)u+='?'+t}else{x=JSON.stringify(o);w['Content-Type']='application/json'}` +
  `var p=fetch(u,{method:r.m,body:x,headers:w});p.catch(function(){});` +
  `(window.${SENT_EARLY}=window.${SENT_EARLY}||[]).push({url:u,method:r.m,body:x,auth:a,at:Date.now(),reply:p});` +
  `if(r.n)p.then(function(y){return y.ok?y.clone().json():null}).then(function(e){var d=e&&typeof e==='object'?e.code:1;` +
  `if(!(d===null||d===''||Number(d)===0))return;for(var i=0;i<r.n.length;i++){var z=r.n[i],pk=null;` +
  `if(z.k!==undefined){pk=P[z.k].apply(null,[e.data].concat(z.a));if(!pk||typeof pk!=='object')continue}send(z,{p:pk,f:o})}}).catch(function(){})}`

/**
 * The inline script: from the address's hash, the screen it opens (the frame with `type` 1–4 a
 * tab; a page of `pages` that page; else home), then a `modulepreload` link per code file of that
 * screen and a style preload per stylesheet. The links carry absolute addresses and the loader's
 * CORS mode, as the app's own loader writes them, so it sees the code is there and its stylesheets
 * reuse the fetched styles.
 *
 * The screen's first requests go out first, then its files.
 *
 * The screen's files are asked for at once, beside the first load: the first load then comes a
 * little later, but it is not what the screen waits for. Asked for once the first load had come,
 * the files started a round trip late and came last, while the first load's run left the line
 * idle. The styles come with the code: the app's import of a screen waits for its stylesheets,
 * and asked for only by that import they came last.
 */
export function openedScreenScript(map: ScreenFiles, entryPage: string, requests: readonly PageRequest[] = [], session?: PageSession): string {
  const q: Record<string, WrittenRequest[]> = {}
  const picks: string[] = []
  for (const r of session ? requests : []) {
    const key = typeof r.screen === 'number' ? `#${r.screen}` : r.screen
    ;(q[key] ??= []).push(written(r, picks))
  }
  const data = JSON.stringify({
    f: map.files,
    t: map.tabs,
    g: map.pages,
    e: entryPage,
    q,
    k: session?.storeKey ?? '',
    o: session?.serviceOrigin.replace(/\/+$/, '') ?? '',
  })
  return (
    // the functions that choose from a reply are the script's own code (the page's policy runs no
    // text as code)
    `(function(){try{var m=${data},P=[${picks.join(',')}];` +
    `var h=location.hash.replace(/^#/,''),i=h.indexOf('?'),pa=(i<0?h:h.slice(0,i)).replace(/^\\/+|\\/+$/g,''),q={};` +
    // the address's query, decoded as the page stack decodes it
    `(i<0?'':h.slice(i+1)).split('&').forEach(function(x){if(!x)return;var j=x.indexOf('='),d=function(t){try{return decodeURIComponent(t.replace(/\\+/g,' '))}catch(e){return t}};` +
    `q[d(j<0?x:x.slice(0,j))]=d(j<0?'':x.slice(j+1))});` +
    // the screen the start opens: the frame's `type` 1–4, a page above the frame, else home
    `var n=pa===m.e&&/^\\d+$/.test(q.type||'')&&Number(q.type)>0&&Number(q.type)<m.t.length?Number(q.type):0,` +
    `key=pa!==m.e&&m.g[pa]?pa:'#'+n,d=key===pa?m.g[pa]:n>0?m.t[n]:null;` +
    `var rs=m.q[key];if(rs&&typeof fetch==='function')try{${READ_STATE}${VALUE}${QUERY}${SEND}` +
    `for(var y=0;y<rs.length;y++)send(rs[y],{})}catch(e){}` +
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
      const map = screenFiles(bundle, opts.tabPages, opts.pages)
      const script = `<script>${openedScreenScript(map, opts.entryPage, opts.requests, opts.session)}</script>`
      const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source)
      // after the first load's own tags, so its requests go out first, but before the stylesheet
      // at the end of the body, which a script would wait for
      const at = source.search(/<link rel="stylesheet"[^>]*>\s*<\/body>/)
      html.source = at < 0 ? source.replace('</body>', `  ${script}\n  </body>`) : `${source.slice(0, at)}${script}\n    ${source.slice(at)}`
    },
  }
}
