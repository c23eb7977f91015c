/*
 * Lists the client's page paths with the settings the frame reads for each, and derives two views
 * from that list when the module loads: a map from path to entry, which pageEntry searches, and
 * the tab paths sorted by index. Both come from the same array, so a page added there can be
 * looked up, and joins the tabs if it has a tab number, without a second edit. Reading the table
 * loads no screen; that waits until an entry's load is called.
 */
import type { Component } from 'vue'

/**
 * Navigator.show passes a page's title to the system only for "platform", so showing an "own" page
 * leaves the system title as it was.
 */
export type HeaderKind = 'own' | 'platform'

/** One page path of the client with the settings that change how the frame treats it. */
export interface PageEntry {
  /**
   * Written without a leading "/", because pageEntry strips slashes from the path it is asked for
   * and compares the rest exactly. Case counts: "pages/mine/set/set" does not find
   * "pages/Mine/set/set".
   */
  path: string
  /**
   * A function rather than a promise, so the import starts only when it is called. The navigator
   * awaits it while creating a page and takes `default` as the component. A push changes the stack
   * after that wait, so a load that rejects leaves the current page in place.
   */
  load: () => Promise<{ default: Component }>
  /** "own": the screen draws its header; "platform": the frame draws a white bar with `title`. */
  header: HeaderKind
  /** Title of the platform header bar (empty: set by the screen at run time). */
  title?: string
  /** Index among the four tab pages. */
  tab?: number
  /** Drawn over the page beneath it. */
  transparent?: boolean
  /** What the page is called while it has no screen of its own yet. */
  label?: string
}

/**
 * The order here affects neither lookup nor tab order. Entries with an "own" header carry a label,
 * "platform" ones a title. Each import repeats the path between "../" and ".vue", but the two are
 * separate literals: changing the path alone changes the address and still loads the old screen.
 */
export const pages: PageEntry[] = [
  {
    path: 'pages/Home/home/home',
    // Index 0 is falsy, so a check for a tab page has to compare with undefined, as tabPaths and
    // the navigator do; a plain truth test would treat home as a page to push. The path is written
    // again in entryPath, and the two must change together.
    load: () => import('../pages/Home/home/home.vue'),
    header: 'own',
    tab: 0,
    label: '首页',
  },
  {
    path: 'pages/Consulting/consulting/consulting',
    load: () => import('../pages/Consulting/consulting/consulting.vue'),
    header: 'own',
    tab: 1,
    label: '咨询',
  },
  {
    path: 'pages/Release/release/release',
    // Listed between tabs 1 and 2 but without a tab number, so tabPaths skips it and the navigator
    // pushes it over the current page instead of switching.
    load: () => import('../pages/Release/release/release.vue'),
    header: 'own',
    label: '发布需求',
  },
  {
    path: 'pages/Share/share/share',
    load: () => import('../pages/Share/share/share.vue'),
    header: 'own',
    tab: 2,
    label: '题库',
  },
  {
    path: 'pages/Mine/mine/mine',
    // With indexes 0 to 3 used once each, tabPaths comes out as home, consulting, share, mine. Two
    // pages with the same index would keep their order in this list, since the sort is stable.
    load: () => import('../pages/Mine/mine/mine.vue'),
    header: 'own',
    tab: 3,
    label: '我的',
  },
  {
    path: 'pages/Login/login/login',
    // Not a tab, yet after a relaunch it can be the only page. The navigator's back key then exits
    // the app, as it does whenever fewer than two pages are on the stack.
    load: () => import('../pages/Login/login/login.vue'),
    header: 'own',
    label: '登录',
  },
  {
    path: 'pages/Login/register/register',
    load: () => import('../pages/Login/register/register.vue'),
    header: 'own',
    label: '注册',
  },
  {
    path: 'pages/Login/forgotPassword/forgotPassword',
    load: () => import('../pages/Login/forgotPassword/forgotPassword.vue'),
    header: 'own',
    label: '忘记密码',
  },
  {
    path: 'pages/Home/seeTeachers/seeTeachers',
    load: () => import('../pages/Home/seeTeachers/seeTeachers.vue'),
    header: 'own',
    label: '选择老师',
  },
  {
    path: 'pages/Home/search/search',
    load: () => import('../pages/Home/search/search.vue'),
    header: 'own',
    label: '搜索',
  },
  {
    path: 'pages/Home/searchSuccess/searchSuccess',
    load: () => import('../pages/Home/searchSuccess/searchSuccess.vue'),
    header: 'own',
    label: '搜索结果',
  },
  {
    path: 'pages/Home/announcement/announcement',
    // Has the same label as pages/Home/notice/notice. Labels are not unique, so only the path
    // identifies an entry.
    load: () => import('../pages/Home/announcement/announcement.vue'),
    header: 'own',
    label: '公告',
  },
  {
    path: 'pages/Home/eventPush/eventPush',
    load: () => import('../pages/Home/eventPush/eventPush.vue'),
    header: 'own',
    label: '推荐老师',
  },
  {
    path: 'pages/Home/publicDetails/publicDetails',
    load: () => import('../pages/Home/publicDetails/publicDetails.vue'),
    header: 'own',
    label: '公告详情',
  },
  {
    path: 'pages/Home/swiperDetails/swiperDetails',
    load: () => import('../pages/Home/swiperDetails/swiperDetails.vue'),
    header: 'own',
    label: '详情',
  },
  {
    path: 'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails',
    load: () => import('../pages/Home/RegistrationSystemDetails/RegistrationSystemDetails.vue'),
    header: 'own',
    label: '报名详情',
  },
  {
    path: 'pages/Home/TeachersHomepage/TeachersHomepage',
    load: () => import('../pages/Home/TeachersHomepage/TeachersHomepage.vue'),
    header: 'own',
    label: '老师主页',
  },
  {
    path: 'pages/Home/Allreviews/Allreviews',
    load: () => import('../pages/Home/Allreviews/Allreviews.vue'),
    header: 'own',
    label: '全部评价',
  },
  {
    path: 'pages/Consulting/consultationDetails/consultationDetails',
    load: () => import('../pages/Consulting/consultationDetails/consultationDetails.vue'),
    header: 'own',
    label: '咨询详情',
  },
  {
    path: 'pages/Consulting/ConsultationInformation/ConsultationInformation',
    load: () => import('../pages/Consulting/ConsultationInformation/ConsultationInformation.vue'),
    header: 'own',
    label: '咨询信息',
  },
  {
    path: 'pages/Share/teacherInfo/teacherInfo',
    load: () => import('../pages/Share/teacherInfo/teacherInfo.vue'),
    header: 'own',
    label: '资料详情',
  },
  {
    path: 'pages/Share/release/release',
    // Ends like pages/Release/release/release but is a page of its own; the whole path is the key,
    // not its last part.
    load: () => import('../pages/Share/release/release.vue'),
    header: 'own',
    label: '发布资料',
  },
  {
    path: 'pages/Mine/set/set',
    load: () => import('../pages/Mine/set/set.vue'),
    header: 'own',
    label: '设置',
  },
  {
    path: 'pages/Mine/agreement/agreement',
    // The navigator copies the title into a ref on each new page instance. A screen that changes
    // it changes that instance alone, and the next one starts from the table's text again.
    load: () => import('../pages/Mine/agreement/agreement.vue'),
    header: 'platform',
    title: '',
  },
  {
    path: 'pages/Mine/feedback/feedback',
    load: () => import('../pages/Mine/feedback/feedback.vue'),
    header: 'platform',
    title: '意见与反馈',
  },
  {
    path: 'pages/Mine/About/About',
    load: () => import('../pages/Mine/About/About.vue'),
    header: 'platform',
    title: '关于我们',
  },
  {
    path: 'pages/Mine/accountSecurity/accountSecurity',
    load: () => import('../pages/Mine/accountSecurity/accountSecurity.vue'),
    header: 'own',
    label: '账号与安全',
  },
  {
    path: 'pages/Mine/changePhone/changePhone',
    load: () => import('../pages/Mine/changePhone/changePhone.vue'),
    header: 'own',
    label: '更换手机号',
  },
  {
    path: 'pages/Mine/userinfo/userinfo',
    load: () => import('../pages/Mine/userinfo/userinfo.vue'),
    header: 'own',
    label: '个人信息',
  },
  {
    path: 'pages/Mine/editUsername/editUsername',
    load: () => import('../pages/Mine/editUsername/editUsername.vue'),
    header: 'own',
    label: '修改昵称',
  },
  {
    path: 'pages/Mine/emergencyContact/emergencyContact',
    load: () => import('../pages/Mine/emergencyContact/emergencyContact.vue'),
    header: 'own',
    label: '紧急联系人',
  },
  {
    path: 'pages/Mine/memberCenter/memberCenter',
    load: () => import('../pages/Mine/memberCenter/memberCenter.vue'),
    header: 'own',
    label: '会员中心',
  },
  {
    path: 'pages/Mine/mineRelease/mineRelease',
    load: () => import('../pages/Mine/mineRelease/mineRelease.vue'),
    header: 'own',
    label: '我的发布',
  },
  {
    path: 'pages/Mine/postingDetails/postingDetails',
    load: () => import('../pages/Mine/postingDetails/postingDetails.vue'),
    header: 'own',
    label: '发布详情',
  },
  {
    path: 'pages/Mine/mineCollection/mineCollection',
    load: () => import('../pages/Mine/mineCollection/mineCollection.vue'),
    header: 'own',
    label: '我的收藏',
  },
  {
    path: 'pages/Mine/minePromotion/minePromotion',
    load: () => import('../pages/Mine/minePromotion/minePromotion.vue'),
    header: 'platform',
    title: '我的推广',
  },
  {
    path: 'pages/Mine/academicReport/academicReport',
    load: () => import('../pages/Mine/academicReport/academicReport.vue'),
    header: 'own',
    label: '学情报告',
  },
  {
    path: 'pages/Mine/reportDetails/reportDetails',
    load: () => import('../pages/Mine/reportDetails/reportDetails.vue'),
    header: 'platform',
    title: '报告详情',
  },
  {
    path: 'pages/Mine/mineOrder/mineOrder',
    // pages/teacher/mineOrder/mineOrder has the same title and file name but loads another screen.
    // The orderDetails pages come in the same two folders, so check the folder before editing
    // either pair.
    load: () => import('../pages/Mine/mineOrder/mineOrder.vue'),
    header: 'platform',
    title: '我的订单',
  },
  {
    path: 'pages/Mine/orderDetails/orderDetails',
    load: () => import('../pages/Mine/orderDetails/orderDetails.vue'),
    header: 'own',
    label: '订单详情',
  },
  {
    path: 'pages/Mine/TeacherResidency/TeacherResidency',
    load: () => import('../pages/Mine/TeacherResidency/TeacherResidency.vue'),
    header: 'own',
    label: '教师入驻',
  },
  {
    path: 'pages/Home/address/address',
    load: () => import('../pages/Home/address/address.vue'),
    header: 'platform',
    title: '城市选择',
  },
  {
    path: 'pages/teacher/scheduling/scheduling',
    load: () => import('../pages/teacher/scheduling/scheduling.vue'),
    header: 'own',
    label: '排课预览',
  },
  {
    path: 'pages/teacher/appointmentSettings/appointmentSettings',
    load: () => import('../pages/teacher/appointmentSettings/appointmentSettings.vue'),
    header: 'own',
    label: '预约设置',
  },
  {
    path: 'pages/teacher/bond/bond',
    load: () => import('../pages/teacher/bond/bond.vue'),
    header: 'platform',
    title: '保证金',
  },
  {
    path: 'pages/teacher/withdrawal/withdrawal',
    load: () => import('../pages/teacher/withdrawal/withdrawal.vue'),
    header: 'platform',
    title: '提现',
  },
  {
    path: 'pages/teacher/Mycollection/Mycollection',
    // Shares its label with pages/Mine/mineCollection/mineCollection, though path and screen
    // differ.
    load: () => import('../pages/teacher/Mycollection/Mycollection.vue'),
    header: 'own',
    label: '我的收藏',
  },
  {
    path: 'pages/teacher/TaskDetails/TaskDetails',
    load: () => import('../pages/teacher/TaskDetails/TaskDetails.vue'),
    header: 'own',
    label: '任务详情',
  },
  {
    path: 'pages/teacher/mineOrder/mineOrder',
    load: () => import('../pages/teacher/mineOrder/mineOrder.vue'),
    header: 'platform',
    title: '我的订单',
  },
  {
    path: 'pages/teacher/addBankCard/addBankCard',
    load: () => import('../pages/teacher/addBankCard/addBankCard.vue'),
    header: 'platform',
    title: '添加银行卡',
  },
  {
    path: 'pages/teacher/mineProfit/mineProfit',
    load: () => import('../pages/teacher/mineProfit/mineProfit.vue'),
    header: 'platform',
    title: '我的收益',
  },
  {
    path: 'pages/teacher/orderDetails/orderDetails',
    load: () => import('../pages/teacher/orderDetails/orderDetails.vue'),
    header: 'own',
    label: '订单详情',
  },
  {
    path: 'pages/Home/list/list',
    load: () => import('../pages/Home/list/list.vue'),
    header: 'own',
    label: '请家教',
  },
  {
    path: 'pages/Home/registerStudent/registerStudent',
    load: () => import('../pages/Home/registerStudent/registerStudent.vue'),
    header: 'own',
    label: '学员登记',
  },
  {
    path: 'pages/Home/teacherList/teacherList',
    load: () => import('../pages/Home/teacherList/teacherList.vue'),
    header: 'own',
    label: '老师库',
  },
  {
    path: 'pages/Home/interesting/interesting',
    load: () => import('../pages/Home/interesting/interesting.vue'),
    header: 'own',
    label: '兴趣课程',
  },
  {
    path: 'pages/Home/interestingDetail/interestingDetail',
    load: () => import('../pages/Home/interestingDetail/interestingDetail.vue'),
    header: 'own',
    label: '课程详情',
  },
  {
    path: 'pages/Home/adults/adults',
    load: () => import('../pages/Home/adults/adults.vue'),
    header: 'own',
    label: '成人课程',
  },
  {
    path: 'pages/Home/adultsDetail/adultsDetail',
    load: () => import('../pages/Home/adultsDetail/adultsDetail.vue'),
    header: 'own',
    label: '课程详情',
  },
  {
    path: 'pages/Home/gaokaoLink/gaokaoLink',
    load: () => import('../pages/Home/gaokaoLink/gaokaoLink.vue'),
    header: 'platform',
    title: '',
  },
  {
    path: 'pages/Home/notice/notice',
    load: () => import('../pages/Home/notice/notice.vue'),
    header: 'own',
    label: '公告',
  },
  {
    path: 'pages/Home/userList/userList',
    load: () => import('../pages/Home/userList/userList.vue'),
    header: 'own',
    label: '学员库',
  },
  {
    path: 'pages/app-update/app-update',
    // The one entry that sets `transparent`. The flag does not alter the navigator's steps:
    // pushing this page still runs the hide hooks of the page beneath, and popping it runs that
    // page's show hooks.
    load: () => import('../pages/app-update/app-update.vue'),
    header: 'own',
    transparent: true,
    label: '版本更新',
  },
]

/**
 * Built once, so an entry added to the array later would not be found. If two entries had the same
 * path, the later one would win here, while both would remain in the array.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The entry page. */
export const entryPath = 'pages/Home/home/home'

/** The tab pages in tab order. */
export const tabPaths = pages
  .filter((p) => p.tab !== undefined)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
  .map((p) => p.path)

/** The entry of a page path, with or without the leading "/". */
export function pageEntry(path: string): PageEntry | undefined {
  // Removes every leading slash, so "/pages/Mine/set/set" and "pages/Mine/set/set" return the same
  // entry object. A query is not cut off: "pages/Mine/set/set?a=1" gives undefined, like any
  // unknown path, so split a full address before asking.
  return byPath.get(path.replace(/^\/+/, ''))
}
