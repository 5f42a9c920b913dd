// user/*: the signed-in user's profile.
import { http } from 'msw'
import { api, bearer, ok, fail } from '../util'
import { userByToken } from '../db'

export const userHandlers = [
  http.get(api('user/profile'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    return ok({ ...user })
  }),
]
