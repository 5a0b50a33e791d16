// The performance bench: cold starts of the app against the floor page on an emulated phone,
// tab switching, page pushes, heap growth and Lighthouse, checked against the budgets.
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp, buildFloor } from './build'
import { screenChunks, type ScreenChunk } from './chunks'
import { chromiumPath, newProfile, phone, removeProfiles, withProfile } from './browser'
import { checkBudgets, type BudgetResult } from './budgets'
import { measureColdStart, type ColdStart } from './cold-start'
import { collectFigures, type AppRun, type Figure, type ScreenRun } from './figures'
import { inspectInitialLoad, type InitialLoad } from './initial-load'
import { dismissDialogs, pushAndPop, switchTabs } from './interactions'
import { lighthouseRun, type LighthouseRun } from './lighthouse'
import { floodWays, loginFlood, type FloodRound } from './login-flood'
import { flickMerchantList, merchantRows, seedMerchants } from './merchant-list'
import { twelveMegapixelPhoto, uploadPhoto } from './photo-upload'
import type { Missing } from './screens'
import { wizardPushAndPop } from './wizard'
import { budgetsTable, figuresTable, initialLoadReport, screenChunksReport, waterfall } from './report'
import { demoAccount, serve, serviceDelayMs } from './sandboxes'
import { homeRoute, logInToApp, logInToFloor, loginField } from './sign-in'

/** Cold runs per figure; fewer than five only for trying the bench out. */
const runs = Number(process.env.BENCH_RUNS ?? 5)
if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number of runs, not ${process.env.BENCH_RUNS}`)
const stackCycles = 30
const timedCycles = 10
/** The screens' figures take longer; the first runs are enough for them. */
const screenRuns = Math.min(runs, 3)
const floodRounds = 3

const began = Date.now()
const progress = (text: string) => console.log(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${text}`)

/** A measurement that throws has failed; the bench goes on with the others. */
const orFailed = <T>(measure: () => Promise<T | Missing>): Promise<T | Missing> =>
  measure().catch((error: unknown) => ({ failed: (error as Error).message.split('\n')[0] }))

interface ScreenSetting {
  photo: string
  /** Why the merchant list has not its rows, if it has not. */
  seeded: string | null
}

/** A partner who logged in on this phone earlier opens the app again, then uses it. */
async function appRun(appUrl: string, screens: ScreenSetting | null): Promise<AppRun> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToApp(page, appUrl))
  return withProfile(profile, async (browser) => {
    const { page, cdp } = browser
    const start = await measureColdStart(browser, `${appUrl}/`, (opened) => loginField(opened).waitFor({ state: 'visible', timeout: 60_000 }))
    await dismissDialogs(page)
    const tabs = await switchTabs(page)
    const stack = await pushAndPop(page, cdp, stackCycles, timedCycles)
    if (!screens) return { start, tabs, stack }
    const measured: ScreenRun = {
      list: await orFailed(() => flickMerchantList(page, cdp, screens.seeded)),
      wizard: await orFailed(() => wizardPushAndPop(page, cdp, stackCycles)),
      photo: await orFailed(() => uploadPhoto(page, appUrl, screens.photo)),
    }
    return { start, tabs, stack, screens: measured }
  })
}

async function floorRun(floorUrl: string): Promise<ColdStart> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToFloor(page, floorUrl))
  return withProfile(profile, (browser) => measureColdStart(browser, `${floorUrl}/`))
}

async function lighthouseLoggedIn(appUrl: string): Promise<LighthouseRun> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToApp(page, appUrl))
  return lighthouseRun(`${appUrl}/`, profile, homeRoute)
}

interface Runs {
  app: AppRun[]
  floor: ColdStart[]
  lighthouse: LighthouseRun[]
  flood: FloodRound[]
}

async function measure(): Promise<Runs> {
  const app = await serve('dist')
  const floor = await serve('dist-bench/floor')
  const done: Runs = { app: [], floor: [], lighthouse: [], flood: [] }
  const setting: ScreenSetting = { photo: await twelveMegapixelPhoto(), seeded: seedMerchants(app.db, demoAccount.username, merchantRows) }
  try {
    // One after another, alternating, so that neither side gets the quieter moments.
    for (let run = 1; run <= runs; run++) {
      const ours = await appRun(app.url, run <= screenRuns ? setting : null)
      done.app.push(ours)
      progress(`app run ${run}/${runs}: figures shown at ${ours.start.figuresShownMs.toFixed(0)} ms`)
      const theirs = await floorRun(floor.url)
      done.floor.push(theirs)
      progress(`floor run ${run}/${runs}: figures shown at ${theirs.figuresShownMs.toFixed(0)} ms`)
    }
    for (let run = 1; run <= runs; run++) {
      const scored = await lighthouseLoggedIn(app.url)
      done.lighthouse.push(scored)
      progress(`Lighthouse run ${run}/${runs}: ${scored.score}`)
    }
    done.flood = await loginFlood('dist', floodRounds)
    progress(`${floodWays}-way login flood: app page p99 ${done.flood.map((round) => `${round.idleP99Ms.toFixed(1)} → ${round.floodP99Ms.toFixed(1)} ms`).join(', ')}`)
    return done
  } finally {
    await app.close()
    await floor.close()
    removeProfiles()
    rmSync(path.dirname(setting.photo), { recursive: true, force: true })
  }
}

function print(done: Runs, figures: Figure[], initialLoad: InitialLoad, chunks: ScreenChunk[], budgetResults: BudgetResult[]): void {
  const { latency, downloadThroughput } = phone.network
  console.log(`\n${runs} cold runs each, new profile per run; ${phone.viewport.width}×${phone.viewport.height}, CPU ÷${phone.cpuSlowdown}, `
    + `slow 4G (${latency} ms, ${downloadThroughput / 1000} kB/s down); sandbox delay ${serviceDelayMs} ms; `
    + `partner ${demoAccount.username} logged in beforehand. Lighthouse: mobile, simulated throttling, logged-in profile.\n`)
  console.log(figuresTable(figures))
  console.log(`\n${initialLoadReport(initialLoad)}\n`)
  console.log(`${screenChunksReport(chunks)}\n`)
  console.log(`${waterfall('app', done.app[0].start)}\n\n${waterfall('floor', done.floor[0])}\n`)
  const findings = done.lighthouse[0].findings.map((finding) => `  ${finding}`).join('\n')
  console.log(`Lighthouse, first run, audits that cost points:\n${findings || '  none'}\n`)
  console.log(budgetsTable(budgetResults))
}

function browserVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return 'unknown'
  }
}

async function main(): Promise<number> {
  progress('building the app into dist/ and the floor into dist-bench/floor/')
  const appBuild = await buildApp()
  await buildFloor()
  const done = await measure()

  const figures = collectFigures(done.app, done.floor, done.lighthouse, done.flood)
  const initialLoad = inspectInitialLoad(done.app[0].start.requests, appBuild)
  const budgetResults = checkBudgets(figures, initialLoad)
  const chunks = screenChunks(appBuild, 'dist')
  print(done, figures, initialLoad, chunks, budgetResults)

  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, node: process.version, browser: browserVersion() },
    conditions: { ...phone, serviceDelayMs, runs, stackCycles, timedCycles, screenRuns, merchantRows, floodWays, floodRounds },
    figures,
    budgets: budgetResults,
    initialLoad,
    screenChunks: chunks,
    screens: done.app.flatMap((run) => (run.screens ? [run.screens] : [])),
    flood: done.flood,
    firstRuns: { app: done.app[0].start, floor: done.floor[0], lighthouse: done.lighthouse[0] },
    durationSeconds: Math.round((Date.now() - began) / 1000),
  }
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`)
  progress('written bench/results.json')

  const broken = budgetResults.filter((result) => !result.ok)
  for (const result of broken) console.error(`budget broken: ${result.name}: ${result.measured} (limit ${result.limit})`)
  return broken.length ? 1 : 0
}

process.exitCode = await main()
