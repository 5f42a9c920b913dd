/*
 * Checks which bearer tokens still resolve to a user after the session table has been rebuilt from
 * the seed. A token is issued, the data is reset, and the lookup then has only the phone number
 * inside the token to go by. Strings outside the issued format must give no user.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { db, resetDb, issueToken, userOfPhone, userByToken, DEMO_PHONE, DEMO_TOKEN } from './db'

// The demo in the browser starts from the seed at every reload of the page; a reset stands for that here.
describe('demo sessions', () => {
  beforeEach(() => resetDb())

  it('still knows a token it issued after it starts afresh', () => {
    const token = issueToken(userOfPhone(DEMO_PHONE))
    resetDb()
    expect(userByToken(token)?.id).toBe(1001)
  })

  it('still knows the token of a phone number that signed in for the first time', () => {
    const token = issueToken(userOfPhone('13712345678'))
    resetDb()
    // The reset dropped this user, so the lookup below has to create it again.
    expect(db.users.some((u) => u.phone === '13712345678')).toBe(false)
    expect(userByToken(token)?.phone).toBe('13712345678')
    expect(userByToken(token)?.nickName).toBe('用户5678')
  })

  it.each([['tok-123'], ['demo-token-1380000000'], ['demo-token-13800000000-XYZ'], ['']])(
    'refuses the token %j it never issued',
    (token) => {
      expect(userByToken(token)).toBeUndefined()
    },
  )

  it('keeps the seeded token of the demo user', () => {
    expect(userByToken(DEMO_TOKEN)?.phone).toBe(DEMO_PHONE)
  })
})
