// Fixed demo content. Everything random in the seeded world is drawn from these lists with a
// fixed seed, so each reset gives the same world.
import type { Poster } from '../demo/art'

/**
 * The 13 grades with the courses taught in each. The names act as keys: the grades and courses in
 * PROFILES, CONSULTS and SHARES are spelled as they are here, so a rename has to be made in all of
 * them. The label is a short form: primary grades shrink to one character (三年级 to 三), while the
 * middle and high school names stay whole. Courses differ by grade; 物理, for example, starts at 初二
 * and 化学 at 初三.
 */
export const GRADES: { name: string; label: string; courses: string[] }[] = [
  { name: '幼小衔接', label: '幼', courses: ['拼音', '识字', '数学思维'] },
  { name: '一年级', label: '一', courses: ['语文', '数学', '英语'] },
  { name: '二年级', label: '二', courses: ['语文', '数学', '英语'] },
  { name: '三年级', label: '三', courses: ['语文', '数学', '英语', '奥数'] },
  { name: '四年级', label: '四', courses: ['语文', '数学', '英语', '奥数'] },
  { name: '五年级', label: '五', courses: ['语文', '数学', '英语', '奥数'] },
  { name: '六年级', label: '六', courses: ['语文', '数学', '英语', '奥数'] },
  { name: '初一', label: '初一', courses: ['语文', '数学', '英语', '历史', '地理', '生物'] },
  { name: '初二', label: '初二', courses: ['语文', '数学', '英语', '物理', '地理', '生物'] },
  { name: '初三', label: '初三', courses: ['语文', '数学', '英语', '物理', '化学', '道德与法治'] },
  {
    name: '高一',
    label: '高一',
    courses: ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '历史', '地理'],
  },
  {
    name: '高二',
    label: '高二',
    courses: ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '历史', '地理'],
  },
  {
    name: '高三',
    label: '高三',
    courses: ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '历史', '地理'],
  },
]

/**
 * CONSULTS refers to these six names in its zx field and uses each at least once, so removing or
 * renaming one leaves consultations with a type that isn't in this list.
 */
export const ZX_TYPES: { name: string; price: number }[] = [
  { name: '一对一辅导', price: 80 },
  { name: '作业辅导', price: 50 },
  { name: '考前冲刺', price: 120 },
  { name: '心理咨询', price: 150 },
  { name: '升学规划', price: 200 },
  { name: '艺术陪练', price: 100 },
]

export const FEEDBACK = ['功能异常', '产品建议', '订单问题', '支付问题', '其他问题']

/**
 * Five slots of two hours that don't overlap, with breaks from 12:00 to 14:00 and from 18:00 to
 * 19:00. Hours have two digits, so sorting the texts also sorts them by time.
 */
export const CLASS_TIMES = [
  '08:00~10:00',
  '10:00~12:00',
  '14:00~16:00',
  '16:00~18:00',
  '19:00~21:00',
]

/**
 * Three plans for each client_type. The length is a fixed number of days, not calendar months, so
 * 季 is 90 days. A longer plan costs less per day: for client_type 1 that is 30 / 30 = 1.00, then
 * 78 / 90 = 0.87, then 268 / 365 = 0.73. A changed price should keep that order.
 */
export const VIP_PLANS: { client_type: number; title: string; price: number; days: number }[] = [
  { client_type: 1, title: '月', price: 30, days: 30 },
  { client_type: 1, title: '季', price: 78, days: 90 },
  { client_type: 1, title: '年', price: 268, days: 365 },
  { client_type: 2, title: '月', price: 49, days: 30 },
  { client_type: 2, title: '季', price: 128, days: 90 },
  { client_type: 2, title: '年', price: 398, days: 365 },
]

/**
 * Wraps each argument in its own paragraph element and joins them without a separator; no
 * arguments give an empty text. Nothing is escaped, which is what lets entries below carry strong
 * elements, so a literal < or & in a text must be written as an HTML entity. It has to stand above
 * the constants that call it while the module loads, because a const can't be used before its line
 * has run.
 */
const p = (...paras: string[]): string => paras.map((x) => `<p>${x}</p>`).join('')

/**
 * Ten categories, six of kind interest followed by four of kind adult, with 26 items in all. Each
 * item has a title, a one-sentence intro and three points; learningHtml builds the detail text
 * from the last two.
 */
export const LEARNING: {
  /**
   * A closed union, so a misspelled kind in the list fails to compile instead of producing a
   * category that no filter finds.
   */
  kind: 'interest' | 'adult'
  name: string
  /**
   * intro and points go into HTML unescaped through learningHtml, so they follow the same rule as
   * the arguments of p.
   */
  items: { title: string; intro: string; points: string[] }[]
}[] = [
  {
    kind: 'interest',
    name: '乐器',
    items: [
      {
        title: '钢琴入门',
        intro: '从识谱、指法到简单乐曲演奏，零基础也能轻松上手。',
        points: ['认识键盘与五线谱', '基本指法与节奏训练', '完成三首经典练习曲'],
      },
      {
        title: '古筝考级',
        intro: '按考级曲目系统训练，兼顾技巧与乐感。',
        points: ['摇指、轮指专项练习', '考级曲目精讲', '模拟考级与舞台表现'],
      },
      {
        title: '吉他弹唱',
        intro: '学习常用和弦与扫弦节奏，一个月弹唱一首歌。',
        points: ['C、G、Am、F 等常用和弦', '分解与扫弦节奏型', '弹唱配合与换和弦技巧'],
      },
    ],
  },
  {
    kind: 'interest',
    name: '美术',
    items: [
      {
        title: '少儿创意画',
        intro: '以主题绘画激发想象力，培养色彩感与观察力。',
        points: ['线条与形状的游戏', '色彩搭配与情绪表达', '主题创作与作品点评'],
      },
      {
        title: '素描基础',
        intro: '几何体、静物到石膏像，打下扎实造型功底。',
        points: ['透视与结构', '明暗五调子', '静物组合写生'],
      },
      {
        title: '国画山水',
        intro: '学习笔墨技法，感受传统山水之美。',
        points: ['用笔用墨基础', '树石画法', '小品山水创作'],
      },
    ],
  },
  {
    kind: 'interest',
    name: '舞蹈',
    items: [
      {
        title: '中国舞',
        intro: '身韵与基本功并重，塑造优雅体态。',
        points: ['软开度训练', '身韵组合', '考级剧目排练'],
      },
      {
        title: '少儿街舞',
        intro: '节奏感与协调性训练，动感十足。',
        points: ['Hip-hop 基础律动', '队形与编排', '期末汇报演出'],
      },
    ],
  },
  {
    kind: 'interest',
    name: '体育',
    items: [
      {
        title: '篮球训练营',
        intro: '运球、传球、投篮系统训练，提升体质与团队意识。',
        points: ['控球与运球', '投篮技术', '分组对抗赛'],
      },
      {
        title: '少儿游泳',
        intro: '小班教学，安全第一，掌握蛙泳与自由泳。',
        points: ['水感与漂浮', '蛙泳分解动作', '自由泳换气'],
      },
      {
        title: '跆拳道',
        intro: '强身健体，培养礼仪与自信。',
        points: ['礼仪与基本步法', '腿法组合', '考级品势'],
      },
    ],
  },
  {
    kind: 'interest',
    name: '编程',
    items: [
      {
        title: '图形化编程',
        intro: '拖拽积木学编程，在游戏中建立计算思维。',
        points: ['角色与舞台', '循环与条件', '完成一个小游戏'],
      },
      {
        title: 'Python 少儿编程',
        intro: '从 Python 基础语法到小项目实践。',
        points: ['变量与数据类型', '函数与列表', '趣味绘图项目'],
      },
    ],
  },
  {
    kind: 'interest',
    name: '棋类',
    items: [
      {
        title: '围棋启蒙',
        intro: '黑白之间锻炼专注力与大局观。',
        points: ['规则与吃子', '死活基础', '实战对局复盘'],
      },
      {
        title: '国际象棋',
        intro: '掌握开局原则与基本杀法。',
        points: ['棋子走法', '开局原则', '基本杀王'],
      },
    ],
  },
  {
    kind: 'adult',
    name: '学历提升',
    items: [
      {
        title: '成人高考',
        intro: '高起专、专升本全程辅导，在职也能拿学历。',
        points: ['报考条件与流程', '考试科目精讲', '历年真题演练'],
      },
      {
        title: '自学考试',
        intro: '科学规划科目，稳步通过全部课程。',
        points: ['选专业与院校', '教材重点梳理', '考前串讲'],
      },
      {
        title: '专升本',
        intro: '全日制专升本备考，英语与专业课双线提升。',
        points: ['英语语法与阅读', '高等数学', '专业课冲刺'],
      },
    ],
  },
  {
    kind: 'adult',
    name: '职业资格',
    items: [
      {
        title: '教师资格证',
        intro: '笔试与面试一站式备考，助你走上讲台。',
        points: ['综合素质', '教育知识与能力', '试讲与结构化面试'],
      },
      {
        title: '初级会计职称',
        intro: '零基础入门会计，系统掌握考试要点。',
        points: ['初级会计实务', '经济法基础', '机考模拟'],
      },
      {
        title: '人力资源管理师',
        intro: '覆盖六大模块，理论与案例结合。',
        points: ['招聘与配置', '薪酬福利', '劳动关系'],
      },
    ],
  },
  {
    kind: 'adult',
    name: '语言培训',
    items: [
      {
        title: '商务英语',
        intro: '邮件、会议、谈判场景实战演练。',
        points: ['商务写作', '会议表达', '谈判技巧'],
      },
      {
        title: '雅思备考',
        intro: '听说读写分项突破，制定个性化提分计划。',
        points: ['听力题型精讲', '口语话题库', '大作文结构'],
      },
      {
        title: '日语入门',
        intro: '五十音到日常会话，轻松开口说日语。',
        points: ['五十音图', '基础语法', '生活会话'],
      },
    ],
  },
  {
    kind: 'adult',
    name: '办公技能',
    items: [
      {
        title: 'Excel 数据分析',
        intro: '函数、透视表与图表，让数据说话。',
        points: ['常用函数', '数据透视表', '动态图表'],
      },
      {
        title: 'PPT 演示设计',
        intro: '逻辑清晰、版式美观的汇报演示。',
        points: ['结构与逻辑', '版式与配色', '动画与演讲'],
      },
    ],
  },
]

/**
 * Builds the detail text in a fixed order: the intro, a heading with the points as a numbered
 * list, then two closing paragraphs that are the same for every item, both interest and adult. The
 * list is written out by hand because p would turn each point into a paragraph. Three points give
 * three list entries; an empty points array would leave the heading above an empty list. The title
 * isn't part of the result.
 */
export const learningHtml = (item: { intro: string; points: string[] }): string =>
  p(item.intro) +
  `<p><strong>课程内容</strong></p><ol>${item.points.map((x) => `<li>${x}</li>`).join('')}</ol>` +
  p('上课方式：线下小班或一对一，可预约试听。', '适合人群：对本课程感兴趣、希望系统学习的学员。')

/**
 * Six notices, newest first, from 1 to 40 days old. The age is relative and not a date, so the
 * notices can look equally recent whenever the world is seeded. Keep daysAgo rising when adding
 * one, or the list is no longer in order of time. Each body entry is one paragraph.
 */
export const NOTICES: { title: string; body: string[]; daysAgo: number }[] = [
  {
    title: '关于平台教师资质审核升级的公告',
    body: [
      '为保障家长和学员的权益，平台自本月起对入驻教师的资质审核全面升级。',
      '新入驻教师需上传身份证、毕业证书与无犯罪证明，审核通过后方可接单。已入驻教师请于月底前补充完善资料。',
    ],
    daysAgo: 1,
  },
  {
    title: '新功能上线：教师排课与预约设置',
    body: [
      '教师可在“我的—排课设置”中为未来7天设置可预约和满课状态。',
      '家长在教师主页即可看到每个时段的预约状态，预约更方便。',
    ],
    daysAgo: 3,
  },
  {
    title: '防范诈骗安全提示',
    body: [
      '平台不会以任何理由要求您向个人账户转账。',
      '所有订单费用请通过平台支付，如遇可疑情况请联系客服核实。',
    ],
    daysAgo: 6,
  },
  {
    title: '会员权益升级公告',
    body: [
      '开通会员后，会员期内可免费查看全部教员联系方式。',
      '推广好友注册可获得免费查看次数，邀请越多、次数越多。',
    ],
    daysAgo: 10,
  },
  {
    title: '中秋节客服值班安排',
    body: [
      '中秋节期间客服值班时间为每日 9:00—18:00。',
      '假期期间订单正常进行，如有问题可在“设置—联系我们”中留言。',
    ],
    daysAgo: 18,
  },
  {
    title: '暑期服务时间调整通知',
    body: ['暑期期间教师可预约时段延长至每日 21:00。', '请家长合理安排孩子的学习与休息时间。'],
    daysAgo: 40,
  },
]
/**
 * Spreads the body so that each entry becomes a paragraph of its own. Title and age are left out,
 * so whoever shows the notice has to add them.
 */
export const noticeHtml = (n: { body: string[] }): string => p(...n.body)

/**
 * Describes a banner by the words and drawing choices for its picture and by what it leads to. The
 * last three fields are the possible targets: each entry in BANNERS sets exactly one of them. The
 * types don't enforce this, since all three are optional, so a new entry needs care.
 */
export interface BannerSeed {
  type: 1 | 2
  title: string
  sub: string
  palette: number
  /**
   * Taken from the Poster type, so a motif that the drawing code doesn't declare fails to compile
   * here.
   */
  motif: Poster['motif']
  /**
   * A page path inside the app. It may carry a query, as the teacher recruitment banner does with
   * is_banner=1.
   */
  jump_path?: string
  /**
   * Either 1 or absent; there is no 0, so test for presence or truth and don't compare with 0.
   */
  is_apply?: 1
  /**
   * Finished HTML, already built with p, so it must not be wrapped or escaped again.
   */
  content?: string
}

/**
 * Four banners of type 1 come first, then four of type 2. Within each type, one opens a text, one
 * opens the application form and two jump to a page. The text of the first banner promises
 * cancellation with a full refund until a teacher accepts; USER_PROTOCOL states the same rule, so
 * the two have to change together.
 */
export const BANNERS: BannerSeed[] = [
  {
    type: 1,
    title: '名师一对一',
    sub: '秋季招生进行中 · 首课体验',
    palette: 0,
    motif: 'book',
    content: p(
      '平台精选本地优秀教师，覆盖幼小衔接到高三全学段。',
      '一对一上门辅导，按课时付费，老师接单前可随时取消，取消后金额原路退回。',
      '<strong>秋季特惠：</strong>新用户注册即送10次免费查看教师信息。',
    ),
  },
  {
    type: 1,
    title: '暑期集训营',
    sub: '报名通道已开启 · 名额有限',
    palette: 1,
    motif: 'star',
    is_apply: 1,
  },
  {
    type: 1,
    title: '为您推荐好老师',
    sub: '根据年级与科目智能匹配',
    palette: 2,
    motif: 'chart',
    jump_path: '/pages/Home/eventPush/eventPush',
  },
  {
    type: 1,
    title: '免费学情诊断',
    sub: '输入成绩，生成专属学情报告',
    palette: 3,
    motif: 'chart',
    jump_path: '/pages/Mine/academicReport/academicReport',
  },
  {
    type: 2,
    title: '金牌教师招募',
    sub: '优质资料优先展示 · 更多订单',
    palette: 6,
    motif: 'cap',
    jump_path: '/pages/Mine/TeacherResidency/TeacherResidency?is_banner=1',
  },
  {
    type: 2,
    title: '教师成长计划',
    sub: '教学培训 · 经验分享 · 收入提升',
    palette: 9,
    motif: 'book',
    content: p(
      '平台每月举办线上教研分享会，邀请资深教师讲授课堂管理与沟通技巧。',
      '完成订单越多、评价越好，在教师库中的排名越靠前。',
    ),
  },
  {
    type: 2,
    title: '成人教育专区',
    sub: '学历提升 · 职业资格 · 语言培训',
    palette: 5,
    motif: 'cap',
    jump_path: '/pages/Home/notice/notice',
  },
  {
    type: 2,
    title: '寒假辅导报名',
    sub: '提前锁定优质生源',
    palette: 1,
    motif: 'star',
    is_apply: 1,
  },
]

/**
 * HTML of three paragraphs, not a plain title as the name may suggest. It goes through p, so the
 * strong element in the first paragraph takes effect.
 */
export const APPLY_TITLE = p(
  '<strong>暑期集训营</strong>由平台联合本地优秀教师开设，小班教学，每班不超过8人。',
  '开设年级：三年级至高三；科目：语文、数学、英语、物理、化学。',
  '填写下方报名信息提交后，课程顾问将在24小时内与您联系。',
)

/**
 * Seven paragraphs: a heading, a welcome and five clauses. The clause numbers are part of the
 * text, so adding or removing a clause means renumbering the rest by hand. The third clause sets
 * the cancellation rule that the first banner repeats.
 */
export const USER_PROTOCOL = p(
  '<strong>Orvella 用户协议</strong>',
  '欢迎使用 Orvella。本协议是您与平台之间关于使用平台服务所订立的协议。',
  '一、账号注册：您应使用本人手机号注册，并妥善保管账号与密码。',
  '二、服务内容：平台为家长与教师提供信息发布、订单撮合与支付服务，教学服务由教师提供。',
  '三、订单与费用：家长发布任务并支付后，教师接单前可随时取消，取消后金额原路退回。',
  '四、行为规范：不得发布违法、虚假或侵害他人权益的信息。',
  '五、协议变更：平台可能适时修订本协议，修订后将在应用内公布。',
)

/**
 * Built like USER_PROTOCOL, with a heading, an introduction and four clauses numbered by hand.
 */
export const PRIVATE_PROTOCOL = p(
  '<strong>Orvella 隐私协议</strong>',
  '我们重视您的个人信息保护。本协议说明我们如何收集、使用和保护您的信息。',
  '一、收集的信息：手机号、昵称、头像，以及您在教师入驻时主动提交的资料。',
  '二、位置信息：仅用于为您展示所在城市的教师与咨询，不会用于其他用途。',
  '三、信息共享：未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  '四、您的权利：您可以随时在“我的”中查看和修改个人资料。',
)

/**
 * The numbers are typed into the lines because p makes paragraphs, not a numbered list. The first
 * line announces the same feature as the second entry in NOTICES.
 */
export const VERSION_NOTES = p(
  '1. 新增教师排课与预约设置',
  '2. 优化订单详情页展示',
  '3. 修复已知问题，提升稳定性',
)

// Teachers: one teaching profile per entry of PROFILES is assigned in turn.
export const PROFILES: {
  /**
   * Names from GRADES, spelled exactly as there. Grades and classes are two separate lists, not
   * pairs: the profile for 初二 and 初三 teaches 化学, which GRADES offers in 初三 only. Crossing every
   * grade with every class would therefore give combinations that GRADES doesn't have.
   */
  grades: string[]
  /**
   * Course names, each found in GRADES under at least one of the grades of the same profile.
   */
  classes: string[]
  /**
   * One string with two tags, split by an ASCII comma without a space. The full-width comma used
   * in the Chinese texts would not separate them.
   */
  tags: string
  /**
   * Names a single subject even when the profile teaches two: 物理 and 化学 come with the 物理
   * certificate.
   */
  cert: string
  /**
   * School stage and subject as readable text, with 、 between two subjects, as in 初中物理、化学. It is
   * not a key into GRADES.
   */
  topic: string
}[] = [
  {
    grades: ['三年级', '四年级', '五年级', '六年级'],
    classes: ['数学', '奥数'],
    tags: '思维训练,奥数竞赛',
    cert: '小学数学教师资格证',
    topic: '小学数学',
  },
  {
    grades: ['初一', '初二', '初三'],
    classes: ['数学'],
    tags: '中考冲刺,几何专项',
    cert: '初级中学数学教师资格证',
    topic: '初中数学',
  },
  {
    grades: ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
    classes: ['语文'],
    tags: '阅读写作,拼音识字',
    cert: '小学语文教师资格证',
    topic: '小学语文',
  },
  {
    grades: ['高一', '高二', '高三'],
    classes: ['数学'],
    tags: '高考数学,导数与圆锥曲线',
    cert: '高级中学数学教师资格证',
    topic: '高中数学',
  },
  {
    grades: ['初二', '初三'],
    classes: ['物理', '化学'],
    tags: '实验探究,中考冲刺',
    cert: '初级中学物理教师资格证',
    topic: '初中物理、化学',
  },
  {
    grades: ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
    classes: ['英语'],
    tags: '自然拼读,英语口语',
    cert: '小学英语教师资格证',
    topic: '小学英语',
  },
  {
    grades: ['高一', '高二', '高三'],
    classes: ['物理'],
    tags: '高考物理,力学电学',
    cert: '高级中学物理教师资格证',
    topic: '高中物理',
  },
  {
    grades: ['初一', '初二', '初三'],
    classes: ['英语'],
    tags: '语法梳理,听力提分',
    cert: '初级中学英语教师资格证',
    topic: '初中英语',
  },
  {
    grades: ['幼小衔接', '一年级'],
    classes: ['拼音', '识字', '数学思维'],
    tags: '习惯养成,幼小衔接',
    cert: '幼儿园教师资格证',
    topic: '幼小衔接',
  },
  {
    grades: ['高一', '高二', '高三'],
    classes: ['化学', '生物'],
    tags: '高考理综,知识体系梳理',
    cert: '高级中学化学教师资格证',
    topic: '高中化学、生物',
  },
  {
    grades: ['高一', '高二', '高三'],
    classes: ['英语'],
    tags: '高考英语,作文提分',
    cert: '高级中学英语教师资格证',
    topic: '高中英语',
  },
  {
    grades: ['高一', '高二', '高三'],
    classes: ['语文'],
    tags: '古诗文,高考作文',
    cert: '高级中学语文教师资格证',
    topic: '高中语文',
  },
]

/**
 * There are 36 surnames without repeats, as many as the teachers that TEACHER_CITIES adds up to
 * (16 + 3 + 2 + 3 + 3 + 3 + 3 + 3), and three times the 12 entries of PROFILES. With a fixed seed
 * a draw lands on a position, so adding, removing or reordering entries in a list that is drawn
 * from changes the seeded world, even though each reset still repeats it.
 */
export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
  '马',
  '罗',
  '梁',
  '宋',
  '郑',
  '谢',
  '韩',
  '唐',
  '冯',
  '于',
  '董',
  '程',
  '曹',
  '袁',
  '邓',
  '许',
  '傅',
  '沈',
]
/**
 * Given names only, to be put after a surname. There are 18 here and 18 in MALE_NAMES, 36
 * together, and no name is in both lists.
 */
export const FEMALE_NAMES = [
  '雅琪',
  '晓雯',
  '思雨',
  '佳怡',
  '梦瑶',
  '欣然',
  '静怡',
  '诗涵',
  '若曦',
  '丽娟',
  '慧敏',
  '雨桐',
  '文静',
  '婉清',
  '秀云',
  '嘉欣',
  '一诺',
  '语嫣',
]
export const MALE_NAMES = [
  '浩然',
  '子轩',
  '俊杰',
  '志强',
  '明轩',
  '宇航',
  '文博',
  '建华',
  '天翊',
  '嘉豪',
  '立新',
  '博文',
  '泽宇',
  '振华',
  '一鸣',
  '海涛',
  '晨阳',
  '国栋',
]

/**
 * Twelve universities, several of them for teacher training. A school isn't tied to an entry of
 * EDUS, so the two lists put no limit on each other.
 */
export const SCHOOLS = [
  '郑州大学',
  '河南大学',
  '河南师范大学',
  '华中师范大学',
  '北京师范大学',
  '华东师范大学',
  '浙江大学',
  '中山大学',
  '武汉大学',
  '郑州师范学院',
  '洛阳师范学院',
  '信阳师范大学',
]
/**
 * The repeats are weights for an even draw: 本科 fills 3 of 7 places (about 43%), 硕士 2 of 7 (about
 * 29%), 博士 and 大专 1 of 7 each (about 14%). Removing the duplicates would make all four equally
 * likely.
 */
export const EDUS = ['本科', '本科', '本科', '硕士', '硕士', '博士', '大专']
/**
 * Complete sentences that name no subject, grade or sex, so each one fits beside any profile.
 */
export const STYLES = [
  '授课耐心细致，善于发现孩子的薄弱环节并针对性提升。',
  '课堂风趣幽默，注重培养学习兴趣和良好习惯。',
  '擅长梳理知识体系，帮助学生建立清晰的解题思路。',
  '注重方法总结与错题复盘，学生成绩提升明显。',
  '有丰富的毕业班带教经验，熟悉考试命题规律。',
]

/** Where the teachers live: city name and how many teachers. */
export const TEACHER_CITIES: [string, number][] = [
  ['郑州市', 16],
  ['洛阳市', 3],
  ['开封市', 2],
  ['北京市', 3],
  ['上海市', 3],
  ['杭州市', 3],
  ['广州市', 3],
  ['武汉市', 3],
]

/**
 * 24 distinct nicknames. They mix parents, pupils and mottoes, so a nickname says nothing reliable
 * about who the account belongs to.
 */
export const PARENT_NICKNAMES = [
  '朵朵妈妈',
  '小宇爸爸',
  '学而时习',
  '晨晨妈妈',
  '向日葵',
  '豆豆爸爸',
  '张同学',
  '考试必过',
  '一一妈妈',
  '快乐成长',
  '安安爸爸',
  '书山有路',
  '小树苗',
  '可乐妈妈',
  '陈同学',
  '乐学者',
  '星星妈妈',
  '知行合一',
  '七七爸爸',
  '早起的鸟儿',
  '刘同学',
  '天天向上',
  '悠悠妈妈',
  '奋斗的蜗牛',
]

/**
 * 20 titles as plain text. Sixteen name a grade, such as 初二 or 三年级, and the other four
 * (calligraphy, stress counselling, school choice and piano) name none. Grade and course aren't
 * given as fields, so a title used with a grade drawn separately could contradict it.
 */
export const ORDER_TITLES = [
  '初二数学期中复习',
  '三年级英语自然拼读启蒙',
  '初三数学中考冲刺',
  '初一数学每周作业辅导',
  '高一函数专题讲解',
  '五年级作文辅导',
  '周末书法体验课',
  '高二物理电学专题',
  '六年级小升初数学衔接',
  '初二物理入门辅导',
  '高三英语作文提分',
  '四年级奥数思维训练',
  '初一英语语法梳理',
  '高一化学方程式专项',
  '二年级阅读习惯培养',
  '初三化学实验复习',
  '高二数学圆锥曲线',
  '孩子考前焦虑心理疏导',
  '中考志愿填报规划',
  '钢琴陪练每周两次',
]

/**
 * One consultation offer. Its type, grade and course refer to other lists by name, and nothing in
 * the types checks those names, so a misspelling would compile.
 */
export interface ConsultSeed {
  title: string
  /**
   * A name from ZX_TYPES, where the price is found; no price is kept here.
   */
  zx: string
  grade: string
  /**
   * Has to be one of the courses that GRADES lists for the grade above, which holds for all twelve
   * entries.
   */
  course: string
  /**
   * Written with the ending 市, the same spelling as in TEACHER_CITIES, where each city used here
   * also appears.
   */
  city: string
  district: string
  /**
   * Repeats city and district at its start, so a change to either field has to be made here as
   * well.
   */
  address: string
  people: number
  /**
   * One entry per paragraph, as plain sentences without markup.
   */
  body: string[]
  wechat: string
  /**
   * The last three digits run from 101 to 112 in list order, which keeps the numbers distinct. A
   * new entry can go on from there.
   */
  phone: string
}

/**
 * The first eight of the twelve offers are in 郑州市, spread over five districts; 洛阳市, 北京市, 上海市 and
 * 杭州市 follow with one each. A list filtered by any other city in TEACHER_CITIES, such as 武汉市,
 * therefore finds none of these.
 */
export const CONSULTS: ConsultSeed[] = [
  {
    title: '金水区初中数学一对一提分咨询',
    zx: '一对一辅导',
    grade: '初二',
    course: '数学',
    city: '郑州市',
    district: '金水区',
    address: '郑州市金水区农业路东段 58 号',
    people: 126,
    body: [
      '针对初中数学基础薄弱、成绩波动大的学生，提供一对一诊断与提分方案。',
      '首次咨询免费评估学习情况，制定专属学习计划。',
    ],
    wechat: 'zz_math_001',
    phone: '15637100101',
  },
  {
    title: '小升初择校与衔接规划',
    zx: '升学规划',
    grade: '六年级',
    course: '语文',
    city: '郑州市',
    district: '二七区',
    address: '郑州市二七区大学路 80 号',
    people: 86,
    body: [
      '梳理郑州各初中特色与招生政策，结合孩子情况给出择校建议。',
      '提供小升初暑期衔接课程安排建议。',
    ],
    wechat: 'zz_plan_02',
    phone: '15637100102',
  },
  {
    title: '高三物理考前冲刺答疑',
    zx: '考前冲刺',
    grade: '高三',
    course: '物理',
    city: '郑州市',
    district: '中原区',
    address: '郑州市中原区建设西路 187 号',
    people: 64,
    body: ['一轮复习后查漏补缺，力学、电磁学综合题专项突破。', '每周提供一次模拟题讲评。'],
    wechat: 'zz_phy_03',
    phone: '15637100103',
  },
  {
    title: '青春期学习压力心理疏导',
    zx: '心理咨询',
    grade: '初三',
    course: '道德与法治',
    city: '郑州市',
    district: '管城回族区',
    address: '郑州市管城回族区紫荆山路 61 号',
    people: 42,
    body: ['国家二级心理咨询师提供面询，帮助孩子缓解考试焦虑。', '同时为家长提供亲子沟通建议。'],
    wechat: 'zz_xinli_04',
    phone: '15637100104',
  },
  {
    title: '小学英语自然拼读课程咨询',
    zx: '一对一辅导',
    grade: '二年级',
    course: '英语',
    city: '郑州市',
    district: '金水区',
    address: '郑州市金水区花园路 39 号',
    people: 153,
    body: ['自然拼读体系课程，帮助孩子见词能读、听音能写。', '可预约试听，试听后再决定是否报名。'],
    wechat: 'zz_eng_05',
    phone: '15637100105',
  },
  {
    title: '初一作业辅导晚托咨询',
    zx: '作业辅导',
    grade: '初一',
    course: '数学',
    city: '郑州市',
    district: '惠济区',
    address: '郑州市惠济区天河路 12 号',
    people: 97,
    body: ['放学后到家辅导作业，培养独立完成作业的习惯。', '每周反馈学习情况。'],
    wechat: 'zz_zuoye_06',
    phone: '15637100106',
  },
  {
    title: '高二化学知识体系梳理',
    zx: '一对一辅导',
    grade: '高二',
    course: '化学',
    city: '郑州市',
    district: '二七区',
    address: '郑州市二七区航海中路 66 号',
    people: 58,
    body: ['有机化学与化学反应原理专题梳理。', '配套错题本与知识导图。'],
    wechat: 'zz_chem_07',
    phone: '15637100107',
  },
  {
    title: '钢琴考级陪练咨询',
    zx: '艺术陪练',
    grade: '四年级',
    course: '语文',
    city: '郑州市',
    district: '中原区',
    address: '郑州市中原区桐柏路 22 号',
    people: 35,
    body: ['考级曲目陪练，纠正手型与节奏问题。', '可上门陪练或线上视频陪练。'],
    wechat: 'zz_piano_08',
    phone: '15637100108',
  },
  {
    title: '洛阳中考数学冲刺班咨询',
    zx: '考前冲刺',
    grade: '初三',
    course: '数学',
    city: '洛阳市',
    district: '洛龙区',
    address: '洛阳市洛龙区开元大道 219 号',
    people: 71,
    body: ['中考压轴题专项训练，分层教学。', '每两周一次模拟考试。'],
    wechat: 'ly_math_09',
    phone: '15637900109',
  },
  {
    title: '北京高考志愿填报规划',
    zx: '升学规划',
    grade: '高三',
    course: '语文',
    city: '北京市',
    district: '海淀区',
    address: '北京市海淀区中关村大街 27 号',
    people: 112,
    body: ['结合分数与兴趣，科学定位院校与专业。', '提供一对一填报方案。'],
    wechat: 'bj_plan_10',
    phone: '13601100110',
  },
  {
    title: '上海初中英语听说训练',
    zx: '一对一辅导',
    grade: '初二',
    course: '英语',
    city: '上海市',
    district: '徐汇区',
    address: '上海市徐汇区漕溪北路 88 号',
    people: 49,
    body: ['听说考试专项训练，模拟真实考试环境。', '纠正发音，提升口语流利度。'],
    wechat: 'sh_eng_11',
    phone: '13601600111',
  },
  {
    title: '杭州小学数学思维拓展',
    zx: '一对一辅导',
    grade: '三年级',
    course: '奥数',
    city: '杭州市',
    district: '西湖区',
    address: '杭州市西湖区文三路 259 号',
    people: 83,
    body: ['以趣味题目培养数感与逻辑推理能力。', '适合学有余力的孩子。'],
    wechat: 'hz_math_12',
    phone: '13605700112',
  },
]

/**
 * One piece of study material: a title and summary for lists, and sections that hold the content
 * itself. Grade and course are names from GRADES, as in ConsultSeed.
 */
export interface ShareSeed {
  title: string
  grade: string
  course: string
  summary: string
  /**
   * Headings carry their own number (一、二、三), so moving a section means renumbering it. Lines are
   * plain text and may hold < and > as in f′(x) < 0, so they must be escaped before they go into
   * HTML; p doesn't do that.
   */
  sections: { heading: string; lines: string[] }[]
}

/**
 * Sixteen pieces with one to three sections each. Each grade in GRADES has at least one except
 * 二年级, and each course fits its grade. Exercises are given without answers, so check them when
 * editing: 35 animals with 94 feet work out, since 35 × 2 = 70 leaves 24 feet, which makes 12
 * rabbits and 23 chickens.
 */
export const SHARES: ShareSeed[] = [
  {
    title: '初二上册数学期中复习提纲',
    grade: '初二',
    course: '数学',
    summary: '涵盖三角形、全等三角形与轴对称三章的知识点与典型例题。',
    sections: [
      {
        heading: '一、三角形',
        lines: [
          '三角形的三边关系：两边之和大于第三边。',
          '三角形内角和为 180°，外角等于不相邻两内角之和。',
        ],
      },
      {
        heading: '二、全等三角形',
        lines: ['判定方法：SSS、SAS、ASA、AAS、HL。', '全等三角形对应边、对应角相等。'],
      },
      {
        heading: '三、轴对称',
        lines: ['线段垂直平分线上的点到线段两端距离相等。', '等腰三角形“三线合一”。'],
      },
    ],
  },
  {
    title: '三年级语文古诗词背诵合集',
    grade: '三年级',
    course: '语文',
    summary: '本学期必背古诗词，附注释与理解要点。',
    sections: [
      {
        heading: '一、所见（袁枚）',
        lines: ['牧童骑黄牛，歌声振林樾。', '意欲捕鸣蝉，忽然闭口立。'],
      },
      {
        heading: '二、山行（杜牧）',
        lines: ['远上寒山石径斜，白云生处有人家。', '停车坐爱枫林晚，霜叶红于二月花。'],
      },
    ],
  },
  {
    title: '高一物理必修一公式汇总',
    grade: '高一',
    course: '物理',
    summary: '运动学与牛顿运动定律核心公式一页纸。',
    sections: [
      { heading: '一、匀变速直线运动', lines: ['v = v₀ + at', 'x = v₀t + ½at²', 'v² − v₀² = 2ax'] },
      { heading: '二、牛顿运动定律', lines: ['F合 = ma', '作用力与反作用力大小相等、方向相反。'] },
    ],
  },
  {
    title: '初三化学方程式全集',
    grade: '初三',
    course: '化学',
    summary: '按反应类型整理的初中化学方程式，附反应现象。',
    sections: [
      { heading: '一、化合反应', lines: ['C + O₂ 点燃 CO₂', '2H₂ + O₂ 点燃 2H₂O'] },
      { heading: '二、分解反应', lines: ['2KMnO₄ △ K₂MnO₄ + MnO₂ + O₂↑', '2H₂O₂ MnO₂ 2H₂O + O₂↑'] },
    ],
  },
  {
    title: '六年级英语语法知识点',
    grade: '六年级',
    course: '英语',
    summary: '一般过去时、一般将来时与比较级的用法梳理。',
    sections: [
      {
        heading: '一、一般过去时',
        lines: ['结构：主语 + 动词过去式。', '标志词：yesterday, last week, ago。'],
      },
      {
        heading: '二、比较级',
        lines: ['形容词 + er / more + 形容词。', '句型：A is taller than B.'],
      },
    ],
  },
  {
    title: '高三数学导数压轴题解题模板',
    grade: '高三',
    course: '数学',
    summary: '单调性、极值与恒成立问题的通用解题步骤。',
    sections: [
      { heading: '一、求单调区间', lines: ['求定义域 → 求导 → 解 f′(x) > 0 与 f′(x) < 0。'] },
      {
        heading: '二、恒成立问题',
        lines: ['分离参数法：转化为求函数最值。', '构造函数法：讨论参数对单调性的影响。'],
      },
    ],
  },
  {
    title: '初一历史大事年表',
    grade: '初一',
    course: '历史',
    summary: '中国古代史重要朝代与事件时间线。',
    sections: [
      { heading: '一、先秦', lines: ['约公元前2070年 夏朝建立。', '公元前221年 秦统一六国。'] },
      { heading: '二、秦汉', lines: ['公元前202年 西汉建立。', '公元前138年 张骞出使西域。'] },
    ],
  },
  {
    title: '四年级奥数：鸡兔同笼专题',
    grade: '四年级',
    course: '奥数',
    summary: '假设法与列表法解鸡兔同笼，附练习题。',
    sections: [
      { heading: '一、假设法', lines: ['假设全是鸡，脚数少了多少，每只兔比鸡多 2 只脚。'] },
      { heading: '二、练习', lines: ['笼中鸡兔共 35 只，脚 94 只，鸡兔各几只？'] },
    ],
  },
  {
    title: '高二英语读后续写范文',
    grade: '高二',
    course: '英语',
    summary: '三篇高分续写范文与常用情感描写句型。',
    sections: [
      {
        heading: '一、情感描写',
        lines: ['A wave of relief washed over her.', 'Tears of joy welled up in his eyes.'],
      },
      { heading: '二、动作描写', lines: ['She took a deep breath and stepped forward.'] },
    ],
  },
  {
    title: '幼小衔接拼音练习册',
    grade: '幼小衔接',
    course: '拼音',
    summary: '声母、韵母与整体认读音节描红练习。',
    sections: [
      { heading: '一、单韵母', lines: ['a o e i u ü'] },
      { heading: '二、声母', lines: ['b p m f d t n l g k h j q x'] },
    ],
  },
  {
    title: '初二物理光学知识导图',
    grade: '初二',
    course: '物理',
    summary: '光的直线传播、反射、折射与透镜成像规律。',
    sections: [
      { heading: '一、光的反射', lines: ['反射角等于入射角。', '平面镜成像：等大、正立、虚像。'] },
      { heading: '二、凸透镜成像', lines: ['u > 2f：倒立、缩小、实像（照相机）。'] },
    ],
  },
  {
    title: '高一化学物质的量专题',
    grade: '高一',
    course: '化学',
    summary: '物质的量、摩尔质量与气体摩尔体积的计算。',
    sections: [
      { heading: '一、基本公式', lines: ['n = m / M', 'n = V / Vm（标准状况 Vm = 22.4 L/mol）'] },
    ],
  },
  {
    title: '五年级数学分数应用题',
    grade: '五年级',
    course: '数学',
    summary: '分数乘除法应用题的分类与解法。',
    sections: [
      { heading: '一、求一个数的几分之几', lines: ['用乘法：单位“1” × 分率。'] },
      { heading: '二、已知一个数的几分之几求这个数', lines: ['用除法：对应量 ÷ 对应分率。'] },
    ],
  },
  {
    title: '初三语文文言文实词积累',
    grade: '初三',
    course: '语文',
    summary: '中考高频文言实词 60 个，附例句。',
    sections: [
      {
        heading: '一、高频实词',
        lines: ['走：跑。（例：扁鹊望桓侯而还走）', '汤：热水。（例：媵人持汤沃灌）'],
      },
    ],
  },
  {
    title: '高三生物遗传题解题方法',
    grade: '高三',
    course: '生物',
    summary: '分离定律与自由组合定律的解题技巧。',
    sections: [
      { heading: '一、分离定律', lines: ['杂合子自交后代性状分离比 3:1。'] },
      { heading: '二、自由组合定律', lines: ['双杂合子自交后代 9:3:3:1。'] },
    ],
  },
  {
    title: '一年级数学凑十法练习',
    grade: '一年级',
    course: '数学',
    summary: '20 以内进位加法的凑十法口算练习。',
    sections: [
      { heading: '一、方法', lines: ['看大数，分小数，凑成十，加剩数。'] },
      { heading: '二、练习', lines: ['9 + 4 =   8 + 5 =   7 + 6 ='] },
    ],
  },
]
