/*
 * Drives the form check as a screen would: run for a tap on the button, leave for a field losing
 * focus, and plain assignments to the model for typing. Marks after run or leave can be read at
 * once, while those after a model change come from a watcher and need a nextTick first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import type { FieldRule } from '@/common/utils/validator'
import { useFormCheck, type FormRules } from './form-check'

type Field = 'name' | 'mobile' | 'ratio' | 'password'

/**
 * Key order is the field order that decides which failure run returns. The required rule comes
 * first in each list; the other rules let an empty value pass, so they cannot report one.
 */
const rules: Record<Field, FieldRule[]> = {
  name: [{ required: true, message: '请输入负责人' }],
  mobile: [
    { required: true, message: '请输入手机号' },
    { pattern: /^1\d{10}$/, message: '手机号码不正确' },
  ],
  ratio: [
    { required: true, message: '请输入佣金比例' },
    { validator: (text) => Number(text) <= 30, message: '佣金比例不能超过30%', onChange: true },
  ],
  password: [{ required: true, message: '请填写密码' }],
}

/**
 * The model is reactive so that assignments reach the watcher, and the rules are passed as a
 * function so that a case can change them midway.
 */
function form(values: Partial<Record<Field, string>> = {}, active: () => FormRules<Field> = () => rules) {
  const model = reactive({ name: '', mobile: '', ratio: '', password: '', ...values })
  return { model, check: useFormCheck(active, () => model) }
}

describe('the form check', () => {
  it('a tap marks every failing field with its first failing rule, and names the first in field order', () => {
    const { check } = form({ name: '沈一鸣', mobile: '1391234560', password: '' })
    // The mobile has ten digits where the pattern wants eleven. The name holds, so mobile is the
    // first failure although ratio and password fail as well.
    expect(check.run()).toEqual({ field: 'mobile', message: '手机号码不正确' })
    expect(check.marks).toEqual({ mobile: '手机号码不正确', ratio: '请输入佣金比例', password: '请填写密码' })
    expect(check.first).toEqual({ field: 'mobile', tap: 1 })
  })

  it('a tap that finds nothing clears the marks and asks for no scroll', () => {
    const { model, check } = form()
    check.run()
    Object.assign(model, { name: '沈一鸣', mobile: '13912345601', ratio: '12', password: 'Start@2027' })
    expect(check.run()).toBeNull()
    expect(check.marks).toEqual({})
    // Still 1 from the first run: the count rises only when a tap finds a failure, so a view
    // watching it is not triggered here.
    expect(check.first.tap).toBe(1)
  })

  it('a marked field follows its value; an unmarked one shows only its change rules until it is left', async () => {
    const { model, check } = form({ name: '沈一鸣', mobile: '13912345601', password: 'x' })
    check.run()
    model.ratio = '12'
    await nextTick()
    expect(check.marks).toEqual({})

    // The mark was cleared just before, so only the onChange rule runs now, and 40 is over its
    // limit of 30.
    model.ratio = '40'
    await nextTick()
    expect(check.marks).toEqual({ ratio: '佣金比例不能超过30%' })

    // Too short, yet unmarked, and neither mobile rule has onChange, so nothing shows until leave
    // runs them all.
    model.mobile = '139'
    await nextTick()
    expect(check.marks).toEqual({ ratio: '佣金比例不能超过30%' })
    check.leave('mobile')
    expect(check.marks).toEqual({ ratio: '佣金比例不能超过30%', mobile: '手机号码不正确' })
  })

  it('a row that is hidden takes its mark away', async () => {
    const passwordShown = ref(true)
    const { check } = form({ name: '沈一鸣', mobile: '13912345601', ratio: '1' }, () => {
      const { password, ...rest } = rules
      return passwordShown.value ? { ...rest, password } : rest
    })
    check.run()
    expect(check.marks).toEqual({ password: '请填写密码' })
    // The watcher reads the rules through this ref, so flipping it runs the watcher without any
    // value changing, and the mark of the missing field is dropped.
    passwordShown.value = false
    await nextTick()
    expect(check.marks).toEqual({})
  })

  it('a marked field follows every rule of its own as it changes, not only its change rules', async () => {
    const { model, check } = form({ name: '沈一鸣', ratio: '12', password: 'x' })
    check.run()
    expect(check.marks).toEqual({ mobile: '请输入手机号' })
    // The value is no longer empty but fails the pattern. That rule lacks onChange and runs here
    // only because the field is already marked, so the message switches.
    model.mobile = '139'
    await nextTick()
    expect(check.marks).toEqual({ mobile: '手机号码不正确' })
    model.mobile = '13912345601'
    await nextTick()
    expect(check.marks).toEqual({})
  })
})
