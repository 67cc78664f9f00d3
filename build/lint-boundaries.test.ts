// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The folder above build/, used as ESLint's working directory, so that the relative paths of the
 * cases resolve to places in the project, which the import rule turns back into paths from the
 * root.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
let eslint: ESLint

// One instance serves all the cases below; both helpers read it, so it has to be set before the
// first of them runs.
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** Lints a small source as if it stood at `filePath`; gives the rules that refused it. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The text is linted under the given path and need not exist on disk. The path matters as much
  // as the code, since it decides which zones of the import rule are active.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error carries no rule id. Giving it a "fatal:" entry makes a broken sample fail with
  // its reason instead of a bare null.
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`)
}

/**
 * Builds a single-file component around a script; the template can be replaced for cases where the
 * script's import is used there or where the template itself is what gets refused.
 */
const vue = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

/**
 * All zones of the import rule report under this one id, so it shows that an import was refused
 * but not which zone refused it.
 */
const IMPORTS = 'boundaries/imports'
/**
 * Covers route paths in script code. A path inside a Vue template is reported under the vue/
 * variant of the rule, which the last refused case spells out.
 */
const ROUTE = 'no-restricted-syntax'

describe('lint refuses imports across the rooms of the app', () => {
  // Each row gives a title, the path the code pretends to have, the code, and the exact list of
  // rule ids expected. One import yields one entry even where several zones would refuse it,
  // because the rule stops at the first. The path "@/../server/api/types" resolves to
  // server/api/types, so the alias hides nothing. Vue in the shared types is refused although it
  // is a package: that zone also turns away targets that are null.
  it.each<[string, string, string, string[]]>([
    // src/ never reaches into server/
    ['a screen importing the services', 'src/pages/x/x.ts', "import { State } from '../../../server/state/state'\nexport type S = State\n", [IMPORTS]],
    ['core code going round the alias into the services', 'src/common/x.ts', "export * from '@/../server/api/types'\n", [IMPORTS]],
    ['a test importing the services', 'src/common/x.test.ts', "import '../../server/testing'\n", [IMPORTS]],
    // a component never imports a screen
    ['a component importing a screen', 'src/components/my-x/my-x.vue', vue("import Tab from '@/pages/tabbar/tab1.vue'", '<Tab />'), [IMPORTS]],
    ['a component importing a screen piece by a relative path', 'src/components/my-x/x.ts', "import { loginParams } from '../../pages/login/loginSuccess'\nexport const p = loginParams\n", [IMPORTS]],
    ['a component re-exporting a screen piece', 'src/components/my-x/x.ts', "export { openNav } from '@/pages/tabbar/components/home/navActions'\n", [IMPORTS]],
    ['a component loading a screen on demand', 'src/components/my-x/x.ts', "export const load = () => import('@/pages/login/login.vue')\n", [IMPORTS]],
    // the platform imports nothing of the app
    ['the platform reading the app configuration', 'src/platform/x.ts', "import { versionName } from '@/common/config'\nexport const v = versionName\n", [IMPORTS]],
    ['the shell reaching the login store', 'src/platform/shell/x.ts', "import { useUserStore } from '../../store/user'\nexport const u = useUserStore\n", [IMPORTS]],
    // the shared types import nothing outside their folder
    ['the shared types importing Vue', 'src/common/api/types/x.ts', "import type { Ref } from 'vue'\nexport type R = Ref<number>\n", [IMPORTS]],
    ['the shared types importing the client', 'src/common/api/types/x.ts', "import type { Custom } from '@/utils/request/types'\nexport type C = Custom\n", [IMPORTS]],
    ['the shared types importing a reader', 'src/common/api/types/x.ts', "import type { Page } from '../read/fields'\nexport type P = Page<number>\n", [IMPORTS]],
    // the fakes are for tests only
    ['a screen importing the test fakes', 'src/pages/x/x.ts', "import { fakeUi } from '@/testing/fakes'\nexport const f = fakeUi\n", [IMPORTS]],
    // route paths are named, not written
    ['a route path written as text', 'src/pages/x/x.ts', "export const url = '/pages/login/login'\n", [ROUTE]],
    ['a route path written in a template string', 'src/store/x.ts', 'export const url = (id: number) => `/pages/subpage/member/member?id=${id}`\n', [ROUTE]],
    ['the recharge page written as text', 'src/pages/x/x.ts', "export const url = '/pages/user/myWallet/recharge'\n", [ROUTE]],
    // the services import packages, the shared types and the ports only
    ['the services importing the login store', 'server/api/x.ts', "import { useUserStore } from '../../src/store/user'\nexport const u = useUserStore\n", [IMPORTS]],
    ['the services importing a reader next to the shared types', 'server/api/x.ts', "import { readPage } from '../../src/common/api/read/fields'\nexport const r = readPage\n", [IMPORTS]],
    ['the services going round to the app by the alias', 'server/x.ts', "export * from '@/common/config'\n", [IMPORTS]],
    ['the services importing a browser-test helper', 'server/x.ts', "import { services } from '../e2e/support/services'\nexport const s = services\n", [IMPORTS]],
    ['the services importing a script', 'server/sites/x.ts', "export const load = () => import('../../scripts/start')\n", [IMPORTS]],
    ['a route path written in a template', 'src/pages/x/x.vue', vue('const go = (u: string) => u', `<div @click="go('/pages/subpage/set/set')" />`), ['vue/no-restricted-syntax']],
  ])('refuses %s', async (_name, filePath, code, expected) => {
    // The whole list is compared, so a finding from another rule or a second report of the same
    // import fails the case too.
    expect(await refusals(filePath, code)).toEqual(expected)
  })

  // The counterparts that must stay legal. "../../src/common/api/types" resolves without a
  // trailing slash and passes through the zone's exact comparison, not its prefix test. Some paths
  // under /pages/user/ pass here while the recharge page is refused above, so the route rule
  // cannot go by that prefix alone.
  it.each<[string, string, string]>([
    ['the platform importing itself and packages', 'src/platform/x.ts', "import { ref } from 'vue'\nimport { debugLog } from './log'\nexport const r = [ref, debugLog]\n"],
    ['the shared types importing each other', 'src/common/api/types/x.ts', "import type { Id } from './base'\nexport type I = Id\n"],
    ['a component naming a route', 'src/components/my-x/x.ts', "import { routePaths } from '@/common/routePaths'\nexport const home = routePaths.homeTab\n"],
    ['a screen using shared components', 'src/pages/x/x.ts', "import MyIcon from '@/components/my-icon/my-icon.vue'\nexport const i = MyIcon\n"],
    ['a screen test using the fakes', 'src/pages/x/x.test.ts', "import { fakeUi } from '@/testing/fakes'\nexport const f = fakeUi\n"],
    ['a path of the H5 site', 'src/pages/x/x.ts', "export const url = '/pages/ShopMall/build/storeIndex'\nexport const me = '/pages/user/topTool/setUp/userInfo'\n"],
    ['the services importing the shared types', 'server/api/x.ts', "import type { Id } from '../../src/common/api/types'\nexport type I = Id\n"],
    ['the services importing Node, packages, the ports and themselves', 'server/x.ts', "import { createServer } from 'node:http'\nimport { Hono } from 'hono'\nimport { LOOPBACK } from '../build/hosts'\nimport { State } from './state/state'\nexport const x = [createServer, Hono, LOOPBACK, State]\n"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([])
  })
})

/** Lints a small source as if it stood at `filePath`; gives the messages of the import rule. */
async function importRefusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // The text tells the zones apart, which the shared id cannot. Findings of other rules are kept
  // with their id in front, so they still count in the comparisons instead of vanishing.
  return result.messages.map((m) => (m.ruleId === IMPORTS ? m.message : `${m.ruleId}: ${m.message}`))
}

/** One file standing on each floor, lowest first, and a module of that floor another file might import. */
const onFloor: [floor: string, file: string, module: string][] = [
  ['colour tokens', 'src/styles/x.ts', '@/styles/canvasColours'],
  ['platform', 'src/platform/x.ts', '@/platform/bus'],
  ['shared API types and readers', 'src/common/api/read/x.ts', '@/common/api/read/fields'],
  ['configuration, route paths and links', 'src/common/x.ts', '@/common/config'],
  ['login store', 'src/store/x.ts', '@/store/user'],
  ['HTTP client', 'src/utils/request/x.ts', '@/utils/request/client'],
  ['endpoint functions', 'src/common/api/x.ts', '@/common/api/common'],
  ['app-wide tasks over the endpoints', 'src/app/x.ts', '@/app/behaviourLog'],
  ['composables', 'src/composables/x.ts', '@/composables/usePagedList'],
  ['components', 'src/components/my-x/x.ts', '@/components/my-icon/my-icon.vue'],
  ['features', 'src/features/my-x/x.ts', '@/features/my-share/my-share.vue'],
  ['pages', 'src/pages/x/x.ts', '@/pages/tabbar/tab1.vue'],
  ['routes and start-up', 'src/x.ts', '@/routes'],
]
/**
 * Pairs each floor with those after it, never with itself: 13 rows give 12 + 11 + … + 1 = 78
 * pairs. The row order has to follow the floors list, or a pair would expect a refusal for a legal
 * import.
 */
const floorPairs = onFloor.flatMap((lower, i) => onFloor.slice(i + 1).map((higher) => [lower, higher] as const))
/**
 * Matches the message the floor zone builds from two floor names; the fixed messages of the other
 * zones do not contain this wording.
 */
const floorRule = /may not import the .* above them/

describe('lint keeps every file to its own floor or a lower one', () => {
  // The two floor names come first in each row to fill the title's placeholders; the test skips
  // them and takes the file and module out of the tuples behind them.
  it.each(floorPairs.map(([lower, higher]) => [lower[0], higher[0], lower, higher] as const))(
    'the %s may not import the %s, which may import them',
    async (_low, _high, [, lowFile, lowModule], [, highFile, highModule]) => {
      const up = await importRefusals(lowFile, `import * as up from '${highModule}'\nexport const u = up\n`)
      // One report even where two zones object: a platform file importing @/common/config breaks
      // both the platform zone and the floor zone, and the first one ends the check.
      expect(up).toHaveLength(1)
      // the platform and the shared types have a stricter zone of their own, which speaks first
      if (!/^src\/(platform|common\/api\/types)\//.test(lowFile)) expect(up[0]).toMatch(floorRule)
      const down = await importRefusals(highFile, `import * as down from '${lowModule}'\nexport const d = down\n`)
      // Other zones may still refuse a downward import, as when a component file imports
      // @/store/user, so just the floor messages are filtered out and expected to be absent.
      expect(down.filter((m) => floorRule.test(m))).toEqual([])
    },
  )

  // These reach a higher floor by other forms of import. In the last row "@/common/api" becomes
  // src/common/api without a slash; it still counts as the endpoint floor, and the exception on
  // the configuration floor keeps it from being taken for src/common/ itself.
  it.each<[string, string, string]>([
    ['going up by a relative path', 'src/store/x.ts', "import { a } from '../composables/useSubmitOnce'\nexport const b = a\n"],
    ['re-exporting a higher floor', 'src/composables/x.ts', "export { a } from '@/components/my-icon/my-icon.vue'\n"],
    ['loading a screen on demand below the routes', 'src/features/my-x/x.ts', "export const load = () => import('@/pages/login/login.vue')\n"],
    ['a folder named for its index', 'src/common/x.ts', "export * from '@/common/api'\n"],
  ])('refuses %s', async (_name, filePath, code) => {
    // An array holding one matcher demands exactly one message, and that it comes from the floor
    // zone.
    expect(await importRefusals(filePath, code)).toEqual([expect.stringMatching(floorRule)])
  })

  // src/routes.ts matches no narrower prefix, so it stands on the top floor, above the pages.
  // Tests and src/testing/ skip the floor zone. Readers and shared types share one floor, and an
  // equal floor is allowed.
  it.each<[string, string, string]>([
    ['the route table loading screens on demand', 'src/routes.ts', "export const load = () => import('@/pages/login/login.vue')\n"],
    ['a test reaching a higher floor', 'src/store/user.test.ts', "import Tab from '@/pages/tabbar/tab1.vue'\nexport const t = Tab\n"],
    ['the fakes reaching a higher floor', 'src/testing/x.ts', "import { http } from '@/common/api/common'\nexport const h = http\n"],
    ['the readers reading the shared types', 'src/common/api/read/x.ts', "import type { Id } from '../types'\nexport type I = Id\n"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await importRefusals(filePath, code)).toEqual([])
  })
})

describe('lint keeps the zones inside the floors', () => {
  // This and the next pattern pick out a zone by a piece of its fixed message, so rewording that
  // message means changing the pattern as well.
  const family = /components\/ serve the screens of its own folder/
  const plain = /A plain component calls no service/
  // The floor zone lets all of these imports through, since they stay level or go down; what
  // refuses them is a narrower zone. A piece's family is the folder holding its components/
  // folder: CardTeam.vue belongs to src/pages/subpage/module/labor/, so a file under project/ may
  // not use it but labor/team/list.ts may. Readers pass for a plain component because
  // src/common/api/read/ is matched before the wider src/common/api/ floor.
  it.each<[string, string, string, RegExp | null]>([
    ['a screen using another family’s pieces', 'src/pages/subpage/module/project/list/index.ts', "import C from '@/pages/subpage/module/labor/components/CardTeam.vue'\nexport const c = C\n", family],
    ['a screen reaching another family’s pieces by a relative path', 'src/pages/login/x.ts', "import C from '../tabbar/components/home/CardNav.vue'\nexport const c = C\n", family],
    ['a piece of one family using another family’s pieces', 'src/pages/subpage/search/components/x.ts', "import { a } from '../../member/components/x'\nexport const b = a\n", family],
    ['a screen of the family using its pieces', 'src/pages/subpage/module/labor/team/list.ts', "import C from '../components/CardTeam.vue'\nexport const c = C\n", null],
    ['a family’s pieces using each other', 'src/pages/tabbar/components/me/x.ts', "import C from '../home/CardNav.vue'\nexport const c = C\n", null],
    ['a plain component reading the login store', 'src/components/my-x/my-x.vue', vue("import { useUserStore } from '@/store/user'\nuseUserStore()"), plain],
    ['a plain component calling the client', 'src/components/my-x/x.ts', "import { http } from '@/utils/request'\nexport const h = http\n", plain],
    ['a plain component calling an endpoint', 'src/components/my-x/x.ts', "import { apiCommonAd } from '@/common/api/common'\nexport const a = apiCommonAd\n", plain],
    ['a plain component writing the behaviour log', 'src/components/my-x/x.ts', "import { $log } from '@/app/behaviourLog'\nexport const l = $log\n", plain],
    ['a plain component reading a reply', 'src/components/my-x/x.ts', "import { readAd } from '@/common/api/read/common'\nimport type { Id } from '@/common/api/types'\nexport const r = readAd\nexport type I = Id\n", null],
    ['a feature calling an endpoint and the store', 'src/features/my-x/x.ts', "import { apiCommonAd } from '@/common/api/common'\nimport { useUserStore } from '@/store/user'\nexport const a = [apiCommonAd, useUserStore]\n", null],
  ])('%s', async (_name, filePath, code, refusal) => {
    // A null in the row means that no message at all is expected, from this rule or another.
    expect(await importRefusals(filePath, code)).toEqual(refusal ? [expect.stringMatching(refusal)] : [])
  })
})
