// Turns JSON-schema failures into one clear Chinese message naming the field, so a
// rejected request gets the usual envelope (code 500) instead of Fastify's 400 body.
// A property schema may carry `errorMessage`: the exact text to show for any failure of
// that field (also when it is missing).

export interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: Record<string, unknown>
}

type JsonSchema = Record<string, unknown>

function custom(schema: unknown): string | null {
  if (schema && typeof schema === 'object' && typeof (schema as JsonSchema).errorMessage === 'string') {
    return (schema as JsonSchema).errorMessage as string
  }
  return null
}

function fieldName(instancePath: string): string {
  return instancePath.replace(/^\//, '').replace(/\//g, '.')
}

export function errorText(error: SchemaError): string {
  const { keyword, params, parentSchema } = error
  if (keyword === 'required') {
    const missing = String(params.missingProperty ?? '')
    const props = (parentSchema?.properties ?? {}) as Record<string, unknown>
    return custom(props[missing]) ?? `参数错误：${missing} 不能为空`
  }
  const own = custom(parentSchema)
  if (own) return own
  const field = fieldName(error.instancePath) || '请求内容'
  switch (keyword) {
    case 'minLength':
      return Number(params.limit) <= 1 ? `参数错误：${field} 不能为空` : `参数错误：${field} 长度不能少于${params.limit}个字符`
    case 'maxLength':
      return `参数错误：${field} 长度不能超过${params.limit}个字符`
    case 'pattern':
    case 'format':
      return `参数错误：${field} 格式不正确`
    case 'type':
      return params.type === 'integer' || params.type === 'number' ? `参数错误：${field} 必须是数字` : `参数错误：${field} 格式不正确`
    case 'enum':
    case 'const':
      return `参数错误：${field} 取值不正确`
    case 'minimum':
    case 'exclusiveMinimum':
      return `参数错误：${field} 不能小于${params.limit}`
    case 'maximum':
    case 'exclusiveMaximum':
      return `参数错误：${field} 不能大于${params.limit}`
    case 'minItems':
      return `参数错误：${field} 至少需要${params.limit}项`
    case 'maxItems':
      return `参数错误：${field} 最多${params.limit}项`
    case 'additionalProperties':
      return `参数错误：不支持的字段 ${String(params.additionalProperty ?? '')}`
    default:
      return `参数错误：${field} 不正确`
  }
}

export function validationMessage(errors: SchemaError[] | undefined): string {
  const first = errors?.[0]
  return first ? errorText(first) : '参数错误'
}

/** Ajv settings the server's validator is built with. */
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: 'array' as const,
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    // parentSchema on each error lets us find the field's own message
    verbose: true,
    // NaN and Infinity sent as numbers are not numbers (those coerced from text are refused by op())
    strictNumbers: true,
    keywords: ['errorMessage'],
  },
}
