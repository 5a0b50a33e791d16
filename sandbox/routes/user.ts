import { issueToken, revokeOtherTokens, revokeTokensOfUser } from '../http/auth.ts'
import { decoyPasswordHash, hashPassword, verifyPassword } from '../domain/password-hashing.ts'
import { endpointGroup, loginEndpoint, publicEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { mobileField, passwordField, RefusalError, textField, type Fields } from '../domain/fields.ts'
import { couponCentreCode, merchantsBelow } from '../domain/coupons/issuing.ts'
import { likePattern } from '../data/like.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { anyAccount, needs, notServedMessage, standingOf } from '../http/rights.ts'
import { belowCte, findUserById, findUserByUsername, permissionCodesOf, setPasswordHash, userRecord } from '../domain/users.ts'
import { consumeCode, issueCode, maskMobile } from '../http/verification-codes.ts'

/** Where a store's owner signs up under the partner whose invite code the link carries. */
const storeInviteAddress = 'https://m.brindlo.example/store/register'
const inviteCodeOf = (userId: number) => 10_299_000 + userId

/** New password and its repetition, checked the way the client checks them. */
function newPasswordPair(fields: Fields): string {
  const newPwd = passwordField(fields, 'newPwd', '请输入新密码')
  const conPwd = passwordField(fields, 'conPwd', '请输入确认密码')
  if (newPwd !== conPwd) throw new RefusalError('两次密码不一致')
  return newPwd
}

export const userEndpoints = endpointGroup('user', {
  doLoginByPartner: publicEndpoint(async ({ db, fields, settings, guards, clientAddress }) => {
    // A WeChat sign-in sends the platform's user record; no account is bound to one here.
    if (fields.password === undefined && (fields.openId !== undefined || fields.unionId !== undefined)) {
      return fail('用户不存在')
    }
    const username = textField(fields, 'username', { required: '请输入手机号' })
    const password = textField(fields, 'password', { required: '请输入密码' })
    const user = findUserByUsername(db, username)
    const good = await guards.login.guess(username, clientAddress, async () =>
      (await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()))) && user !== undefined)
    if (!user || !good) return fail('账号或密码错误')
    // Said only to whoever knows the password, so it tells a guesser nothing.
    if (!standingOf(db, user.id)) return fail(notServedMessage)
    return ok({
      ...userRecord(db, user),
      permission: permissionCodesOf(db, user.id),
      token: issueToken(db, user.id, settings.tokenTtlSeconds),
    }, '登录成功')
  }),

  queryByUserId: loginEndpoint(anyAccount, ({ db, accountId }) => {
    const user = findUserById(db, accountId)
    return user ? ok(userRecord(db, user)) : fail('用户不存在')
  }),

  updatePwd: loginEndpoint(anyAccount, async ({ db, accountId: userId, sessionToken, fields, guards, clientAddress }) => {
    const oldPwd = textField(fields, 'oiDpwd', { required: '请输入原密码' })
    const newPwd = newPasswordPair(fields)
    const user = findUserById(db, userId)
    const good = await guards.passwordChange.guess(String(userId), clientAddress, async () =>
      user !== undefined && (await verifyPassword(oldPwd, user.password_hash)))
    if (!user || !good) return fail('原密码错误')
    setPasswordHash(db, userId, await hashPassword(newPwd))
    // The screen that changed it stays logged in; whoever else held the old password does not.
    revokeOtherTokens(db, userId, sessionToken)
    return ok(true, '修改成功')
  }),

  sendCode: publicEndpoint(({ db, fields, log, settings, guards, clientAddress }) => {
    const username = mobileField(fields, 'username')
    guards.sendCode.spend(username, clientAddress)
    if (!findUserByUsername(db, username)) return fail('该手机号未注册')
    const code = issueCode(db, username)
    if (code === null) return fail('请求过于频繁，请稍后再试')
    // Stands in for the SMS gateway. The code itself is a secret: it is logged only where the
    // development routes hand it out anyway.
    log.info(settings.devRoutes ? `verification code for ${maskMobile(username)}: ${code}` : `verification code sent to ${maskMobile(username)}`)
    return ok(true, '发送成功')
  }),

  resetPwd: publicEndpoint(async ({ db, fields, guards, clientAddress }) => {
    const username = mobileField(fields, 'username')
    const newPwd = newPasswordPair(fields)
    const code = textField(fields, 'code', { required: '请输入验证码' })
    const user = findUserByUsername(db, username)
    const good = await guards.passwordReset.guess(username, clientAddress, () =>
      guards.codeGuesses.guess(username, null, async () => user !== undefined && consumeCode(db, username, code)))
    if (!user || !good) return fail('验证码错误或已过期')
    setPasswordHash(db, user.id, await hashPassword(newPwd))
    // Whoever asked for a reset may have lost the phone that is still logged in.
    revokeTokensOfUser(db, user.id)
    return ok(true, '重置成功')
  }),

  findUserListByKeywordList: loginEndpoint(needs(couponCentreCode), ({ db, partnerId, fields }) => {
    const ask = pageAsk(fields)
    const keyword = textField(fields, 'keyword', { max: 50, tooLong: '搜索内容不能超过50字' })
    const params = { ancestor: partnerId, like: keyword ? likePattern(keyword) : null }
    const matching = `${belowCte}${merchantsBelow}
      SELECT u.id, u.mobile, u.name, u.nick_name AS nickName FROM merchants m JOIN users u ON u.id = m.id
      WHERE @like IS NULL OR u.username LIKE @like ESCAPE '\\' OR u.mobile LIKE @like ESCAPE '\\'
        OR u.name LIKE @like ESCAPE '\\' OR u.nick_name LIKE @like ESCAPE '\\'`
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${matching})`).get(params) as { total: number }
    const list = db.prepare(`${matching} ORDER BY u.id LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: ask.pageSize, offset: ask.offset }) as { id: number; mobile: string; name: string; nickName: string }[]
    return ok(pageOf(ask, list, total))
  }),

  // Stores that sign up with the code go under the partner, whoever of its staff handed it out.
  getStoreInviteQrCode: loginEndpoint(needs('store:invite'), ({ partnerId }) => {
    return ok(`${storeInviteAddress}?inviteCode=${inviteCodeOf(partnerId)}`)
  }),
})
