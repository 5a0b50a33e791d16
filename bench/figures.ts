/*
 * Turns the raw runs of the bench into one flat list of figures, each with an id, a unit and a
 * summary of its values. A builder for each part picks one number per run, converts bytes to kB or
 * MB and hands the array to a shared helper, which also summarises the floor's values and divides
 * the medians where a floor exists. Parts that did not run give no figures, and screens that could
 * not be measured give a figure carrying a reason instead of values. checkBudgets later finds
 * figures by id, so an id here and its budget must change together.
 */
import { busyCpuSlowdown, phone } from './browser'
import type { ColdStart } from './cold-start'
import type { StackTimes, TabTimes } from './interactions'
import type { LighthouseRun } from './lighthouse'
import { organisationEndpoints, organisationSizes, type OrganisationLoad } from './large-organisation'
import { floodRatio, floodWays, type FloodRound } from './login-flood'
import { listRows, sampledRows, type ListScroll } from './long-lists'
import type { PhotoUpload } from './photo-upload'
import { slow4gMs, type PrecacheList, type PrecacheStart } from './precache'
import type { RouteOpens } from './route-open'
import { isMissing, type Missing } from './screens'
import { median, quantile, summarise, type Summary } from './stats'
import type { WizardHeap } from './wizard'

/** What the screens that came after the home tab add, measured in the first runs only; each if asked for. */
export interface ScreenRun {
  /**
   * Undefined means this run was not asked for the list, and the list then gets no figures from
   * it. A Missing value means it was asked for and is absent or failed, which still yields
   * figures, with the reason on them.
   */
  list?: ListScroll | Missing
  /** The same flick with the CPU slowed further: a phone busy with something else. */
  busyList?: ListScroll | Missing
  memberList?: ListScroll | Missing
  partnerList?: ListScroll | Missing
  photo?: PhotoUpload | Missing
  wizard?: WizardHeap | Missing
}

export interface AppRun {
  start: ColdStart
  tabs?: TabTimes
  stack?: StackTimes
  screens?: ScreenRun
}

/** Everything measured; a part not asked for has no runs. */
export interface Runs {
  /**
   * The start, tab, stack and screen figures all come from these runs, and the optional parts may
   * be present in some runs and not in others.
   */
  app: AppRun[]
  floor: ColdStart[]
  /**
   * Kept apart from the cold runs because a warm start reuses the HTTP cache, so mixing the two
   * would blur both medians.
   */
  warm: { app: ColdStart[]; floor: ColdStart[] }
  routes: RouteOpens[]
  lighthouse: LighthouseRun[]
  flood: FloodRound[]
  /** Taken once: many requests each. */
  organisation: OrganisationLoad | null
  precache: { list: PrecacheList; starts: PrecacheStart[] } | null
}

export type Unit = 'kB' | 'ms' | 'MB' | 'score' | 'frames' | 'count' | '×' | '%'

/**
 * The id is what budgets are matched on, while the label is for reading only. When absent or
 * failed is set, checkBudgets looks at that before any number: absent passes the budget, failed
 * breaks it.
 */
export interface Figure {
  id: string
  label: string
  unit: Unit
  ours: Summary
  floor?: Summary
  /** ours ÷ floor, of the medians. */
  ratio?: number
  /** Its screen or pipeline has not landed yet. */
  absent?: string
  /** It has landed, and could not be measured. */
  failed?: string
}

/**
 * Decimal units, not 1024: 150,000 bytes is 150 kB, the same scale the budget limits are written
 * in.
 */
const kB = (bytes: number) => bytes / 1000
const MB = (bytes: number) => bytes / 1_000_000

/**
 * Medians of 900 ms for ours and 1,000 ms for the floor give a ratio of 0.9. An empty or omitted
 * floor leaves both floor and ratio undefined, so nothing is divided by a summary of no runs. With
 * compared false the floor is still kept for display but no ratio is made.
 */
function figure(id: string, label: string, unit: Unit, ours: number[], floor?: number[], compared = true): Figure {
  const mine = summarise(ours)
  const theirs = floor?.length ? summarise(floor) : undefined
  return { id, label, unit, ours: mine, floor: theirs, ratio: theirs && compared ? mine.median / theirs.median : undefined }
}

/** A figure of measurements some of which may be missing: a failure outweighs an absence. */
function screenFigure<T extends object>(id: string, label: string, unit: Unit, runs: (T | Missing)[], pick: (value: T) => number): Figure {
  const missing = runs.filter(isMissing)
  // One failed run is enough to fail the whole figure, even if the other runs were measured;
  // otherwise the median would hide it.
  const failed = missing.find((run): run is { failed: string } => 'failed' in run)
  const measured = runs.filter((run): run is T => !isMissing(run))
  if (failed || measured.length === 0) {
    // Without a failure, whatever is missing can only be absent, which is what makes the cast
    // hold. With no runs at all there is no first entry, and the reason falls back to 'not run'.
    const reason = failed ? { failed: failed.failed } : { absent: (missing[0] as { absent: string } | undefined)?.absent ?? 'not run' }
    return { ...figure(id, label, unit, []), ...reason }
  }
  // Absent runs are dropped here, so the summary covers just the runs that were measured.
  return figure(id, label, unit, measured.map(pick))
}

/**
 * The baseline for the per-row figures. It has to be smaller than listRows, or the division in
 * perRow would be by zero or turn the sign around.
 */
const [firstSample] = sampledRows

/** A sample the list did not reach fails the figure: the list ended early or stopped loading. */
function sampleAt(list: ListScroll, rows: number) {
  // The row count must match exactly. A nearby sample would put a heap of fewer rows under the
  // label of more.
  const found = list.samples.find((sample) => sample.rows === rows)
  if (!found) throw new Error(`the list stopped at ${list.pagesLoaded} pages, short of ${rows} rows`)
  return found
}

/** What a row adds between the first sample and the last, per row. */
const perRow = (list: ListScroll, pick: (sample: ListScroll['samples'][number]) => number) =>
  (pick(sampleAt(list, listRows)) - pick(sampleAt(list, firstSample))) / (listRows - firstSample)

/**
 * A list whose runs took no samples gets just the three flicking figures. As soon as one measured
 * run has samples the heap and node figures are included, and then a run without them fails those
 * figures through sampleAt.
 */
function listFigures(id: string, label: string, runs: (ListScroll | Missing)[]): Figure[] {
  const sampled = runs.some((run) => !isMissing(run) && run.samples.length)
  // Contains the error sampleAt throws, so a list that ended early fails this one figure and the
  // rest of the report still comes out. One short run fails the figure for all its runs.
  const guarded = (figureId: string, text: string, unit: Unit, pick: (list: ListScroll) => number): Figure => {
    try {
      return screenFigure(figureId, text, unit, runs, pick)
    } catch (error) {
      return { ...figure(figureId, text, unit, []), failed: (error as Error).message }
    }
  }
  // The share is per run: 3 long frames of 400 is 0.75 %. The divisor is at least 1, so a run that
  // recorded no frames does not divide by zero. For the per-row figures, samples of 10 MB at 100
  // rows and 29 MB at 2,000 rows would give 19 MB ÷ 1,900, or 10 kB a row.
  return [
    screenFigure(`${id}LongFrames`, `${label}, frames over 50 ms while flicking`, 'frames', runs, (list) => list.longFrames),
    screenFigure(`${id}LongFrameShare`, `${label}, share of frames over 50 ms`, '%', runs, (list) => (100 * list.longFrames) / Math.max(1, list.frames)),
    screenFigure(`${id}Pages`, `${label}, pages loaded while flicking`, 'frames', runs, (list) => list.pagesLoaded),
    ...(sampled
      ? [
          ...sampledRows.map((rows) => guarded(`${id}Heap${rows}`, `${label}, JS heap at ${rows} rows`, 'MB', (list) => MB(sampleAt(list, rows).heapBytes))),
          guarded(`${id}Nodes${listRows}`, `${label}, DOM nodes at ${listRows} rows`, 'count', (list) => sampleAt(list, listRows).domNodes),
          guarded(`${id}HeapPerRow`, `${label}, JS heap per row`, 'kB', (list) => kB(perRow(list, (sample) => sample.heapBytes))),
          guarded(`${id}NodesPerRow`, `${label}, DOM nodes per row`, 'count', (list) => perRow(list, (sample) => sample.domNodes)),
        ]
      : []),
  ]
}

function screenFigures(app: AppRun[]): Figure[] {
  const screens = app.flatMap((run) => (run.screens ? [run.screens] : []))
  // Drops undefined, a part not asked for, but keeps Missing values so that screenFigure can
  // report why they are missing.
  const measured = <T>(pick: (run: ScreenRun) => T | undefined): T[] => screens.flatMap((run) => (pick(run) === undefined ? [] : [pick(run) as T]))
  const [list, busyList, photo, wizard] = [measured((run) => run.list), measured((run) => run.busyList), measured((run) => run.photo), measured((run) => run.wizard)]
  const [memberList, partnerList] = [measured((run) => run.memberList), measured((run) => run.partnerList)]
  // An empty array skips its group entirely, which a partial bench reports as not run. The photo's
  // ratio is taken inside each run before the median, so 6,900 ms over a floor of 6,000 ms counts
  // as 1.15 for that run.
  return [
    ...(list.length ? listFigures('list', `merchant list at CPU ÷${phone.cpuSlowdown}`, list) : []),
    ...(busyList.length ? listFigures('busyList', `merchant list at CPU ÷${busyCpuSlowdown}`, busyList) : []),
    ...(memberList.length ? listFigures('memberList', `member list at CPU ÷${phone.cpuSlowdown}`, memberList) : []),
    ...(partnerList.length ? listFigures('partnerList', `partner list at CPU ÷${phone.cpuSlowdown}`, partnerList) : []),
    ...(photo.length
      ? [
          screenFigure('photoUpload', 'photo of 12 MP: shrink, upload, recognition', 'ms', photo, (upload) => upload.ms),
          screenFigure('photoBytes', 'photo of 12 MP: bytes uploaded', 'kB', photo, (upload) => kB(upload.uploadedBytes)),
          screenFigure('photoBytesFloor', 'photo of 12 MP: its bytes alone on slow 4G', 'ms', photo, (upload) => upload.bytesFloorMs),
          screenFigure('photoOverFloor', 'photo of 12 MP: whole upload ÷ its bytes alone', '×', photo, (upload) => upload.ms / upload.bytesFloorMs),
          screenFigure('photoLongestTask', 'photo of 12 MP: longest main-thread task', 'ms', photo, (upload) => upload.longestTaskMs),
        ]
      : []),
    ...(wizard.length
      ? [
          screenFigure('wizardHeap', 'JS heap after 30 wizard push/back cycles', 'MB', wizard, (heap) => MB(heap.heapAfterAll)),
          screenFigure('wizardHeapGrowth', 'JS heap growth, 30 wizard cycles vs 1st', 'MB', wizard, (heap) => MB(heap.heapAfterAll - heap.heapAfterFirst)),
        ]
      : []),
  ]
}

const bytes = (runs: ColdStart[], pick: (start: ColdStart) => number) => runs.map((start) => kB(pick(start)))

function startFigures(app: AppRun[], floor: ColdStart[]): Figure[] {
  if (!app.length) return []
  const starts = app.map((run) => run.start)
  // The floor's runs need not match ours in number, since each side is summarised alone. Pictures
  // and other bytes show the floor's value but pass false, so they carry no ratio.
  return [
    figure('js', 'JavaScript until figures shown', 'kB', bytes(starts, (s) => s.bytes.js), bytes(floor, (s) => s.bytes.js)),
    figure('css', 'CSS until figures shown', 'kB', bytes(starts, (s) => s.bytes.css), bytes(floor, (s) => s.bytes.css)),
    figure('jsCss', 'JS + CSS until figures shown', 'kB', bytes(starts, (s) => s.bytes.js + s.bytes.css), bytes(floor, (s) => s.bytes.js + s.bytes.css)),
    figure('otherBytes', 'pictures etc. asked before figures shown', 'kB', bytes(starts, (s) => s.bytes.other), bytes(floor, (s) => s.bytes.other), false),
    figure('allBytes', 'all bytes asked before figures shown', 'kB', bytes(starts, (s) => s.bytes.total), bytes(floor, (s) => s.bytes.total)),
    figure('firstRender', 'first render (app-first-render)', 'ms', starts.map((s) => s.firstRenderMs), floor.map((s) => s.firstRenderMs)),
    figure('figuresShown', 'figures shown (home-figures-shown)', 'ms', starts.map((s) => s.figuresShownMs), floor.map((s) => s.figuresShownMs)),
  ]
}

function warmFigures({ app, floor }: Runs['warm']): Figure[] {
  if (!app.length) return []
  return [
    figure('warmFirstRender', 'warm start: first render', 'ms', app.map((s) => s.firstRenderMs), floor.map((s) => s.firstRenderMs)),
    figure('warmFiguresShown', 'warm start: figures shown', 'ms', app.map((s) => s.figuresShownMs), floor.map((s) => s.figuresShownMs)),
    figure('warmBytes', 'warm start: bytes over the network', 'kB', bytes(app, (s) => s.bytes.total), bytes(floor, (s) => s.bytes.total)),
  ]
}

function interactionFigures(app: AppRun[]): Figure[] {
  const tabbed = app.flatMap((run) => (run.tabs ? [run.tabs] : []))
  const stacked = app.flatMap((run) => (run.stack ? [run.stack] : []))
  // The tab names come from the first run that has tabs, so later runs need the same names. Pushes
  // and pops are reduced to a median within each run first, so one slow push does not stand for
  // its run. Heap growth is subtracted within a run too, because heaps of different browsers do
  // not share a baseline.
  return [
    ...(tabbed.length ? Object.keys(tabbed[0].first).map((text) => figure(`tab:${text}`, `tap tab ${text}, first tap`, 'ms', tabbed.map((tabs) => tabs.first[text]))) : []),
    ...(tabbed.length ? [figure('tabAgain', 'tap a tab again (median of 4)', 'ms', tabbed.map((tabs) => tabs.again))] : []),
    ...(stacked.length
      ? [
          figure('push', 'push 关于我们 (median of 10)', 'ms', stacked.map((stack) => median(stack.pushMs))),
          figure('pop', 'pop, browser back (median of 10)', 'ms', stacked.map((stack) => median(stack.popMs))),
          figure('pushPopTotal', 'ten pushes and pops, total', 'ms', stacked.map((stack) => sum(stack.pushMs) + sum(stack.popMs))),
          figure('heapFirst', 'JS heap after 1st push/back', 'MB', stacked.map((stack) => MB(stack.heapAfterFirst))),
          figure('heapGrowth', 'JS heap growth, 30 cycles vs 1st', 'MB', stacked.map((stack) => MB(stack.heapAfterAll - stack.heapAfterFirst))),
        ]
      : []),
  ]
}

/** Each route's median over the runs, the slowest first. */
export function routeMedians(runs: RouteOpens[]): [string, number][] {
  // The union over all runs: a route that opened in only some of them is still listed, with its
  // median over the runs where it did.
  const routes = [...new Set(runs.flatMap((run) => Object.keys(run.opened)))]
  return routes
    .map((route): [string, number] => [route, median(runs.flatMap((run) => (route in run.opened ? [run.opened[route]] : [])))])
    .sort((a, b) => b[1] - a[1])
}

/**
 * p50, p95 and the slowest over the routes, each of the routes' medians over the runs; the
 * spread beside them is the same figure taken in each run alone.
 */
function routeFigures(runs: RouteOpens[]): Figure[] {
  if (!runs.length) return []
  // The same route failing for the same reason in several runs is named once.
  const failures = [...new Set(runs.flatMap((run) => Object.entries(run.failed).map(([route, why]) => `${route}: ${why}`)))]
  const medians = routeMedians(runs)
  const over = (values: number[], q: number) => quantile(values, q)
  // The spread comes from the quantile of each run, then the median is overwritten with the
  // quantile of the routes' medians. If route A takes 300, 100, 100 ms and route B 100, 300, 100
  // ms, the slowest per run is 300, 300, 100, yet both medians are 100, so the figure is 100: a
  // hiccup that moves between routes does not count as a slow route.
  const across = (id: string, label: string, q: number): Figure => {
    const perRun = runs.map((run) => over(Object.values(run.opened), q))
    const summary = { ...summarise(perRun), median: over(medians.map(([, ms]) => ms), q) }
    // The numbers stay beside the failure, but checkBudgets tests failed first, so routes that
    // opened quickly cannot make up for one that did not open.
    return { id, label, unit: 'ms', ours: summary, ...(failures.length ? { failed: `${failures.length} route(s) did not open: ${failures.join('; ')}` } : {}) }
  }
  return [
    across('routeP50', `route opened from a tap, p50 of ${medians.length}`, 0.5),
    across('routeP95', `route opened from a tap, p95 of ${medians.length}`, 0.95),
    across('routeSlowest', `slowest route: ${medians[0]?.[0] ?? '—'}`, 1),
    figure('idleFetch', 'fetched while idle after start', 'kB', runs.map((run) => kB(run.idleBytes))),
  ]
}

function floodFigures(flood: FloodRound[]): Figure[] {
  if (!flood.length) return []
  // The ratio is formed per round, so a flood is compared with the idle time of its own round.
  return [
    figure('floodIdleP99', 'app page p99, sandbox idle', 'ms', flood.map((round) => round.idleP99Ms)),
    figure('floodP99', `app page p99, ${floodWays}-way wrong-password login flood`, 'ms', flood.map((round) => round.floodP99Ms)),
    figure('floodP99Ratio', 'app page p99, flood ÷ idle', '×', flood.map(floodRatio)),
  ]
}

/** Each endpoint's p50 and p99 at each store count, and how its p99 grows between the two, per round. */
function organisationFigures(load: OrganisationLoad | null): Figure[] {
  if (!load?.length) return []
  // The order matters: the first size is the divisor of the growth, and the budget's name is built
  // from the same two positions. A p99 of 120 ms at the small size and 180 ms at the large one is
  // a growth of 1.5.
  const [small, large] = organisationSizes
  const stores = (count: number) => count.toLocaleString('en')
  const perEndpoint = Object.keys(organisationEndpoints).flatMap((name) => [
    ...organisationSizes.flatMap((count) => [
      figure(`org${count}P50:${name}`, `${name}, ${stores(count)} stores: p50`, 'ms', load.map((round) => round[count][name].p50Ms)),
      figure(`org${count}P99:${name}`, `${name}, ${stores(count)} stores: p99`, 'ms', load.map((round) => round[count][name].p99Ms)),
    ]),
    figure(`orgP99Growth:${name}`, `${name}: p99 at ${stores(large)} ÷ at ${stores(small)} stores`, '×',
      load.map((round) => round[large][name].p99Ms / round[small][name].p99Ms)),
  ])
  // The worst p99 of a round over both sizes and all endpoints. The endpoint behind it may differ
  // from round to round.
  const slowest = load.map((round) => Math.max(...organisationSizes.flatMap((count) => Object.values(round[count]).map((times) => times.p99Ms))))
  return [...perEndpoint, figure('orgSlowestP99', 'large organisation: slowest endpoint p99', 'ms', slowest)]
}

/** The offline shell's precache: its bytes, their time on slow 4G, and when the worker sends for them. */
function precacheFigures(precache: Runs['precache']): Figure[] {
  if (!precache) return []
  const { list, starts } = precache
  const from = list.source === 'worker' ? "the worker's list" : 'every file of the build (the worker names none)'
  // A request at the very moment the figures show counts as after them, here and in firstAfter, so
  // none is counted twice. With figures at 1,200 ms and requests at 900 and 1,500 ms, one is early
  // and the first after comes 300 ms later.
  const early = (start: PrecacheStart) => start.workerRequestsMs.filter((at) => at < start.figuresShownMs).length
  // Math.min of no values is Infinity, which is what a start without later requests gives; the
  // isFinite filter below removes it before the summary.
  const firstAfter = (start: PrecacheStart) => Math.min(...start.workerRequestsMs.filter((at) => at >= start.figuresShownMs)) - start.figuresShownMs
  return [
    figure('precacheBytes', `precache, ${list.files.length} files: ${from}`, 'kB', [kB(list.compressedBytes)]),
    figure('precacheSlow4g', 'precache on slow 4G, back to back', 'ms', [slow4gMs(list)]),
    ...(starts.length
      ? [
          figure('precacheRequests', 'first start with the shell: worker requests (precache and pass-through)', 'count', starts.map((start) => start.workerRequestsMs.length)),
          figure('precacheEarly', 'first start with the shell: worker requests before figures shown', 'count', starts.map(early)),
          figure('precacheAfterFigures', 'first start with the shell: first worker request after figures shown', 'ms', starts.map(firstAfter).filter(Number.isFinite)),
        ]
      : []),
  ]
}

function lighthouseFigures(lighthouse: LighthouseRun[]): Figure[] {
  if (!lighthouse.length) return []
  return [
    figure('lighthouse', 'Lighthouse performance, logged in', 'score', lighthouse.map((run) => run.score)),
    figure('lhFcp', 'Lighthouse first contentful paint', 'ms', lighthouse.map((run) => run.firstContentfulPaintMs)),
    figure('lhLcp', 'Lighthouse largest contentful paint', 'ms', lighthouse.map((run) => run.largestContentfulPaintMs)),
    figure('lhTbt', 'Lighthouse total blocking time', 'ms', lighthouse.map((run) => run.totalBlockingTimeMs)),
  ]
}

/** Every figure of the parts that ran, each the median of its runs. */
export function collectFigures(runs: Runs): Figure[] {
  // Ids must be unique across these groups, as a budget takes the first figure with its id. The
  // order does not affect that lookup.
  return [
    ...startFigures(runs.app, runs.floor),
    ...warmFigures(runs.warm),
    ...interactionFigures(runs.app),
    ...routeFigures(runs.routes),
    ...lighthouseFigures(runs.lighthouse),
    ...screenFigures(runs.app),
    ...floodFigures(runs.flood),
    ...organisationFigures(runs.organisation),
    ...precacheFigures(runs.precache),
  ]
}

/**
 * Declared below its user, which works because interactionFigures runs only once the module has
 * been evaluated; calling it during loading would throw. An empty array sums to 0.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)
