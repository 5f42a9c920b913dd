// The own user id under "userId", and how the mall compares user ids.
import type { PageLife } from '@/platform/pageEvents'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from './storageKeys'
import { queryUserInfo } from './signInGate'

export type UserId = string | number

/** A user id as it came (a number or a text), or '' when there is none. */
export function idValue(v: unknown): UserId {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v.trim() : ''
}

/** Ids compare by value: the text "1004" and the number 1004 are one user; an empty id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = String(idValue(a))
  const y = String(idValue(b))
  return x !== '' && y !== '' && (x === y || Number(x) === Number(y))
}

/** The stored own id, or ''. */
export function storedUserId(): UserId {
  return idValue(getStorage(KEYS.userId))
}

/**
 * The own id: the stored one, else the profile's (then stored for the next pages). A profile that answers
 * another code than 200 opens the sign-in page at once; without an id this resolves ''.
 */
export async function ownUserId(source: string, life?: PageLife): Promise<UserId> {
  const stored = storedUserId()
  if (stored !== '') return stored
  const profile = await queryUserInfo<{ id?: unknown }>('user/profile', source, life)
  const id = idValue(profile?.id)
  if (id !== '') setStorage(KEYS.userId, id)
  return id
}
