// The demo accounts as the start-up banner names them: who each is, and what it can do as its
// permission codes (its own and its roles') read on the home and "my" pages.
import type { Db } from '../db.ts'
import { findUserByUsername, permissionCodesOf } from '../../domain/users.ts'

export const demoAccountGuide: { username: string; who: string }[] = [
  { username: '13800000001', who: '区域合作伙伴（市级）' },
  { username: '13800000002', who: '普通合作伙伴' },
  { username: '13800000003', who: '分销商' },
  { username: '13800000004', who: '合作伙伴（无区域级别，13800000001 之下）' },
  { username: '13900000011', who: '13800000001 的员工，店长' },
  { username: '13900000012', who: '13800000001 的员工，客服专员' },
]

/** One line per demo account that the database holds: number, who, and the titles of its codes. */
export function demoAccountLines(db: Db): string[] {
  const titleOf = db.prepare('SELECT title FROM permissions WHERE code = ?')
  return demoAccountGuide.flatMap(({ username, who }) => {
    const user = findUserByUsername(db, username)
    if (!user) return []
    const titles = permissionCodesOf(db, user.id).map((code) => (titleOf.get(code) as { title: string } | undefined)?.title ?? code)
    return [`${username}  ${who}: ${titles.join('、')}`]
  })
}
