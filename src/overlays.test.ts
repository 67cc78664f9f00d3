// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'

/**
 * Every popup, sheet, picker and dialog of the app, and what closes it on the
 * back key: its own back guard, the guard of the call that opens it, or (for a
 * sheet that is a page of its own) the page's back. A new overlay has to take
 * its place here, so that none of them leaves its page on back by oversight.
 * The browser tests walk the ones a user reaches (e2e/back-closes.e2e.ts).
 */
type Guard = 'own' | { by: string } | 'its page'
const overlays: Record<string, { overlay: string; opened: string; guard: Guard }> = {
  'src/components/drop-layer/drop-layer.vue': { overlay: 'the filter menus of every list', opened: 'a filter header', guard: 'own' },
  'src/features/my-axb-card/my-axb-card.vue': { overlay: 'the privacy-number card', opened: '联系对方 on a recruit or job detail', guard: 'own' },
  'src/components/my-bottom-select/my-bottom-select.vue': { overlay: 'the bottom select sheet', opened: 'a select field of a form', guard: 'own' },
  'src/features/my-call-card/my-call-card.vue': { overlay: 'the unlock card', opened: 'a contact on a project, procurement or bidding detail', guard: 'own' },
  'src/features/my-dynamic-form-field/DynamicCascader.vue': { overlay: 'the region cascader', opened: 'a region field of a dynamic form', guard: 'own' },
  'src/features/my-dynamic-form-field/DynamicPicker.vue': { overlay: 'the option picker', opened: 'a picker field of a dynamic form', guard: 'own' },
  'src/features/my-poster/my-poster.vue': { overlay: 'the poster panel', opened: 'the share panel or a list’s share', guard: { by: 'src/features/my-poster/usePosterOpen.ts' } },
  'src/features/my-share/my-share.vue': { overlay: 'the share panel', opened: 'a share button', guard: 'own' },
  'src/pages/login/login.vue': { overlay: 'the agreement dialog', opened: 'logging in before agreeing', guard: { by: 'src/pages/login/useLogin.ts' } },
  'src/pages/subpage/module/labor/components/CardQunPopup.vue': { overlay: 'the group card', opened: '加入群聊 on the recruit and job lists', guard: 'own' },
  'src/pages/subpage/module/labor/team/components/FilterPanel.vue': { overlay: 'the team filter panel', opened: 'the team list’s filter', guard: 'own' },
  'src/pages/subpage/module/project/list/components/custom-contact.vue': { overlay: 'the exclusive application form', opened: '联系平台 on the exclusive tab', guard: 'own' },
  'src/pages/tabbar/publish.vue': { overlay: 'the publish sheet', opened: 'the tab bar’s middle button', guard: 'its page' },
  'src/platform/imagePreview.ts': { overlay: 'the full-screen picture preview', opened: 'previewImage', guard: 'own' },
  'src/platform/uiVant.ts': { overlay: 'the confirm dialog', opened: 'showModal of src/platform/ui.ts', guard: { by: 'src/platform/ui.ts' } },
}

const root = fileURLToPath(new URL('..', import.meta.url))

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourcesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

const OVERLAY_TAG = /<van-(popup|action-sheet|share-sheet|picker|cascader|date-picker|time-picker|calendar|dialog|dropdown-menu|popover|overlay|floating-panel|number-keyboard)\b/
const OVERLAY_KINDS = 'popup|action-sheet|share-sheet|picker|cascader|date-picker|time-picker|calendar|dialog|dropdown-menu|popover|overlay|image-preview|floating-panel|number-keyboard'
/** A value import of an overlay: from its own module of vant, or by its name from vant itself. */
const OVERLAY_IMPORT = new RegExp(
  `^\\s*import\\s+(?!type\\b)[^'"]*?from\\s+['"]vant/es/(${OVERLAY_KINDS})['"]` +
    `|^\\s*import\\s+(?!type\\b)\\{[^}]*\\b(Popup|ActionSheet|ShareSheet|Picker|Cascader|DatePicker|TimePicker|Calendar|Dialog|showDialog|showConfirmDialog|ImagePreview|showImagePreview|DropdownMenu|Popover|Overlay|FloatingPanel|NumberKeyboard)\\b[^}]*\\}\\s*from\\s+['"]vant['"]`,
  'm',
)
const GUARD_CALL = /\b(useBackCloses|guardUserBack)\(/

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--[\s\S]*?-->/g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
const sources = sourcesUnder(join(root, 'src')).map((path) => ({
  file: relative(root, path).split(sep).join('/'),
  code: withoutComments(readFileSync(path, 'utf8')),
}))
const codeOf = (file: string) => sources.find((s) => s.file === file)?.code ?? ''

describe('the back key and the overlays of the app', () => {
  it('knows every file that shows a popup, sheet, picker or dialog', () => {
    const found = sources
      .filter(({ code }) => OVERLAY_TAG.test(code) || OVERLAY_IMPORT.test(code))
      .map((s) => s.file)
    expect(found.sort()).toEqual(Object.keys(overlays).sort())
  })

  it.each(Object.entries(overlays))('%s: back closes it', (file, { guard }) => {
    if (guard === 'its page') {
      // The back key pops the page, and the sheet with it.
      const path = file.replace(/^src/, '').replace(/\.vue$/, '')
      expect(routes.find((r) => r.path === path)).toMatchObject({ transparent: true })
      return
    }
    const guarded = guard === 'own' ? file : guard.by
    expect(codeOf(guarded)).toMatch(GUARD_CALL)
  })
})
