// The channel editor's calls: the channel catalogue and the save of a user's whole channel list,
// which the home tab then reads back through tUserAppMenu/userMenu (home.ts).
import { http } from 'msw'
import { api, bearer, ok, fail } from '../util'
import { userByToken } from '../db'
import { setUserMenu, type MenuEntry } from './home'

interface CatalogueEntry {
  id: number
  menuName: string
}

/** Every channel the home tab can load, in the catalogue's three groups. */
export const CATALOGUE_GROUPS: Record<'shangwuList' | 'shejiaoList' | 'bianmingList', CatalogueEntry[]> = {
  shangwuList: [
    { id: 6, menuName: '展会' },
    { id: 7, menuName: '线上展厅' },
    { id: 5, menuName: '产品' },
    { id: 4, menuName: '供需' },
    { id: 19, menuName: '电子会刊' },
    { id: 15, menuName: '实力商家' },
    { id: 16, menuName: '会员工厂' },
    { id: 23, menuName: 'Kestrune中转库' },
    { id: 26, menuName: 'Kestrune集采中心' },
  ],
  shejiaoList: [
    { id: 8, menuName: '活动' },
    { id: 9, menuName: '会议' },
    { id: 10, menuName: '晚宴' },
    { id: 13, menuName: '投票' },
    { id: 11, menuName: '新闻' },
    { id: 12, menuName: '商学院' },
    { id: 17, menuName: 'Kestrune名人堂' },
    { id: 18, menuName: '商会协会' },
    { id: 20, menuName: 'Kestrune书画院' },
  ],
  bianmingList: [
    { id: 14, menuName: '经典美食' },
    { id: 21, menuName: '人才库' },
    { id: 22, menuName: '诚信档案' },
    { id: 24, menuName: '网站大全' },
    { id: 25, menuName: '常用电话' },
  ],
}

const NAME_OF = new Map(
  Object.values(CATALOGUE_GROUPS)
    .flat()
    .map((e) => [e.id, e.menuName]),
)

export const menuHandlers = [
  http.get(api('appMenu/list'), () => ok(CATALOGUE_GROUPS)),

  // The body is the whole list in tab order; the names come from the catalogue, unknown ids are dropped.
  http.post(api('tUserAppMenu/updateUserAllMenu'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    let body: unknown
    try {
      body = await request.clone().json()
    } catch {
      body = null
    }
    if (!Array.isArray(body)) return fail(500, '参数错误')
    const menu: MenuEntry[] = []
    for (const row of body as { menuId?: unknown }[]) {
      const menuId = Number(row?.menuId)
      const menuName = NAME_OF.get(menuId)
      if (menuName && !menu.some((m) => m.menuId === menuId)) menu.push({ menuId, menuName })
    }
    setUserMenu(user.id, menu)
    return ok()
  }),
]
