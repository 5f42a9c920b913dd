// Content records of the demo channels, generated from their ids: channel M holds the ids M*1000+1 … M*1000+30,
// so that a card of the home feed opens the same record here.
import { DEMO_SETTINGS } from '@/app/settings'
import { onReset } from '../db'
import { daysFromToday } from './dates'
import { exhibitionSeed } from './exhibitions'
import { recordTitle, NOTICE_TYPES } from './titles'

export { recordTitle, NOTICE_TYPES }

export const RECORDS_PER_CHANNEL = 30

export const CHANNEL_NAMES: Record<number, string> = {
  4: '供需',
  5: '产品',
  6: '展会',
  7: '线上展厅',
  8: '活动',
  9: '会议',
  10: '晚宴',
  11: '新闻',
  12: '商学院',
  13: '投票',
  14: '经典美食',
  15: '实力商家',
  16: '会员工厂',
  17: 'Kestrune名人堂',
  18: '商会协会',
  19: '联展厂家',
  20: 'Kestrune书画院',
  21: '人才库',
  22: '诚信档案',
  23: 'Kestrune中转库',
  24: '网站大全',
  25: '常用电话',
  26: 'Kestrune集采中心',
}

/** Channels whose records are articles (articles/{id}). */
export const ARTICLE_CHANNELS = [11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]

export interface SeededId {
  menuId: number
  /** 1 … 30 within the channel */
  n: number
}

/** The channel and position of a seeded id, when the id belongs to one of the given channels. */
export function seededId(id: string, channels: number[]): SeededId | null {
  if (!/^\d+$/.test(id)) return null
  const value = Number(id)
  const menuId = Math.floor((value - 1) / 1000)
  const n = value - menuId * 1000
  if (!channels.includes(menuId) || n < 1 || n > RECORDS_PER_CHANNEL) return null
  return { menuId, n }
}

const IMG = DEMO_SETTINGS.imageHost

function picture(path: string): string {
  return `${IMG}${path}?imageslimx`
}

/** Record n was published n days ago. */
function day(n: number): string {
  return daysFromToday(-n)
}

/** Enrollment of record n: every fourth one closed a few days ago, the others open for weeks to come. */
function deadline(n: number): string {
  return n % 4 === 0 ? daysFromToday(-n, '18:00:00') : daysFromToday(10 + n, '18:00:00')
}

/** user id → the notice types the user follows; the demo user starts with one. */
const follows = new Map<number, Set<number>>()
function seedFollows(): void {
  follows.clear()
  follows.set(1001, new Set([NOTICE_TYPES[1].id]))
}
seedFollows()
onReset(seedFollows)

/** The followed notice types of a user (the live set: the follow calls change it). */
export function followedTypesOf(userId: number): Set<number> {
  let s = follows.get(userId)
  if (!s) follows.set(userId, (s = new Set()))
  return s
}

export function supplyNotice(n: number, followed: (typeId: number) => boolean) {
  const type = NOTICE_TYPES[n % NOTICE_TYPES.length]
  const id = 4000 + n
  return {
    releaseId: id,
    title: recordTitle(4, n),
    pv: 100 + n * 7,
    createTime: day(n),
    userName: '展会会员',
    firstTypeId: type.id,
    firstTypeName: type.name,
    attentioned: followed(type.id) ? 1 : 0,
    videoUrl: '',
    videoImgUrl: '',
    content: `${n % 2 ? '供应' : '求购'}${type.name}一批，量大从优。\n联系人：王经理`,
    releaseImgs: [picture(`supply/${id}-1.png`), picture(`supply/${id}-2.png`)],
  }
}

export function product(n: number) {
  const id = 5000 + n
  const factoryId = 301 + (n % 5)
  return {
    productId: id,
    productName: recordTitle(5, n),
    createTime: day(n),
    indexImg: `${IMG}product/${id}.png`,
    productImg: `${IMG}product/${id}.png`,
    videoPath: '',
    videoImgPath: '',
    firstTypeName: '厨具餐具',
    secondTypeName: '保温杯',
    factoryName: `联展工厂 ${factoryId}`,
    factoryInfo: { factoryId, factoryName: `联展工厂 ${factoryId}`, contactPhone: `0579-8${id}` },
    officialStoreList: [
      { storeName: '杭州体验店', phone: '0571-86005001' },
      { storeName: '义乌体验店', phone: '0579-85005002' },
    ],
    model: `KS-${id}`,
    productSpecification: '500ml',
    stuff: '304不锈钢',
    size: '7×7×22cm',
    color: n % 2 ? '白色' : '',
    weight: '320g',
    capacity: '500ml',
    upperCaliber: '5cm',
    thickness: '',
    packageNum: '48只/箱',
    boxSize: '60×40×45cm',
    heatTemperature: '100℃',
    coolTemperature: '-20℃',
    productDesc: `<p>${recordTitle(5, n)}：双层真空保温，<strong>12小时</strong>保温保冷。</p><img src="${IMG}product/${id}-desc.png" alt="${recordTitle(5, n)} 细节图">`,
  }
}

const APPLY_ITEM = JSON.stringify([
  { itemName: '姓名', itemType: 1, required: 1, selectItem: '', itemValue: '' },
  { itemName: '参会身份', itemType: 2, required: 1, selectItem: '采购商-展商-媒体', itemValue: '' },
  { itemName: '备注', itemType: 1, required: 0, selectItem: '', itemValue: '' },
  // Another kind of entry: not shown, kept and sent back as it came.
  { itemName: '座位号', itemType: 3, required: 0, selectItem: '', itemValue: '' },
])

export function exhibition(menuId: 6 | 7, n: number) {
  const id = menuId * 1000 + n
  const record = {
    id,
    exhibitionName: recordTitle(menuId, n),
    exhibitionTypeId: menuId === 6 ? 1 : 3,
    exhibitionTheme: '日用百货',
    govCityName: '杭州',
    applyEndTime: deadline(n),
    indexImg: `${IMG}exhibition/${id}.png`,
    exhibitionDesc: `<h3>${recordTitle(menuId, n)}</h3><p>展期三天，<strong>欢迎报名参展</strong>。</p><img src="${IMG}exhibition/${id}-desc.png" alt="${recordTitle(menuId, n)} 展馆图">`,
    applyItem: APPLY_ITEM,
  }
  // Names, categories, places and deadlines (relative to today) of the exhibition lists.
  return Object.assign(record, exhibitionSeed(menuId, n))
}

export function activity(n: number) {
  const id = 8000 + n
  return {
    id,
    title: recordTitle(8, n),
    createTime: day(n),
    applyEndTime: deadline(n),
    headImg: `${IMG}activity/${id}.png`,
    content: `<p>${recordTitle(8, n)}：工厂参观与交流，<em>名额有限</em>。</p>`,
    applyItem: APPLY_ITEM,
  }
}

/** Meetings (channel 9) and banquets (channel 10) share one path. */
export function meetingDinner(menuId: 9 | 10, n: number) {
  const id = menuId * 1000 + n
  return {
    id,
    mdName: recordTitle(menuId, n),
    type: menuId === 9 ? 0 : 1,
    createTime: day(n),
    applyEndTime: deadline(n),
    headImg: `${IMG}meeting/${id}.png`,
    mdDesc: `<p>${recordTitle(menuId, n)}：会展中心二楼，<strong>18:30</strong> 开始。</p>`,
    applyItem: APPLY_ITEM,
  }
}

/** The telephone number of a common-telephone article. */
export function phoneOf(n: number): string {
  return `0571-8860${String(n).padStart(4, '0')}`
}

export function article(menuId: number, n: number) {
  const id = menuId * 1000 + n
  const content =
    menuId === 25
      ? `<p><strong>${recordTitle(menuId, n)}</strong></p><p>服务热线：<span style="color:#3564ff">${phoneOf(n)}</span></p>`
      : `<h3>${recordTitle(menuId, n)}</h3><p>本期内容由 Kestrune 联合展厅整理发布。</p><img src="${IMG}article/${id}.png" alt="${recordTitle(menuId, n)} 配图">`
  return {
    id,
    title: recordTitle(menuId, n),
    summary: `${CHANNEL_NAMES[menuId]} · Kestrune 联合展厅整理发布`,
    createTime: day(n),
    headImg: `${IMG}article/${id}.png`,
    content,
  }
}

export const VOTE_ITEM_NAMES = ['最佳展台', '最佳新品', '最佳服务', '最具人气']

export function voteItemIds(n: number): number[] {
  const voteId = 13000 + n
  return VOTE_ITEM_NAMES.map((_, k) => voteId * 10 + k + 1)
}

export function vote(n: number, extraVotes: (itemId: number) => number, voted: (itemId: number) => boolean) {
  const voteId = 13000 + n
  return {
    voteId,
    voteName: recordTitle(13, n),
    voteSummary: '每人每个选项限投一票，可多选。',
    createTime: day(n),
    items: voteItemIds(n).map((itemId, k) => ({
      itemId,
      itemName: VOTE_ITEM_NAMES[k],
      voteNum: ((n * 7 + k * 13) % 50) + extraVotes(itemId),
      itemImg: picture(`vote/${itemId}.png`),
      voted: voted(itemId),
    })),
  }
}
