// Every key the app keeps in storage, named once.

export const KEYS = {
  /** The bearer token of the signed-in user. */
  token: 'kstrToken',
  /** The phone number of the last sign-in (the messaging kit signs in with it). */
  phone: 'phone',
  userId: 'userId',
  /** The cached home channels; null after the app was hidden. */
  userMenu: 'userMenu',
  /** The favourite experience stores. */
  userTiyandian: 'userTiyandian',
  msgCount: 'msgCount',
  islogin: 'islogin',
  searchHistory: 'search-history',
  locationQueryTimes: 'locationQueryTimes',
  locationCity: 'locationCity',
  weatherTemp: 'weatherTemp',
  /** A product picked for an order, handed back to the order page. */
  pickProduct: 'pickProduct',
  /** A product description written in the editor, handed back to the product form. */
  productDesc: 'productDesc',
} as const

export type StorageKey = (typeof KEYS)[keyof typeof KEYS]

/** What sign-out clears (each is set to null). */
export const SIGN_OUT_KEYS: readonly StorageKey[] = [
  KEYS.token,
  KEYS.userTiyandian,
  KEYS.userMenu,
  KEYS.userId,
]
