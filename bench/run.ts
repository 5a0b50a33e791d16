// The performance bench: cold and warm starts of the app against the floor page on an emulated
// phone, tab switching, page pushes, every route opened, heap growth, long lists and Lighthouse,
// checked against the budgets. `npm run bench -- --only route-open,warm-start` runs some parts.
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp, buildFloor } from './build'
import { screenChunks, type ScreenChunk } from './chunks'
import type { CDPSession, Page } from '@playwright/test'
import { busyCpuSlowdown, chromiumPath, newProfile, phone, removeProfiles, withProfile } from './browser'
import { checkBudgets, type BudgetResult } from './budgets'
import { measureStart, type ColdStart } from './cold-start'
import { collectFigures, routeMedians, type AppRun, type Figure, type Runs } from './figures'
import { inspectInitialLoad, type InitialLoad } from './initial-load'
import { dismissDialogs, pushAndPop, switchTabs } from './interactions'
import { lighthouseRun, type LighthouseRun } from './lighthouse'
import { organisationLoad, organisationRounds } from './large-organisation'
import { floodWays, loginFlood } from './login-flood'
import { busyListRows, flickList, listRows, longLists, sampledRows, type LongList, type LongListName } from './long-lists'
import { twelveMegapixelPhoto, uploadPhoto } from './photo-upload'
import { precacheList, precacheStart } from './precache'
import { selectedParts, type Part } from './parts'
import { idleAfterStartMs, openEveryRoute, type RouteOpens } from './route-open'
import type { Missing } from './screens'
import { seededQueries } from './seeded-records'
import { wizardPushAndPop } from './wizard'
import { budgetsTable, figuresTable, initialLoadReport, screenChunksReport, slowestRoutesReport, waterfall } from './report'
import { demoAccount, demoToken, serve, serviceDelayMs } from './sandboxes'
import { appWarmStart, floorWarmStart } from './warm-start'
import { homeRoute, logInToApp, logInToFloor, loginField } from './sign-in'

/** Cold runs per figure; fewer than five only for trying the bench out. */
const runs = Number(process.env.BENCH_RUNS ?? 5)
// An unset BENCH_RUNS gives 5. Values such as 0, 2.5 or text that is not a number (NaN) stop the
// bench here, before anything is built; without this, NaN would make the loops over runs end at
// once and leave their figures empty.
if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number of runs, not ${process.env.BENCH_RUNS}`)
const stackCycles = 30
const timedCycles = 10
/** The screens' figures take longer; the first runs are enough for them. */
const screenRuns = Math.min(runs, 3)
const floodRounds = 3

const only = selectedParts(process.argv.slice(2))
/**
 * With no selection every part is wanted. measure() and appRun() ask this before each optional
 * piece of work, so a part left out is not measured.
 */
const wants = (part: Part) => !only || only.has(part)

const began = Date.now()
const progress = (text: string) => console.log(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${text}`)

/** A measurement that throws has failed; the bench goes on with the others. */
const orFailed = <T>(measure: () => Promise<T | Missing>): Promise<T | Missing> =>
  measure().catch((error: unknown) => ({ failed: (error as Error).message.split('\n')[0] }))

/**
 * Made once in measure() and shared by the app runs. appRun() gets null in its place when a run
 * should take no screen figures.
 */
interface ScreenSetting {
  photo: string
  /** Why a long list has not its rows, if it has not. */
  seeded: Record<LongListName, string | null>
}

/** The list flicked again on a phone that is busier still; the phone's own slowdown after it. */
async function flickBusy(page: Page, cdp: CDPSession, list: LongList, seeded: string | null) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: busyCpuSlowdown })
  try {
    return await flickList(page, cdp, list, seeded, busyListRows)
  } finally {
    // The same page and CDP session go on to the other lists, the wizard and the photo, so the
    // normal rate has to come back even when the flick throws; otherwise those figures would be
    // taken on the slower phone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
  }
}

/**
 * A partner who logged in on this phone earlier opens the app again, then uses it. The long lists
 * other than the merchant list take minutes each: they are flicked in the first run only.
 */
async function appRun(appUrl: string, screens: ScreenSetting | null, firstRun: boolean): Promise<AppRun> {
  // The login happens in a browser session of its own. Only the profile carries it over to the
  // session measured below, so the work of logging in stays out of the start figure.
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToApp(page, appUrl))
  return withProfile(profile, async (browser) => {
    const { page, cdp } = browser
    const start = await measureStart(browser, `${appUrl}/`, { signedOut: (opened) => loginField(opened).waitFor({ state: 'visible', timeout: 60_000 }) })
    await dismissDialogs(page)
    const run: AppRun = { start }
    if (wants('tabs')) run.tabs = await switchTabs(page)
    if (wants('stack')) run.stack = await pushAndPop(page, cdp, stackCycles, timedCycles)
    // A run without a setting ends with no screens field, and main() leaves such runs out of the
    // screens in the results.
    if (!screens) return run
    run.screens = {}
    if (wants('merchant-list')) {
      // The plain and the busy flick are caught separately, so if one throws the other still gives
      // its figure. The start, tabs and stack above are not wrapped: an error there ends the whole
      // bench.
      const { merchant } = longLists
      run.screens.list = await orFailed(() => flickList(page, cdp, merchant, screens.seeded.merchant, listRows, sampledRows))
      run.screens.busyList = await orFailed(() => flickBusy(page, cdp, merchant, screens.seeded.merchant))
    }
    if (wants('long-lists') && firstRun) {
      run.screens.memberList = await orFailed(() => flickList(page, cdp, longLists.member, screens.seeded.member, listRows, sampledRows))
      run.screens.partnerList = await orFailed(() => flickList(page, cdp, longLists.partner, screens.seeded.partner, listRows, sampledRows))
    }
    if (wants('wizard')) run.screens.wizard = await orFailed(() => wizardPushAndPop(page, cdp, stackCycles))
    if (wants('photo')) run.screens.photo = await orFailed(() => uploadPhoto(page, appUrl, screens.photo))
    return run
  })
}

async function floorRun(floorUrl: string): Promise<ColdStart> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToFloor(page, floorUrl))
  return withProfile(profile, (browser) => measureStart(browser, `${floorUrl}/`))
}

async function lighthouseLoggedIn(appUrl: string): Promise<LighthouseRun> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToApp(page, appUrl))
  return lighthouseRun(`${appUrl}/`, profile, homeRoute)
}

async function routesRun(appUrl: string, queries: Awaited<ReturnType<typeof seededQueries>>): Promise<RouteOpens> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToApp(page, appUrl))
  return withProfile(profile, (browser) => openEveryRoute(browser, appUrl, queries))
}

/**
 * Parts that are measured inside appRun(). A part added there has to be listed here too, or
 * selecting it alone gives no cold run at all; if it needs the photo or the seeded rows it belongs
 * in screenParts as well.
 */
const coldParts: Part[] = ['cold-start', 'tabs', 'stack', 'merchant-list', 'long-lists', 'photo', 'wizard']
const screenParts: Part[] = ['merchant-list', 'long-lists', 'photo', 'wizard']

/**
 * Starts one server for the app and one for the floor, then goes through the wanted parts in
 * sequence, adding to a single Runs object. Parts left out keep their empty array or null, which
 * print() tests before drawing their reports.
 */
async function measure(): Promise<Runs> {
  const app = await serve('dist')
  const floor = await serve('dist-bench/floor')
  const done: Runs = { app: [], floor: [], warm: { app: [], floor: [] }, routes: [], lighthouse: [], flood: [], organisation: null, precache: null }
  // The rows go into the app's own database before the first browser opens, whichever parts were
  // selected. Each seed gives null or the reason why its list lacks rows, and that reason travels
  // with the setting to flickList().
  const seeded = Object.fromEntries(Object.entries(longLists).map(([name, list]) => [name, list.seed(app.db, demoAccount.username, listRows)]))
  const setting: ScreenSetting = { photo: await twelveMegapixelPhoto(), seeded: seeded as ScreenSetting['seeded'] }
  try {
    // One after another, alternating, so that neither side gets the quieter moments.
    const coldRuns = ['cold-start', 'tabs', 'stack'].some((part) => wants(part as Part)) ? runs : coldParts.some(wants) ? screenRuns : 0
    // With 5 runs and all parts wanted, runs 1 to 3 also take the screens' figures and runs 4 and
    // 5 get null. With only the photo part there are 3 runs, and with only the flood part none.
    for (let run = 1; run <= coldRuns; run++) {
      const ours = await appRun(app.url, run <= screenRuns && screenParts.some(wants) ? setting : null, run === 1)
      done.app.push(ours)
      progress(`app run ${run}/${coldRuns}: figures shown at ${ours.start.figuresShownMs.toFixed(0)} ms`)
      // The floor is needed for the cold-start comparison only. With other parts selected
      // done.floor stays empty, and print() skips the pair of waterfalls.
      if (!wants('cold-start')) continue
      const theirs = await floorRun(floor.url)
      done.floor.push(theirs)
      progress(`floor run ${run}/${coldRuns}: figures shown at ${theirs.figuresShownMs.toFixed(0)} ms`)
    }
    // The part is tested in the loop condition, so an unwanted part simply has no iterations. App
    // and floor take turns within each run, as in the cold runs.
    for (let run = 1; wants('warm-start') && run <= runs; run++) {
      const ours = await appWarmStart(app.url)
      done.warm.app.push(ours)
      const theirs = await floorWarmStart(floor.url)
      done.warm.floor.push(theirs)
      progress(`warm start ${run}/${runs}: figures shown at ${ours.figuresShownMs.toFixed(0)} ms, floor ${theirs.figuresShownMs.toFixed(0)} ms`)
    }
    if (wants('route-open')) {
      const queries = await seededQueries(app.url, await demoToken(app.url))
      for (let run = 1; run <= screenRuns; run++) {
        const opened = await routesRun(app.url, queries)
        done.routes.push(opened)
        const times = Object.values(opened.opened)
        progress(`routes run ${run}/${screenRuns}: ${times.length} opened, slowest ${Math.max(...times).toFixed(0)} ms, ${Object.keys(opened.failed).length} failed`)
      }
    }
    for (let run = 1; wants('lighthouse') && run <= runs; run++) {
      const scored = await lighthouseLoggedIn(app.url)
      done.lighthouse.push(scored)
      progress(`Lighthouse run ${run}/${runs}: ${scored.score}`)
    }
    if (wants('flood')) {
      done.flood = await loginFlood('dist', floodRounds)
      progress(`${floodWays}-way login flood: app page p99 ${done.flood.map((round) => `${round.idleP99Ms.toFixed(1)} → ${round.floodP99Ms.toFixed(1)} ms`).join(', ')}`)
    }
    if (wants('precache')) {
      done.precache = { list: precacheList('dist'), starts: [] }
      for (let run = 1; run <= screenRuns; run++) {
        const start = await precacheStart(app.url)
        done.precache.starts.push(start)
        // Counts requests strictly before the figures appeared: with figures at 900 ms and
        // requests at 400, 900 and 1200 ms, one is early.
        const early = start.workerRequestsMs.filter((at) => at < start.figuresShownMs).length
        progress(`precache run ${run}/${screenRuns}: ${start.workerRequestsMs.length} worker requests, ${early} before figures shown`)
      }
    }
    if (wants('large-organisation')) {
      done.organisation = await organisationLoad()
      progress('large organisation measured under load')
    }
    return done
  } finally {
    // The servers, the profiles and the photo's directory are cleared away also when a part
    // throws. With force, a directory that is already gone is no error.
    await app.close()
    await floor.close()
    removeProfiles()
    rmSync(path.dirname(setting.photo), { recursive: true, force: true })
  }
}

function print(done: Runs, figures: Figure[], initialLoad: InitialLoad | null, chunks: ScreenChunk[], budgetResults: BudgetResult[]): void {
  const { latency, downloadThroughput } = phone.network
  console.log(`\n${runs} cold runs each, new profile per run; ${phone.viewport.width}×${phone.viewport.height}, CPU ÷${phone.cpuSlowdown}, `
    + `slow 4G (${latency} ms, ${downloadThroughput / 1000} kB/s down); sandbox delay ${serviceDelayMs} ms; `
    + `partner ${demoAccount.username} logged in beforehand. Lighthouse: mobile, simulated throttling, logged-in profile.`
    + `${only ? ` Only: ${[...only].join(', ')}.` : ''}\n`)
  console.log(figuresTable(figures))
  if (initialLoad) console.log(`\n${initialLoadReport(initialLoad)}`)
  console.log(`\n${screenChunksReport(chunks)}\n`)
  if (done.routes.length) console.log(`${slowestRoutesReport(routeMedians(done.routes))}\n`)
  // Both sides are needed, and only the first run of each is drawn.
  if (done.app.length && done.floor.length) console.log(`${waterfall('app', done.app[0].start)}\n\n${waterfall('floor', done.floor[0])}\n`)
  if (done.warm.app.length) console.log(`${waterfall('app (warm start)', done.warm.app[0])}\n\n${waterfall('floor (warm start)', done.warm.floor[0])}\n`)
  if (done.lighthouse.length) {
    const findings = done.lighthouse[0].findings.map((finding) => `  ${finding}`).join('\n')
    console.log(`Lighthouse, first run, audits that cost points:\n${findings || '  none'}\n`)
  }
  console.log(budgetsTable(budgetResults))
}

function browserVersion(): string {
  try {
    // stderr is discarded, and a browser that cannot be run gives 'unknown', so the results are
    // still written.
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return 'unknown'
  }
}

async function main(): Promise<number> {
  progress('building the app into dist/ and the floor into dist-bench/floor/')
  // Both builds have to finish before measure(), which serves their output directories. The app
  // build's result is also kept for the initial-load and chunk reports.
  const appBuild = await buildApp()
  await buildFloor()
  const done = await measure()

  const figures = collectFigures(done)
  // Judged from the requests of the first cold app run; with no such run it is null and print()
  // leaves its report out.
  const initialLoad = done.app.length ? inspectInitialLoad(done.app[0].start.requests, appBuild) : null
  const budgetResults = checkBudgets(figures, initialLoad, only !== null)
  const chunks = screenChunks(appBuild, 'dist')
  print(done, figures, initialLoad, chunks, budgetResults)

  // JSON.stringify drops undefined values, so firstRuns has no entry in the file for a part that
  // was not run.
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, node: process.version, browser: browserVersion() },
    conditions: { ...phone, busyCpuSlowdown, serviceDelayMs, runs, stackCycles, timedCycles, screenRuns, listRows, sampledRows, busyListRows, floodWays, floodRounds, organisationRounds, idleAfterStartMs, only: only && [...only] },
    figures,
    budgets: budgetResults,
    initialLoad,
    screenChunks: chunks,
    screens: done.app.flatMap((run) => (run.screens ? [run.screens] : [])),
    routes: { medians: Object.fromEntries(routeMedians(done.routes)), runs: done.routes },
    warm: done.warm,
    flood: done.flood,
    organisation: done.organisation,
    precache: done.precache,
    firstRuns: { app: done.app[0]?.start, floor: done.floor[0], lighthouse: done.lighthouse[0] },
    durationSeconds: Math.round((Date.now() - began) / 1000),
  }
  // Written before the broken budgets are counted, so a failing bench leaves its results too. The
  // path is relative to the working directory, and an earlier file is overwritten.
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`)
  progress('written bench/results.json')

  const broken = budgetResults.filter((result) => !result.ok)
  for (const result of broken) console.error(`budget broken: ${result.name}: ${result.measured} (limit ${result.limit})`)
  return broken.length ? 1 : 0
}

// Setting exitCode instead of calling process.exit() lets Node finish pending output first. A
// broken budget gives 1; an error thrown in main() also ends the process with a failure code.
process.exitCode = await main()
