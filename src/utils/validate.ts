// The form validator: checks a form record against a rule set and yields true or the message of
// the first failing rule of the first failing field (fields in the order the rule set lists them).

import { patterns, type PatternName, type TextTest } from './patterns'

export interface Rule {
  required?: boolean
  pattern?: RegExp | TextTest | PatternName
  min?: number
  max?: number
  // Rules are written for one form's field types; the validator hands each its own field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  validator?: (value: any, form: Record<string, any>) => boolean
  message: string
}

export type RuleSet = Record<string, Rule[]>

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

function lengthOf(value: unknown): number {
  return Array.from(String(value)).length
}

function patternOf(p: RegExp | TextTest | PatternName): TextTest {
  const re: RegExp | TextTest = typeof p === 'string' ? patterns[p] : p
  // Global patterns keep state between test() calls; use a fresh copy.
  return re instanceof RegExp && re.global ? new RegExp(re.source, re.flags.replace('g', '')) : re
}

function failing(rule: Rule, value: unknown, form: Record<string, unknown>): boolean {
  if (rule.required && isBlank(value)) return true
  if (rule.pattern && !isBlank(value) && !patternOf(rule.pattern).test(String(value))) return true
  if ((rule.min !== undefined || rule.max !== undefined) && !isBlank(value)) {
    const n = lengthOf(value)
    if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) return true
  }
  if (rule.validator && !rule.validator(value, form)) return true
  return false
}

export function validateSync(form: object, rules?: RuleSet | null): true | string {
  for (const [field, fieldRules] of Object.entries(rules ?? {})) {
    for (const rule of fieldRules) {
      const record = (form ?? {}) as Record<string, unknown>
      if (failing(rule, record[field], record)) return rule.message
    }
  }
  return true
}

export function validate(form: object, rules?: RuleSet | null): Promise<true | string> {
  return Promise.resolve(validateSync(form, rules))
}
