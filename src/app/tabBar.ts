// The bottom tab bar: five tabs, in this order; red dots are addressed by index.
import { reactive } from 'vue'
import homeIcon from '@/static/image/lead-shouye.png'
import homeIconSelected from '@/static/image/lead-shouye-select.png'
import fairIcon from '@/static/image/lead-zhanhui.png'
import fairIconSelected from '@/static/image/lead-zhanhui-select.png'
import logo from '@/static/image/logo.png'
import marketIcon from '@/static/image/lead-pifashichang.png'
import marketIconSelected from '@/static/image/lead-pifashichang-select.png'
import mineIcon from '@/static/image/lead-wode.png'
import mineIconSelected from '@/static/image/lead-wode-select.png'

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * fontSize is a bare number while the other sizes carry their unit, so whoever draws the text must
 * add "px".
 */
export const TAB_BAR_STYLE = {
  color: 'var(--color-tab-text)',
  selectedColor: 'var(--color-bar)',
  borderColor: 'var(--color-white)',
  fontSize: 12,
  height: '60px',
  iconWidth: '25px',
} as const

/**
 * A tab's position here is its index for the dots and for tabIndexOf, so reordering the entries
 * changes which tab a fixed index means.
 */
export const TABS: readonly TabItem[] = [
  { route: 'pages/index/index', text: '首页', icon: homeIcon, selectedIcon: homeIconSelected },
  { route: 'pages/shangwu/zhanhui', text: '展会', icon: fairIcon, selectedIcon: fairIconSelected },
  { route: 'pages/yudinghuo/index', text: '预订货', icon: logo, selectedIcon: logo },
  {
    route: 'pages/shangwu/pifashichang',
    text: '批发市场',
    icon: marketIcon,
    selectedIcon: marketIconSelected,
  },
  { route: 'pages/user/mine', text: '我的', icon: mineIcon, selectedIcon: mineIconSelected },
]

/**
 * One flag per tab, held for the whole module; being reactive, a write here updates whatever was
 * drawn from it.
 */
const dots = reactive<boolean[]>(TABS.map(() => false))

/**
 * Hands out the live array, not a copy, so that readers follow later changes.
 */
export function tabDots(): readonly boolean[] {
  return dots
}

/**
 * An index outside the list is ignored; without the bound, writing to index 5 would lengthen the
 * array.
 */
export function showTabDot(index: number): void {
  if (index >= 0 && index < dots.length) dots[index] = true
}

export function hideTabDot(index: number): void {
  if (index >= 0 && index < dots.length) dots[index] = false
}

export function resetTabDots(): void {
  dots.fill(false)
}

/**
 * Gives -1 for a route that is no tab, which the dot functions ignore.
 */
export function tabIndexOf(route: string): number {
  return TABS.findIndex((t) => t.route === route)
}
