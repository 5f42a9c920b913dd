// Lists the registered routes that have no page file yet (they open as placeholders).
import { readFileSync, existsSync } from 'node:fs'

const src = readFileSync('src/app/pages.ts', 'utf8')
const routes = [...src.matchAll(/route: '([^']+)'/g)].map((m) => m[1])
for (const r of routes) if (!existsSync(`src/${r}.vue`)) console.log(`- ${r}`)
