// Titles of the seeded content records: record n (1 … 30) of channel menuId. Every title holds a number that
// changes with n (an edition, an issue, a quantity, a hall), so the titles of a channel differ and the search
// by a digit finds records in every channel. Only exhibitions, meetings, member factories and associations
// write "会", so that the search by "会" finds those four channels; the Kestrune channels carry the name.
import { exhibitionName } from './exhibitionNames'

/** The notice types of the supply-and-demand channel; record n has type NOTICE_TYPES[n % 3]. */
export const NOTICE_TYPES = [
  { id: 1, name: '日用百货' },
  { id: 2, name: '厨具餐具' },
  { id: 3, name: '包装材料' },
]

const NOTICE_GOODS: Record<number, string[]> = {
  1: ['家用收纳箱', '加厚衣架', '纯棉毛巾', '加厚垃圾袋', '木质晾衣夹'],
  2: ['不锈钢保温杯', '陶瓷餐具套装', '不粘炒锅', '竹制砧板', '玻璃保鲜盒'],
  3: ['瓦楞纸箱', '气泡膜', '礼品包装盒', '牛皮纸袋', '封箱胶带'],
}

/** Odd notices are supplies, even ones demands. */
function noticeTitle(n: number): string {
  const type = NOTICE_TYPES[n % NOTICE_TYPES.length]
  const goods = NOTICE_GOODS[type.id][Math.floor(n / 3) % 5]
  return `${n % 2 ? '供应' : '求购'}${goods} ${n}00件`
}

const PRODUCTS = [
  '304不锈钢真空保温杯',
  '双层玻璃泡茶杯',
  '儿童吸管保温杯',
  '大容量运动水杯',
  '陶瓷内胆商务保温杯',
  '不锈钢焖烧杯',
  '便携咖啡随行杯',
  '智能测温保温杯',
  '车载保温杯',
  '钛合金轻量保温杯',
]

const ACTIVITIES = [
  '永康保温杯工厂参观日',
  '采购商走进源头工厂',
  '厨具新品试用体验',
  '义乌商贸城采购团',
  '酒店用品选品沙龙',
  '家居生活节亲子活动',
  '外贸直播带货训练营',
  '包装设计工作坊',
  '展商开放日',
  '周末市集摆摊活动',
]

const MEETINGS = [
  '保温杯行业发展研讨会',
  '厨具餐具出口峰会',
  '日用百货供应链对接会',
  '展商服务说明会',
  '采购商洽谈会',
  '酒店用品行业年会',
  '跨境电商政策解读会',
  '家居用品品质论坛',
  '包装材料技术交流会',
  '产业带招商推介会',
]

const BANQUETS = [
  '展商答谢晚宴',
  '采购商欢迎晚宴',
  '工厂主年度晚宴',
  '开幕之夜晚宴',
  '中秋团圆晚宴',
  '新春联谊晚宴',
  '酒店用品行业晚宴',
  '义乌站闭幕晚宴',
  '永康站交流晚宴',
  '金牌供应商颁奖晚宴',
]

/** News: each headline carries its own figure. */
const NEWS: ((n: number) => string)[] = [
  (n) => `永康保温杯产业带迎来第${n}批出口订单`,
  (n) => `厨具餐具线上订单同比增长${n + 10}%`,
  (n) => `新馆${n}号厅本周开放预约`,
  (n) => `酒店用品采购团${n * 10}人抵达义乌`,
  (n) => `包装材料价格连续${n}周持稳`,
  (n) => `跨境电商专区上线${n * 100}款新品`,
  (n) => `本周达成${n * 10}笔供需对接`,
  (n) => `${n}家工厂获评年度诚信商户`,
  (n) => `秋季交易季招商完成${n + 60}%`,
  (n) => `联合展厅上线第${n}批源头工厂`,
]

const VOTES = [
  '人气展台',
  '最美展位',
  '年度好物',
  '最受欢迎保温杯',
  '金牌服务商',
  '最佳新品',
  '最美工厂',
  '优秀采购商',
  '人气市集摊位',
  '好评体验店',
]

/** Article channels: a column of numbered issues, each on its own subject. */
const ARTICLE_SERIES: Record<number, { title: (n: number, subject: string) => string; subjects: string[] }> =
  {
    12: {
      title: (n, s) => `第${n}课｜${s}`,
      subjects: [
        '门店陈列的基本功',
        '外贸询盘怎么回',
        '爆款保温杯的定价',
        '库存周转的算法',
        '直播选品的门道',
        '样品寄送与跟进',
        '展位布置技巧',
        '客户复购的秘密',
        '跨境物流怎么选',
        '品牌故事怎么讲',
      ],
    },
    14: {
      title: (n, s) => `美食推荐第${n}期｜${s}`,
      subjects: [
        '金华酥饼',
        '义乌红糖麻花',
        '永康肉麦饼',
        '杭州片儿川',
        '东阳沃面',
        '缙云烧饼',
        '兰溪鸡子粿',
        '武义宣莲羹',
        '金华火腿',
        '浦江麦饼',
      ],
    },
    15: {
      title: (n, s) => `实力商家第${n}期｜${s}`,
      subjects: [
        '永康精工杯业',
        '义乌佳美日用品',
        '武义恒达厨具',
        '台州盛源塑业',
        '宁波华艺包装',
        '金华百味餐具',
        '东阳木艺家居',
        '温州顺达五金',
        '缙云竹韵竹木',
        '兰溪清风纸品',
      ],
    },
    16: {
      title: (n, s) => `会员工厂第${n}期｜${s}`,
      subjects: [
        '永康真空保温杯厂',
        '潮州陶瓷餐具厂',
        '阳江刀剪厂',
        '揭阳不锈钢制品厂',
        '德化白瓷厂',
        '义乌塑料制品厂',
        '安吉竹制品厂',
        '东莞硅胶制品厂',
        '临沂玻璃器皿厂',
        '苍南包装印刷厂',
      ],
    },
    17: {
      title: (n, s) => `Kestrune名人堂第${n}期｜${s}`,
      subjects: [
        '三十年只做一只杯',
        '从摆摊起步的日用品人',
        '把竹筷卖到海外的人',
        '守住一口铁锅',
        '陶瓷世家的第三代',
        '带着样品跑遍五大洲',
        '一位质检员的坚持',
        '为酒店配齐一万套餐具',
        '包装设计师的小巧思',
        '小商品城里的老字号',
      ],
    },
    18: {
      title: (n, s) => `${s}第${n}期工作简报`,
      subjects: [
        '永康保温杯行业协会',
        '义乌日用品商会',
        '金华厨具行业协会',
        '浙江酒店用品商会',
        '宁波包装行业协会',
        '温州五金商会',
        '潮州陶瓷行业协会',
        '阳江刀剪商会',
        '台州塑料制品协会',
        '杭州家居用品商会',
      ],
    },
    19: {
      title: (n, s) => `联展厂家第${n}期｜${s}`,
      subjects: [
        '永康杯壶制造',
        '潮州陶瓷制品',
        '阳江五金刀具',
        '义乌日用百货',
        '台州塑料制品',
        '福建竹木家居',
        '广东不锈钢厨具',
        '山东玻璃器皿',
        '江苏酒店布草',
        '浙江纸品包装',
      ],
    },
    20: {
      title: (n, s) => `Kestrune书画院第${n}期｜${s}`,
      subjects: [
        '山水长卷赏析',
        '行书临帖入门',
        '工笔花鸟入门',
        '篆刻的刀法',
        '茶与书法',
        '扇面小品展',
        '少儿国画课',
        '楷书基本笔画',
        '水墨荷花写生',
        '名家题字鉴赏',
      ],
    },
    21: {
      title: (n, s) => `诚聘${s} ${n}名`,
      subjects: [
        '外贸业务员',
        '电商运营',
        '仓库管理员',
        '质检员',
        '产品设计师',
        '跟单员',
        '直播主播',
        '采购专员',
        '平面设计师',
        '物流调度',
      ],
    },
    22: {
      title: (n, s) => `诚信档案第${n}号｜${s}`,
      subjects: [
        '永康精工杯业',
        '义乌佳美日用品',
        '武义恒达厨具',
        '台州盛源塑业',
        '宁波华艺包装',
        '金华百味餐具',
        '东阳木艺家居',
        '温州顺达五金',
        '缙云竹韵竹木',
        '兰溪清风纸品',
      ],
    },
    23: {
      title: (n, s) => `Kestrune中转库${n}号仓｜${s}`,
      subjects: [
        '保温杯现货到仓',
        '陶瓷餐具尾货清仓',
        '酒店布草整箱直发',
        '一次性餐具补货',
        '厨房刀具现货',
        '收纳用品拼柜',
        '清洁用品到仓',
        '纸巾整托直发',
        '包装纸箱现货',
        '玻璃器皿拼柜',
      ],
    },
    24: {
      title: (n, s) => `网站推荐${n}｜${s}`,
      subjects: [
        '日用品采购网',
        '小商品批发网',
        '厨具行业网',
        '海关进出口查询',
        '跨境物流查询',
        '企业信用信息公示',
        '专利检索系统',
        '包装行业网',
        '酒店用品网',
        '外贸单证模板',
      ],
    },
    25: {
      // Three halls, each with the same desks.
      title: (n, s) => `${s}（${Math.ceil(n / 10)}号馆）`,
      subjects: [
        '展馆服务台',
        '物流预约',
        '展位搭建',
        '证件办理',
        '酒店预订',
        '出租车叫车',
        '报关代理',
        '医疗急救点',
        '失物招领',
        '投诉建议',
      ],
    },
    26: {
      title: (n, s) => `Kestrune集采第${n}期｜${s}集中采购`,
      subjects: [
        '保温杯',
        '陶瓷餐具',
        '酒店布草',
        '一次性餐具',
        '厨房刀具',
        '收纳用品',
        '清洁用品',
        '纸巾',
        '包装纸箱',
        '玻璃器皿',
      ],
    },
  }

/** The k-th of a table, for record n (the table repeats every length records). */
const pick = <T>(table: T[], n: number): T => table[(n - 1) % table.length]

/** The title of seeded record n (1 … 30) of channel menuId (4 … 26), as every list and page shows it. */
export function recordTitle(menuId: number, n: number): string {
  switch (menuId) {
    case 4:
      return noticeTitle(n)
    case 5:
      return `${pick(PRODUCTS, n)} KS-${5000 + n}`
    case 6:
    case 7:
      return exhibitionName(menuId, n)
    case 8:
      return `${pick(ACTIVITIES, n)}（第${n}期）`
    case 9:
      return `${pick(MEETINGS, n)}（第${n}期）`
    case 10:
      return `第${n}届${pick(BANQUETS, n)}`
    case 11:
      return pick(NEWS, n)(n)
    case 13:
      return `${pick(VOTES, n)}投票（第${n}期）`
  }
  const series = ARTICLE_SERIES[menuId]
  if (!series) throw new Error(`no seeded channel ${menuId}`)
  return series.title(n, pick(series.subjects, n))
}
