import type { ColdStart } from './cold-start'
import type { StackTimes, TabTimes } from './interactions'
import type { LighthouseRun } from './lighthouse'
import { median, summarise, type Summary } from './stats'

export interface AppRun {
  start: ColdStart
  tabs: TabTimes
  stack: StackTimes
}

export type Unit = 'kB' | 'ms' | 'MB' | 'score'

export interface Figure {
  id: string
  label: string
  unit: Unit
  ours: Summary
  floor?: Summary
  /** ours ÷ floor, of the medians. */
  ratio?: number
}

const kB = (bytes: number) => bytes / 1000
const MB = (bytes: number) => bytes / 1_000_000

function figure(id: string, label: string, unit: Unit, ours: number[], floor?: number[], compared = true): Figure {
  const mine = summarise(ours)
  const theirs = floor ? summarise(floor) : undefined
  return { id, label, unit, ours: mine, floor: theirs, ratio: theirs && compared ? mine.median / theirs.median : undefined }
}

/** Every figure of the table, each the median of its runs. */
export function collectFigures(app: AppRun[], floor: ColdStart[], lighthouse: LighthouseRun[]): Figure[] {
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
  ]
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)
