import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The rooms of the app and who may import whom, checked on the resolved path of
 * every import (static, dynamic and re-export), so an alias or a detour through
 * "../" cannot get round them.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const isTest = (file) => /\.test\.ts$/.test(file)

/**
 * The floors of the app, lowest first: a file may import its own floor or a lower
 * one, nothing higher. A path belongs to the first floor whose prefix it starts
 * with; what matches none (src/routes.ts, src/main.ts, src/App.vue, the start-up
 * modules beside them) is the top floor. Tests and src/testing stand outside the
 * floors: a test reaches what it needs to set up.
 */
export const floors = [
  { name: 'colour tokens', rooms: ['src/styles/'] },
  { name: 'platform', rooms: ['src/platform/'] },
  { name: 'shared API types and readers', rooms: ['src/common/api/types/', 'src/common/api/read/'] },
  { name: 'configuration, route paths and links', rooms: ['src/common/'], except: ['src/common/api/'] },
  { name: 'login store', rooms: ['src/store/'] },
  { name: 'HTTP client', rooms: ['src/utils/'] },
  { name: 'endpoint functions', rooms: ['src/common/api/'] },
  { name: 'app-wide tasks over the endpoints', rooms: ['src/app/'] },
  { name: 'composables', rooms: ['src/composables/'] },
  { name: 'components', rooms: ['src/components/'] },
  { name: 'features', rooms: ['src/features/'] },
  { name: 'pages', rooms: ['src/pages/'] },
  { name: 'routes and start-up', rooms: ['src/'] },
]

/** Whether a path (a file, or a folder named for its index) lies in a room ("src/x/"). */
const inRoom = (path, room) => path.startsWith(room) || path === room.slice(0, -1)

/** The floor of a path from the project root, or -1 outside src/. */
export function floorOf(path) {
  return floors.findIndex(({ rooms, except = [] }) =>
    rooms.some((room) => inRoom(path, room)) && !except.some((room) => inRoom(path, room)),
  )
}

const outsideFloors = (file) => isTest(file) || file.startsWith('src/testing/')

/** The `components/` folder a path lies in under src/pages/ (its family is the folder holding it), or null. */
function pageComponentsOf(path) {
  const at = path.startsWith('src/pages/') ? path.indexOf('/components/') : -1
  return at < 0 ? null : path.slice(0, at + 1)
}

/**
 * `target` is the import's path from the project root, or null for a package; an
 * import is reported once, by the first zone that refuses it.
 */
export const zones = [
  {
    from: 'src/',
    // The bare `server` catches an import of the folder itself; the slash in the prefix keeps a
    // sibling such as `server-x` from matching.
    refuses: (target) => target !== null && (target === 'server' || target.startsWith('server/')),
    message: 'src/ never imports server/; shared types live in src/common/api/types/.',
  },
  {
    from: 'src/platform/',
    refuses: (target) => target !== null && !target.startsWith('src/platform/'),
    message: 'src/platform imports nothing of the app; hand it what it needs at start-up.',
  },
  {
    from: 'src/common/api/types/',
    // Null is refused here, so packages are barred too, while the other zones let them pass.
    refuses: (target) => target === null || !target.startsWith('src/common/api/types/'),
    message: 'src/common/api/types/ is shared with server/ and imports nothing outside itself.',
  },
  {
    from: 'src/',
    skip: outsideFloors,
    refuses: (target) => target !== null && target.startsWith('src/testing/'),
    message: 'src/testing holds the fakes of the tests; the app never imports it.',
  },
  {
    from: 'src/',
    skip: outsideFloors,
    refuses: (target, file) => {
      if (target === null || !target.startsWith('src/')) return false
      return floorOf(target) > floorOf(file)
    },
    message: (target, file) =>
      `The ${floors[floorOf(file)].name} may not import the ${floors[floorOf(target)].name} above them; ` +
      'move the shared part down a floor (build/lint-boundaries.js lists the floors).',
  },
  {
    from: 'src/pages/',
    refuses: (target, file) => {
      const family = target === null ? null : pageComponentsOf(target)
      return family !== null && !file.startsWith(family)
    },
    message:
      "A screen's components/ serve the screens of its own folder; what two families share moves down to a folder above both or to src/components/.",
  },
  {
    from: 'src/components/',
    skip: outsideFloors,
    refuses: (target) =>
      target !== null && ['store', 'utils', 'common/api', 'app'].some((below) => floorOf(target) === floorOf(`src/${below}/`)),
    message: 'A plain component calls no service and reads no login store; one that does lives in src/features/.',
  },
  {
    from: 'server/',
    refuses: (target) =>
      target !== null && !target.startsWith('server/') && !target.startsWith('src/common/api/types/') && target !== 'src/common/api/types' && !/^build\/hosts(\.ts)?$/.test(target),
    message: 'server/ imports packages, the shared API types (src/common/api/types/) and the ports (build/hosts) only.',
  },
]

function fromRoot(abs) {
  // Zone prefixes are written with forward slashes, so Windows separators are turned into them.
  return relative(root, abs).split(sep).join('/')
}

function targetOf(specifier, file) {
  const path = specifier.split('?')[0]
  // Resolving folds up any "../": `@/../server/api/types` becomes `server/api/types`, which the
  // first zone refuses.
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
        if (!zone.refuses(target, file)) continue
        const message = typeof zone.message === 'function' ? zone.message(target, file) : zone.message
        context.report({ node, message: `${message} ("${node.value}")` })
        return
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
