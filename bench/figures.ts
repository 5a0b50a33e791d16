import type { ColdStart } from './cold-start'
import type { StackTimes, TabTimes } from './interactions'
import type { LighthouseRun } from './lighthouse'
import { floodRatio, floodWays, type FloodRound } from './login-flood'
import type { ListScroll } from './merchant-list'
import type { PhotoUpload } from './photo-upload'
import { isMissing, type Missing } from './screens'
import { median, summarise, type Summary } from './stats'
import type { WizardHeap } from './wizard'

/** What the screens that came after the home tab add, measured in the first runs only. */
export interface ScreenRun {
  list: ListScroll | Missing
  photo: PhotoUpload | Missing
  wizard: WizardHeap | Missing
}

export interface AppRun {
  start: ColdStart
  tabs: TabTimes
  stack: StackTimes
  screens?: ScreenRun
}

export type Unit = 'kB' | 'ms' | 'MB' | 'score' | 'frames' | '×' | '%'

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

const kB = (bytes: number) => bytes / 1000
const MB = (bytes: number) => bytes / 1_000_000

function figure(id: string, label: string, unit: Unit, ours: number[], floor?: number[], compared = true): Figure {
  const mine = summarise(ours)
  const theirs = floor ? summarise(floor) : undefined
  return { id, label, unit, ours: mine, floor: theirs, ratio: theirs && compared ? mine.median / theirs.median : undefined }
}

/** A figure of measurements some of which may be missing: a failure outweighs an absence. */
function screenFigure<T extends object>(id: string, label: string, unit: Unit, runs: (T | Missing)[], pick: (value: T) => number): Figure {
  const missing = runs.filter(isMissing)
  const failed = missing.find((run): run is { failed: string } => 'failed' in run)
  const measured = runs.filter((run): run is T => !isMissing(run))
  if (failed || measured.length === 0) {
    const reason = failed ? { failed: failed.failed } : { absent: (missing[0] as { absent: string } | undefined)?.absent ?? 'not run' }
    return { ...figure(id, label, unit, []), ...reason }
  }
  return figure(id, label, unit, measured.map(pick))
}

function screenFigures(app: AppRun[], flood: FloodRound[]): Figure[] {
  const screens = app.flatMap((run) => (run.screens ? [run.screens] : []))
  return [
    screenFigure('listLongFrames', 'merchant list, frames over 50 ms while flicking', 'frames', screens.map((run) => run.list), (list) => list.longFrames),
    screenFigure('listLongFrameShare', 'merchant list, share of frames over 50 ms', '%', screens.map((run) => run.list), (list) => (100 * list.longFrames) / Math.max(1, list.frames)),
    screenFigure('listPages', 'merchant list, pages loaded while flicking', 'frames', screens.map((run) => run.list), (list) => list.pagesLoaded),
    screenFigure('photoUpload', 'photo of 12 MP: shrink, upload, recognition', 'ms', screens.map((run) => run.photo), (photo) => photo.ms),
    screenFigure('photoBytes', 'photo of 12 MP: bytes uploaded', 'kB', screens.map((run) => run.photo), (photo) => kB(photo.uploadedBytes)),
    screenFigure('wizardHeap', 'JS heap after 30 wizard push/back cycles', 'MB', screens.map((run) => run.wizard), (heap) => MB(heap.heapAfterAll)),
    screenFigure('wizardHeapGrowth', 'JS heap growth, 30 wizard cycles vs 1st', 'MB', screens.map((run) => run.wizard), (heap) => MB(heap.heapAfterAll - heap.heapAfterFirst)),
    figure('floodIdleP99', 'app page p99, sandbox idle', 'ms', flood.map((round) => round.idleP99Ms)),
    figure('floodP99', `app page p99, ${floodWays}-way wrong-password login flood`, 'ms', flood.map((round) => round.floodP99Ms)),
    figure('floodP99Ratio', 'app page p99, flood ÷ idle', '×', flood.map(floodRatio)),
  ]
}

/** Every figure of the table, each the median of its runs. */
export function collectFigures(app: AppRun[], floor: ColdStart[], lighthouse: LighthouseRun[], flood: FloodRound[]): Figure[] {
  const starts = app.map((run) => run.start)
  const bytes = (runs: ColdStart[], pick: (start: ColdStart) => number) => runs.map((start) => kB(pick(start)))
  const tabTexts = Object.keys(app[0].tabs.first)
  return [
    figure('js', 'JavaScript until figures shown', 'kB', bytes(starts, (s) => s.bytes.js), bytes(floor, (s) => s.bytes.js)),
    figure('css', 'CSS until figures shown', 'kB', bytes(starts, (s) => s.bytes.css), bytes(floor, (s) => s.bytes.css)),
    figure('jsCss', 'JS + CSS until figures shown', 'kB', bytes(starts, (s) => s.bytes.js + s.bytes.css), bytes(floor, (s) => s.bytes.js + s.bytes.css)),
    figure('otherBytes', 'pictures etc. asked before figures shown', 'kB', bytes(starts, (s) => s.bytes.other), bytes(floor, (s) => s.bytes.other), false),
    figure('allBytes', 'all bytes asked before figures shown', 'kB', bytes(starts, (s) => s.bytes.total), bytes(floor, (s) => s.bytes.total)),
    figure('firstRender', 'first render (app-first-render)', 'ms', starts.map((s) => s.firstRenderMs), floor.map((s) => s.firstRenderMs)),
    figure('figuresShown', 'figures shown (home-figures-shown)', 'ms', starts.map((s) => s.figuresShownMs), floor.map((s) => s.figuresShownMs)),
    ...tabTexts.map((text) => figure(`tab:${text}`, `tap tab ${text}, first tap`, 'ms', app.map((run) => run.tabs.first[text]))),
    figure('tabAgain', 'tap a tab again (median of 4)', 'ms', app.map((run) => run.tabs.again)),
    figure('push', 'push 关于我们 (median of 10)', 'ms', app.map((run) => median(run.stack.pushMs))),
    figure('pop', 'pop, browser back (median of 10)', 'ms', app.map((run) => median(run.stack.popMs))),
    figure('pushPopTotal', 'ten pushes and pops, total', 'ms', app.map((run) => sum(run.stack.pushMs) + sum(run.stack.popMs))),
    figure('heapFirst', 'JS heap after 1st push/back', 'MB', app.map((run) => MB(run.stack.heapAfterFirst))),
    figure('heapGrowth', 'JS heap growth, 30 cycles vs 1st', 'MB', app.map((run) => MB(run.stack.heapAfterAll - run.stack.heapAfterFirst))),
    figure('lighthouse', 'Lighthouse performance, logged in', 'score', lighthouse.map((run) => run.score)),
    figure('lhFcp', 'Lighthouse first contentful paint', 'ms', lighthouse.map((run) => run.firstContentfulPaintMs)),
    figure('lhLcp', 'Lighthouse largest contentful paint', 'ms', lighthouse.map((run) => run.largestContentfulPaintMs)),
    figure('lhTbt', 'Lighthouse total blocking time', 'ms', lighthouse.map((run) => run.totalBlockingTimeMs)),
    ...screenFigures(app, flood),
  ]
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)
