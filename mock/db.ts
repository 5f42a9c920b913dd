// The seeded data set of the server double. Each test starts from a fresh copy (resetDb).
// Handler modules keep their own tables here, so that one reset covers them all.

export interface DemoUser {
  id: number
  phone: string
  nickName: string
  headImg: string
  areaId: number | null
  areaName: string
  roleType: number
  superRight: number
}

export interface Db {
  users: DemoUser[]
  /** token → user id */
  sessions: Record<string, number>
}

export const DEMO_PHONE = '13800000000'
export const DEMO_TOKEN = 'demo-token-13800000000'
export const DEMO_SMS_CODE = '123456'

function seed(): Db {
  return {
    users: [
      {
        id: 1001,
        phone: DEMO_PHONE,
        nickName: '展会会员',
        headImg: 'https://img.kestrune.test/avatar/1001.png',
        areaId: 1,
        areaName: '华东区',
        roleType: 1,
        superRight: 0,
      },
    ],
    sessions: { [DEMO_TOKEN]: 1001 },
  }
}

export const db: Db = seed()

const resetters: (() => void)[] = []

/** A handler module registers the reset of its own tables. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
}

export function resetDb(): void {
  Object.assign(db, seed())
  for (const fn of resetters) fn()
}

/** The user of a phone number; a number that signs in for the first time becomes a new user. */
export function userOfPhone(phone: string): DemoUser {
  const found = db.users.find((u) => u.phone === phone)
  if (found) return found
  const user: DemoUser = {
    id: Math.max(1000, ...db.users.map((u) => u.id)) + 1,
    phone,
    nickName: `用户${phone.slice(-4)}`,
    headImg: '',
    areaId: null,
    areaName: '',
    roleType: 0,
    superRight: 0,
  }
  db.users.push(user)
  return user
}

/** A new token for a sign-in; it carries the phone number, so that it still reads after the demo restarts. */
export function issueToken(user: DemoUser): string {
  const token = `demo-token-${user.phone}-${crypto.randomUUID().slice(0, 8)}`
  db.sessions[token] = user.id
  return token
}

const ISSUED = /^demo-token-(\d{11})(?:-[0-9a-f]{8})?$/

/**
 * The user of a bearer token. The demo in the browser starts afresh at each reload of the page and forgets
 * its sessions; a token it issued before is still known by the phone number it carries.
 */
export function userByToken(token: string): DemoUser | undefined {
  const id = db.sessions[token]
  if (id !== undefined) return db.users.find((u) => u.id === id)
  const issued = ISSUED.exec(token)
  if (!issued) return undefined
  const user = userOfPhone(issued[1])
  db.sessions[token] = user.id
  return user
}
