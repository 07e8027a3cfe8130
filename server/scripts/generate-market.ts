// Builds the stand-in's job market: a few hundred jobs in many cities, the label
// catalogue, the city list, the promotion entries and banners, the order-issuing
// accounts with their relations, members and providers, and the pictures they
// point at. Seeded, so every run writes the same files.
//
//   npx tsx server/scripts/generate-market.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { GifWriter } from 'omggif'
import { Raster, hex } from './raster'
import { glyphGroup, glyphSvg, svgToPng } from './svgPictures'
import { MARKET_EPOCH, formatChinaTime } from '../lib/market'

const here = path.dirname(fileURLToPath(import.meta.url))
export const DATA_DIR = path.join(here, '..', 'data')
export const STATIC_DIR = path.join(here, '..', '..', 'public', 'static')
export const ASSET_DIR = path.join(STATIC_DIR, 'market')
const ASSET_URL = '/static/market'

// ---------------------------------------------------------------- randomness

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

class Dice {
  private next: () => number
  constructor(seed: number) {
    this.next = mulberry32(seed)
  }
  float(): number {
    return this.next()
  }
  int(min: number, max: number, step = 1): number {
    const n = Math.floor((max - min) / step) + 1
    return min + Math.floor(this.next() * n) * step
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]
  }
  weighted<T>(list: readonly [T, number][]): T {
    const total = list.reduce((s, [, w]) => s + w, 0)
    let r = this.next() * total
    for (const [v, w] of list) if ((r -= w) < 0) return v
    return list[list.length - 1][0]
  }
  sample<T>(list: readonly T[], k: number): T[] {
    const copy = [...list]
    const out: T[] = []
    while (out.length < k && copy.length) out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0])
    return out
  }
}

// ---------------------------------------------------------------- cities

/** Prefecture-level divisions and the municipalities, by the initial of their pinyin. */
const CITY_LETTERS: [string, string][] = [
  ['A', '鞍山 安庆 安阳 安顺 安康 阿坝 阿克苏 阿勒泰 阿拉善盟 阿里'],
  ['B', '北京 保定 包头 本溪 蚌埠 亳州 滨州 北海 百色 巴中 毕节 保山 宝鸡 白银 巴彦淖尔 白山 白城 博尔塔拉 巴音郭楞'],
  ['C', '重庆 成都 长沙 长春 常州 承德 沧州 长治 赤峰 朝阳 滁州 池州 常德 郴州 潮州 崇左 楚雄 昌都 昌吉'],
  ['D', '东莞 大连 大同 丹东 大庆 大兴安岭 东营 德州 德阳 达州 大理 德宏 迪庆 定西 儋州'],
  ['E', '鄂尔多斯 鄂州 恩施'],
  ['F', '佛山 福州 抚顺 阜新 阜阳 抚州 防城港'],
  ['G', '广州 贵阳 赣州 桂林 贵港 广元 广安 甘孜 甘南 果洛 固原'],
  ['H', '杭州 合肥 哈尔滨 海口 呼和浩特 邯郸 衡水 呼伦贝尔 葫芦岛 鹤岗 黑河 淮安 湖州 淮南 淮北 黄山 菏泽 鹤壁 黄石 黄冈 衡阳 怀化 惠州 河源 贺州 河池 红河 汉中 海东 海北 黄南 海南州 海西 哈密 和田'],
  ['J', '济南 嘉兴 金华 晋城 晋中 锦州 吉林 鸡西 佳木斯 景德镇 九江 吉安 济宁 焦作 荆门 荆州 江门 揭阳 嘉峪关 金昌 酒泉'],
  ['K', '昆明 开封 克拉玛依 克孜勒苏 喀什'],
  ['L', '兰州 廊坊 洛阳 临汾 吕梁 辽阳 辽源 连云港 丽水 六安 龙岩 临沂 聊城 漯河 娄底 柳州 来宾 泸州 乐山 凉山 六盘水 丽江 临沧 拉萨 林芝 陇南 临夏'],
  ['M', '马鞍山 牡丹江 茂名 梅州 绵阳 眉山'],
  ['N', '南京 宁波 南通 南昌 南宁 宁德 南平 南阳 南充 内江 怒江 那曲'],
  ['P', '盘锦 莆田 萍乡 平顶山 濮阳 攀枝花 普洱 平凉'],
  ['Q', '青岛 泉州 秦皇岛 齐齐哈尔 七台河 衢州 清远 钦州 黔西南 黔东南 黔南 曲靖 庆阳'],
  ['R', '日照 日喀则'],
  ['S', '上海 深圳 苏州 沈阳 石家庄 朔州 四平 双鸭山 松原 绥化 宿迁 绍兴 宿州 三明 上饶 三门峡 商丘 十堰 随州 邵阳 韶关 汕头 汕尾 三亚 三沙 遂宁 山南 商洛 石嘴山'],
  ['T', '天津 太原 唐山 通辽 铁岭 通化 泰州 台州 铜陵 泰安 铜仁 铜川 天水 吐鲁番 塔城'],
  ['W', '武汉 无锡 温州 芜湖 潍坊 威海 乌海 乌兰察布 梧州 渭南 武威 吴忠 乌鲁木齐 文山'],
  ['X', '西安 厦门 徐州 邢台 忻州 兴安盟 锡林郭勒盟 新余 新乡 许昌 信阳 襄阳 孝感 咸宁 湘潭 湘西 西双版纳 咸阳 西宁 宣城'],
  ['Y', '扬州 烟台 银川 阳泉 运城 营口 延边 伊春 盐城 鹰潭 宜春 宜昌 岳阳 益阳 永州 阳江 云浮 玉林 宜宾 雅安 玉溪 延安 榆林 玉树 伊犁'],
  ['Z', '郑州 珠海 中山 张家口 镇江 舟山 漳州 淄博 枣庄 周口 驻马店 株洲 张家界 湛江 肇庆 自贡 资阳 遵义 昭通 张掖 中卫'],
]

const HOT_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '苏州', '东莞', '郑州', '成都', '武汉', '重庆', '西安']

/** Full names that are not simply the short name and "市". */
const FULL_CITY_NAMES: Record<string, string> = {
  阿坝: '阿坝藏族羌族自治州', 甘孜: '甘孜藏族自治州', 凉山: '凉山彝族自治州', 黔西南: '黔西南布依族苗族自治州',
  黔东南: '黔东南苗族侗族自治州', 黔南: '黔南布依族苗族自治州', 楚雄: '楚雄彝族自治州', 红河: '红河哈尼族彝族自治州',
  文山: '文山壮族苗族自治州', 西双版纳: '西双版纳傣族自治州', 大理: '大理白族自治州', 德宏: '德宏傣族景颇族自治州',
  怒江: '怒江傈僳族自治州', 迪庆: '迪庆藏族自治州', 临夏: '临夏回族自治州', 甘南: '甘南藏族自治州', 海北: '海北藏族自治州',
  黄南: '黄南藏族自治州', 海南州: '海南藏族自治州', 果洛: '果洛藏族自治州', 玉树: '玉树藏族自治州', 海西: '海西蒙古族藏族自治州',
  昌吉: '昌吉回族自治州', 博尔塔拉: '博尔塔拉蒙古自治州', 巴音郭楞: '巴音郭楞蒙古自治州', 克孜勒苏: '克孜勒苏柯尔克孜自治州',
  伊犁: '伊犁哈萨克自治州', 延边: '延边朝鲜族自治州', 恩施: '恩施土家族苗族自治州', 湘西: '湘西土家族苗族自治州',
  阿克苏: '阿克苏地区', 喀什: '喀什地区', 和田: '和田地区', 塔城: '塔城地区', 阿勒泰: '阿勒泰地区', 大兴安岭: '大兴安岭地区', 阿里: '阿里地区',
  兴安盟: '兴安盟', 锡林郭勒盟: '锡林郭勒盟', 阿拉善盟: '阿拉善盟',
}

interface MarketCity {
  short: string
  province: string
  lat: number
  lng: number
  districts: string[]
  weight: number
}

/** Cities where the market has jobs: province, centre and real districts. */
const MARKET_CITIES: MarketCity[] = [
  { short: '苏州', province: '江苏省', lat: 31.299, lng: 120.585, districts: ['吴中区', '相城区', '吴江区', '虎丘区', '昆山市', '常熟市', '太仓市', '张家港市'], weight: 30 },
  { short: '深圳', province: '广东省', lat: 22.543, lng: 114.058, districts: ['宝安区', '龙华区', '龙岗区', '光明区', '坪山区'], weight: 26 },
  { short: '东莞', province: '广东省', lat: 23.021, lng: 113.752, districts: ['长安镇', '虎门镇', '塘厦镇', '凤岗镇', '清溪镇'], weight: 24 },
  { short: '上海', province: '上海市', lat: 31.23, lng: 121.474, districts: ['松江区', '嘉定区', '青浦区', '浦东新区', '闵行区', '奉贤区'], weight: 20 },
  { short: '郑州', province: '河南省', lat: 34.747, lng: 113.625, districts: ['中牟县', '新郑市', '金水区', '管城回族区', '二七区'], weight: 15 },
  { short: '杭州', province: '浙江省', lat: 30.274, lng: 120.155, districts: ['萧山区', '余杭区', '钱塘区', '临平区', '富阳区'], weight: 14 },
  { short: '广州', province: '广东省', lat: 23.129, lng: 113.264, districts: ['白云区', '番禺区', '黄埔区', '花都区', '增城区'], weight: 14 },
  { short: '成都', province: '四川省', lat: 30.573, lng: 104.066, districts: ['郫都区', '双流区', '新都区', '龙泉驿区', '温江区'], weight: 11 },
  { short: '无锡', province: '江苏省', lat: 31.491, lng: 120.312, districts: ['新吴区', '惠山区', '锡山区', '江阴市'], weight: 10 },
  { short: '武汉', province: '湖北省', lat: 30.593, lng: 114.305, districts: ['东西湖区', '江夏区', '蔡甸区', '汉南区', '黄陂区'], weight: 10 },
  { short: '宁波', province: '浙江省', lat: 29.868, lng: 121.544, districts: ['北仑区', '鄞州区', '慈溪市', '余姚市'], weight: 9 },
  { short: '佛山', province: '广东省', lat: 23.022, lng: 113.122, districts: ['顺德区', '南海区', '三水区'], weight: 9 },
  { short: '重庆', province: '重庆市', lat: 29.563, lng: 106.551, districts: ['沙坪坝区', '九龙坡区', '渝北区', '江津区', '璧山区'], weight: 9 },
  { short: '西安', province: '陕西省', lat: 34.342, lng: 108.94, districts: ['长安区', '未央区', '雁塔区', '高陵区', '鄠邑区'], weight: 8 },
  { short: '南京', province: '江苏省', lat: 32.06, lng: 118.797, districts: ['江宁区', '浦口区', '栖霞区', '六合区'], weight: 8 },
  { short: '合肥', province: '安徽省', lat: 31.821, lng: 117.227, districts: ['蜀山区', '包河区', '肥西县', '长丰县'], weight: 7 },
  { short: '惠州', province: '广东省', lat: 23.112, lng: 114.416, districts: ['惠阳区', '惠城区', '博罗县'], weight: 7 },
  { short: '青岛', province: '山东省', lat: 36.067, lng: 120.383, districts: ['黄岛区', '城阳区', '即墨区', '胶州市'], weight: 7 },
  { short: '天津', province: '天津市', lat: 39.084, lng: 117.201, districts: ['西青区', '滨海新区', '武清区', '津南区'], weight: 7 },
  { short: '常州', province: '江苏省', lat: 31.811, lng: 119.974, districts: ['武进区', '新北区', '金坛区'], weight: 6 },
  { short: '嘉兴', province: '浙江省', lat: 30.746, lng: 120.756, districts: ['南湖区', '海宁市', '嘉善县', '平湖市'], weight: 6 },
  { short: '厦门', province: '福建省', lat: 24.48, lng: 118.089, districts: ['集美区', '海沧区', '翔安区', '同安区'], weight: 6 },
  { short: '泉州', province: '福建省', lat: 24.874, lng: 118.676, districts: ['晋江市', '石狮市', '南安市'], weight: 6 },
  { short: '长沙', province: '湖南省', lat: 28.228, lng: 112.939, districts: ['长沙县', '望城区', '雨花区', '岳麓区'], weight: 6 },
  { short: '北京', province: '北京市', lat: 39.904, lng: 116.407, districts: ['大兴区', '顺义区', '昌平区', '通州区'], weight: 6 },
  { short: '南通', province: '江苏省', lat: 31.98, lng: 120.894, districts: ['崇川区', '通州区', '海门区'], weight: 5 },
  { short: '中山', province: '广东省', lat: 22.517, lng: 113.393, districts: ['小榄镇', '坦洲镇', '三乡镇'], weight: 5 },
  { short: '金华', province: '浙江省', lat: 29.079, lng: 119.647, districts: ['义乌市', '婺城区', '永康市'], weight: 5 },
  { short: '珠海', province: '广东省', lat: 22.271, lng: 113.577, districts: ['香洲区', '金湾区', '斗门区'], weight: 4 },
  { short: '福州', province: '福建省', lat: 26.074, lng: 119.296, districts: ['闽侯县', '仓山区', '长乐区'], weight: 4 },
  { short: '温州', province: '浙江省', lat: 27.994, lng: 120.699, districts: ['瓯海区', '乐清市', '瑞安市'], weight: 4 },
  { short: '济南', province: '山东省', lat: 36.651, lng: 117.12, districts: ['历城区', '章丘区', '槐荫区'], weight: 4 },
  { short: '烟台', province: '山东省', lat: 37.464, lng: 121.448, districts: ['福山区', '莱山区', '龙口市'], weight: 4 },
  { short: '南昌', province: '江西省', lat: 28.682, lng: 115.858, districts: ['青山湖区', '南昌县', '新建区'], weight: 4 },
  { short: '芜湖', province: '安徽省', lat: 31.353, lng: 118.433, districts: ['鸠江区', '弋江区'], weight: 3 },
  { short: '洛阳', province: '河南省', lat: 34.62, lng: 112.454, districts: ['洛龙区', '涧西区', '偃师区'], weight: 3 },
  { short: '石家庄', province: '河北省', lat: 38.042, lng: 114.515, districts: ['栾城区', '藁城区', '正定县'], weight: 3 },
  { short: '廊坊', province: '河北省', lat: 39.538, lng: 116.684, districts: ['广阳区', '固安县', '三河市'], weight: 3 },
  { short: '沈阳', province: '辽宁省', lat: 41.806, lng: 123.432, districts: ['浑南区', '铁西区', '于洪区'], weight: 3 },
  { short: '大连', province: '辽宁省', lat: 38.914, lng: 121.615, districts: ['金州区', '甘井子区'], weight: 3 },
  { short: '赣州', province: '江西省', lat: 25.831, lng: 114.935, districts: ['章贡区', '南康区', '赣县区'], weight: 3 },
  { short: '南宁', province: '广西壮族自治区', lat: 22.817, lng: 108.366, districts: ['江南区', '西乡塘区', '良庆区'], weight: 3 },
  { short: '昆明', province: '云南省', lat: 24.88, lng: 102.833, districts: ['官渡区', '呈贡区', '安宁市'], weight: 3 },
  { short: '贵阳', province: '贵州省', lat: 26.647, lng: 106.63, districts: ['花溪区', '观山湖区', '白云区'], weight: 3 },
  { short: '太原', province: '山西省', lat: 37.871, lng: 112.549, districts: ['小店区', '万柏林区'], weight: 2 },
  { short: '哈尔滨', province: '黑龙江省', lat: 45.803, lng: 126.535, districts: ['松北区', '平房区', '道里区'], weight: 2 },
  { short: '长春', province: '吉林省', lat: 43.817, lng: 125.324, districts: ['绿园区', '朝阳区', '宽城区'], weight: 2 },
  { short: '兰州', province: '甘肃省', lat: 36.061, lng: 103.834, districts: ['城关区', '七里河区', '安宁区'], weight: 2 },
  { short: '乌鲁木齐', province: '新疆维吾尔自治区', lat: 43.826, lng: 87.617, districts: ['新市区', '米东区', '头屯河区'], weight: 2 },
]

function fullCityName(short: string): string {
  return FULL_CITY_NAMES[short] ?? `${short}市`
}

function buildCities() {
  const coords = new Map(MARKET_CITIES.map((c) => [c.short, c]))
  let id = 0
  const record = new Map<string, Record<string, unknown>>()
  const groups = CITY_LETTERS.map(([letter, names]) => ({
    name: letter,
    list: names.split(' ').map((short) => {
      const m = coords.get(short)
      const r: Record<string, unknown> = { id: ++id, name: fullCityName(short), shortName: short, letter }
      if (m) Object.assign(r, { provinceName: m.province, lat: m.lat, lng: m.lng })
      record.set(short, r)
      return r
    }),
  }))
  const hot = { name: '热门城市', list: HOT_CITIES.map((c) => record.get(c)) }
  return [hot, ...groups]
}

// ---------------------------------------------------------------- labels

const CATEGORIES = ['普工', '技工', '电子厂', '食品厂', '服装厂', '物流仓储', '快递分拣', '餐饮服务', '酒店保洁', '司机', '安保', '销售客服', '建筑装修', '汽车制造', '医药化工', '新能源']

/** Requirement tags by group ("typeClassify"). */
const TAG_GROUPS: Record<string, string[]> = {
  '0': ['长白班', '两班倒', '做六休一', '双休', '8小时工作制', '站班', '坐班', '不穿无尘服'],
  '1': ['日结', '周结', '月结', '可预支', '五险一金', '有补贴', '小时工', '高返费'],
  '2': ['男女不限', '夫妻工', '学生工', '暑假工', '大龄工', '接受纹身', '接受少数民族', '无需经验'],
  '3': ['包吃', '包住', '包吃包住', '免费工作餐', '有餐补', '宿舍有空调', '有夫妻房'],
  '4': ['免费体检', '当天入职', '免面试', '有车接送', '报销路费'],
}

const SPECIAL_LABELS = ['急招', '高薪', '名企', '环境好', '可长期', '稳定', '加班多', '不加班', '年底双薪', '有空调']

function buildLabels() {
  const categories = CATEGORIES.map((name, i) => ({ id: 101 + i, name, type: 95, sort: i + 1 }))
  const tags: { id: number; name: string; typeClassify: string; type: number; industry: number; sort: number }[] = []
  let id = 200
  for (const group of ['0', '1', '2', '3', '4'])
    TAG_GROUPS[group].forEach((name, i) => tags.push({ id: ++id, name, typeClassify: group, type: 90, industry: 2, sort: i + 1 }))
  return { categories, tags, special: SPECIAL_LABELS.map((name, i) => ({ id: 301 + i, name, type: 80 })) }
}

// ---------------------------------------------------------------- agencies

// [id, short name, full company name, city]. As the server names them, an agency's
// `fullName` is its short name (the name of its order-issuing account) and its
// `agencyName` the full company name.
const MARKET_AGENCIES: [number, string, string, string][] = [
  [21, '鑫程人力', '苏州鑫程人力资源有限公司', '苏州'],
  [22, '汇才劳务', '深圳市汇才劳务派遣有限公司', '深圳'],
  [23, '众联人力', '东莞市众联人力资源服务有限公司', '东莞'],
  [24, '豫才人力', '郑州豫才人力资源有限公司', '郑州'],
  [25, '沪聘外包', '上海沪聘企业服务外包有限公司', '上海'],
  [26, '优聘人力', '杭州优聘人力资源有限公司', '杭州'],
  [27, '蓉才劳务', '成都蓉才劳务服务有限公司', '成都'],
  [28, '楚才人力', '武汉楚才人力资源有限公司', '武汉'],
  [29, '海聘人力', '青岛海聘人力资源有限公司', '青岛'],
  [30, '新锐人力', '合肥新锐人力资源有限公司', '合肥'],
  [31, '津聘服务', '天津津聘企业服务有限公司', '天津'],
  [32, '渝才劳务', '重庆渝才劳务派遣有限公司', '重庆'],
  [33, '长安人力', '西安长安人力资源有限公司', '西安'],
  [34, '甬才劳务', '宁波甬才劳务服务有限公司', '宁波'],
  [35, '鹭聘人力', '厦门鹭聘人力资源有限公司', '厦门'],
  [36, '聚才服务', '昆山聚才人力资源服务有限公司', '苏州'],
  [37, '穗才人力', '广州穗才人力资源有限公司', '广州'],
  [38, '星城人力', '长沙星城人力资源有限公司', '长沙'],
  [39, '金陵劳务', '南京金陵劳务派遣有限公司', '南京'],
  [40, '京聘人力', '北京京聘人力资源有限公司', '北京'],
]

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢'
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英', '建华', '志强', '海燕', '晓东', '春梅', '国庆', '小红', '文博', '子豪', '雨欣', '浩然', '佳怡']

function personName(d: Dice): string {
  return d.pick([...SURNAMES]) + d.pick(GIVEN)
}

function mobile(d: Dice): string {
  return d.pick(['135', '136', '137', '138', '139', '150', '151', '158', '159', '177', '186', '188', '189']) + String(d.int(10000000, 99999999))
}

function creditCode(d: Dice): string {
  const chars = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  let s = '91'
  while (s.length < 18) s += chars[d.int(0, chars.length - 1)]
  return s
}

// ---------------------------------------------------------------- job templates

interface Template {
  key: string
  weight: number
  categories: string[]
  positions: string[]
  industry: string
  company: string
  salary: [number, number][] // [class, weight]
  monthly: [number, number, number] // lowest min, highest min, spread (yuan)
  sex: 'both' | 'man' | 'woman' | 'mostlyMan' | 'mostlyWoman'
  ages: [number, number, number, number] // min low/high, max low/high
  tags: string[]
  content: string
  shifts: string[]
  workshop: string
  student?: boolean
}

const TEMPLATES: Template[] = [
  { key: 'electronics', weight: 14, categories: ['普工', '电子厂'], positions: ['普工', '操作工', '组装工', '检验员', '贴片普工'], industry: '电子', company: '电子科技有限公司', salary: [[0, 6], [7, 2], [3, 1], [2, 1]], monthly: [4800, 6000, 2000], sex: 'both', ages: [16, 18, 40, 48], tags: ['长白班', '两班倒', '做六休一', '不穿无尘服', '坐班', '月结', '可预支', '小时工', '男女不限', '无需经验', '包住', '免费工作餐', '宿舍有空调', '免费体检', '有车接送', '当天入职'], content: '手机、平板电脑配件的组装与检测，流水线作业，简单易学', shifts: ['两班倒，每天10小时，做六休一', '长白班，早8点到晚8点', '两班倒，月休4天'], workshop: '恒温空调车间，部分岗位需穿静电衣' },
  { key: 'pv', weight: 6, categories: ['普工', '新能源'], positions: ['光伏组件普工', '电池片操作工', '包装工'], industry: '光伏', company: '新能源科技有限公司', salary: [[0, 5], [7, 3]], monthly: [5500, 6500, 2000], sex: 'mostlyMan', ages: [18, 18, 42, 48], tags: ['两班倒', '做六休一', '站班', '月结', '五险一金', '有补贴', '包吃包住', '宿舍有空调', '免费体检', '当天入职'], content: '光伏组件层压、串焊、装框等工序操作，有师傅带', shifts: ['两班倒，每天12小时', '三班倒，每班8小时'], workshop: '常温车间，需穿工作服和劳保鞋' },
  { key: 'auto', weight: 6, categories: ['普工', '汽车制造'], positions: ['汽车零部件装配工', '焊装操作工', '涂装普工'], industry: '汽车部件', company: '汽车部件有限公司', salary: [[7, 6], [0, 2]], monthly: [6000, 7500, 2500], sex: 'man', ages: [18, 20, 38, 45], tags: ['两班倒', '做六休一', '站班', '五险一金', '月结', '有补贴', '包住', '有餐补', '免费体检', '有车接送'], content: '汽车座椅、线束等零部件的装配与检验，按工艺作业', shifts: ['两班倒，每天11小时', '长白班，周末加班'], workshop: '流水线作业，需穿劳保鞋' },
  { key: 'food', weight: 7, categories: ['普工', '食品厂'], positions: ['食品包装工', '烘焙普工', '分拣员', '质检员'], industry: '食品', company: '食品有限公司', salary: [[0, 4], [1, 3], [7, 2]], monthly: [4500, 5500, 1500], sex: 'mostlyWoman', ages: [18, 18, 45, 52], tags: ['长白班', '做六休一', '8小时工作制', '站班', '日结', '月结', '有补贴', '大龄工', '男女不限', '包吃', '包住', '免费工作餐', '免费体检', '当天入职'], content: '食品装袋、装箱、贴标，产品外观检查', shifts: ['长白班，每天8-10小时', '两班倒，每天10小时'], workshop: '洁净车间，需穿工作服、戴口罩和头套' },
  { key: 'garment', weight: 5, categories: ['技工', '服装厂'], positions: ['车位工', '平车工', '整烫工', '服装质检'], industry: '服饰', company: '服饰有限公司', salary: [[4, 6], [7, 2]], monthly: [6000, 8000, 4000], sex: 'mostlyWoman', ages: [20, 22, 48, 55], tags: ['长白班', '做六休一', '坐班', '月结', '可预支', '大龄工', '夫妻工', '包住', '有夫妻房', '有餐补', '当天入职', '报销路费'], content: '服装缝制，按件计酬，多劳多得，熟手优先', shifts: ['长白班，早8点到晚9点', '长白班，每天10小时'], workshop: '普通车间，风扇空调' },
  { key: 'pharma', weight: 4, categories: ['普工', '医药化工'], positions: ['医药包装工', '药厂操作工', '化验员'], industry: '医药', company: '生物医药有限公司', salary: [[7, 6], [0, 2]], monthly: [5000, 6000, 1500], sex: 'both', ages: [18, 18, 35, 40], tags: ['长白班', '双休', '8小时工作制', '五险一金', '月结', '男女不限', '免费工作餐', '包住', '免费体检'], content: '药品包装与灯检，严格按照GMP要求操作', shifts: ['长白班，8小时工作制，周末双休', '两班倒，8小时一班'], workshop: '十万级洁净车间，需穿洁净服' },
  { key: 'warehouse', weight: 9, categories: ['物流仓储'], positions: ['仓库分拣员', '理货员', '仓库打包员', '拣货员'], industry: '物流', company: '供应链管理有限公司', salary: [[0, 5], [1, 3], [4, 1]], monthly: [5000, 6500, 2000], sex: 'both', ages: [18, 18, 45, 50], tags: ['长白班', '两班倒', '站班', '日结', '周结', '小时工', '男女不限', '大龄工', '无需经验', '包住', '有餐补', '当天入职', '免面试'], content: '电商仓库商品拣货、复核、打包，手持扫码枪作业', shifts: ['长白班，每天10小时', '夜班，晚8点到早8点'], workshop: '常温仓库，走动较多' },
  { key: 'express', weight: 7, categories: ['快递分拣', '物流仓储'], positions: ['快递分拣员', '装卸工', '夜班分拣'], industry: '快递', company: '速运有限公司', salary: [[1, 5], [0, 4]], monthly: [5500, 7000, 2500], sex: 'mostlyMan', ages: [18, 18, 45, 50], tags: ['两班倒', '站班', '日结', '周结', '小时工', '高返费', '无需经验', '接受纹身', '包住', '免费工作餐', '当天入职', '免面试'], content: '快递包裹的卸车、分拣、建包、装车', shifts: ['夜班，晚7点到早7点', '白班，早8点到晚6点'], workshop: '分拨中心，体力活' },
  { key: 'forklift', weight: 4, categories: ['司机', '技工'], positions: ['叉车司机', '仓库叉车工'], industry: '物流', company: '物流有限公司', salary: [[7, 8]], monthly: [7000, 8000, 2500], sex: 'man', ages: [20, 22, 45, 50], tags: ['长白班', '做六休一', '五险一金', '月结', '有补贴', '包住', '有餐补', '免费体检'], content: '仓库内叉车装卸、搬运、上架，需持有效叉车证', shifts: ['长白班，每天10小时', '两班倒，每天11小时'], workshop: '仓库作业' },
  { key: 'driver', weight: 3, categories: ['司机'], positions: ['货车司机', '配送司机', '厂车司机'], industry: '运输', company: '运输有限公司', salary: [[7, 7], [1, 2]], monthly: [7500, 9000, 3000], sex: 'man', ages: [25, 25, 50, 55], tags: ['长白班', '五险一金', '月结', '有补贴', '大龄工', '包住', '有餐补'], content: '市内及周边线路配送，固定线路，不跑长途', shifts: ['早6点出车，送完即下班', '长白班，月休4天'], workshop: '户外作业' },
  { key: 'restaurant', weight: 6, categories: ['餐饮服务'], positions: ['餐厅服务员', '传菜员', '收银员', '后厨帮工', '切配'], industry: '餐饮', company: '餐饮管理有限公司', salary: [[7, 8], [0, 1]], monthly: [4500, 5500, 1500], sex: 'both', ages: [18, 18, 40, 50], tags: ['做六休一', '站班', '月结', '有补贴', '男女不限', '学生工', '暑假工', '包吃包住', '免费工作餐', '当天入职', '免面试'], content: '门店点餐、传菜、收台或后厨洗切配，有培训', shifts: ['两头班，上午10点到下午2点、下午5点到晚9点', '早晚轮班，每天9小时'], workshop: '门店环境整洁' },
  { key: 'hotel', weight: 4, categories: ['酒店保洁'], positions: ['客房服务员', '酒店保洁', 'PA保洁'], industry: '酒店', company: '酒店管理有限公司', salary: [[7, 6], [4, 2]], monthly: [4000, 5000, 1500], sex: 'mostlyWoman', ages: [25, 30, 50, 55], tags: ['长白班', '做六休一', '8小时工作制', '月结', '大龄工', '男女不限', '包吃包住', '免费工作餐', '当天入职'], content: '客房清扫、布草更换、公区保洁', shifts: ['长白班，早8点到下午5点', '做六休一，每天8小时'], workshop: '酒店内，环境好' },
  { key: 'security', weight: 4, categories: ['安保'], positions: ['小区保安', '工厂门岗', '商场保安'], industry: '物业', company: '保安服务有限公司', salary: [[7, 8]], monthly: [4200, 5000, 1200], sex: 'man', ages: [18, 20, 50, 58], tags: ['两班倒', '站班', '月结', '五险一金', '大龄工', '接受纹身', '包吃包住', '当天入职', '免面试'], content: '门岗值守、巡逻、访客登记，服从物业管理', shifts: ['两班倒，每班12小时', '做二休一'], workshop: '室内外结合' },
  { key: 'callcenter', weight: 3, categories: ['销售客服'], positions: ['电话客服', '在线客服', '电销专员'], industry: '信息', company: '信息技术有限公司', salary: [[5, 6], [7, 3]], monthly: [4500, 6000, 4000], sex: 'both', ages: [18, 18, 32, 35], tags: ['双休', '8小时工作制', '坐班', '五险一金', '月结', '有补贴', '学生工', '无需经验', '免费工作餐', '免面试'], content: '接听客户来电，解答咨询，录入工单', shifts: ['8小时工作制，周末双休', '早晚班轮换，每天8小时'], workshop: '写字楼办公' },
  { key: 'welder', weight: 3, categories: ['技工', '建筑装修'], positions: ['电焊工', '氩弧焊工', '钳工'], industry: '钢构', company: '钢结构工程有限公司', salary: [[1, 7], [7, 3]], monthly: [8000, 10000, 3000], sex: 'man', ages: [20, 22, 50, 55], tags: ['长白班', '日结', '月结', '有补贴', '大龄工', '包住', '有餐补', '报销路费'], content: '钢结构件焊接，需有焊工证，能看懂简单图纸', shifts: ['长白班，每天10小时', '长白班，早7点到晚6点'], workshop: '车间及工地' },
  { key: 'construction', weight: 3, categories: ['建筑装修'], positions: ['装修小工', '水电工', '建筑杂工'], industry: '建设', company: '建设工程有限公司', salary: [[1, 8]], monthly: [6500, 8000, 2500], sex: 'man', ages: [20, 22, 55, 58], tags: ['长白班', '日结', '周结', '大龄工', '夫妻工', '包住', '有夫妻房', '当天入职'], content: '工地搬运、清理、配合师傅施工', shifts: ['早7点到晚5点，中午休息2小时'], workshop: '户外工地' },
  { key: 'summer', weight: 4, categories: ['普工'], positions: ['暑假工', '学生工', '寒假工'], industry: '电子', company: '电子有限公司', salary: [[0, 8]], monthly: [4000, 5000, 1500], sex: 'both', ages: [16, 16, 22, 25], tags: ['两班倒', '长白班', '小时工', '学生工', '暑假工', '无需经验', '男女不限', '包住', '免费工作餐', '有车接送', '报销路费'], content: '电子产品组装，适合在校学生假期打工，做满可结', shifts: ['两班倒，每天10小时', '长白班，每天10小时'], workshop: '空调车间', student: true },
  { key: 'lead', weight: 2, categories: ['技工'], positions: ['生产组长', '储备干部', '线长'], industry: '智能制造', company: '智能制造有限公司', salary: [[6, 5], [7, 3]], monthly: [7000, 8500, 3000], sex: 'both', ages: [22, 25, 38, 40], tags: ['长白班', '双休', '五险一金', '月结', '男女不限', '包住', '免费工作餐', '免费体检'], content: '负责产线人员排班、生产进度与品质跟进', shifts: ['长白班，8小时工作制', '长白班，做五休二'], workshop: '现代化车间' },
]

const COMPANY_PREFIXES = ['鑫源', '宏达', '瑞丰', '恒通', '佳美', '金太阳', '德力', '百川', '顺捷', '美味轩', '悦家', '蓝海', '众力', '华科', '天瑞', '盛泰', '联创', '博远', '新宇', '凯达', '永兴', '和信', '东升', '锦程', '安达', '远航', '立信', '精工', '海纳', '中拓']
const ROADS = ['长江', '黄河', '人民', '建设', '工业', '创业', '新华', '富民', '科技', '发展', '兴业', '金山', '锦绣', '青年', '滨河', '振兴', '光明', '同心', '东方', '学府']
const PARKS = ['工业园', '科技园', '产业园', '物流园', '智造园', '开发区']

const FEE_DESPS = ['做满30天结算，中途离职不结', '按实际出勤小时结算，次月15号发放', '入职满7天结一半，满30天结清', '工人在职期间每月结算', '以厂方考勤为准，离职当月不结', '']
const NOTICE_TAILS = ['名额有限，先到先得', '报名请带好身份证原件', '可安排车辆接送至工厂', '在职满三个月另有奖励', '厂区环境好，管理人性化']

// ---------------------------------------------------------------- helpers

const yuan = (fen: number) => String(Math.round(fen) / 100)

function salaryText(cls: number, value: number): string {
  switch (cls) {
    case 0: return `${yuan(value)}元/小时`
    case 1: return `${yuan(value)}元/天`
    case 2: return `补${yuan(value)}元`
    case 3: return `返${yuan(value)}元`
    case 4: return '计件'
    case 5: return `保底${yuan(value)}元`
    case 6: return '面议'
    default: return '月薪'
  }
}

function feeText(fee: number, type: number | ''): string {
  const f = fee ? yuan(fee) : '--'
  return (type === 0 ? `${f}元/小时` : type === 1 ? `${f}元/日` : type === 2 ? `${f}元/月` : type === 3 ? `${f}元/次` : type === 4 ? `${f}元/件` : type === 5 ? `工人收入${f}%` : type === 6 ? `共${f}元` : type === 7 ? '费用待定' : '详询客服')
}

function ageClause(job: Record<string, any>): string {
  const parts: string[] = []
  if (job.minAgeMan) parts.push(`男${job.minAgeMan}-${job.maxAgeMan}岁`)
  if (job.minAgeWoman) parts.push(`女${job.minAgeWoman}-${job.maxAgeWoman}岁`)
  return parts.join('，') || `${job.minAge}-${job.maxAge}岁`
}

function offsetPoint(d: Dice, lat: number, lng: number, maxKm: number): [number, number] {
  const r = maxKm * Math.sqrt(d.float())
  const a = d.float() * Math.PI * 2
  const dLat = (r * Math.cos(a)) / 111
  const dLng = (r * Math.sin(a)) / (111 * Math.cos((lat * Math.PI) / 180))
  return [Math.round((lat + dLat) * 1e6) / 1e6, Math.round((lng + dLng) * 1e6) / 1e6]
}

// ---------------------------------------------------------------- the market

export interface MarketFiles {
  [file: string]: unknown
}

export function buildMarket(): MarketFiles {
  const d = new Dice(20260302)
  const labels = buildLabels()
  const tagByName = new Map(labels.tags.map((t) => [t.name, t]))
  const catByName = new Map(labels.categories.map((c) => [c.name, c]))
  const employerLogos = Array.from({ length: 16 }, (_, i) => `${ASSET_URL}/logo/e${String(i + 1).padStart(2, '0')}.png`)
  const photos = Array.from({ length: 8 }, (_, i) => `${ASSET_URL}/photo/p${i + 1}.png`)

  // Order-issuing accounts of the market; the foundation's agencies (1, 11, 12) only get the fields they lack.
  // channelFans: fans who follow an account through the outside channel; counted among its fans, listed nowhere.
  const marketAgencies: Record<string, unknown>[] = [
    { id: 1, agencyDesp: '平台自营一手职位，工价透明，结算有保障。', supplierAccountCoverUrl: `${ASSET_URL}/cover/c1.png`, realNameAuth: 2, certificationAuth: 2, companyName: 'Tarvik供应链科技有限公司', creditCode: creditCode(d), legalPerson: '周海', cityName: '上海' },
    { id: 11, agencyDesp: '专注长三角制造业用工十余年，合作工厂200余家，电子厂、汽车部件、食品厂长期直招。', supplierAccountCoverUrl: `${ASSET_URL}/cover/c2.png`, realNameAuth: 2, certificationAuth: 2, companyName: '上海华东人力资源有限公司', creditCode: creditCode(d), legalPerson: '王建国', cityName: '上海', channelFans: 12600 },
    { id: 12, agencyDesp: '电子厂、物流仓储岗位，苏州本地驻场服务。', supplierAccountCoverUrl: '', realNameAuth: 2, certificationAuth: 1, companyName: '苏州明达劳务派遣有限公司', creditCode: creditCode(d), legalPerson: '李明', cityName: '苏州' },
  ]
  for (const [id, fullName, agencyName, city] of MARKET_AGENCIES) {
    const contact = personName(d)
    marketAgencies.push({
      id, agencyName, fullName,
      logo: `${ASSET_URL}/logo/a${id}.png`,
      agencyDesp: id === 30 ? '' : `${city}本地人力服务商，${d.pick(['主营电子厂、食品厂普工', '长期供应物流仓储岗位', '制造业劳务派遣与外包', '餐饮酒店及服务业用工'])}，${d.pick(['驻场服务，工人有保障', '返费按时结算', '合作工厂超过100家', '一手订单，价格透明'])}。`,
      supplierAccountCoverUrl: id % 3 === 0 ? '' : `${ASSET_URL}/cover/c${(id % 3) + 1}.png`,
      tel: mobile(d), userName: contact, themeColor: '#1890ff', supplierAccount: 1,
      realNameAuth: 2, certificationAuth: id === 30 || id === 38 ? 1 : 2,
      companyName: agencyName, creditCode: creditCode(d), legalPerson: personName(d), cityName: city,
    })
  }
  // [short name (`fullName`), full company name (`agencyName`)]
  const allAgencyNames = new Map<number, [string, string]>([
    [1, ['Tarvik平台', 'Tarvik供应链科技有限公司']],
    [11, ['华东人力', '上海华东人力资源有限公司']],
    [12, ['明达劳务', '苏州明达劳务派遣有限公司']],
    ...MARKET_AGENCIES.map(([id, a, f]) => [id, [a, f]] as [number, [string, string]]),
  ])
  const agencyLogo = (id: number) => `${ASSET_URL}/logo/a${id}.png`

  // Team members, providers.
  const members: Record<string, unknown>[] = [
    { id: 1001, agencyId: 11, userName: '王经理', aliasName: '王经理', tel: '13800000001', corpUserFlag: true, admin: true },
    { id: 1002, agencyId: 12, userName: '李代理', aliasName: '李代理', tel: '13800000002', corpUserFlag: false, admin: true },
  ]
  let memberId = 2000
  const memberCounts: [number, number][] = [[11, 9], [12, 3], [1, 4], [21, 3], [22, 2], [23, 3], [25, 2]]
  for (const [agencyId, n] of memberCounts)
    for (let i = 0; i < n; i++) {
      const name = personName(d)
      members.push({ id: ++memberId, agencyId, userName: name, aliasName: d.chance(0.3) ? `${name.slice(0, 1)}${d.pick(['组长', '驻场', '专员', '主管'])}` : name, tel: agencyId === 11 && i === 8 ? '' : mobile(d), corpUserFlag: d.chance(0.4), admin: false })
    }
  members.forEach((m) => (m.createTime = formatChinaTime(MARKET_EPOCH - d.int(30, 400) * 86400000)))
  // 王经理 also works in 明达劳务, as a plain member: the team switch has two teams to offer
  members.push({ id: 1001, agencyId: 12, userName: '王经理', aliasName: '王经理', tel: '13800000001', corpUserFlag: false, admin: false, createTime: formatChinaTime(MARKET_EPOCH - 60 * 86400000) })
  assignMemberRoles(members)
  const agencyTeams = assignTeams(members)

  const providers: Record<string, unknown>[] = []
  let providerId = 5000
  const providerNames = ['张记人力', '老周工友群', '阿强劳务', '诚信人力工作室', '安心招聘点', '川渝老乡会', '豫东人力', '信义劳务', '众望人力', '小陈找工作', '同乡互助', '大众人力']
  for (const [agencyId, up, down] of [[11, 4, 4], [12, 2, 2], [21, 2, 3], [22, 1, 2]] as [number, number, number][])
    for (const [type, n] of [[1, up], [2, down]])
      for (let i = 0; i < n; i++)
        providers.push({ id: ++providerId, agencyId, type, providerName: `${d.pick(providerNames)}${type === 1 ? '' : '（下游）'}`, contacts: personName(d), contactsTel: agencyId === 12 && i === 0 ? '' : mobile(d), createTime: formatChinaTime(MARKET_EPOCH - d.int(10, 300) * 86400000) })

  // Jobs.
  const cityWeights = MARKET_CITIES.map((c) => [c, c.weight] as [MarketCity, number])
  const templateWeights = TEMPLATES.map((t) => [t, t.weight] as [Template, number])
  const publisherWeights: [number, number][] = [[1, 40], [11, 14], [12, 9], ...MARKET_AGENCIES.filter(([id]) => id !== 30).map(([id]) => [id, 13] as [number, number])]
  const jobs: Record<string, any>[] = []
  const JOB_COUNT = 320
  const usedTags = new Set<string>()
  /** One job drawn from `d`; `pickAgency` draws (or fixes) its publisher right after its template. */
  const makeJob = (d: Dice, id: number, pickAgency: () => number): Record<string, any> => {
    const t = d.weighted(templateWeights)
    const agencyId = pickAgency()
    const [fullName, agencyName] = allAgencyNames.get(agencyId) as [string, string]
    const homeCity = (marketAgencies.find((a) => a.id === agencyId)?.cityName as string) ?? ''
    const city = d.chance(0.45) ? MARKET_CITIES.find((c) => c.short === homeCity) ?? d.weighted(cityWeights) : d.weighted(cityWeights)
    const district = d.pick(city.districts)
    const prefix = d.pick(COMPANY_PREFIXES)
    const storeName = `${prefix}${t.company.replace('有限公司', '')}（${city.short}）有限公司`
    const road = `${d.pick(ROADS)}路${d.int(1, 388)}号`
    const park = d.chance(0.5) ? `${prefix}${d.pick(PARKS)}` : ''
    const municipality = city.province === `${city.short}市`
    const cityFull = `${city.short}市`
    const storeAddr = `${municipality ? '' : city.province}${cityFull}${district}${road}${park}`
    const storeDistrict = `${city.province},${cityFull},${district}`
    const [storeLat, storeLng] = offsetPoint(d, city.lat, city.lng, 35)
    const position = d.pick(t.positions)
    const salaryClassify = d.weighted(t.salary)
    const minMonthly = d.int(t.monthly[0], t.monthly[1], 100)
    const maxMonthly = minMonthly + d.int(0, t.monthly[2], 100)
    const salaryClassifyValue =
      salaryClassify === 0 ? d.int(1800, 2800, 50) : salaryClassify === 1 ? d.int(16000, 40000, 500) : salaryClassify === 2 ? d.int(200, 800, 100)
        : salaryClassify === 3 ? d.int(100000, 500000, 50000) : salaryClassify === 5 ? d.int(350000, 500000, 10000) : 0

    // who is taken, at which ages
    const sex = t.sex === 'both' ? 'both' : t.sex === 'man' ? 'man' : t.sex === 'woman' ? 'woman' : t.sex === 'mostlyMan' ? (d.chance(0.7) ? 'man' : 'both') : d.chance(0.6) ? 'woman' : 'both'
    const lowMin = d.int(t.ages[0], t.ages[1])
    const highMax = d.int(t.ages[2], t.ages[3])
    const ages = { minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0, minAge: 0, maxAge: 0 }
    if (sex !== 'woman') Object.assign(ages, { minAgeMan: lowMin, maxAgeMan: sex === 'both' ? highMax - d.int(0, 1) * 3 : highMax })
    if (sex !== 'man') Object.assign(ages, { minAgeWoman: lowMin, maxAgeWoman: highMax })
    // the overall bounds span both sexes, as the publishing form fills them in;
    // the draw stays so the rest of the seeded market comes out as before
    void d.chance(0.3)
    Object.assign(ages, { minAge: lowMin, maxAge: Math.max(ages.maxAgeMan, ages.maxAgeWoman) })

    // labels: a few requirement tags of the template, a special label or two
    const tagNames = d.sample(t.tags, d.int(2, 6)).sort((a, b) => (tagByName.get(a)!.id - tagByName.get(b)!.id))
    if (sex === 'both' && !tagNames.includes('男女不限') && d.chance(0.3)) tagNames.push('男女不限')
    tagNames.forEach((x) => usedTags.add(x))
    const requestTags = tagNames.map((x) => tagByName.get(x)!)
    const special = d.sample(SPECIAL_LABELS, d.int(0, 3))
    const cats = t.categories.map((c) => catByName.get(c)!)

    // commission
    const returnFeeType = d.weighted<number | ''>([[0, 25], [1, 15], [2, 10], [3, 15], [4, 3], [5, 7], [6, 15], [7, 5], ['', 5]])
    const returnFee =
      returnFeeType === 0 ? d.int(50, 300, 50) : returnFeeType === 1 ? d.int(500, 3000, 100) : returnFeeType === 2 ? d.int(10000, 60000, 1000)
        : returnFeeType === 3 ? d.int(30000, 200000, 10000) : returnFeeType === 4 ? d.int(10, 50, 5) : returnFeeType === 5 ? d.int(200, 800, 50)
          : returnFeeType === 6 ? d.int(100000, 600000, 10000) : 0
    const returnFeeDesp = returnFeeType === '' ? '' : d.pick(FEE_DESPS)
    const agencyReturnFeeType = returnFeeType
    const agencyReturnFee = Math.round((returnFee * d.int(6, 9)) / 10)

    // upstream party
    const upstreamAgency = agencyId === 1 || d.chance(0.5) ? d.pick(MARKET_AGENCIES.filter(([x]) => x !== agencyId)) : null
    const upProvider = upstreamAgency ? null : (providers.find((p) => p.agencyId === agencyId && p.type === 1) ?? null)
    const updateTime = MARKET_EPOCH - Math.floor(Math.pow(d.float(), 2.2) * 30 * 86400000) - d.int(1, 50) * 60000
    const createTime = updateTime - d.int(0, 20) * 86400000 - d.int(0, 600) * 60000
    const recruitment = d.chance(0.1) ? 2 : 1
    const jobClassify = agencyId === 1 ? (d.chance(0.7) ? 1 : '') : d.chance(0.2) ? 1 : ''
    const picked = d.chance(0.15) ? 1 : 0
    // the agencies' own published jobs are of kind 2, as the job form publishes them
    const ownKind = d.chance(0.35)
    const jobType = ownKind || agencyId === 11 || agencyId === 12 ? 2 : 1
    const recruitNum = d.int(5, 200, 5)
    const jobName = `${d.chance(0.2) ? '急招·' : ''}${city.short}${prefix}${t.industry}-${position}`
    const salaryLine = salaryClassify === 7 || salaryClassify === 4 || salaryClassify === 6 ? `综合月薪${minMonthly}-${maxMonthly}元` : `${salaryText(salaryClassify, salaryClassifyValue)}，综合月薪${minMonthly}-${maxMonthly}元`
    const shift = d.pick(t.shifts)
    const food = tagNames.find((x) => /吃|餐/.test(x)) ?? d.pick(['餐补每天15元', '食堂吃饭，每餐5元', '自理'])
    const room = tagNames.find((x) => /住|宿舍|夫妻房/.test(x)) ?? d.pick(['8人间，水电平摊', '住宿补贴300元/月', '不提供住宿'])
    const payday = `每月${d.pick(['10', '15', '20', '25'])}号发上月工资`
    const interviewAddr = `${city.short}${district}${d.pick(ROADS)}路${d.int(1, 200)}号${d.pick(['招聘中心', '人力资源部', '门卫室', '驻场办公室'])}`
    const fee = feeText(returnFee, returnFeeType)

    const publicLines = [
      `【${city.short}·${storeName.replace(/（.*）有限公司$/, '')}】${position}${d.chance(0.5) ? `，急招${recruitNum}人` : ''}`,
      `${d.chance(0.1) ? '*****' : ''}💰薪资：${salaryLine}${d.chance(0.1) ? '*****' : ''}`,
      `👫要求：${ageClause({ ...ages })}，${d.pick(['初中以上学历', '会简单读写', '不识字也可以', '高中以上学历'])}`,
      `🕐班次：${shift}`,
      `🏠吃住：${food}；${room}`,
      `💳发薪：${payday}`,
      `📍地址：${storeAddr}`,
      `📝面试：${interviewAddr}，带身份证原件`,
      d.pick(NOTICE_TAILS),
    ]
    const feeLines = [`💴佣金：${fee}`, ...(returnFeeDesp ? [`💴佣金说明：${returnFeeDesp}`] : [])]
    const internal = `内部备注：${d.pick(['厂方对纹身要求严格，请提前确认', '本周名额紧张，尽快推人', '驻场电话请找工作群', '离职需提前3天申请'])}`
    const jobInfo = [...publicLines.slice(0, 6), ...feeLines, ...publicLines.slice(6)].join('\n') + (d.chance(0.45) ? `\n————————\n${internal}` : '')
    const noticeKind = d.weighted([['both', 70], ['infoOnly', 22], ['none', 8]] as [string, number][])
    const jobInfoWithoutReturnFee = noticeKind === 'both' ? publicLines.join('\n') : ''
    const structured = d.chance(0.45)
    const coze: Record<string, string> = {}
    if (structured) {
      const maybe = (v: string, p = 0.75) => (d.chance(p) ? v : '')
      Object.assign(coze, {
        职位标题: jobName, 职位分类: t.categories.join('/'), 职位标签: tagNames.join('，'), 企业位置: storeAddr, 佣金: fee, 佣金详情: returnFeeDesp,
        工作内容: t.content, 工作方式: maybe(d.pick(['流水线', '坐着作业', '站着作业', '走动作业'])), 班次工时: shift, 休息: maybe(d.pick(['做六休一', '月休4天', '周末双休', '每月休2-4天'])),
        工衣: maybe(d.pick(['免费发放两套', '押金50元，做满退还', '需自备黑色长裤'])), 车间: maybe(t.workshop), 安检门: maybe(d.pick(['有，禁止带金属物品', '无']), 0.4),
        带手机: maybe(d.pick(['可以带，上班时间统一存放', '不可带入车间', '可以带']), 0.5), 流水线: maybe(d.pick(['是', '否']), 0.5),
        性别年龄: ageClause({ ...ages }), 文化学历: maybe(d.pick(['初中及以上', '不限', '高中及以上'])), 身份证: maybe('需本人有效二代身份证原件'),
        资质证件: maybe(t.key === 'forklift' ? '需持有效叉车证' : t.key === 'welder' ? '需持焊工证' : t.key === 'driver' ? '需C1以上驾照' : '', 0.9),
        纹身烟疤: maybe(d.pick(['不接受明显纹身', '小纹身可以', '不限']), 0.6), 案底黑户: maybe('不接受', 0.4), 少数民族: maybe(d.pick(['不限', '接受部分少数民族']), 0.4),
        区域要求: maybe('', 0.1), 身体状况: maybe('身体健康，无传染病', 0.6), 体检要求: maybe(d.pick(['入职免费体检', '自费体检，入职报销', '无需体检']), 0.6), 返厂政策: maybe(d.pick(['离职满3个月可返厂', '不接受返厂']), 0.3),
        岗位薪资: salaryClassify === 7 ? `${minMonthly}-${maxMonthly}元/月` : salaryText(salaryClassify, salaryClassifyValue), 综合月薪: `${minMonthly}-${maxMonthly}元`,
        薪资明细: maybe(`底薪${d.pick(['2490', '2280', '2690'])}元，加班费按1.5倍计算，全勤奖${d.pick(['100', '200', '300'])}元`), 发薪日: payday, 银行卡: maybe(d.pick(['需本人银行卡', '入职统一办理工资卡']), 0.5),
        预支工资: maybe(d.pick(['做满7天可预支500元', '每周可预支200元', '不可预支']), 0.6), 岗前培训: maybe('入职带薪培训1-3天', 0.5), 试用期: maybe(d.pick(['无试用期', '试用期1个月，工资不打折']), 0.5),
        员工福利: maybe(d.pick(['节日福利、生日礼品', '年底双薪', '免费班车、年度旅游']), 0.6), 吃饭: food, 住宿: room, 保险: maybe(d.pick(['入职购买五险', '购买商业意外险', '转正后缴纳五险一金'])),
        餐卡押金: maybe('无', 0.3), 宿舍押金: maybe(d.pick(['无', '100元，退宿退还']), 0.4), 工装押金: maybe('无', 0.2), 厂牌押金: maybe('20元', 0.2), 工具押金: maybe('无', 0.1),
        面试地址: interviewAddr, 面试评价: maybe(d.pick(['面试简单，基本都能过', '会问简单问题，看手指灵活度', '需要简单识字测试']), 0.6), 面试时间: maybe(d.pick(['每天上午9点', '周一到周六上午9点、下午2点', '随到随面'])),
        面试注意事项: maybe('请带好身份证原件、黑色签字笔', 0.6), 项目驻场: maybe(`${personName(d)} ${mobile(d)}`, 0.5), 职位描述: maybe(t.content, 0.5),
      })
    }
    const ownJob = agencyId === 11 || agencyId === 12
    const lastNotice = ownJob
      ? `<p><b>${jobName}</b></p><p>薪资：${salaryLine}</p><p>要求：${ageClause({ ...ages })}</p><p>${shift}</p><p style="color:#ff4400">${fee}</p>`
      : jobInfo
    return {
      id, jobName, jobType, jobClassify, picked, recruitment, recruitNum,
      updateTime, createTime: formatChinaTime(createTime),
      agencyId, agencyName, fullName, agencyLogo: agencyLogo(agencyId), logo: d.pick(employerLogos),
      upFullName: upstreamAgency ? upstreamAgency[1] : '', upAgencyName: upstreamAgency ? upstreamAgency[2] : '', upAgencyId: upstreamAgency ? upstreamAgency[0] : null,
      upProviderName: upProvider ? upProvider.providerName : '', upProviderId: upProvider ? upProvider.id : null,
      askAgencyName: d.chance(0.6) ? (allAgencyNames.get(d.pick([...allAgencyNames.keys()].filter((x) => x !== agencyId))) as [string, string])[0] : '',
      depositLevel: d.weighted([[0, 60], [1, 30], [2, 10]] as [number, number][]),
      storeName, storeAddr, storeDistrict, storeLat, storeLng, provinceName: city.province, cityName: cityFull, districtName: district,
      interviewAddr, interviewLat: d.chance(0.7) ? offsetPoint(d, storeLat, storeLng, 3)[0] : null,
      ...ages,
      salaryClassify, salaryClassifyValue, minMonthlyPay: minMonthly * 100, maxMonthlyPay: d.chance(0.05) ? '' : maxMonthly * 100,
      returnFee, returnFeeType, returnFeeDesp, agencyReturnFee, agencyReturnFeeType, agencyReturnFeeDesp: returnFeeDesp,
      jobCategoryLabelIds: cats.map((c) => c.id).join(','), jobCategoryLabelNames: cats.map((c) => c.name).join(', '),
      jobRequestLabelIds: requestTags.map((x) => x.id).join(','), jobRequestLabelNames: requestTags.map((x) => x.name).join(', '),
      jobSpecialLabelNames: special.join(', '),
      jobInfo: noticeKind === 'none' ? '' : jobInfo, jobInfoWithoutReturnFee,
      cozeJobInfoWithoutReturnFee: structured ? `${jobName}\n${salaryLine}\n${ageClause({ ...ages })}\n${shift}\n吃住：${food}，${room}\n地址：${storeAddr}` : '',
      cozeStructureRes: structured ? JSON.stringify(coze) : '',
      lastNotice,
      notes: d.chance(0.3) ? d.pick(['请勿推荐有案底人员', '近期厂方严查身份证，务必本人到场', '体检不过不予录用']) : '',
      salaryDetail: `${salaryLine}，${payday}`, workClasses: shift, otherDesp: `${t.content}。${t.workshop}。`,
      OtherInfo: d.chance(0.25) ? d.pick(['厂区有超市、篮球场', '满一年可申请调岗', '提供免费技能培训']) : '',
      jobDesp: `${t.content}。${shift}。`,
      brennet: agencyId === 1 ? 1 : d.chance(0.3) ? 1 : 0, visibleRange: d.pick([0, 0, 123, 12]),
      onSiteUsers: ownJob ? members.filter((m) => m.agencyId === agencyId).slice(0, 1).map((m) => ({ id: m.id, userName: m.userName, tel: m.tel })) : [],
      customServiceUsers: ownJob ? members.filter((m) => m.agencyId === agencyId).slice(1, 2).map((m) => ({ id: m.id, userName: m.userName, tel: m.tel })) : [],
      images: d.sample(photos, d.weighted([[0, 35], [1, 25], [2, 25], [3, 15]] as [number, number][])).map((url) => ({ url })),
      viewNum: d.int(0, 900),
    }
  }
  for (let n = 0; n < JOB_COUNT; n++) jobs.push(makeJob(d, 10001 + n, () => d.weighted(publisherWeights)))
  // Every tag stands on at least one job, so the catalogue's "jobs only" list is the whole list.
  for (const tag of labels.tags)
    if (!usedTags.has(tag.name)) {
      const job = jobs.find((j) => !j.jobRequestLabelNames.includes(tag.name) && j.jobRequestLabelNames.split(', ').length < 6) as Record<string, any>
      job.jobRequestLabelIds += `,${tag.id}`
      job.jobRequestLabelNames += `, ${tag.name}`
    }
  // A few fixed cases the screens must get right.
  const own = jobs.filter((j) => j.agencyId === 11)
  own[0].lastNotice = '<p onclick="alert(1)">原始通告</p><script>alert("x")</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">点击报名</a><p>工价<b>23元/小时</b></p>'
  own[1].recruitment = 2
  own[2].cozeStructureRes = '{工作内容: 未加引号的键'
  jobs[3].jobName = '普工 & 包装工 100% 直招'
  jobs[4].returnFeeType = 9
  // a short workshop clip (a recorded asset, not drawn here) on some jobs' media strips
  const video = { url: `${ASSET_URL}/video/workshop.mp4` }
  jobs[1].images = [{ url: photos[0] }, { url: photos[1] }, video]
  for (const job of jobs) if (job.id % 20 === 0 && job.images.length) job.images.push(video)

  const follows: Record<string, unknown>[] = []
  const applications: Record<string, unknown>[] = []
  let relationId = 7000
  const follow = (from: number, to: number) => follows.push({ id: ++relationId, from, to, himSee: 1, lookHim: 1, createTime: formatChinaTime(MARKET_EPOCH - d.int(1, 200) * 86400000) })
  for (const [from, to] of [[11, 21], [11, 22], [11, 25], [11, 1], [22, 11], [12, 11], [26, 11], [27, 11], [36, 11], [12, 21], [12, 23], [21, 12], [36, 12], [37, 12], [12, 1]]) follow(from, to)
  for (const [from, to, status] of [[11, 23, 'pending'], [11, 24, 'lapsed'], [12, 22, 'pending']] as [number, number, string][])
    applications.push({ id: ++relationId, from, to, status, createTime: formatChinaTime(MARKET_EPOCH - d.int(1, 20) * 86400000) })
  const ids = MARKET_AGENCIES.map(([id]) => id)
  for (const from of ids)
    for (const to of d.sample([1, ...ids.filter((x) => x !== from)], d.int(0, 4)))
      if (!follows.some((f) => f.from === from && f.to === to) && !(from === 30 && to === 11)) follow(from, to)
  growNetwork(marketAgencies, follows, applications)

  const cities = buildCities()
  const channels = buildChannels(labels, jobs, cities)
  const collections = [
    // the wish list of 13800000001 runs to three pages (50, 50, 20) of hiring jobs
    { userId: 1001, jobIds: d.sample(jobs.filter((j) => j.recruitment === 1).map((j) => j.id), 120).sort() },
    { userId: 1002, jobIds: d.sample(jobs.map((j) => j.id), 4).sort() },
  ]
  const orders = [...buildOrders(jobs, members, providers, allAgencyNames, photos), ...buildTeamOrders(jobs, members, providers, allAgencyNames, photos)]

  // 华东人力's own list runs to exactly 120 jobs: the rest are drawn from a dice of
  // their own and are older than the market above, so the market's first pages stay as they were.
  const ownDice = new Dice(20260311)
  const OWN_JOB_TARGET = 120
  for (let n = jobs.filter((j) => j.agencyId === 11).length, id = 10001 + JOB_COUNT; n < OWN_JOB_TARGET; n++, id++) {
    const job = makeJob(ownDice, id, () => 11)
    job.updateTime = MARKET_EPOCH - 31 * 86400000 - ownDice.int(1, 40 * 24) * 3600000
    job.createTime = formatChinaTime(job.updateTime - ownDice.int(0, 20) * 86400000)
    jobs.push(job)
  }

  const bills = buildBills()
  return {
    'jobs.json': jobs,
    'job-views.json': buildJobViews(jobs, members, marketAgencies, allAgencyNames),
    'labels.json': labels,
    'cities.json': cities,
    'channels.json': channels.entries,
    'banners.json': channels.banners,
    'market-agencies.json': marketAgencies,
    'relations.json': { follows, applications, invitations: INVITATIONS },
    'members.json': members,
    'agency-teams.json': agencyTeams,
    'providers.json': providers,
    'job-collections.json': collections,
    'orders.json': orders,
    'bills.json': bills.bills,
    'bill-records.json': bills.records,
  }
}

// ---------------------------------------------------------------- team roles and bills

/** The teams (部门) of the two demo agencies; their members take turns, without dice. */
function assignTeams(members: Record<string, unknown>[]): { id: number; agencyId: number; agencyTeamName: string }[] {
  const teams = [
    { id: 301, agencyId: 11, agencyTeamName: '华东一部' },
    { id: 302, agencyId: 11, agencyTeamName: '华东二部' },
    { id: 303, agencyId: 12, agencyTeamName: '明达本部' },
  ]
  const turn = new Map<unknown, number>()
  for (const m of members) {
    const own = teams.filter((t) => t.agencyId === m.agencyId)
    if (!own.length) continue
    const k = turn.get(m.agencyId) ?? 0
    turn.set(m.agencyId, k + 1)
    m.agencyTeamId = own[k % own.length].id
  }
  return teams
}

/**
 * Roles by position, without dice: each agency's creator, its first generated
 * member an administrator; 马军 (2001, 13552465062) a plain member. An
 * administrator's `admin` is set, so the flag and the role name say the same.
 */
function assignMemberRoles(members: Record<string, unknown>[]): void {
  const seen = new Set<unknown>()
  for (const m of members) {
    const first = !seen.has(m.agencyId)
    seen.add(m.agencyId)
    if (m.admin === true) m.agencyRoleName = m.id === 1001 ? '成员；创建人' : '创建人'
    else if (m.id === 2002) m.agencyRoleName = '管理员；财务；成员'
    else if (first) m.agencyRoleName = '管理员'
    else m.agencyRoleName = '成员'
    if (String(m.agencyRoleName).split('；').includes('管理员')) m.admin = true
  }
}

const BILL_FACTORIES = ['鑫源电子', '宏达精密', '瑞丰食品', '恒通物流', '佳美服饰', '德力汽配']
const BILL_UNITS = ['元/小时', '元/天', '元/月', '元/件']
const BILL_TEAMS = ['A班', 'B班', '夜班', '白班']

/** A bill of the plan: agency, status, how many records, and a title of its own when it needs one. */
type BillPlan = [agencyId: number, status: 10 | 20 | 30, count: number, records?: number, title?: string]

const BILL_AGENCIES: Record<number, string> = { 11: '上海华东人力资源有限公司', 12: '苏州明达劳务派遣有限公司' }

/**
 * Factory bills and their worker records, amounts in yuan with decimals: 华东人力
 * has bills over the three months before the epoch (enough awaiting its check
 * for a second page), one of 45 records and one whose title holds "&" and "%";
 * 明达劳务 has a few of its own. A bill's after-tax total is the sum of its
 * records' amounts. Own seed, so the rest of the market stays as it was.
 */
function buildBills(): { bills: Record<string, unknown>[]; records: Record<string, unknown>[] } {
  const d = new Dice(20260318)
  const plan: BillPlan[] = [
    [11, 10, 1, 45],
    [11, 10, 1, 6, '恒通物流&德力汽配联合账单（达标率95%）'],
    [11, 10, 22],
    [11, 20, 4],
    [11, 30, 6],
    [12, 10, 1, 5, '明达劳务专属账单'],
    [12, 20, 2],
    [12, 30, 2],
  ]
  const bills: Record<string, unknown>[] = []
  const records: Record<string, unknown>[] = []
  let id = 8000
  let recordId = 500000
  const periods = new Map<string, number>()
  const day = 86400000
  for (const [agencyId, status, count, recordCount, title] of plan)
    for (let i = 0; i < count; i++) {
      id++
      const factory = d.pick(BILL_FACTORIES)
      // the three months before the epoch; the first bills of the plan are the newest
      const updated = MARKET_EPOCH - (bills.length < 2 ? d.int(1, 3) : d.int(1, 88)) * day - d.int(0, 8) * 3600000
      const period = (periods.get(factory) ?? 0) + (title ? 0 : 1)
      periods.set(factory, period)
      const taxRate = d.pick([6, 3, 1])
      const factoryBillId = 90000 + id
      const withColumns = d.chance(0.5)
      const unit = d.pick(BILL_UNITS)
      const price = d.int(10, 60) / 10
      let cents = 0
      const n = recordCount ?? d.int(3, 9)
      for (let k = 0; k < n; k++) {
        const salaryCents = k === 2 && n > 5 ? 0 : d.int(150_000, 980_000)
        cents += salaryCents
        const sex = d.chance(0.6) ? 1 : 2
        const birth = new Date(Date.UTC(d.int(1975, 2004), d.int(0, 11), d.int(1, 28)))
        const applied = updated - d.int(35, 80) * day
        const entered = applied + d.int(1, 5) * day
        const left = d.chance(0.3) ? entered + d.int(10, 30) * day : 0
        const workDays = d.chance(0.85) ? d.int(5, 26) : 0
        const record: Record<string, unknown> = {
          id: ++recordId,
          factoryBillId,
          userName: personName(d),
          idCard: idNumber(d, birth, sex),
          storeName: `${factory}有限公司`,
          applyTime: formatChinaTime(applied),
          entryTime: formatChinaTime(entered),
          leaveTime: left ? formatChinaTime(left) : '',
          finished: d.weighted([['达标', 6], ['未达标', 2], ['', 1]] as const),
          workDays,
          settlePrice: d.chance(0.9) ? price : '',
          settleUnit: unit,
          servicePrice: d.chance(0.8) ? d.int(5_000, 60_000) / 100 : 0,
          taxRate,
          salary: salaryCents / 100,
          remarks: d.chance(0.2) ? '按厂方考勤结算' : '',
          // a few records of a bill awaiting its check have been checked already
          status: status === 10 && k > 0 && d.chance(0.15) ? 20 : status,
        }
        if (withColumns) Object.assign(record, { workNo: `GH${d.int(10000, 99999)}`, team: d.pick(BILL_TEAMS) })
        records.push(record)
      }
      const total = cents / 100
      bills.push({
        id,
        factoryBillId,
        agencyId,
        agencyName: BILL_AGENCIES[agencyId],
        title: title ?? `${factory}第${period}期账单`,
        totalSalary: total,
        totalServicePrice: Math.round(total * (100 + taxRate)) / 100,
        taxRate,
        status,
        updateTime: formatChinaTime(updated),
        titles: withColumns ? [{ title: '工号', dataIndex: 'workNo' }, { title: '班组', dataIndex: 'team' }] : [],
      })
    }
  return { bills, records }
}

// ---------------------------------------------------------------- the network of 华东人力

const SMALL_AGENCY_NAMES = ['众信', '安家', '同乡', '邻里', '顺心', '诚达', '友邦', '合力', '兴旺', '鹏程', '长盛', '聚贤', '百业', '福源', '金桥', '惠民']
const SMALL_AGENCY_KINDS = ['人力', '劳务', '人力工作室', '招聘服务部']

/**
 * Small agencies that are fans of 华东人力 (agency 11) — more than a page of them —
 * each come in through a passed follow application; 11 follows some back and has
 * applied to follow others; and agencies of the market wait for 11 to pass their
 * applications at set ages, two of them a minute either side of the 72-hour
 * boundary. From a dice of their own, so the relations above stay as they were.
 */
function growNetwork(agencies: Record<string, unknown>[], follows: Record<string, unknown>[], applications: Record<string, unknown>[]): void {
  const d = new Dice(20260314)
  let relationId = Math.max(...follows.map((f) => Number(f.id)), ...applications.map((a) => Number(a.id)))
  const cities = ['上海', '苏州', '昆山', '无锡', '南通', '嘉兴', '合肥', '阜阳', '郑州', '周口']
  const FANS = 56
  for (let i = 0; i < FANS; i++) {
    const id = 101 + i
    const city = d.pick(cities)
    const name = `${city}${d.pick(SMALL_AGENCY_NAMES)}${d.pick(SMALL_AGENCY_KINDS)}`
    agencies.push({
      id, agencyName: `${name}服务有限公司`, fullName: name,
      logo: i % 4 === 3 ? '' : `${ASSET_URL}/logo/a${21 + (i % 20)}.png`,
      agencyDesp: '', supplierAccountCoverUrl: '', tel: mobile(d), userName: personName(d), themeColor: '#1890ff',
      supplierAccount: i % 3 === 2 ? 0 : 1, realNameAuth: 2, certificationAuth: 2, companyName: `${name}服务有限公司`, creditCode: creditCode(d), legalPerson: personName(d), cityName: city,
    })
    // newest fans first in the list: their relations were made in this order
    const since = MARKET_EPOCH - (FANS - i) * 20 * 3600000 - d.int(0, 600) * 60000
    applications.push({ id: ++relationId, from: id, to: 11, status: 'passed', source: d.int(1, 3), createTime: formatChinaTime(since - d.int(1, 48) * 3600000) })
    follows.push({ id: ++relationId, from: id, to: 11, himSee: d.chance(0.85) ? 1 : 0, lookHim: 1, createTime: formatChinaTime(since) })
    if (i % 7 === 0) follows.push({ id: ++relationId, from: 11, to: id, himSee: 1, lookHim: 1, createTime: formatChinaTime(since + 3600000) })
    else if (i % 11 === 5) applications.push({ id: ++relationId, from: 11, to: id, status: 'pending', source: 4, createTime: formatChinaTime(since + 7200000) })
  }
  // waiting applications to 11 from agencies of the market that are not its fans, by age
  const ages: [number, number][] = [[22, 2 * 60], [24, 30 * 60], [25, 71 * 60 + 59], [28, 72 * 60 + 1], [29, 5 * 24 * 60], [31, 10 * 24 * 60]]
  for (const [from, minutes] of ages)
    if (!follows.some((f) => f.from === from && f.to === 11) && !applications.some((a) => a.from === from && a.to === 11))
      applications.push({ id: ++relationId, from, to: 11, status: 'pending', source: d.int(1, 3), createTime: formatChinaTime(MARKET_EPOCH - minutes * 60000) })
}

/** Two agencies of the market invite 华东人力 to follow them: one two days ago, one this morning. */
const INVITATIONS = [
  { id: 8001, from: 37, to: 11, status: 'waiting', createTime: formatChinaTime(MARKET_EPOCH - 2 * 86400000 - 3 * 3600000) },
  { id: 8002, from: 38, to: 11, status: 'waiting', createTime: formatChinaTime(MARKET_EPOCH - 5 * 3600000) },
]

// ---------------------------------------------------------------- who viewed the jobs

/**
 * Views of the demo agencies' jobs (华东人力, 明达劳务): people of other agencies
 * (the agency tab of "谁看过我") and users of the outside channel (its second tab),
 * each viewing a few jobs over the last three weeks; a few viewers have no phone.
 */
function buildJobViews(jobs: Record<string, any>[], members: Record<string, any>[], agencies: Record<string, any>[], names: Map<number, [string, string]>): Record<string, unknown>[] {
  const d = new Dice(20260312)
  const views: Record<string, unknown>[] = []
  let viewId = 0
  const add = (job: Record<string, any>, who: { userId: number; agencyId: number; userName: string; tel: string }, channel: string, ago: number) => {
    const viewTimestamp = MARKET_EPOCH - ago
    views.push({ id: ++viewId, jobId: job.id, jobName: job.jobName, jobAgencyId: job.agencyId, ...who, viewTime: formatChinaTime(viewTimestamp), viewTimestamp, channel })
  }
  const ago = () => Math.floor(Math.pow(d.float(), 1.6) * 21 * 86400000) + d.int(1, 59) * 60000
  const others = [...names.keys()].filter((id) => id !== 11 && id !== 12 && id !== 1)
  let userId = 3000
  for (const owner of [11, 12]) {
    const own = jobs.filter((j) => j.agencyId === owner && !j.deleted)
    const viewerAgencies = d.sample(owner === 11 ? [12, ...others] : [11, ...others], owner === 11 ? 24 : 6)
    viewerAgencies.forEach((agencyId, i) => {
      const staff = members.filter((m) => m.agencyId === agencyId && m.id !== 1001)
      const contact = agencies.find((a) => a.id === agencyId)
      for (let k = d.int(1, 6); k > 0; k--) {
        const person = staff.length && d.chance(0.6) ? d.pick(staff) : null
        const who = person
          ? { userId: person.id, agencyId, userName: person.userName, tel: person.tel }
          : { userId: 4000 + agencyId, agencyId, userName: String(contact?.userName ?? personName(d)), tel: i === 5 ? '' : String(contact?.tel ?? mobile(d)) }
        add(d.pick(own), who, 'agency', i === 0 && k === 1 ? d.int(1, 30) * 60000 : ago())
      }
    })
    for (let u = 0; u < (owner === 11 ? 30 : 5); u++) {
      const who = { userId: ++userId, agencyId: 0, userName: personName(d), tel: u === 3 ? '' : mobile(d) }
      for (let k = d.int(1, 5); k > 0; k--) add(d.pick(own), who, 'wendrel', ago())
    }
  }
  return views.sort((a, b) => Number(b.viewTimestamp) - Number(a.viewTimestamp))
}

// ---------------------------------------------------------------- enrolment orders

// The statuses an order passes through to reach each code, with the follow-up
// stage each step records and its remark.
const ORDER_PATHS: Record<number, [number, number, string][]> = {
  10: [[10, 1, '提交报名，等待审核']],
  20: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点']],
  21: [[10, 1, '提交报名，等待审核'], [21, 11, '年龄不符合要求，备注：']],
  25: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友\n备注：已安排体检']],
  26: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [26, 13, '约定时间未到面试点，备注：']],
  30: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友'], [30, 3, '面试通过，约定入职时间']],
  35: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友'], [35, 14, '体检未通过']],
  40: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友'], [30, 3, '面试通过，约定入职时间'], [40, 4, '已办理入职']],
  45: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友'], [30, 3, '面试通过，约定入职时间'], [45, 15, '工友放弃入职，备注：']],
  48: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友'], [30, 3, '面试通过，约定入职时间'], [40, 4, '已办理入职'], [48, 9, '工友申请离职']],
  50: [[10, 1, '提交报名，等待审核'], [20, 2, '审核通过，请按时到面试点'], [25, 12, '驻场已接到工友'], [30, 3, '面试通过，约定入职时间'], [40, 4, '已办理入职'], [50, 5, '已办理离职']],
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'
const REGION_CODES = ['110105', '310115', '320506', '440306', '330106', '410105', '510107', '420106', '500103', '610113']

/** A resident ID number with its check character, for a birth date and a sex (1 male). */
function idNumber(d: Dice, birth: Date, sex: number): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const seq = d.int(10, 99) * 10 + (sex === 1 ? d.pick([1, 3, 5, 7, 9]) : d.pick([0, 2, 4, 6, 8]))
  const body = `${d.pick(REGION_CODES)}${birth.getUTCFullYear()}${p(birth.getUTCMonth() + 1)}${p(birth.getUTCDate())}${String(seq).padStart(3, '0')}`
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * ID_WEIGHTS[i]
  return body + ID_CHECKS[sum % 11]
}

/**
 * Enrolment orders: one worker in one job, seen by each agency of its chain
 * (the job's agency first, the enrolling agency last). Agency 11 sees orders
 * at every status and at every place of a chain. Own seed, so the rest of the
 * market stays as it was.
 */
function buildOrders(jobs: Record<string, any>[], members: Record<string, unknown>[], providers: Record<string, unknown>[], names: Map<number, [string, string]>, photos: string[]): Record<string, unknown>[] {
  const d = new Dice(20260310)
  // [job owner, enrolling agency, downstream fan or none]: agency 11 on top, at the bottom, alone and in the middle
  const chains: [number, number, number | null][] = [
    ...Array.from({ length: 22 }, () => [11, 11, null] as [number, number, null]),
    ...Array.from({ length: 22 }, () => [d.pick([1, 21, 22, 25]), 11, null] as [number, number, null]),
    ...Array.from({ length: 12 }, () => [11, 12, null] as [number, number, null]),
    ...Array.from({ length: 6 }, () => [d.pick([1, 21]), 11, 12] as [number, number, number]),
    ...Array.from({ length: 10 }, () => [d.pick([1, 21, 23]), 12, null] as [number, number, null]),
    ...Array.from({ length: 8 }, () => [d.pick([21, 22, 23, 24]), d.pick([25, 26, 27]), null] as [number, number, null]),
  ]
  const orders = makeOrders(d, chains, { firstId: 60001, firstUserId: 30001, firstRelationId: 90001, spreadDays: 20 }, jobs, members, providers, names, photos)
  // fixed cases: a text with "&" and "#" in a commission detail, a picture address holding "#"
  const first = orders[0] as Record<string, any>
  first.links[0].agencyReturnFeeDesp = '入职满7天结算 & 满30天再结 #2 批次'
  first.images = [`${photos[0]}#正面`, photos[1]]
  // a refused enrolment that never had an interview time
  ;(orders[2] as Record<string, any>).interviewTime = ''
  // the order editors' road: agency 11's own order awaiting review, from its provider 众望人力, with two pictures
  const editorsRoad = orders.find((o) => o.id === 60012) as Record<string, any>
  editorsRoad.images = [photos[2], photos[3]]
  return orders
}

interface OrderPlan {
  firstId: number
  firstUserId: number
  firstRelationId: number
  /** How many days before its first step an order may start, beyond the steps themselves. */
  spreadDays: number
  /** The member who enrolled an order for its enrolling agency; the agency's first member when absent. */
  enrolledBy?: (agencyId: number) => Record<string, unknown> | undefined
}

/** One order per chain, each drawn from `d` in chain order. */
function makeOrders(d: Dice, chains: [number, number, number | null][], plan: OrderPlan, jobs: Record<string, any>[], members: Record<string, unknown>[], providers: Record<string, unknown>[], names: Map<number, [string, string]>, photos: string[]): Record<string, unknown>[] {
  const statuses = [10, 20, 21, 25, 26, 30, 35, 40, 45, 48, 50]
  const nations = ['汉', '汉', '汉', '汉', '回', '壮', '苗', '彝', '土家', '满']
  const orders: Record<string, unknown>[] = []
  let relationId = plan.firstRelationId - 1
  const hiring = jobs.filter((j) => j.recruitment === 1)
  const agencyTel = (id: number) => (id === 11 ? '13800000001' : id === 12 ? '13800000002' : mobile(d))
  chains.forEach(([owner, enrolling, fan], n) => {
    const id = plan.firstId + n
    const candidates = hiring.filter((j) => j.agencyId === owner)
    const job = candidates.length ? d.pick(candidates) : d.pick(hiring)
    const status = n < statuses.length * 2 ? statuses[n % statuses.length] : d.pick(statuses)
    const sex = d.chance(0.6) ? 1 : 2
    const age = d.int(18, 52)
    const birth = new Date(Date.UTC(2026 - age, d.int(0, 11), d.int(1, 28)))
    const userName = personName(d)
    const path = ORDER_PATHS[status]
    // each step a day or two after the one before, the last a few hours before the market's moment
    const steps = path.length
    let t = MARKET_EPOCH - (steps * 2 + d.int(0, plan.spreadDays)) * 86400000 - d.int(60, 600) * 60000
    const stepTimes = path.map(() => (t += d.int(1, 2) * 86400000 - d.int(0, 300) * 60000))
    const at = (code: number) => {
      const i = path.findIndex(([c]) => c === code)
      return i < 0 ? '' : formatChinaTime(stepTimes[i])
    }
    const last = formatChinaTime(stepTimes[steps - 1])
    const interview = formatChinaTime(stepTimes[0] + d.int(1, 3) * 86400000 - (stepTimes[0] % 3600000))
    const chain = [owner, ...(enrolling !== owner ? [enrolling] : []), ...(fan ? [fan] : [])]
    const onSite = (agencyId: number) => {
      const m = members.find((x) => x.agencyId === agencyId && x.tel)
      return m ? `${m.userName} ${m.tel}` : ''
    }
    const provider = chain.length === 1 && d.chance(0.3) ? providers.find((p) => p.agencyId === owner && p.type === 2) : undefined
    const links = chain.map((agencyId, i) => {
      const up = i > 0 ? chain[i - 1] : null
      const down = i < chain.length - 1 ? chain[i + 1] : null
      const [upFullName, upAgencyName] = up ? names.get(up)! : [job.upFullName ?? '', job.upAgencyName ?? '']
      return {
        relationId: ++relationId,
        agencyId,
        upAgencyId: up ?? job.upAgencyId ?? null,
        upAgencyName,
        upFullName,
        upProviderId: up ? null : (job.upProviderId ?? null),
        upProviderName: up ? '' : (job.upProviderName ?? ''),
        downAgencyId: down,
        downFullName: down ? names.get(down)![0] : i === chain.length - 1 && provider ? String(provider.providerName) : '',
        downProviderName: !down && provider ? String(provider.providerName) : '',
        downProviderContactsTel: !down && provider ? String(provider.contactsTel) : '',
        returnFee: i === 0 ? job.returnFee : job.agencyReturnFee,
        returnFeeType: job.returnFeeType,
        returnFeeDesp: job.returnFeeDesp,
        agencyReturnFee: i === chain.length - 1 ? (d.chance(0.5) ? Math.round(job.agencyReturnFee * 0.8) : '') : job.agencyReturnFee,
        agencyReturnFeeType: i === chain.length - 1 && d.chance(0.5) ? '' : job.agencyReturnFeeType,
        agencyReturnFeeDesp: i === chain.length - 1 ? '' : job.agencyReturnFeeDesp,
        onSiteInfo: onSite(agencyId),
      }
    })
    const records: Record<string, unknown[]> = {}
    for (let i = steps - 1; i >= 0; i--) {
      const [, stage, desp] = path[i]
      records[`${id}_${stage}`] = [{ desp, type: stage, createTime: formatChinaTime(stepTimes[i]) }]
    }
    const enrollingMember = plan.enrolledBy ? plan.enrolledBy(enrolling) : members.find((m) => m.agencyId === enrolling)
    const photoCount = d.weighted([[0, 50], [1, 30], [2, 20]] as [number, number][])
    const images = d.sample(photos, photoCount)
    orders.push({
      id,
      version: 1,
      jobId: job.id,
      storeJobName: job.jobName,
      userId: plan.firstUserId + n,
      userName,
      sex,
      age,
      nation: d.pick(nations),
      idCard: d.chance(0.85) ? idNumber(d, birth, sex) : '',
      idCardImageUrl: '',
      tel: d.chance(0.1) ? '' : d.chance(0.2) ? mobile(d).replace(/^(\d{3})(\d{4})/, '$1-$2-') : mobile(d),
      address: `${d.pick(['河南省周口市', '四川省南充市', '安徽省阜阳市', '湖南省邵阳市', '贵州省毕节市'])}${d.pick(ROADS)}村${d.int(1, 40)}号`,
      desp: d.chance(0.4) ? d.pick(['老乡介绍，能吃苦', '需要夫妻房', '有电子厂经验', '想做长期']) : '',
      employeeSalary: job.salaryDetail ?? '',
      status,
      createTime: at(10),
      receptionTime: at(20),
      interviewTime: interview,
      willEntryTime: status === 30 || status === 45 || status >= 40 ? formatChinaTime(stepTimes[Math.min(3, steps - 1)] + 86400000) : '',
      entryTime: at(40),
      willLeaveTime: status === 48 ? formatChinaTime(stepTimes[steps - 1] + 7 * 86400000) : '',
      leaveTime: at(50),
      finishTime: [21, 26, 35, 45, 48, 50].includes(status) ? last : '',
      updateTime: last,
      status20OperateTime: at(20),
      status25OperateTime: at(25),
      status30OperateTime: at(30),
      status40OperateTime: at(40),
      status48OperateTime: at(48),
      status50OperateTime: at(50),
      interviewAddress: job.interviewAddr ?? '',
      interviewDistrict: job.storeDistrict ?? '',
      interviewLat: job.storeLat ?? null,
      interviewLng: job.storeLng ?? null,
      applyUserId: enrollingMember?.id ?? null,
      applyUserName: String(enrollingMember?.userName ?? ''),
      applyAgencyId: enrolling,
      agencyTel: agencyTel(enrolling),
      links,
      records,
      images,
    })
  })
  return orders
}

/**
 * 华东人力's own enrolments over nine weeks, spread across its members (and so
 * its two teams), from a dice of their own so the orders above stay as they were.
 */
function buildTeamOrders(jobs: Record<string, any>[], members: Record<string, unknown>[], providers: Record<string, unknown>[], names: Map<number, [string, string]>, photos: string[]): Record<string, unknown>[] {
  const d = new Dice(20260313)
  const staff = members.filter((m) => m.agencyId === 11)
  const chains = Array.from({ length: 140 }, () => [d.pick([11, 11, 11, 1, 21, 22]), 11, null] as [number, number, null])
  return makeOrders(d, chains, { firstId: 60101, firstUserId: 31001, firstRelationId: 95001, spreadDays: 56, enrolledBy: () => d.pick(staff) }, jobs, members, providers, names, photos)
}

function buildChannels(labels: ReturnType<typeof buildLabels>, jobs: Record<string, any>[], cities: ReturnType<typeof buildCities>) {
  const cityId = (short: string) => String(cities.flatMap((g) => g.list).find((c) => c?.shortName === short)?.id ?? '')
  const tag = (name: string) => String(labels.tags.find((t) => t.name === name)?.id ?? '')
  const icon = (i: number) => `${ASSET_URL}/icon/s${String(i).padStart(2, '0')}.png`
  const picks = jobs.filter((j) => j.recruitment === 1 && j.picked === 1).slice(0, 8).map((j) => j.id).join(',')
  const entry = (i: number, name: string, type: number, params: Record<string, unknown> = {}, url = '') => ({ id: 900 + i, classify: 1, sort: i, name, icon: icon(i), type, params, url })
  const entries = [
    entry(1, '精选职位', 14),
    entry(2, '高薪职位', 9),
    entry(3, '高佣金', 13),
    entry(4, '派遣工', 3),
    entry(5, '包吃包住', 5, { city_id: '-1', city_name: '', keys_id: tag('包吃包住') }),
    entry(6, '苏州专区', 5, { city_id: cityId('苏州'), city_name: '苏州', keys_id: '' }),
    entry(7, '附近职位', 10),
    entry(8, '最新职位', 11),
    entry(9, '全部职位', 4),
    entry(10, '置顶职位', 8),
    entry(11, '推荐职位', 6, { ids: picks }),
    entry(12, '批量分享', 12),
    entry(13, '今日发单', 15),
    entry(14, '入驻平台', 16),
    entry(15, '消息中心', 1),
    entry(16, '选择城市', 7, {}, '/root/other/city'),
    entry(17, '直播招聘', 7),
    entry(18, '平台公告', 2, { ids: '7001' }),
    // configured with an outside address, which the app does not open
    entry(19, '合作伙伴', 7, {}, 'https://partner.example.com/jobs'),
  ]
  const banner = (i: number, type: number, params: Record<string, unknown> = {}) => ({ id: 950 + i, classify: 2, sort: i, name: '', icon: `${ASSET_URL}/banner/b${i}.png`, type, params, url: '' })
  const banners = [banner(1, 14), banner(2, 12), banner(3, 5, { city_id: '-1', city_name: '', keys_id: tag('日结') })]
  return { entries, banners }
}

// ---------------------------------------------------------------- pictures

const PALETTE = ['#1890ff', '#13c2c2', '#52c41a', '#fa8c16', '#f5222d', '#722ed1', '#eb2f96', '#2f54eb', '#faad14', '#a0d911', '#08979c', '#d4380d']

function initials(seed: number): string {
  const letters = 'ABCDEFGHJKLMNPRSTWXYZ'
  return letters[seed % letters.length] + letters[(seed * 7 + 3) % letters.length]
}

function logo(seed: number, label: string): Buffer {
  const r = new Raster(160, 160, [255, 255, 255, 0])
  const c = hex(PALETTE[seed % PALETTE.length])
  r.fillRoundRect(0, 0, 160, 160, 28, c)
  r.fillCircle(128, 30, 46, [255, 255, 255, 40])
  const w = Raster.textWidth(label, 10)
  r.text(Math.round((160 - w) / 2), 45, label, 10, [255, 255, 255, 255])
  return r.png()
}

/** A channel's icon: the Tabler glyph of what the channel is, white on a coloured circle. */
function icon(seed: number, glyph: string): Buffer {
  return svgToPng(glyphSvg({ kind: 'glyph', icon: glyph, color: '#ffffff', ground: { shape: 'circle', color: PALETTE[seed % PALETTE.length] } }), 96)
}

/** A picture of a gradient with soft circles and a row of white glyphs of what it is about. */
function glyphPicture(w: number, h: number, seed: number, glyphs: string[], glyphSize: number, y: number): Buffer {
  const r = new Raster(w, h)
  r.gradient(0, 0, w, h, hex(PALETTE[seed % PALETTE.length]), hex(PALETTE[(seed + 7) % PALETTE.length]), false)
  r.fillCircle(Math.round(w * 0.87), Math.round(h * 0.14), Math.round(Math.min(w, h) * 0.43), [255, 255, 255, 40])
  r.fillCircle(Math.round(w * 0.75), Math.round(h * 0.93), Math.round(Math.min(w, h) * 0.29), [255, 255, 255, 30])
  const gap = Math.round(glyphSize * 0.45)
  const x0 = Math.round((w - (glyphs.length * glyphSize + (glyphs.length - 1) * gap)) / 2)
  glyphs.forEach((g, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${glyphGroup(g, 0, 0, 24, '#ffffff')}</svg>`
    r.drawPng(svgToPng(svg, glyphSize), x0 + i * (glyphSize + gap), y)
  })
  return r.png()
}

/** A home banner: the glyphs of its subject on a gradient. */
function banner(seed: number, glyphs: string[]): Buffer {
  return glyphPicture(690, 280, seed, glyphs, 120, 80)
}

function cover(seed: number): Buffer {
  const r = new Raster(750, 536)
  r.gradient(0, 0, 750, 536, hex(PALETTE[seed % PALETTE.length]), hex('#ffffff'))
  for (let i = 0; i < 6; i++) r.fillCircle(80 + i * 130, 120 + ((i * 53) % 140), 40 + ((i * 17) % 50), [255, 255, 255, 50])
  return r.png()
}

function photo(seed: number): Buffer {
  const r = new Raster(480, 360)
  r.gradient(0, 0, 480, 220, hex('#bae7ff'), hex('#e6f7ff'))
  r.fillRect(0, 220, 480, 140, hex('#d9d9d9'))
  const c = hex(PALETTE[seed % PALETTE.length])
  for (let i = 0; i < 4; i++) {
    const h = 60 + ((seed * 31 + i * 47) % 90)
    r.fillRect(20 + i * 115, 220 - h, 95, h, c)
    for (let w = 0; w < 3; w++) r.fillRect(32 + i * 115 + w * 28, 232 - h, 16, 12, [255, 255, 255, 200])
  }
  r.fillRect(0, 300, 480, 8, hex('#8c8c8c'))
  return r.png()
}

function posterBackground(): Buffer {
  const r = new Raster(1200, 2300)
  r.gradient(0, 0, 1200, 2300, hex('#1d6fe0'), hex('#0b3d91'))
  r.fillCircle(1080, 120, 260, [255, 255, 255, 25])
  r.fillCircle(120, 2200, 200, [255, 255, 255, 20])
  return r.png()
}

/** A licence document: a framed sheet with its title, a seal and lines of text. */
function licence(title: string, color: string): Buffer {
  const r = new Raster(750, 1060, hex('#fbf7ec'))
  r.fillRect(24, 24, 702, 1012, hex(color))
  r.fillRect(36, 36, 678, 988, hex('#fbf7ec'))
  const tw = Raster.textWidth(title, 5)
  r.text(Math.round((750 - tw) / 2), 110, title, 5, hex(color))
  for (let i = 0; i < 9; i++) r.fillRect(90, 260 + i * 62, i % 3 === 2 ? 380 : 570, 14, hex('#c9c2b0'))
  r.fillCircle(560, 880, 90, [214, 48, 49, 200])
  r.fillCircle(560, 880, 70, hex('#fbf7ec'))
  r.fillCircle(560, 880, 16, [214, 48, 49, 220])
  return r.png()
}

function badge(text: string, color: string, w = 96, h = 40): Buffer {
  const r = new Raster(w, h, [255, 255, 255, 0])
  r.fillRoundRect(0, 0, w, h, 10, hex(color))
  const tw = Raster.textWidth(text, 4)
  r.text(Math.round((w - tw) / 2), Math.round((h - 28) / 2), text, 4, [255, 255, 255, 255])
  return r.png()
}

/** Every picture the market fixtures point at, by path below /static/market. */
export function drawMarketImages(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {}
  for (let i = 1; i <= 16; i++) out[`logo/e${String(i).padStart(2, '0')}.png`] = logo(i, initials(i))
  for (const id of [1, 11, 12, ...MARKET_AGENCIES.map(([x]) => x)]) out[`logo/a${id}.png`] = logo(id + 5, id === 1 ? 'T' : initials(id + 40))
  // in the order of the channel entries: 精选职位, 高薪职位, 高佣金, 派遣工, 包吃包住, 苏州专区, 附近职位, 最新职位,
  // 全部职位, 置顶职位, 推荐职位, 批量分享, 今日发单, 入驻平台, 消息中心, 选择城市, 直播招聘, 平台公告, 合作伙伴
  const channelGlyphs = ['award', 'coin-yen', 'moneybag', 'users', 'home', 'map-pin', 'current-location', 'clock', 'briefcase', 'arrow-bar-to-up', 'thumb-up', 'share', 'calendar-event', 'building-store', 'message-circle', 'building-skyscraper', 'broadcast', 'speakerphone', 'heart-handshake']
  channelGlyphs.forEach((g, i) => (out[`icon/s${String(i + 1).padStart(2, '0')}.png`] = icon(i, g)))
  // 精选职位, sharing as posters and cards, jobs paid daily
  out['banner/b1.png'] = banner(0, ['award', 'briefcase', 'thumb-up'])
  out['banner/b2.png'] = banner(3, ['share', 'photo', 'id-badge-2'])
  out['banner/b3.png'] = banner(5, ['calendar-event', 'coin-yen', 'wallet'])
  for (let i = 1; i <= 3; i++) out[`cover/c${i}.png`] = cover(i * 2)
  for (let i = 1; i <= 8; i++) out[`photo/p${i}.png`] = photo(i)
  out['poster-bg.png'] = posterBackground()
  out['badge/picked.png'] = badge('TOP', '#fa8c16', 64, 32)
  out['badge/first-hand.png'] = badge('1ST', '#1890ff', 64, 32)
  out['badge/deposit.png'] = badge('SAFE', '#52c41a', 80, 32)
  out['badge/no-deposit.png'] = badge('NONE', '#bfbfbf', 80, 32)
  out['licence/yyzz.png'] = licence('BUSINESS LICENCE', '#b8860b')
  out['licence/rlzy.png'] = licence('HR SERVICE LICENCE', '#1d6fe0')
  return out
}

// ---------------------------------------------------------------- poster assets

/** Pixel sizes of the invitation and promotion posters' pictures; the posters take their size from them. */
export const POSTER_ASSET_SIZES = {
  /** The promotion pictures: odd ones tall, even ones shorter. */
  promo: (i: number): [number, number] => (i % 2 ? [1080, 1920] : [1080, 1620]),
  joinTeam: [1200, 1942] as [number, number],
  canvasBg: [1200, 2250] as [number, number],
}

/** The promotion pictures: a gradient with the glyphs of work, pay and home; the card at the foot stays clear. */
const PROMO_GLYPHS = [
  ['briefcase', 'coin-yen', 'home'],
  ['building-factory-2', 'users', 'thumb-up'],
  ['tool', 'clock', 'wallet'],
  ['truck', 'map-pin', 'heart-handshake'],
]

function promoPoster(i: number): Buffer {
  const [w, h] = POSTER_ASSET_SIZES.promo(i)
  return glyphPicture(w, h, i, PROMO_GLYPHS[i % PROMO_GLYPHS.length]!, 220, 300)
}

/** The member poster's background: a header for the agency name and logo, a counters card and a frame for the code. */
function joinTeamBackground(): Buffer {
  const [w, h] = POSTER_ASSET_SIZES.joinTeam
  const r = new Raster(w, h, hex('#eaf3ff'))
  r.gradient(0, 0, w, 560, hex('#1890ff'), hex('#69b7ff'))
  r.fillRoundRect(60, 160, w - 120, 660, 48, hex('#ffffff'))
  r.fillRoundRect(60, 880, w - 120, 1000, 48, hex('#ffffff'))
  r.fillRoundRect((w - 560) / 2, 1124, 560, 560, 24, hex('#f0f5ff'))
  const line = 'SCAN TO JOIN THE TEAM'
  r.text(Math.round((w - Raster.textWidth(line, 6)) / 2), 1000, line, 6, hex('#1890ff'))
  return r.png()
}

/** Only its size counts: the agent poster draws its own ground. */
function canvasBackground(): Buffer {
  const [w, h] = POSTER_ASSET_SIZES.canvasBg
  const r = new Raster(w, h, hex('#52cd8d'))
  return r.png()
}

function defaultAvatar(): Buffer {
  const r = new Raster(272, 272, [255, 255, 255, 0])
  r.fillCircle(136, 136, 136, hex('#d9d9d9'))
  r.fillCircle(136, 104, 52, hex('#ffffff'))
  r.fillRoundRect(56, 172, 160, 120, 60, hex('#ffffff'))
  return r.png()
}

/** An agency without a logo: a building on grey. */
function defaultLogo(): Buffer {
  return svgToPng(glyphSvg({ kind: 'glyph', icon: 'building', color: '#ffffff', ground: { shape: 'tile', color: '#bfbfbf' } }), 144)
}

/** A spinner of eight dots, the lit one going round, shown while a poster picture loads. */
function loadingGif(): Buffer {
  const size = 64
  const frames = 8
  const palette = [0xffffff, 0xd9d9d9, 0x1890ff, 0x000000]
  const buf = Buffer.alloc(size * size * frames + 4096)
  const gif = new GifWriter(buf, size, size, { palette, loop: 0 })
  for (let f = 0; f < frames; f++) {
    const pixels = new Array<number>(size * size).fill(0)
    for (let k = 0; k < frames; k++) {
      const a = (k / frames) * Math.PI * 2
      const cx = 32 + Math.cos(a) * 22
      const cy = 32 + Math.sin(a) * 22
      for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= 5) pixels[y * size + x] = k === f ? 2 : 1
    }
    gif.addFrame(0, 0, size, size, pixels, { delay: 10 })
  }
  return buf.subarray(0, gif.end())
}

/** The posters' pictures, by path below /static. */
export function drawPosterAssets(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {}
  for (let i = 1; i <= 12; i++) out[`image/poster/a${i}.png`] = promoPoster(i)
  out['image/joinTeam.png'] = joinTeamBackground()
  out['image/canvasBg.png'] = canvasBackground()
  out['image/local/defaultAvatar.png'] = defaultAvatar()
  out['default.png'] = defaultLogo()
  out['image/loading.gif'] = loadingGif()
  return out
}

// ---------------------------------------------------------------- write

export function writeMarket(): void {
  for (const [file, value] of Object.entries(buildMarket())) fs.writeFileSync(path.join(DATA_DIR, file), JSON.stringify(value, null, 1) + '\n')
  const write = (dir: string, pictures: Record<string, Buffer>) => {
    for (const [rel, bytes] of Object.entries(pictures)) {
      const file = path.join(dir, rel)
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, bytes)
    }
  }
  write(ASSET_DIR, drawMarketImages())
  write(STATIC_DIR, drawPosterAssets())
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeMarket()
  console.log('market written to', DATA_DIR, 'and', STATIC_DIR)
}
