// Sample list-card rows of every layout, for the demo's home feed and the list views' test hosts.
// Pictures are on the demo image host, which answers any address with a small picture.
import { DEMO_SETTINGS } from '@/app/settings'
import type { FeedItem } from '@/shared/records'
import { daysFromToday } from './dates'

/**
 * Builds a picture address from a bare name: pic('expo-spring') gives the image host followed by
 * feed/expo-spring.png. Nothing is inserted before feed/, so imageHost has to bring its own
 * trailing slash. The sample arrays below call this const while the module loads, so it must stay
 * above them or loading throws. Their dates are worked out in that same pass and stay fixed until
 * the module is loaded again. Notice 9102 bypasses it with an empty image_url, while 9101 holds an
 * array of its results. feedSamples spreads the same row objects, so changing a row there also
 * changes it in its layout's own array.
 */
const pic = (name: string): string => `${DEMO_SETTINGS.imageHost}feed/${name}.png`

/** 1: supply-and-demand notices (pictures as a list). */
export const noticeSamples: FeedItem[] = [
  {
    boxShowType: 1,
    id: 9101,
    title: '求购不锈钢保温杯 5000 只',
    datetime: daysFromToday(-2, '10:20:00'),
    image_url: [pic('notice-cup-1'), pic('notice-cup-2'), pic('notice-cup-3')],
    article_type: 4,
    userName: '周女士',
  },
  {
    boxShowType: 1,
    id: 9102,
    title: '供应竹制餐具，支持定制\n工厂直供，量大从优',
    datetime: daysFromToday(-3, '16:05:00'),
    image_url: '',
    article_type: 0,
    userName: '林记竹业',
  },
]

/** 2: exhibitions; exhibitionTypeId 5 is exhibition information. */
export const exhibitionSamples: FeedItem[] = [
  {
    boxShowType: 2,
    id: 9201,
    title: '春季家居用品博览会',
    datetime: daysFromToday(40, '00:00:00'),
    image_url: pic('expo-spring'),
    article_type: 1,
    exhibitionTypeId: 1,
    exhibitionTheme: '智造家居 · 品质生活',
    govCityName: '杭州',
  },
  {
    boxShowType: 2,
    id: 9202,
    title: '日用百货交易会',
    datetime: daysFromToday(-5),
    image_url: pic('expo-daily'),
    article_type: 1,
    exhibitionTypeId: 2,
    exhibitionTheme: '',
    govCityName: '义乌',
  },
  {
    boxShowType: 2,
    id: 9203,
    title: '秋季展会信息发布',
    datetime: daysFromToday(120, '00:00:00'),
    image_url: pic('expo-info'),
    article_type: 1,
    exhibitionTypeId: '5',
    exhibitionTheme: '展会资讯',
    govCityName: '宁波',
  },
]

/** 3: articles and votes, the picture left, right or under the text. */
export const articleSamples: FeedItem[] = [
  {
    boxShowType: 3,
    id: 9301,
    title: '展厅新增三百家源头工厂',
    summary: '本月起，联合展厅新增家居、日用、五金三大类源头工厂。',
    datetime: daysFromToday(-4, '08:00:00'),
    image_url: pic('news-factories'),
    article_type: 1,
  },
  {
    boxShowType: 3,
    id: 9302,
    title: '最受欢迎展位评选',
    summary: '',
    datetime: daysFromToday(-5, '12:00:00'),
    image_url: pic('vote-booth'),
    article_type: 2,
  },
  {
    boxShowType: 3,
    id: 9303,
    title: '商学院：外贸订单的交期管理',
    summary: '从打样到出货，十个容易被忽略的环节。',
    datetime: daysFromToday(-6, '19:30:00'),
    image_url: pic('school-delivery'),
    article_type: 3,
  },
]

/** 4: products. */
export const productSamples: FeedItem[] = [
  {
    boxShowType: 4,
    id: 9401,
    title: '双层玻璃花茶壶 耐高温大容量',
    summary: '1200ml，可拆卸滤网',
    datetime: daysFromToday(-8, '09:00:00'),
    image_url: pic('product-teapot'),
    article_type: 1,
    firstTypeName: '厨房用品',
    secondTypeName: '茶具',
    factoryName: '晶透玻璃制品厂',
  },
]

/** 5: enrollable activities, meetings and banquets. */
export const eventSamples: FeedItem[] = [
  {
    boxShowType: 5,
    id: 9501,
    title: '采购商见面会（第 12 期）',
    datetime: daysFromToday(-10, '14:00:00'),
    applyEndTime: daysFromToday(20, '18:00:00'),
    image_url: pic('event-meetup'),
    article_type: 1,
  },
  {
    boxShowType: 5,
    id: 9502,
    title: '年度会员答谢晚宴',
    datetime: daysFromToday(-30, '18:00:00'),
    applyEndTime: daysFromToday(-35, '00:00:00'),
    image_url: pic('event-banquet'),
    article_type: 1,
  },
]

/** 6: wholesale markets. */
export const marketSamples: FeedItem[] = [
  {
    boxShowType: 6,
    id: 9601,
    title: '国际小商品批发市场',
    datetime: daysFromToday(200, '00:00:00'),
    image_url: pic('market-small-goods'),
    article_type: 1,
  },
]

/** Every sample, in layout order. */
export const feedSamples: FeedItem[] = [
  ...noticeSamples,
  ...exhibitionSamples,
  ...articleSamples,
  ...productSamples,
  ...eventSamples,
  ...marketSamples,
]
