// Notices that users publish on the demo server: the demo user's own ones (seeded, dated relative to
// today) and those sent through the publish form. Approved ones (verifyed 1) also stand on the board,
// after the seeded channel notices of mock/data/detail.ts.
import { DEMO_SETTINGS } from '@/app/settings'
import { onReset } from '../db'
import { NOTICE_TYPES } from './detail'

const IMG = DEMO_SETTINGS.imageHost

/** The notice types of the forms' picker; the first three are the types of the channel notices. */
export const TYPE_LIST = [
  ...NOTICE_TYPES.map((t) => ({ text: t.name, value: t.id })),
  { text: '五金工具', value: 4 },
  { text: '服装鞋帽', value: 5 },
  { text: '电子数码', value: 6 },
]

export function typeName(typeId: number): string | undefined {
  return TYPE_LIST.find((t) => t.value === typeId)?.text
}

export interface OwnNotice {
  releaseId: number
  userId: number
  userName: string
  /** 0 supply, 1 demand */
  releaseType: 0 | 1
  title: string
  content: string
  firstTypeId: number
  releaseImgs: string[]
  videoUrl: string | null
  videoImgUrl: string
  verifyed: number
  createTime: string
  pv: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Server time text of a moment. */
export function serverTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const hoursAgo = (h: number) => serverTime(new Date(Date.now() - h * 3600_000))
const pictures = (id: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${IMG}supply/${id}-${i + 1}.png?imageslimx`)
const video = (id: number) => `${IMG}video/supply-${id}.mp4`

function seed(): OwnNotice[] {
  const base = { userId: 1001, userName: '展会会员', pv: 0 }
  return [
    {
      ...base,
      releaseId: 4201,
      releaseType: 0,
      title: '供应双层不锈钢保温杯 现货充足',
      content: '304不锈钢内胆，保温保冷十二小时，支持定制印字。\n联系人：陈经理',
      firstTypeId: 2,
      releaseImgs: pictures(4201, 3),
      videoUrl: video(4201),
      videoImgUrl: `${video(4201)}?vframe/jpg/offset/1`,
      verifyed: 1,
      createTime: hoursAgo(50),
      pv: 86,
    },
    {
      ...base,
      releaseId: 4202,
      releaseType: 0,
      title: '出售环保牛皮纸包装袋',
      content: '多种尺寸可选，可印企业标志，最快三天发货。',
      firstTypeId: 3,
      releaseImgs: pictures(4202, 1),
      videoUrl: null,
      videoImgUrl: '',
      verifyed: 0,
      createTime: hoursAgo(26),
    },
    {
      ...base,
      releaseId: 4203,
      releaseType: 1,
      title: '求购竹制餐具套装 两千套',
      content: '要求食品级材质，带独立包装，月底前交货。',
      firstTypeId: 2,
      releaseImgs: [],
      videoUrl: null,
      videoImgUrl: '',
      verifyed: 1,
      createTime: hoursAgo(75),
      pv: 42,
    },
    {
      ...base,
      releaseId: 4204,
      releaseType: 1,
      title: '长期收购日用百货尾货',
      content: '量大优先，现款结算，可上门看货。',
      firstTypeId: 1,
      releaseImgs: pictures(4204, 1),
      videoUrl: video(4204),
      videoImgUrl: `${video(4204)}?vframe/jpg/offset/1`,
      verifyed: 0,
      createTime: hoursAgo(5),
    },
    {
      ...base,
      releaseId: 4205,
      releaseType: 1,
      title: '寻找陶瓷餐具代工厂',
      content: '年采购量稳定，欢迎有出口经验的工厂联系。',
      firstTypeId: 2,
      releaseImgs: pictures(4205, 2),
      videoUrl: null,
      videoImgUrl: '',
      verifyed: 2,
      createTime: hoursAgo(150),
    },
  ]
}

/** Every published notice; a new one goes first. */
export const ownNotices: OwnNotice[] = seed()
let nextId = 4300
onReset(() => {
  ownNotices.splice(0, ownNotices.length, ...seed())
  nextId = 4300
})

export function newReleaseId(): number {
  nextId += 1
  return nextId
}

export function ownNoticeById(id: unknown): OwnNotice | undefined {
  return ownNotices.find((n) => String(n.releaseId) === String(id))
}

/** A notice as the detail path answers it. */
export function noticeRecord(n: OwnNotice, followed: (typeId: number) => boolean) {
  return {
    releaseId: n.releaseId,
    releaseType: n.releaseType,
    title: n.title,
    content: n.content,
    firstTypeId: n.firstTypeId,
    firstTypeName: typeName(n.firstTypeId) ?? '',
    releaseImgs: [...n.releaseImgs],
    videoUrl: n.videoUrl,
    videoImgUrl: n.videoImgUrl,
    verifyed: n.verifyed,
    createTime: n.createTime,
    userName: n.userName,
    pv: n.pv,
    attentioned: followed(n.firstTypeId) ? 1 : 0,
  }
}

/** A row of the board lists (the lobby and the followed lobby). */
export function boardRow(n: OwnNotice) {
  return {
    releaseId: n.releaseId,
    createTime: n.createTime,
    title: n.title,
    content: n.content,
    userName: n.userName,
    firstTypeId: n.firstTypeId,
    releaseImgs: [...n.releaseImgs],
  }
}

/** The approved notices of one kind, as board rows. */
export function approvedRows(kind: 0 | 1, typeFilter: (typeId: number) => boolean = () => true) {
  return ownNotices
    .filter((n) => n.verifyed === 1 && n.releaseType === kind && typeFilter(n.firstTypeId))
    .map(boardRow)
}
