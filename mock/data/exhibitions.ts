// Places, themes and deadlines of the seeded exhibitions (6001 … 6030) and markets (7001 … 7030); their names
// and categories are in exhibitionNames.ts. Exhibition information (category 5) is shown as a web page.
// Deadlines are relative to today: every fourth record has closed, the others are open.
import { DEMO_SETTINGS } from '@/app/settings'
import { categoryOf, exhibitionName } from './exhibitionNames'

export { categoryOf, exhibitionName }

/** The categories of the exhibitions tab, the hub and the market tab. */
export const CATEGORY_IDS = [1, 2, 3, 4, 5] as const

/** The category the exhibitions tab opens on. */
export const DEFAULT_ZHANHUI = 1

const CITIES = ['义乌', '杭州', '永康', '广州', '上海', '深圳', '成都', '武汉']
const THEMES = ['日用百货', '厨具餐具', '杯壶用品', '酒店用品', '家居用品', '包装材料']

const pad = (v: number) => String(v).padStart(2, '0')

/** A day relative to today, as the server writes times ("2025-06-01 00:00:00"). */
export function dayFromToday(days: number, time = '00:00:00'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** Whether the record's enrollment deadline has passed. */
export const closedRecord = (n: number) => n % 4 === 0

/** The fields of a seeded exhibition or market that this module decides. */
export function exhibitionSeed(menuId: 6 | 7, n: number) {
  const name = exhibitionName(menuId, n)
  const city = CITIES[n % CITIES.length]
  // Exhibition information has no theme now and then; the card shows its empty box.
  const theme = categoryOf(menuId, n) === 5 && n % 2 === 0 ? '' : THEMES[n % THEMES.length]
  const days = closedRecord(n) ? -n : 3 + n * 2
  return {
    exhibitionName: name,
    exhibitionTypeId: categoryOf(menuId, n),
    exhibitionTheme: theme,
    govCityName: city,
    applyEndTime: dayFromToday(days, n % 5 === 0 ? '18:00:00' : '00:00:00'),
    exhibitionDesc: `<h3>${name}</h3><p>${city} · ${theme || '综合'}。展期三天，<strong>欢迎报名参展</strong>。</p><img src="${DEMO_SETTINGS.imageHost}exhibition/${menuId * 1000 + n}-desc.png" alt="${name} 展馆图">`,
  }
}
