import { reactive } from 'vue'

/** The three fields of the add and edit forms, as typed. */
export interface RoleForm {
  name: string
  sort: string
  desc: string
}

export const roleFieldLimits = { name: 10, sort: 5, desc: 5 } as const

export function createRoleForm(): RoleForm {
  return reactive({ name: '', sort: '', desc: '' })
}

/** The sort number as typed: digits only, at most five. */
export function sortDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, roleFieldLimits.sort)
}
