import { toast } from './toast'

/** One rule of a field, in the shape of Vant's field rules. */
export interface FieldRule<F = Record<string, unknown>> {
  /** Fails on an empty value (undefined, null, '' or an empty list). */
  required?: boolean
  /** Tested against the value as text, an empty value included. */
  pattern?: RegExp
  /** Gets the value and the whole form; false fails. */
  validator?: (value: unknown, form: F) => boolean
  message: string
}

export type FormRules<F = Record<string, unknown>> = [field: keyof F & string, rules: FieldRule<F>[]][]

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The message of the first rule that fails, fields in the order given; undefined when all pass. */
export function firstFailure<F extends object>(form: F, rules: FormRules<F>): string | undefined {
  for (const [field, list] of rules) {
    const value = (form as Record<string, unknown>)[field]
    for (const rule of list) {
      if (rule.required && isEmpty(value)) return rule.message
      if (rule.pattern && !rule.pattern.test(isEmpty(value) ? '' : String(value))) return rule.message
      if (rule.validator && !rule.validator(value, form)) return rule.message
    }
  }
  return undefined
}

/** Checks the form in order and shows the first failure as a toast without icon. */
export function checkForm<F extends object>(form: F, rules: FormRules<F>): boolean {
  const message = firstFailure(form, rules)
  if (message === undefined) return true
  toast(message)
  return false
}

/** The input patterns that more than one screen uses. */
export const patterns = {
  /** Eleven digits: 1, then 3 to 9, then nine more. */
  mobile: /^1[3-9]\d{9}$/,
  /** One or more digits, optionally a point and one or two digits: no sign, blank or bare point. */
  amount: /^\d+(\.\d{1,2})?$/,
  /** Exactly six digits. */
  payPassword: /^\d{6}$/,
  /** A bank card number: 16 to 19 digits. */
  bankCard: /^\d{16,19}$/,
  /** ASCII letters and digits only, at least six, at least one of each. */
  loginPassword: /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,}$/,
} as const
