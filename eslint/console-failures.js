/**
 * A failure goes to the console only as `describeFailure(failure)`: a failed request carries its
 * options, and with them the bearer token and the `params` of the call (a password, a code).
 *
 * A failure is what a `catch` clause binds, and the first parameter of a rejection handler: the
 * function given to `.catch(fn)`, the second one of `.then(ok, fn)`, an `error`/`fail` callback
 * of an options record, an "error" or "unhandledrejection" listener. Inside the arguments of a
 * `console.*` call such a name may only appear as the argument of `describeFailure`. A console
 * method handed over as a callback (`.catch(console.warn)`) logs whatever it is given, so it is
 * refused too.
 */
const HANDLER_KEYS = new Set(['error', 'fail', 'onError', 'onerror', 'onFail'])
const ERROR_EVENTS = new Set(['error', 'unhandledrejection'])
const DESCRIBE = 'describeFailure'

const isConsole = (node) =>
  node?.type === 'MemberExpression' && node.object.type === 'Identifier' && node.object.name === 'console'

const methodName = (callee) => (callee?.type === 'MemberExpression' && !callee.computed ? callee.property.name : undefined)

/** Whether the function receives a failure as its first parameter. */
function isFailureHandler(fn) {
  const parent = fn.parent
  if (!parent) return false
  if (parent.type === 'CallExpression' && parent.callee !== fn) {
    const method = methodName(parent.callee)
    const index = parent.arguments.indexOf(fn)
    if (method === 'catch' && index === 0) return true
    if (method === 'then' && index === 1) return true
    const event = parent.arguments[0]
    if (method === 'addEventListener' && index === 1 && event?.type === 'Literal' && ERROR_EVENTS.has(event.value)) return true
    return false
  }
  if (parent.type === 'Property' && parent.value === fn && !parent.computed) {
    const key = parent.key.type === 'Identifier' ? parent.key.name : parent.key.value
    return HANDLER_KEYS.has(key)
  }
  return false
}

/** Whether the variable holds a failure: a catch binding, or the whole first parameter of a handler. */
function isFailureVariable(variable) {
  return variable.defs.some((def) => {
    if (def.type === 'CatchClause') return def.node.param?.type === 'Identifier' && def.name === def.node.param
    if (def.type !== 'Parameter') return false
    const fn = def.node
    const first = fn.params[0]
    const whole = first?.type === 'AssignmentPattern' ? first.left : first
    return whole === def.name && isFailureHandler(fn)
  })
}

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name)
    if (variable) return variable
  }
  return undefined
}

const isDescribed = (node) =>
  node.parent?.type === 'CallExpression' &&
  node.parent.arguments.includes(node) &&
  node.parent.callee.type === 'Identifier' &&
  node.parent.callee.name === DESCRIBE

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      raw: 'log the failure as describeFailure({{name}}), never the raw value: it may carry the token and the request params',
      handler: 'a console method as a callback logs the raw failure; log describeFailure(failure) instead',
    },
  },
  create(context) {
    const source = context.sourceCode
    const keys = source.visitorKeys

    function visit(node, report) {
      if (!node || typeof node.type !== 'string') return
      if (node.type === 'Identifier') return report(node)
      for (const key of keys[node.type] ?? []) {
        // A property name is not a reference.
        if ((node.type === 'MemberExpression' && key === 'property' && !node.computed) || (node.type === 'Property' && key === 'key' && !node.computed)) continue
        const child = node[key]
        if (Array.isArray(child)) child.forEach((c) => visit(c, report))
        else visit(child, report)
      }
    }

    return {
      CallExpression(node) {
        if (isConsole(node.callee)) {
          for (const argument of node.arguments) {
            visit(argument, (id) => {
              if (isDescribed(id)) return
              const variable = findVariable(source.getScope(id), id.name)
              if (variable && isFailureVariable(variable)) context.report({ node: id, messageId: 'raw', data: { name: id.name } })
            })
          }
          return
        }
        for (const argument of node.arguments) {
          if (isConsole(argument)) context.report({ node: argument, messageId: 'handler' })
        }
      },
      Property(node) {
        if (isConsole(node.value)) context.report({ node: node.value, messageId: 'handler' })
      },
    }
  },
}

export default { rules: { 'no-raw-failure': rule } }
