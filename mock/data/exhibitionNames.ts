// Names and categories of the seeded exhibitions (6001 … 6030) and markets (7001 … 7030), apart from the rest
// of their seed so that the browser tests can read them too (nothing here imports the app).
// Exhibitions: n % 3 == 1 category 1 (the organiser's own), 2 category 2 (other exhibitions), 0 category 5
// (exhibition information). Markets: odd n category 3 (hotel supplies), even n 4.
// Each name holds the record's number (an edition, an issue, a hall), as the search results expect.

const EXHIBITION_NAMES: Record<number, string> = {
  1: 'Kestrune春季联合展会',
  4: 'Kestrune联合展会（义乌站）',
  7: 'Kestrune保温杯新品发布展',
  10: 'Kestrune厨具餐具联合展',
  13: 'Kestrune秋季日用百货展',
  16: 'Kestrune酒店用品联合展',
  19: 'Kestrune家居生活馆开放展',
  22: 'Kestrune包装材料采购展',
  25: 'Kestrune年度工厂直供展',
  28: 'Kestrune杯壶品类专场',
  5: '中国（永康）国际保温杯博览会',
  8: '广州国际酒店用品展览会',
  11: '上海国际家居用品展',
  14: '深圳礼品及家居用品展',
  17: '义乌国际小商品博览会',
  20: '中国（武义）杯壶博览会',
  23: '厦门国际包装材料展',
  26: '青岛日用百货交易会',
  29: '成都春季糖酒商品交易会',
  2: '宁波国际日用消费品博览会',
  3: '下半年全国展会排期一览',
  6: '永康保温杯展参展指南发布',
  9: '秋季交易会报名通道开启',
  12: '展位搭建安全须知',
  15: '展会期间酒店预订提醒',
  18: '国际展会物流服务指引',
  21: '出口展会补贴政策解读',
  24: '展商证件办理流程',
  27: '采购商观展攻略',
  30: '年度展会日历发布',
}

const MARKET_NAMES: Record<number, string> = {
  1: '北京十里河酒店用品市场',
  3: '广州白云酒店用品批发市场',
  5: '杭州四季青酒店用品城',
  7: '义乌国际商贸城酒店用品区',
  9: '上海华东酒店用品市场',
  11: '成都荷花池酒店用品市场',
  13: '郑州酒店用品批发城',
  15: '沈阳五爱酒店用品市场',
  17: '武汉汉正街酒店用品市场',
  19: '西安康复路酒店用品市场',
  21: '长沙高桥酒店用品城',
  23: '南京金桥酒店用品市场',
  25: '济南泺口酒店用品城',
  27: '昆明螺蛳湾酒店用品区',
  29: '重庆朝天门酒店用品市场',
  2: '义乌国际商贸城',
  4: '临沂小商品城',
  6: '广州一德路批发市场',
  8: '石家庄南三条市场',
  10: '常熟服装城',
  12: '永康中国科技五金城',
  14: '潮州陶瓷批发市场',
  16: '景德镇陶瓷大世界',
  18: '揭阳不锈钢制品市场',
  20: '白沟箱包市场',
  22: '汕头玩具批发市场',
  24: '东莞厚街家具市场',
  26: '佛山乐从家具城',
  28: '苏州南环桥市场',
  30: '北京天意小商品市场',
}

export function categoryOf(menuId: 6 | 7, n: number): number {
  if (menuId === 7) return n % 2 === 1 ? 3 : 4
  return [5, 1, 2][n % 3]
}

/** The name of exhibition (6) or market (7) n. */
export function exhibitionName(menuId: 6 | 7, n: number): string {
  if (menuId === 7) return `${MARKET_NAMES[n]}（${n}号馆）`
  if (categoryOf(menuId, n) === 5) return `展会资讯第${n}期：${EXHIBITION_NAMES[n]}`
  return `第${n}届${EXHIBITION_NAMES[n]}`
}
