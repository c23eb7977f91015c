// Demo geography: the cities the seeded world lives in, with district centres (GCJ-02).

export interface District {
  name: string
  adcode: string
  /**
   * nearestPlace compares these coordinates directly with the point it is given, so that point
   * must be in the same system; a raw WGS-84 reading in China is off by some hundreds of metres.
   */
  lng: number
  lat: number
  township: string
  /**
   * Twelve digits that begin with the district's adcode; d fills in the last six unless the entry
   * overrides them.
   */
  towncode: string
  streets: string[]
  areas: string[]
}

export interface City {
  province: string
  city: string
  /**
   * Not a key: 郑州市 and 开封市 both carry 0371. Tell cities apart by name or adcode.
   */
  citycode: string
  adcode: string
  districts: District[]
}

/**
 * Builds a district and derives towncode by adding 001000 to the adcode, so 410105 gives
 * 410105001000. An entry with another township code spreads the result and sets towncode after the
 * spread, as 二七区 does with 410103011000; placed before the spread, the derived value would win.
 */
const d = (
  name: string,
  adcode: string,
  lng: number,
  lat: number,
  township: string,
  streets: string[],
  areas: string[],
): District => ({ name, adcode, lng, lat, township, towncode: `${adcode}001000`, streets, areas })

/**
 * Order carries meaning. The first district of a city is the fallback centre in pointOfRegion, and
 * the very first district is the starting answer in nearestPlace. City names must stay unique,
 * because the lookup stops at the first match, and a city needs at least one district for the
 * fallback to work. Municipalities repeat their name as province and city, which gives region
 * texts such as "北京市/北京市/朝阳区".
 */
export const PLACES: City[] = [
  {
    province: '河南省',
    city: '郑州市',
    citycode: '0371',
    adcode: '410100',
    districts: [
      {
        ...d(
          '二七区',
          '410103',
          113.627122,
          34.709135,
          '嵩山路街道',
          ['嵩山南路', '大学路', '航海中路'],
          ['德化街', '大学路'],
        ),
        towncode: '410103011000',
      },
      d(
        '金水区',
        '410105',
        113.660617,
        34.800004,
        '经八路街道',
        ['经三路', '农业路', '花园路'],
        ['花园路', '曼哈顿'],
      ),
      d(
        '中原区',
        '410102',
        113.613337,
        34.748256,
        '建设路街道',
        ['建设西路', '桐柏路', '中原中路'],
        ['碧沙岗', '绿城广场'],
      ),
      d(
        '管城回族区',
        '410104',
        113.677548,
        34.75383,
        '紫荆山南路街道',
        ['紫荆山路', '城东路', '商城路'],
        ['紫荆山', '二里岗'],
      ),
      d(
        '惠济区',
        '410108',
        113.616971,
        34.867457,
        '新城街道',
        ['天河路', '开元路', '英才街'],
        ['大河村', '英才街'],
      ),
    ],
  },
  {
    province: '河南省',
    city: '洛阳市',
    citycode: '0379',
    adcode: '410300',
    districts: [
      d(
        '洛龙区',
        '410311',
        112.464317,
        34.619711,
        '开元路街道',
        ['开元大道', '龙门大道', '古城路'],
        ['王城大道', '新区'],
      ),
      d(
        '西工区',
        '410303',
        112.427527,
        34.659904,
        '王城路街道',
        ['中州中路', '唐宫路', '凯旋路'],
        ['王府井', '上海市场'],
      ),
      d(
        '涧西区',
        '410305',
        112.395805,
        34.658249,
        '南昌路街道',
        ['南昌路', '建设路', '天津路'],
        ['广州市场', '青岛路'],
      ),
    ],
  },
  {
    province: '河南省',
    city: '开封市',
    citycode: '0371',
    adcode: '410200',
    districts: [
      d(
        '龙亭区',
        '410202',
        114.354718,
        34.799884,
        '北书店街道',
        ['中山路', '自由路', '大梁路'],
        ['鼓楼', '清明上河园'],
      ),
      d(
        '鼓楼区',
        '410204',
        114.348061,
        34.788672,
        '相国寺街道',
        ['寺后街', '解放路', '东大街'],
        ['相国寺', '书店街'],
      ),
    ],
  },
  {
    province: '北京市',
    city: '北京市',
    citycode: '010',
    adcode: '110100',
    districts: [
      d(
        '朝阳区',
        '110105',
        116.443205,
        39.921506,
        '三里屯街道',
        ['工体北路', '东三环中路', '建国路'],
        ['三里屯', '国贸'],
      ),
      d(
        '海淀区',
        '110108',
        116.298056,
        39.959912,
        '中关村街道',
        ['中关村大街', '知春路', '学院路'],
        ['中关村', '五道口'],
      ),
      d(
        '东城区',
        '110101',
        116.416357,
        39.928353,
        '东华门街道',
        ['东长安街', '王府井大街', '东四北大街'],
        ['王府井', '东直门'],
      ),
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    citycode: '021',
    adcode: '310100',
    districts: [
      d(
        '浦东新区',
        '310115',
        121.544346,
        31.221461,
        '陆家嘴街道',
        ['世纪大道', '张杨路', '浦东南路'],
        ['陆家嘴', '八佰伴'],
      ),
      d(
        '徐汇区',
        '310104',
        121.436525,
        31.188523,
        '徐家汇街道',
        ['漕溪北路', '肇嘉浜路', '衡山路'],
        ['徐家汇', '田林'],
      ),
      d(
        '静安区',
        '310106',
        121.447453,
        31.227906,
        '南京西路街道',
        ['南京西路', '延安中路', '常德路'],
        ['静安寺', '南京西路'],
      ),
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    adcode: '330100',
    districts: [
      d(
        '西湖区',
        '330106',
        120.130203,
        30.259324,
        '北山街道',
        ['文三路', '教工路', '天目山路'],
        ['文教区', '黄龙'],
      ),
      d(
        '上城区',
        '330102',
        120.169249,
        30.242511,
        '湖滨街道',
        ['延安路', '解放路', '庆春路'],
        ['湖滨', '武林'],
      ),
      d(
        '滨江区',
        '330108',
        120.211981,
        30.208332,
        '西兴街道',
        ['江南大道', '滨盛路', '江晖路'],
        ['星光大道', '江南'],
      ),
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    citycode: '020',
    adcode: '440100',
    districts: [
      d(
        '天河区',
        '440106',
        113.361597,
        23.124817,
        '天河南街道',
        ['天河路', '体育东路', '黄埔大道'],
        ['天河城', '珠江新城'],
      ),
      d(
        '越秀区',
        '440104',
        113.266835,
        23.128537,
        '北京街道',
        ['北京路', '中山五路', '东风中路'],
        ['北京路', '农林下路'],
      ),
      d(
        '海珠区',
        '440105',
        113.317388,
        23.083801,
        '江南中街道',
        ['江南大道', '宝岗大道', '新港中路'],
        ['江南西', '客村'],
      ),
    ],
  },
  {
    province: '湖北省',
    city: '武汉市',
    citycode: '027',
    adcode: '420100',
    districts: [
      d(
        '武昌区',
        '420106',
        114.316464,
        30.554151,
        '中南路街道',
        ['中南路', '武珞路', '中北路'],
        ['中南路', '司门口'],
      ),
      d(
        '洪山区',
        '420111',
        114.343796,
        30.500247,
        '珞南街道',
        ['珞喻路', '鲁磨路', '关山大道'],
        ['街道口', '光谷'],
      ),
      d(
        '江汉区',
        '420103',
        114.270871,
        30.601803,
        '民族街道',
        ['解放大道', '江汉路', '青年路'],
        ['江汉路', '西北湖'],
      ),
    ],
  },
]

/**
 * Both members refer to the objects in PLACES rather than copies, so changing one through a Place
 * changes the shared table.
 */
export interface Place {
  city: City
  district: District
}

/**
 * Flattens the table in its own order into a new array on each call, pairing every district with
 * its city so that callers need no second lookup.
 */
export function allDistricts(): Place[] {
  return PLACES.flatMap((city) => city.districts.map((district) => ({ city, district })))
}

/** The demo district nearest to a point (plain degrees are precise enough at city scale). */
export function nearestPlace(lng: number, lat: number): Place {
  // Stays the answer if no comparison succeeds, as with NaN coordinates, so the caller gets 二七区
  // instead of undefined.
  let best = allDistricts()[0]
  let bestD = Infinity
  for (const p of allDistricts()) {
    // A degree of longitude shrinks with the cosine of the latitude. Near 34.7° the factor is
    // about 0.82, so 0.1° east counts as 0.082° north; without it, east-west distances would weigh
    // too much.
    const dx = (p.district.lng - lng) * Math.cos((lat * Math.PI) / 180)
    const dy = p.district.lat - lat
    // Squared degrees are enough, since only the order matters and a square root would not change
    // it. The value is not a distance in metres.
    const dist = dx * dx + dy * dy
    // The strict comparison keeps the earlier district on a tie. There is no upper limit, so a
    // point far from every listed city still gets its nearest district.
    if (dist < bestD) {
      best = p
      bestD = dist
    }
  }
  return best
}

/** Centre of a region text ("省/市/区"): the district when known, else the city's first district. */
export function pointOfRegion(region: string): { lng: number; lat: number } | null {
  // The province is skipped and never checked; the city name alone decides. "河南省/洛阳市" leaves
  // districtName undefined and ends at the centre of 洛龙区, while text without a slash has no city
  // name and gives null.
  const [, cityName, districtName] = region.split('/')
  // The match is exact, suffix included: "郑州市" is found, "郑州" is not.
  const city = PLACES.find((c) => c.city === cityName)
  if (!city) return null
  const district = city.districts.find((x) => x.name === districtName) ?? city.districts[0]
  return { lng: district.lng, lat: district.lat }
}

/**
 * Writes the format that pointOfRegion splits, so the order and the slashes must change in both
 * together. For 金水区 it gives "河南省/郑州市/金水区", which resolves back to 113.660617, 34.800004.
 */
export const regionText = (p: Place): string =>
  `${p.city.province}/${p.city.city}/${p.district.name}`
