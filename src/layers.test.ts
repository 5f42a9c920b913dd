// The import layers (and the page conventions) are enforced by lint: each case is one line in one file of the tree.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One linter serves the whole file and takes its configuration from the working directory, so the
 * tests must run from the project root. The `src/...` paths of the cases are resolved against that
 * same directory.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The layer complaints lint raises about `import x from '<source>'` in a file at `file`. */
async function complaints(file: string, source: string): Promise<string[]> {
  // In a `.vue` file the import has to stand in a script block to be read as code; any other path
  // gets the bare statements.
  const code = file.endsWith('.vue')
    ? `<script setup lang="ts">\nimport x from '${source}'\nvoid x\n</script>\n`
    : `import x from '${source}'\nvoid x\n`
  // The given text is linted, not what the disk holds at that path. The path only decides which
  // rules apply, so a case may name any place in the tree. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('lint rejects an import across the layers', () => {
  it.each([
    ['src/platform/pageStack.ts', '@/app/pages'],
    ['src/platform/device.ts', '../app/settings'],
    ['src/platform/http.ts', '@/shared/api'],
    ['src/platform/http.ts', '@/services/messaging'],
    ['src/platform/dialogs.ts', '@/components/RichText.vue'],
    ['src/app/startup.ts', '@/shared/signInGate'],
    ['src/app/startup.ts', '../shared/api'],
    ['src/app/pageComponents.ts', '@/pages/user/login.vue'],
    ['src/app/startup.ts', '@/services/messaging'],
    ['src/app/PageHost.vue', '@/components/RichText.vue'],
    ['src/shared/tabFrame.ts', '@/pages/index/homeFeed'],
    ['src/shared/tabFrame.ts', '@/components/TabFrame.vue'],
    ['src/services/messaging/kit.ts', '../../pages/TUI-Chat/chat.vue'],
    ['src/components/MediaItem.vue', '@/pages/index/detail/detail.vue'],
    ['src/pages/user/mine.vue', '@/pages/user/login.vue'],
    ['src/pages/user/mine.vue', './login.vue'],
    ['src/pages/user/mine.vue', './login'],
    ['src/pages/user/mine.vue', '../index/homeFeed'],
    ['src/pages/index/index.vue', './detail/detail.vue'],
    ['src/pages/index/detail/detail.vue', '../homeFeed'],
    ['src/pages/index/homeFeed.ts', './search.vue'],
  ])('%s may not import %s', async (file, source) => {
    // Exactly one: an import caught by two overlapping restrictions would fail here as well.
    expect(await complaints(file, source)).toHaveLength(1)
  })

  // The counterpart of the list above, so that a rule cannot pass by refusing everything.
  // `./homeFeed` is open to `pages/index/index.vue`, while `../homeFeed` was refused to the detail
  // page one folder down.
  it.each([
    ['src/platform/pageStack.ts', './url'],
    ['src/app/startup.ts', '@/platform/start'],
    ['src/app/startup.ts', '@/shared/storageKeys'],
    ['src/services/messaging/kit.ts', '@/app/settings'],
    ['src/shared/api.ts', '@/app/globalData'],
    ['src/components/MediaItem.vue', '@/shared/records'],
    ['src/pages/user/mine.vue', '@/services/messaging'],
    ['src/pages/user/mine.vue', '@/components/RichText.vue'],
    ['src/pages/index/index.vue', './homeFeed'],
    ['src/pages/index/detail/detail.vue', './NoticeView.vue'],
    ['src/pages/index/detail/detail.vue', './detailRecord'],
    // Tests mount the whole app.
    ['src/platform/pageStack.test.ts', '@/testing'],
    ['src/pages/user/mine.test.ts', './login.vue'],
  ])('%s may import %s', async (file, source) => {
    expect(await complaints(file, source)).toEqual([])
  })
})

describe('lint holds pages to the shared conventions', () => {
  // Unlike `complaints`, this keeps the id of every message, so each snippet below must be free of
  // unrelated complaints.
  async function messages(file: string, code: string): Promise<(string | null)[]> {
    const [result] = await eslint.lintText(code, { filePath: file })
    return result.messages.map((m) => m.ruleId)
  }

  // A storage key written in place is refused both as a quoted string and as a template literal; a
  // key taken from `KEYS` passes.
  it.each([
    ["setStorage('userMenu', null)", ['no-restricted-syntax']],
    ['getStorageText(`kstrToken`)', ['no-restricted-syntax']],
    ['setStorage(KEYS.userMenu, null)', []],
  ])('a page calling %s', async (call, rules) => {
    // The `void` lines use all three imports, since a case calls just one function and an unused
    // name could add a message to the exact list expected.
    const code = `import { getStorageText, setStorage } from '@/platform/storage'\nimport { KEYS } from '@/shared/storageKeys'\nvoid getStorageText\nvoid setStorage\nvoid KEYS\n${call}\n`
    expect(await messages('src/pages/user/kefu.ts', code)).toEqual(rules)
  })

  // The same import is judged by the importer's place: refused in two page modules, allowed within
  // the platform layer.
  it.each([
    ['src/pages/user/kefu.ts', ['no-restricted-imports']],
    ['src/pages/index/detail/detailRecord.ts', ['no-restricted-imports']],
    ['src/platform/pageStack.ts', []],
  ])('%s importing decodeQueryValue', async (file, rules) => {
    const code = `import { decodeQueryValue } from '@/platform/url'\nvoid decodeQueryValue\n`
    expect(await messages(file, code)).toEqual(rules)
  })
})
