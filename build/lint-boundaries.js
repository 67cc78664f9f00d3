import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The rooms of the app and who may import whom, checked on the resolved path of
 * every import (static, dynamic and re-export), so an alias or a detour through
 * "../" cannot get round them.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const isTest = (file) => /\.test\.ts$/.test(file)

/** `target` is the import's path from the project root, or null for a package. */
export const zones = [
  {
    from: 'src/',
    refuses: (target) => target !== null && (target === 'server' || target.startsWith('server/')),
    message: 'src/ never imports server/; shared types live in src/common/api/types/.',
  },
  {
    from: 'src/components/',
    refuses: (target) => target !== null && target.startsWith('src/pages/'),
    message: 'A shared component never imports a screen or its pieces (src/pages/); take what it needs as properties.',
  },
  {
    from: 'src/platform/',
    refuses: (target) => target !== null && !target.startsWith('src/platform/'),
    message: 'src/platform imports nothing of the app; hand it what it needs at start-up.',
  },
  {
    from: 'src/common/api/types/',
    refuses: (target) => target === null || !target.startsWith('src/common/api/types/'),
    message: 'src/common/api/types/ is shared with server/ and imports nothing outside itself.',
  },
  {
    from: 'src/',
    skip: (file) => isTest(file) || file.startsWith('src/testing/'),
    refuses: (target) => target !== null && target.startsWith('src/testing/'),
    message: 'src/testing holds the fakes of the tests; the app never imports it.',
  },
  {
    from: 'server/',
    refuses: (target) =>
      target !== null && !target.startsWith('server/') && !target.startsWith('src/common/api/types/') && target !== 'src/common/api/types' && !/^build\/hosts(\.ts)?$/.test(target),
    message: 'server/ imports packages, the shared API types (src/common/api/types/) and the ports (build/hosts) only.',
  },
]

function fromRoot(abs) {
  return relative(root, abs).split(sep).join('/')
}

function targetOf(specifier, file) {
  const path = specifier.split('?')[0]
  if (path.startsWith('@/')) return fromRoot(resolve(root, 'src', path.slice(2)))
  if (path.startsWith('.') || path.startsWith('/')) return fromRoot(resolve(dirname(file), path))
  return null
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps each folder of the app to the imports its room allows' },
    schema: [],
  },
  create(context) {
    const file = fromRoot(context.filename)
    const active = zones.filter((zone) => file.startsWith(zone.from) && !(zone.skip && zone.skip(file)))
    if (!active.length) return {}
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return
      const target = targetOf(node.value, context.filename)
      for (const zone of active) {
        if (zone.refuses(target)) context.report({ node, message: `${zone.message} ("${node.value}")` })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { imports: rule } }
