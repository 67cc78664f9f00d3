/*
 * Checks the rule lists by what Vant makes of them. Table rows go through `verdict`, which mounts
 * a form with one field, validates the answer and returns the resulting message. Null means the
 * answer passed, while an empty string is still a refusal, one whose tips were empty. The empty
 * rule text is compared as a list instead, because a verdict can't tell no rules from rules that
 * pass.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { FormInstance } from 'vant'
import { Field, Form } from 'vant'
import { fieldRules, topicFieldRules } from './rules'

/** Runs the rules of one field through the form's own validator, as the screen does. */
async function verdict(rules: ReturnType<typeof fieldRules>, answer: unknown): Promise<string | null> {
  // Filled by the ref callback while the host mounts, so it is set before `validate` is called.
  let form: FormInstance | null = null
  const host = defineComponent({
    setup: () => () =>
      h(Form, { ref: (r: unknown) => (form = r as FormInstance) }, () => [h(Field, { name: 'f', modelValue: answer as string, rules })]),
  })
  const wrapper = mount(host)
  try {
    await form!.validate()
    return null
  } catch (errors) {
    // Vant rejects with a list of failed fields; with one field in the form, the first entry is
    // the one wanted.
    return (errors as { message: string }[])[0].message
  } finally {
    wrapper.unmount()
  }
}

describe('the rules of a described field', () => {
  // `139123456789` is a number, so the pattern has to refuse it, while `1391234567a` already fails
  // `isNumber`; both rules carry the same message.
  it.each([
    ['required,mobile', '请输入手机号', '12345', '请输入正确的手机号格式'],
    ['required,mobile', '请输入手机号', '13912345678', null],
    ['required,mobile', '请输入手机号', '19912345678', null],
    ['required,mobile', '请输入手机号', '12912345678', '请输入正确的手机号格式'],
    ['required,mobile', '请输入手机号', '1391234567a', '请输入正确的手机号格式'],
    ['required,mobile', '请输入手机号', '139123456789', '请输入正确的手机号格式'],
    ['required,mobile', '请输入手机号', '', '请输入手机号'],
    ['mobile', '请输入手机号', '', null],
    ['digits', '请输入工龄', 'abc', '只能为数字'],
    ['digits', '请输入工龄', '12', null],
    ['digits', '请输入工龄', '', null],
    ['required', '', '', ''],
    ['', '随便填', '', null],
    ['', '随便填', 'x', null],
    ['required,idcard', '请输入身份证号', 'abc', '请输入正确的身份证号码'],
    ['required,idcard', '请输入身份证号', '33010619800101123', '请输入正确的身份证号码'],
    ['required,idcard', '请输入身份证号', '330106198013011234', '请输入正确的身份证号码'],
    ['required,idcard', '请输入身份证号', '33010619800101123X', null],
    ['required,id_card', '请输入身份证号', '330106198001011234', null],
    ['idcard', '请输入身份证号', '', null],
  ])('rule "%s" with tips "%s" takes %j: %s', async (rule, tips, answer, message) => {
    expect(await verdict(fieldRules(rule, tips), answer)).toBe(message)
  })

  // In the first row the rule text is empty, so no required check is built, yet the type alone
  // still adds the phone format.
  it.each([
    ['mobile', '', '1234', '请输入正确的手机号格式'],
    ['phone', 'required', '13912345678', null],
    ['idcard', 'required', 'abc', '请输入正确的身份证号码'],
    ['idcard', 'required', '', '请输入'],
    ['string', 'required', 'abc', null],
  ])('a field of type "%s" (rule "%s") takes %j: %s', async (type, rule, answer, message) => {
    expect(await verdict(fieldRules(rule, '请输入', type), answer)).toBe(message)
  })

  // " , " splits into two blank words, which `ruleWords` drops, so it counts as empty too.
  it('gives no rule at all for an empty rule text, so such a field is never refused', () => {
    expect(fieldRules('', '请输入')).toEqual([])
    expect(fieldRules(' , ', '请输入')).toEqual([])
  })
})

describe('the rules of a topic form field', () => {
  // `abc` passes under `required,digits` because `topicFieldRules` doesn't act on the word
  // `digits`, unlike `fieldRules`.
  it.each([
    ['required', '请输入姓名', '', '请输入姓名'],
    ['required', '请输入姓名', '张三', null],
    ['required,mobile', '请输入联系电话', '1234', '请输入正确的手机号格式'],
    ['required,mobile', '请输入联系电话', '13800000002', null],
    ['required,idcard', '请输入身份证号', 'abc', '请输入正确的身份证号码'],
    ['required,idcard', '请输入身份证号', '330106198001011234', null],
    ['required,digits', '请输入', 'abc', null],
    ['', '请输入', '', null],
  ])('rule "%s" takes %j', async (rule, tips, answer, message) => {
    expect(await verdict(topicFieldRules(rule, tips), answer)).toBe(message)
  })
})
