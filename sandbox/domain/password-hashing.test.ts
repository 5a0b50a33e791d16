/*
 * Drives the slot queue with hand-finished jobs instead of real scrypt work, checking its
 * concurrency limit, its refusal when full and its release of a slot after a failure.
 */
import { describe, expect, it } from 'vitest'
import { Slots } from './password-hashing.ts'

/**
 * Pending promise callbacks run before setImmediate fires, so a job handed a freed slot has pushed
 * its finisher by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve))

describe('hashing slots', () => {
  it('runs two jobs at a time, the rest in turn, and turns away what the queue cannot hold', async () => {
    const slots = new Slots(2, 3)
    const started: (() => void)[] = []
    let running = 0
    let mostAtOnce = 0
    const job = () => new Promise<void>((resolve) => {
      mostAtOnce = Math.max(mostAtOnce, ++running)
      started.push(() => { running--; resolve() })
    })
    // Two jobs run and three wait, which fills the queue, so a sixth is refused.
    const accepted = Array.from({ length: 5 }, () => slots.run(job))
    await expect(slots.run(job)).rejects.toThrow('系统繁忙，请稍后再试')

    for (let finished = 0; finished < 5; finished++) {
      await tick()
      expect(running).toBe(Math.min(2, 5 - finished))
      started[finished]()
    }
    await Promise.all(accepted)
    expect(mostAtOnce).toBe(2)
  })

  it('frees its slot when a job fails', async () => {
    const slots = new Slots(1, 1)
    await expect(slots.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed')
    // With a limit of 1, this job would wait forever if the rejection kept the slot.
    await expect(slots.run(async () => 'next')).resolves.toBe('next')
  })
})
