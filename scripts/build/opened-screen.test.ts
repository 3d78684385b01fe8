// The build's inline script that fetches the opened screen's files and first requests early: run
// against a real build, in a stand-in for the page (its address, its storage, and a document and
// fetch that record what it asks for and answer as the service would).
import path from 'node:path'
import vm from 'node:vm'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { TAB_PAGES } from '../../src/components/qmv-frame/tab-pages'
import { EAGER_HINT } from './eager-compile'
import { SENT_EARLY } from './opened-screen'
import { firstHallPage } from '../../src/utils/hall-query'
import { STORE_KEY } from '../../src/utils/store-key'
import { PAGE_SIZE } from '../../src/utils/api/paths'
import { gameDetailQuery, startingOrdersQuery } from '../../src/pages/home/start'
import { STARTING_MY_ORDERS } from '../../src/pages/orders/start'

const root = path.resolve(import.meta.dirname, '../..')
/**
 * The app sits in a subfolder, so a file address resolved against the origin alone would differ
 * from the expected one. The service's addresses, by contrast, start at the origin.
 */
const ORIGIN = 'https://app.example.com/app/'

/**
 * One build serves every test below. These are filled once by `beforeAll` and only read
 * afterwards.
 */
let files: Rolldown.OutputBundle[string][]
let html: string
let script: string

beforeAll(async () => {
  const out = await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })
  files = ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output)
  const page = files.find((f): f is Rolldown.OutputAsset => f.fileName === 'index.html' && f.type === 'asset')
  html = page ? String(page.source) : ''
  // The script is picked out by its content, among the script tags that carry no attributes. If
  // none matches, the text is empty, which the first test below reports.
  script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).find((code) => code.includes('modulepreload')) ?? ''
}, 60_000)

interface Link {
  rel: string
  as?: string
  href: string
  crossOrigin: string | null
}

interface Fetched {
  url: string
  init: { method: string; body: string | undefined; headers: Record<string, string> }
}

/**
 * The script run in a page opened at `hash`, with `stored` as the stored state's raw text: `links`
 * are the links it added, `fetched` the requests it made and `sent()` what it left for the app.
 * `reply` gives the service's answer to a request (none: an empty success).
 */
function openAt(hash: string, opts: { stored?: string | null; storage?: 'none'; reply?: (url: string) => unknown } = {}) {
  // Each link is copied at the moment it is appended, so a property set on the element after that
  // would not show up in the record.
  const links: Link[] = []
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }) as Link,
    head: { appendChild: (l: Link) => void links.push({ ...l }) },
  }
  const fetched: Fetched[] = []
  // Only the app's own key has a value; any other key reads as null, as in a browser. With
  // `storage: 'none'` the read itself throws, as it does where the browser denies storage.
  const localStorage = {
    getItem: (key: string) => {
      if (opts.storage === 'none') throw new Error('SecurityError')
      return key === STORE_KEY ? (opts.stored ?? null) : null
    },
  }
  // The request is recorded before the promise is returned, so `fetched` can be checked as soon as
  // the script has run. The clone is the same plain answer, whose `json()` can be read repeatedly.
  const fetch = (url: string, init: Fetched['init']) => {
    fetched.push({ url, init })
    // A `reply` that returns undefined for an address it does not know falls back to the empty
    // success too.
    const body = opts.reply?.(url) ?? { code: 0, data: null }
    const answer = { ok: true, json: () => Promise.resolve(body) }
    return Promise.resolve({ ...answer, clone: () => answer })
  }
  // A new context has the language's built-ins but nothing of the page, so page features the
  // script uses must be listed here. Passing this process's `Date` puts the script and the tests
  // on the same clock.
  const globals: Record<string, unknown> = {
    location: { hash, href: ORIGIN + hash, origin: new URL(ORIGIN).origin },
    document,
    URL,
    localStorage,
    fetch,
    Date,
    JSON,
  }
  // `window` is the context's global object itself, so what the script stores on `window` is found
  // again in `globals`.
  globals.window = globals
  // The script's synchronous part has finished when this returns. Whatever waits for a reply runs
  // later, so tests of those steps must await `settled()` first.
  vm.runInNewContext(script, globals)
  return {
    links,
    fetched,
    // A function rather than a value, because requests sent after a reply can be recorded once
    // `openAt` has returned. It gives an empty list if the script left nothing.
    sent: () => (globals[SENT_EARLY] ?? []) as Array<{ url: string; method: string; body: string; auth: string; at: number; reply: Promise<unknown> }>,
  }
}

const chunks = (): Rolldown.OutputChunk[] => files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
const entry = (): Rolldown.OutputChunk => chunks().find((c) => c.isEntry)!
/**
 * A page is found by the end of its module id, so it does not matter which chunk the build put it
 * in or what that chunk is called.
 */
const chunkOf = (page: string): Rolldown.OutputChunk => chunks().find((c) => c.moduleIds.some((id) => id.endsWith(`/src/${page}.vue`)))!
const address = (file: string): string => new URL(file, ORIGIN).href
const HALL = '#/components/qmv-frame/index?type=1'
const DETAIL = 'pages_public/details/index'

/** The screen's code beyond the first load: its chunk and what that imports, through. */
function screenCode(page: string): string[] {
  const byName = new Map(chunks().map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (name: string): void => {
    // The walk ends at the entry chunk, so neither it nor anything reached only through it is
    // counted. The `seen` test also ends import cycles.
    if (seen.has(name) || name === entry().fileName) return
    seen.add(name)
    // `imports` lists static imports only, so pieces the screen loads later are not expected among
    // its preloads.
    byName.get(name)!.imports.forEach(visit)
  }
  visit(chunkOf(page).fileName)
  return [...seen].map(address).sort()
}
/** The stylesheets of that code, beyond the first load's. */
function screenStyles(page: string): string[] {
  const css = (c: Rolldown.OutputChunk): string[] => [...(c.viteMetadata?.importedCss ?? [])]
  // A stylesheet the entry already brings is taken out below, since the page has it without a
  // preload.
  const first = new Set(css(entry()).map(address))
  const code = new Set(screenCode(page))
  const styles = chunks()
    .filter((c) => code.has(address(c.fileName)))
    .flatMap(css)
    .map(address)
  // Two chunks may name the same stylesheet; the set keeps it once, as the page should ask for it
  // once.
  return [...new Set(styles)].filter((f) => !first.has(f)).sort()
}
/**
 * Sorted like the expected lists, so the comparisons check which files are linked and not in what
 * order.
 */
const hrefs = (links: Link[], rel: string): string[] =>
  links
    .filter((l) => l.rel === rel)
    .map((l) => l.href)
    .sort()

/** Lets the replies the script waits for come in, and what it sends on them go out. */
const settled = async (): Promise<void> => {
  // Each `setImmediate` turn lets the waiting promise callbacks run. Home's chain needs two
  // replies in a row, each with several promise steps, and ten turns leave room for them.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
}

describe('the opened screen’s files', () => {
  it('sits in the page after the first load’s own tags and before the end-of-body stylesheet', () => {
    expect(script).not.toBe('')
    const at = html.indexOf(script)
    expect(html.indexOf('type="module"')).toBeLessThan(at)
    // With no such stylesheet in the page `indexOf` gives -1, so the check fails rather than
    // passing by accident.
    expect(html.indexOf('<link rel="stylesheet"')).toBeGreaterThan(at)
  })

  // The `type` field is the index into TAB_PAGES, wherever it stands in the query. The mine tab's
  // row also drops the slash after `#` and adds one before `?`, and must still find its page.
  it.each([
    ['the hall', HALL, TAB_PAGES[1]],
    ['the send tab, among other fields', '#/components/qmv-frame/index?active=1&type=2', TAB_PAGES[2]],
    ['the orders tab', '#/components/qmv-frame/index?type=3&status=2', TAB_PAGES[3]],
    ['the mine tab', '#components/qmv-frame/index/?type=4', TAB_PAGES[4]],
    ['an order’s shared link', `#/${DETAIL}?type=1&status=2&orderId=5`, DETAIL],
    ['the login page', '#/pages/login/index', 'pages/login/index'],
    ['the recharge page', '#/pages_mine/pay/index?usablebalance=1', 'pages_mine/pay/index'],
  ])('%s: at once, the screen’s code as module preloads and its styles as style preloads', (_what, hash, page) => {
    const opened = openAt(hash)
    expect(hrefs(opened.links, 'modulepreload')).toEqual(screenCode(page))
    expect(hrefs(opened.links, 'preload')).toEqual(screenStyles(page))
    expect(opened.links.filter((l) => l.rel === 'preload').every((l) => l.as === 'style')).toBe(true)
    // every link is fetched as the app's own import fetches (CORS mode included), so that import
    // reuses what came
    expect(opened.links.every((l) => l.crossOrigin === '')).toBe(true)
    // A link to a name the build did not produce would be a wasted request, so the list of such
    // links must be empty.
    const built = new Set(files.map((f) => address(f.fileName)))
    expect(opened.links.filter((l) => !built.has(l.href))).toEqual([])
    // The count catches what the lists by `rel` cannot show: a link of some other kind.
    expect(opened.links).toHaveLength(screenCode(page).length + screenStyles(page).length)
  })

  // The tab must be read strictly: `1x` would pass for the hall if only its leading digits were
  // parsed.
  it.each([
    ['no address', ''],
    ['the bare start', '#/'],
    ['the frame without a tab', '#/components/qmv-frame/index'],
    ['home, which comes with the first load', '#/components/qmv-frame/index?type=0'],
    ['a tab past the bar', '#/components/qmv-frame/index?type=5'],
    ['a tab that is not a number', '#/components/qmv-frame/index?type=1x'],
    ['a path that is no page', '#/pages_public/nothing/index?orderId=5'],
    ['a tab’s page on its own, which only the frame shows', '#/pages/receive/index'],
  ])('%s: nothing', (_what, hash) => {
    const opened = openAt(hash)
    expect(opened.links).toEqual([])
  })

  it('keeps every screen people open by a link on a few files beyond the first load', () => {
    // a page group's chunk with its styles, the later screens' shared pieces: not one file per
    // small module
    const screens = [
      DETAIL,
      'pages/login/index',
      'pages_send/place_order/index',
      'pages_mine/pay/index',
      'pages_home/lucky_turntable/index',
      'pages_home/active/index',
    ]
    // Code and styles count together, and up to nine files pass. Comparing the offenders with an
    // empty list makes a failure print each page with its count. Home is left out, as it comes
    // with the first load.
    const many = [...screens, ...TAB_PAGES.slice(1)]
      .map((page) => [page, screenCode(page).length + screenStyles(page).length] as const)
      .filter(([, n]) => n > 9)
    expect(many).toEqual([])
  })
})

// the stored state as the app writes it: a JSON text inside the stored JSON
const stored = (state: Record<string, unknown>): string => JSON.stringify(JSON.stringify(state))
const SERVICE = `${new URL(ORIGIN).origin}/prod-api`
/**
 * `at` is a time in milliseconds, and it must lie within a second of now.
 */
const shortly = (sent: Array<{ at: number }>): void => sent.forEach((e) => expect(Math.abs(e.at - Date.now())).toBeLessThan(1000))
/** What the script asked for, as method, address below the service and fields. */
const asked = (f: Fetched): [string, string, unknown] => [
  f.init.method,
  f.url.replace(SERVICE, ''),
  f.init.body === undefined ? undefined : JSON.parse(f.init.body),
]

describe('the opened screen’s first requests', () => {
  // The expected bodies come from the app's own `firstHallPage`. The unreadable state is encoded
  // once instead of twice, so its token must be ignored. A numeric token must likewise count as
  // signed out instead of being sent as `Bearer 5`.
  it.each([
    ['signed in, with a kept search', stored({ token: 'tk1', receiveSearchVal: '铂金' }), 'Bearer tk1', firstHallPage(true, '铂金', PAGE_SIZE)],
    ['signed out', stored({ token: '', receiveSearchVal: '' }), '', firstHallPage(false, '', PAGE_SIZE)],
    ['nothing stored', null, '', firstHallPage(false, '', PAGE_SIZE)],
    ['a state the app cannot read', '{"token":"tk1"}', '', firstHallPage(false, '', PAGE_SIZE)],
    ['fields of the wrong kind', stored({ token: 5, receiveSearchVal: ['x'] }), '', firstHallPage(false, '', PAGE_SIZE)],
  ])('the hall, %s: its first page, at once, as the app would ask for it', (_what, state, auth, body) => {
    const opened = openAt(HALL, { stored: state })
    const url = `${SERVICE}/order/orderInfo/takeList`
    // The body is compared as text, so the order of its fields counts as well as their values.
    // Being the whole list, this also rules out a second request.
    expect(opened.fetched).toEqual([
      { url, init: { method: 'POST', body: JSON.stringify(body), headers: { Authorization: auth, 'Content-Type': 'application/json' } } },
    ])
    // Only the named fields are compared, which leaves out `at` and `reply`; the time is checked
    // just below.
    const [sent] = opened.sent()
    expect(sent).toMatchObject({ url, method: 'POST', body: JSON.stringify(body), auth })
    shortly(opened.sent())
  })

  it('still goes out, signed out, when storage cannot be read', () => {
    // An error the script let through would be thrown out of `openAt` and fail the test here.
    const opened = openAt(HALL, { storage: 'none' })
    expect(opened.fetched.map((f) => f.init.body)).toEqual([JSON.stringify(firstHallPage(false, '', PAGE_SIZE))])
  })

  // The order matters: the tests compare the requests as a sequence, with the games at the head.
  const HOME = ['/system/gamesInfo/queryAllGamesInfo', '/system/ruleAnnouncement/pageQuery', '/system/ruleBanner/pageList']
  // Most of these addresses also appear among those that preload nothing: where no other screen is
  // recognised, the script falls back to home's requests.
  it.each([
    ['no address', ''],
    ['the bare start', '#/'],
    ['home', '#/components/qmv-frame/index?type=0'],
    ['the frame without a tab', '#/components/qmv-frame/index'],
    ['a tab past the bar', '#/components/qmv-frame/index?type=5'],
    ['a path that is no page', '#/pages_public/nothing/index'],
  ])('%s: home’s, the games first, as GETs with the token alone', (_what, hash) => {
    // No replies are awaited here, so only the three requests sent at once are seen, not those
    // that follow from the games' answer.
    const opened = openAt(hash, { stored: stored({ token: 'tk1' }) })
    expect(opened.fetched.map(asked)).toEqual(HOME.map((p) => ['GET', p, undefined]))
    for (const f of opened.fetched) expect(f.init.headers).toEqual({ Authorization: 'Bearer tk1' })
    expect(opened.sent().map((e) => [e.method, e.body, e.auth])).toEqual(HOME.map(() => ['GET', undefined, 'Bearer tk1']))
  })

  // The expected default is game 101, which stands in the second letter group. Taking simply the
  // first game listed would ask for 7 and fail.
  const CATALOGUE = {
    gamesInfoLetterVoList: [
      { letter: 'H', letterVo: [{ id: 7, code: '007' }] },
      { letter: 'W', letterVo: [{ id: 101, code: '001' }] },
    ],
  }
  // The first kind of work, 31, is the one expected in the query for the first orders.
  const DETAIL_REPLY = { gamesTypeTagVicariousTypeList: [{ id: 31, typeName: '排位' }, { id: 32 }] }
  /** The service's answers to home's chain: the catalogue, then the game's details. */
  const homeReplies =
    (catalogue: unknown, detail: unknown = DETAIL_REPLY, code = 0) =>
    (url: string): unknown =>
      url.includes('queryAllGamesInfo') ? { code, data: catalogue } : url.includes('getGamesDetailByGamesId') ? { code: 0, data: detail } : undefined

  it.each([
    ['signed in', stored({ token: 'tk1' }), true],
    ['signed out', null, false],
  ])('home, %s: the default game’s details once the games answer, then its first orders, as the tab asks for them', async (_what, state, signedIn) => {
    const opened = openAt('', { stored: state, reply: homeReplies(CATALOGUE) })
    await settled()
    // The first three requests are home's own, checked above. What follows must be exactly these
    // two in this order, since the second needs the id 31 from the first one's reply.
    expect(opened.fetched.slice(3).map(asked)).toEqual([
      [
        'GET',
        `/system/gamesInfo/getGamesDetailByGamesId?${new URLSearchParams(Object.entries(gameDetailQuery(101)).map(([k, v]) => [k, String(v)]))}`,
        undefined,
      ],
      ['POST', '/order/orderInfo/takeList', startingOrdersQuery(31, 101, signedIn)],
    ])
    // Three requests at once and two from the chain: the later ones are left for the app as well.
    expect(opened.sent()).toHaveLength(5)
    shortly(opened.sent())
  })

  // The last column counts requests beyond the first three. A failed or empty catalogue ends the
  // chain at once, giving 3; a game without kinds of work ends it after its details, giving 4. The
  // failure is a code in the body, while the HTTP answer itself is ok.
  it.each([
    ['the games answer with a failure', homeReplies(CATALOGUE, DETAIL_REPLY, 500), 0],
    ['there are no games', homeReplies({ gamesInfoLetterVoList: [] }), 0],
    ['the game has no kinds of work', homeReplies(CATALOGUE, { gamesTypeTagVicariousTypeList: [] }), 1],
  ])('home: no further request when %s', async (_what, reply, further) => {
    const opened = openAt('', { reply })
    await settled()
    expect(opened.fetched).toHaveLength(3 + further)
  })

  it.each([
    ['signed in', stored({ token: 'tk1' }), 1],
    ['signed out', null, 0],
  ])('an order’s shared link, %s: the order, as the detail page asks for it, and not home’s', (_what, state, isLogin) => {
    const opened = openAt(`#/${DETAIL}?type=1&status=2&orderId=5`, { stored: state })
    // From the address only the order's id goes into the request; `type` and `status` do not.
    // Comparing the whole list also shows that home's requests stay away.
    expect(opened.fetched.map(asked)).toEqual([['GET', `/order/orderInfo/detail?orderId=5&isLogin=${isLogin}`, undefined]])
    shortly(opened.sent())
  })

  // The id is the one the mine tab's addresses must carry as `userId`.
  const USER = stored({ token: 'tk1', userInfo: { id: 10001, nickName: '甲' } })
  // Paths are listed in sending order. Where the address names a list of orders, the starting list
  // is not requested, as it would be the wrong one. The mine tab needs a user id, so signed out it
  // asks for nothing.
  it.each([
    ['the send tab', '#/components/qmv-frame/index?type=2', USER, ['/system/gamesPackage/queryAll', '/system/gamesInfo/queryAllGamesInfo']],
    [
      'the mine tab',
      '#/components/qmv-frame/index?type=4',
      USER,
      ['/system/userInfo/baseInfo?userId=10001', '/pay/payWallet/forOwner?userId=10001', '/system/userMember/byUserId?userId=10001'],
    ],
    ['the mine tab, signed out', '#/components/qmv-frame/index?type=4', null, []],
    [
      'the orders tab',
      '#/components/qmv-frame/index?type=3',
      USER,
      ['/order/orderMessageBoard/queryRead', '/system/noticeStation/isRead', '/order/orderInfo/pageList'],
    ],
    [
      'the orders tab on a list the address names',
      '#/components/qmv-frame/index?type=3&active=3&current=1&status=4',
      USER,
      ['/order/orderMessageBoard/queryRead', '/system/noticeStation/isRead'],
    ],
    ['the turntable', '#/pages_home/lucky_turntable/index', USER, ['/system/userLuckyTurntable/pageQuery']],
    ['the activities', '#/pages_home/active/index', USER, ['/system/userLimitedTimeActivities/dailyTask']],
    ['the login page, which asks for nothing', '#/pages/login/index', USER, []],
  ])('%s: its own first requests', (_what, hash, state, paths) => {
    const opened = openAt(hash, { stored: state })
    expect(opened.fetched.map((f) => f.url.replace(SERVICE, ''))).toEqual(paths)
    // The signed-out row has no requests, so this loop checks only rows whose state holds the
    // token.
    for (const f of opened.fetched) expect(f.init.headers.Authorization).toBe('Bearer tk1')
  })

  it('the orders tab: its first page as the tab asks for it', () => {
    const opened = openAt('#/components/qmv-frame/index?type=3', { stored: USER })
    // The list is the last of the tab's three requests, hence `pop`. The body is parsed before
    // comparing, so its field order does not matter here.
    expect(opened.fetched.map(asked).pop()).toEqual(['POST', '/order/orderInfo/pageList', { pageNo: 1, pageSize: PAGE_SIZE, ...STARTING_MY_ORDERS }])
  })
})

describe('the code a screen runs as it first shows', () => {
  // The hint counts only at the very start of the code, which is also where the build step puts
  // it.
  const hinted = (c: Rolldown.OutputChunk): boolean => c.code.startsWith(EAGER_HINT)

  it('tells the engine to compile all of it as it streams in: the first load and every tab beyond it', () => {
    expect(hinted(entry())).toBe(true)
    for (const page of TAB_PAGES.slice(1)) {
      const code = new Set(screenCode(page))
      // The chunks lacking the hint are collected and compared with an empty list, so a failure
      // shows which ones they are.
      expect(chunks().filter((c) => code.has(address(c.fileName)) && !hinted(c))).toEqual([])
    }
    // once, at the very top
    expect(entry().code.split(EAGER_HINT.trim()).length).toBe(2)
  })

  it('leaves the code of pages above the frame to compile as it runs', () => {
    // A chunk that a tab shares with a later page belongs to the tabs here and may carry the hint;
    // only code outside every tab must go without it.
    const tabs = new Set(TAB_PAGES.slice(1).flatMap(screenCode))
    const later = chunks().filter((c) => !c.isEntry && !tabs.has(address(c.fileName)))
    // Without this check, an empty list of later chunks would let the next one pass while testing
    // nothing.
    expect(later.length).toBeGreaterThan(0)
    expect(later.filter(hinted)).toEqual([])
  })
})
