/*
 * Runs the feedback endpoint against a sandbox and checks both the reply and the rows left in the
 * database. The accepted cases read the stored row back, while the refused ones compare row counts
 * before and after. One reader, joined to users, serves them all, so the author is checked by
 * username.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

describe('userOpinion.insertUserOpinion', () => {
  const env = sandboxFor('13800000003')

  const storedOpinions = () => env.sandbox.app.db
    .prepare('SELECT o.content, o.contact_info, o.created_at, u.username FROM opinions o JOIN users u ON u.id = o.user_id ORDER BY o.id')
    .all() as { content: string; contact_info: string; created_at: number; username: string }[]

  it('stores the feedback with its author and time', async () => {
    // Taken before the call, so the row's time can't be earlier.
    const before = Date.now()
    const reply = await env.call('userOpinion.insertUserOpinion', { content: '  提现到账时间能否缩短？  ', contactInfo: '13738450201' })
    expect(reply.body.status).toBe(0)
    const [opinion] = storedOpinions()
    expect(opinion).toMatchObject({ content: '提现到账时间能否缩短？', contact_info: '13738450201', username: '13800000003' })
    expect(opinion.created_at).toBeGreaterThanOrEqual(before)
  })

  it('takes 500 characters of Chinese text and no contact', async () => {
    expect((await env.call('userOpinion.insertUserOpinion', { content: '好'.repeat(500) })).body.status).toBe(0)
    // Rows come in id order, so the last one is this test's; a missing contact is stored as an
    // empty string, not null.
    expect(storedOpinions().at(-1)).toMatchObject({ contact_info: '' })
  })

  it.each([
    [{ content: '' }, '请填写反馈内容'],
    [{ content: '   ' }, '请填写反馈内容'],
    [{ contactInfo: 'a@b.cn' }, '请填写反馈内容'],
    [{ content: '好'.repeat(501) }, '反馈内容不能超过500字'],
    [{ content: '很好用', contactInfo: '1'.repeat(51) }, '联系方式不能超过50字'],
  ])('refuses %o', async (fields, msg) => {
    // Counted afresh for each case, so rows left by earlier tests don't matter.
    const count = storedOpinions().length
    expect((await env.call('userOpinion.insertUserOpinion', fields)).body).toEqual({ status: 1, msg, data: null })
    expect(storedOpinions()).toHaveLength(count)
  })
})
