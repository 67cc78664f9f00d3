// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** Lints a small source as if it stood at `filePath`; gives the rules that refused it. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`)
}

const vue = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

const IMPORTS = 'boundaries/imports'
const ROUTE = 'no-restricted-syntax'

describe('lint refuses imports across the rooms of the app', () => {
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
    expect(await refusals(filePath, code)).toEqual(expected)
  })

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
