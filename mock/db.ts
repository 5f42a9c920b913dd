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

export function userByToken(token: string): DemoUser | undefined {
  const id = db.sessions[token]
  return db.users.find((u) => u.id === id)
}
