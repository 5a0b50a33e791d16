/*
 * Saves a logged-in account's feedback as one new row and replies with that row's id.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { textField } from '../domain/fields.ts'

export const userOpinionEndpoints = endpointGroup('userOpinion', {
  insertUserOpinion: loginEndpoint(anyAccount, ({ db, accountId: userId, fields }) => {
    const content = textField(fields, 'content', { required: '请填写反馈内容', max: 500, tooLong: '反馈内容不能超过500字' })
    // No required message is given here, unlike for content: contact details are optional.
    const contactInfo = textField(fields, 'contactInfo', { max: 50, tooLong: '联系方式不能超过50字' })
    const { lastInsertRowid } = db.prepare('INSERT INTO opinions (user_id, content, contact_info, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, content, contactInfo, Date.now())
    // Number() guards against a bigint row id, which JSON.stringify would throw on.
    return ok({ id: Number(lastInsertRowid) }, '提交成功')
  }),
})
