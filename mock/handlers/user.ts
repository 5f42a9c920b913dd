// user/*: the signed-in user's profile, its update, and other members' public profiles.
import { http } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { api, bearer, ok, fail, jsonBody } from '../util'
import { db, onReset, userByToken } from '../db'
import { areaById } from '../data/areas'

/**
 * Answers the user calls from mock state. The bearer token picks the user for reading and updating
 * their own profile; the public lookup needs a valid token too, but serves whichever id is asked
 * for. Refusals are envelopes with code 700 or 500, sent with HTTP status 200, so callers must
 * look at the code in the body.
 */
export interface PublicProfile {
  id: number
  nickName: string
  headImg: string
}

function seedMembers(): PublicProfile[] {
  const avatar = (id: number) => `${DEMO_SETTINGS.imageHost}avatar/${id}.png`
  return [
    { id: 2001, nickName: '鑫源五金店', headImg: avatar(2001) },
    { id: 2002, nickName: '李经理', headImg: avatar(2002) },
    { id: 2003, nickName: '王记日用百货', headImg: '' },
    // Owners of the demo shops 302–306 (data/mall.ts), the other side of the mall's messages.
    { id: 1002, nickName: '陈浦东', headImg: avatar(1002) },
    { id: 1003, nickName: '苏园园', headImg: avatar(1003) },
    { id: 1004, nickName: '林天河', headImg: avatar(1004) },
    { id: 1005, nickName: '黄南山', headImg: avatar(1005) },
    { id: 1006, nickName: '赵朝阳', headImg: avatar(1006) },
  ]
}

/** Members other than the demo users (for example shop owners met in the mall's messages). */
export const members: PublicProfile[] = seedMembers()
// Refills the same array, so importers of members see the fresh seeds.
onReset(() => members.splice(0, members.length, ...seedMembers()))

export const userHandlers = [
  http.get(api('user/profile'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    return ok({ ...user })
  }),

  http.put(api('user'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const { headImgUrl, nickName, areaId } = await jsonBody(request)
    // Checked before the first write, so a refused update changes nothing.
    if (typeof nickName !== 'string' || nickName.trim() === '') return fail(500, '用户名不能为空')
    if (typeof headImgUrl === 'string') user.headImg = headImgUrl
    user.nickName = nickName
    const area = areaById(areaId)
    // An areaId that matches no area leaves both area fields as they were; the name and picture
    // are still saved.
    if (area) {
      user.areaId = area.areaId
      user.areaName = area.name
    }
    return ok(null, { message: '修改成功' })
  }),

  http.get(api('user/profileById/:id'), ({ request, params }) => {
    if (!userByToken(bearer(request))) return fail(700, '登录已过期，请重新登录')
    const id = Number(params.id)
    // A demo user wins over a member with the same id. A non-numeric id becomes NaN, which equals
    // no id.
    const found = db.users.find((u) => u.id === id) ?? members.find((m) => m.id === id)
    if (!found) return fail(500, '用户不存在')
    return ok({ id: found.id, nickName: found.nickName, headImg: found.headImg })
  }),
]
