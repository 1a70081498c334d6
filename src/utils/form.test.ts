/*
 * Checks the shared input patterns and the rules that apply them to a form. Patterns are tried
 * directly on text. The address rules go through checkForm, whose outcome is read from its boolean
 * and from the toasts recorded in fakes, while the last cases call firstFailure for the bare
 * message. The exact toast lists need fakes.toasts to be empty when a case starts.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { checkForm, firstFailure, patterns, type FormRules } from './form'

describe('patterns', () => {
  it.each([
    ['mobile', '13800138000', true],
    ['mobile', '19912345678', true],
    ['mobile', '12800138000', false],
    ['mobile', '1380013800', false],
    ['mobile', '138001380001', false],
    ['mobile', ' 13800138000', false],
    ['amount', '0', true],
    ['amount', '12', true],
    ['amount', '12.5', true],
    ['amount', '12.50', true],
    ['amount', '12.345', false],
    ['amount', '12.', false],
    ['amount', '.5', false],
    ['amount', '-1', false],
    ['amount', '1 ', false],
    ['amount', '', false],
    ['payPassword', '123456', true],
    ['payPassword', '12345', false],
    ['payPassword', '1234567', false],
    ['payPassword', '12345a', false],
    ['bankCard', '1'.repeat(16), true],
    ['bankCard', '1'.repeat(19), true],
    ['bankCard', '1'.repeat(15), false],
    ['bankCard', '1'.repeat(20), false],
    ['bankCard', '1234 5678 9012 3456', false],
    ['loginPassword', 'abc123', true],
    ['loginPassword', 'abcdef', false],
    ['loginPassword', '123456', false],
    ['loginPassword', 'ab12', false],
    ['loginPassword', 'abc_123', false],
    ['loginPassword', 'abc 123', false],
    ['loginPassword', '密码abc123', false],
  ] as const)('%s %j → %s', (name, text, ok) => {
    // The anchors make the whole text count and nothing trims it first, so a leading blank fails a
    // mobile number. The patterns carry no g flag, so test() keeps no position from one row to the
    // next.
    expect(patterns[name].test(text)).toBe(ok)
  })
})

// The address form's rules, in the order of its rows.
const address = {
  link_man: '',
  link_phone: '',
  value4: '',
  address: '',
}
/**
 * Order decides which message wins. For link_phone, required must stand before the pattern: an
 * empty value is also tested as '', so with the two swapped an empty phone would report a wrong
 * format.
 */
const rules: FormRules<typeof address> = [
  ['link_man', [{ required: true, message: '请输入姓名' }]],
  [
    'link_phone',
    [
      { required: true, message: '请输入联系方式' },
      { pattern: patterns.mobile, message: '手机号码格式不正确' },
    ],
  ],
  ['value4', [{ required: true, message: '请输入所在地区' }]],
  ['address', [{ required: true, message: '请输入详细地址' }]],
]

describe('checkForm', () => {
  // Later rows fill in more fields, which moves the stop further down the rules. In the first row
  // '138' is malformed too, but the empty link_man comes earlier and wins.
  it.each([
    [{ link_phone: '138' }, '请输入姓名'],
    [{ link_man: '张三' }, '请输入联系方式'],
    [{ link_man: '张三', link_phone: '12800138000' }, '手机号码格式不正确'],
    [{ link_man: '张三', link_phone: '1380013800' }, '手机号码格式不正确'],
    [{ link_man: '张三', link_phone: '13800138000' }, '请输入所在地区'],
    [{ link_man: '张三', link_phone: '13800138000', value4: '浙江省-杭州市-西湖区' }, '请输入详细地址'],
  ])('%j stops at "%s"', (fields, message) => {
    // Fields a row leaves out stay '' from address. The spread builds a new object, so no row
    // changes the shared one.
    const form = { ...address, ...fields }
    expect(checkForm(form, rules)).toBe(false)
    // Comparing the whole list proves that a single toast appears although later fields fail as
    // well.
    expect(fakes.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
  })

  it('a form that passes shows nothing', () => {
    const form = { link_man: '张三', link_phone: '13800138000', value4: '浙江省-杭州市-西湖区', address: '文三路1号' }
    expect(checkForm(form, rules)).toBe(true)
    expect(fakes.toasts).toEqual([])
  })

  it('a pattern also judges an empty or missing value; a validator sees the whole form', () => {
    type Weight = { orgin_weight?: string | number }
    const weight: FormRules<Weight> = [['orgin_weight', [{ pattern: patterns.amount, message: '重量最多包含两位小数' }]]]
    expect(firstFailure<Weight>({}, weight)).toBe('重量最多包含两位小数')
    expect(firstFailure<Weight>({ orgin_weight: '' }, weight)).toBe('重量最多包含两位小数')
    // A number is turned into text before the test: 12.5 becomes '12.5' and matches.
    expect(firstFailure<Weight>({ orgin_weight: 12.5 }, weight)).toBeUndefined()
    // The rule hangs on the repeated field, so v is re_pay_pwd and the other password has to come
    // from the form argument.
    const same: FormRules<{ pay_pwd: string; re_pay_pwd: string }> = [
      ['re_pay_pwd', [{ validator: (v, form) => v === form.pay_pwd, message: '两次密码不一致' }]],
    ]
    expect(firstFailure({ pay_pwd: '123456', re_pay_pwd: '123457' }, same)).toBe('两次密码不一致')
    expect(firstFailure({ pay_pwd: '123456', re_pay_pwd: '123456' }, same)).toBeUndefined()
  })

  it('an empty list counts as empty for required', () => {
    // An empty array is neither null nor '', so only the length check in isEmpty makes this fail.
    expect(firstFailure({ urlArr: [] as string[] }, [['urlArr', [{ required: true, message: '请上传图片' }]]])).toBe('请上传图片')
  })
})
