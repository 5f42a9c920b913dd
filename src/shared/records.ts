// Records that several pages read.

/** The signed-in user, from user/profile. */
export interface UserProfile {
  id: number
  nickName?: string
  headImg?: string
  areaId?: number | null
  areaName?: string
  /** 0 not certified, 1 merchant, 2 manufacturer */
  roleType?: number
  /** 1: may edit approved articles */
  superRight?: number
}

/** An entry of the user's channel list, in display order. */
export interface UserMenu {
  menuId: number
  menuName: string
}
