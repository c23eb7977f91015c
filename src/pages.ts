/*
 * Holds the client's table of pages and sends the first service requests for the page an address
 * opens. An entry ties a page path to a function that imports its screen, along with its header
 * kind and its label or title. While the module loads, a loop marks the entries that need an
 * account, and startRequests later relies on that mark. startRequests picks between home's
 * requests, no requests, and the questions kept in a separately imported module. The page path is
 * the key shared by the table, the account check and that module's question map, so the spelling
 * has to agree in all of them.
 */
import { isAccountPage } from './account-pages'
import type { PageEntry } from './frame'
import { startEntryRequests } from './pages/Home/home/start'

// The page table: every page path of the client, handed to the frame when the app is installed.
export const pages: PageEntry[] = [
  {
    path: 'pages/Home/home/home',
    purpose:
      'Home, tab 0 and the entry page for everyone: banners, city, entries to teachers, courses and notices.',
    // The import sits inside a function, so evaluating this table loads no screen; the code is
    // requested when load is called. Throughout the table the import path is the page path with
    // "./" before it and ".vue" after it. It is written out as a literal because a bundler can
    // only split off a module whose path it can read.
    load: () => import('./pages/Home/home/home.vue'),
    header: 'own',
    tab: 0,
    label: '首页',
  },
  {
    path: 'pages/Consulting/consulting/consulting',
    purpose:
      'Consultations tab (tab 1): published consultations by distance or by grade, course and kind.',
    // This path is also a key in the question map of pages-ahead.ts. A link to the tab therefore
    // sends the unfiltered consultation list request before the screen's code has run.
    load: () => import('./pages/Consulting/consulting/consulting.vue'),
    header: 'own',
    tab: 1,
    label: '咨询',
  },
  {
    path: 'pages/Release/release/release',
    purpose:
      'Order publishing, for parents: describe a tutoring task and pay for it. Pushed by the tab bar\'s "发布"; not the material publishing of Share/release.',
    // The entry has no tab number although it stands between tabs 1 and 2. The numbers come from
    // the tab fields and not from positions in the array, so an entry can be inserted here without
    // renumbering the others.
    load: () => import('./pages/Release/release/release.vue'),
    header: 'own',
    label: '发布需求',
  },
  {
    path: 'pages/Share/share/share',
    purpose:
      'Shared materials tab "题库" (tab 2): teaching materials by grade and course, for both sides.',
    // Opened by a link without filters, this page asks ahead for page 1 with is_new 0 and blank
    // grade and course. The thumbnails of the first two materials in the answer are then fetched
    // early as well.
    load: () => import('./pages/Share/share/share.vue'),
    header: 'own',
    tab: 2,
    label: '题库',
  },
  {
    path: 'pages/Mine/mine/mine',
    purpose:
      'Personal hub tab (tab 3): the account, order counts and the entries to the personal screens of either side.',
    // Last of the four tab numbers, 0 to 3. Each is used once in this table, and a new tab needs a
    // number of its own.
    load: () => import('./pages/Mine/mine/mine.vue'),
    header: 'own',
    tab: 3,
    label: '我的',
  },
  {
    path: 'pages/Login/login/login',
    purpose:
      'Sign-in by SMS code or password; reached by a relaunch after logout or an expired login.',
    load: () => import('./pages/Login/login/login.vue'),
    header: 'own',
    label: '登录',
  },
  {
    path: 'pages/Login/register/register',
    purpose: 'Registration of a new parent or teacher account.',
    load: () => import('./pages/Login/register/register.vue'),
    header: 'own',
    label: '注册',
  },
  {
    path: 'pages/Login/forgotPassword/forgotPassword',
    purpose: 'Password reset by SMS code.',
    load: () => import('./pages/Login/forgotPassword/forgotPassword.vue'),
    header: 'own',
    label: '忘记密码',
  },
  {
    path: 'pages/Home/seeTeachers/seeTeachers',
    purpose: 'For parents: the teachers for a grade and course chosen on the list screen, by day.',
    load: () => import('./pages/Home/seeTeachers/seeTeachers.vue'),
    header: 'own',
    label: '选择老师',
  },
  {
    path: 'pages/Home/search/search',
    purpose: 'Keyword search with the search history.',
    load: () => import('./pages/Home/search/search.vue'),
    header: 'own',
    label: '搜索',
  },
  {
    path: 'pages/Home/searchSuccess/searchSuccess',
    purpose: 'Search results: teachers, consultations or materials matching the keywords.',
    load: () => import('./pages/Home/searchSuccess/searchSuccess.vue'),
    header: 'own',
    label: '搜索结果',
  },
  {
    path: 'pages/Home/announcement/announcement',
    purpose: 'The list of system notices.',
    // Labels are not unique: this one is shared with pages/Home/notice/notice, and other pairs
    // share theirs too. Identify a page by its path.
    load: () => import('./pages/Home/announcement/announcement.vue'),
    header: 'own',
    label: '公告',
  },
  {
    path: 'pages/Home/eventPush/eventPush',
    purpose: 'Recommended teachers: fixed sample content, opened only from a banner.',
    // The question map gives this path the same function as the teacher library, so a link here
    // asks /api/index/teacherList for page 1 in the kept city.
    load: () => import('./pages/Home/eventPush/eventPush.vue'),
    header: 'own',
    label: '推荐老师',
  },
  {
    path: 'pages/Home/publicDetails/publicDetails',
    purpose: 'The body of one notice from the notice list.',
    // The link's id goes into the request as text under the name this service path expects: id=9
    // is sent as {"notice_id":"9"}.
    load: () => import('./pages/Home/publicDetails/publicDetails.vue'),
    header: 'own',
    label: '公告详情',
  },
  {
    path: 'pages/Home/swiperDetails/swiperDetails',
    purpose: "A home banner's picture and body, handed over by the home screen.",
    load: () => import('./pages/Home/swiperDetails/swiperDetails.vue'),
    header: 'own',
    label: '详情',
  },
  {
    path: 'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails',
    purpose: 'Enrolment details of a programme and the application to it.',
    // If this path is renamed, its key in pages-ahead.ts has to change with it. A lookup that
    // finds no key is skipped silently, so the page would still open but lose its early request
    // without any error.
    load: () => import('./pages/Home/RegistrationSystemDetails/RegistrationSystemDetails.vue'),
    header: 'own',
    label: '报名详情',
  },
  {
    path: 'pages/Home/TeachersHomepage/TeachersHomepage',
    purpose:
      "One teacher's homepage, for parents: profile, days, reviews, favourite, contact through a membership.",
    // A link here sends two questions ahead. With id=41 and time=2024-08-21, the teacher is asked
    // for as teacher_id "41" with search_date "2024-08-21", and the membership plans are asked for
    // separately. The teacher's first photo and avatar are fetched once that answer arrives.
    load: () => import('./pages/Home/TeachersHomepage/TeachersHomepage.vue'),
    header: 'own',
    label: '老师主页',
  },
  {
    path: 'pages/Home/Allreviews/Allreviews',
    purpose: 'All reviews of a teacher.',
    // Letter case counts in paths such as this one: page paths are compared exactly, and on a
    // case-sensitive file system the import resolves only with the same capitals.
    load: () => import('./pages/Home/Allreviews/Allreviews.vue'),
    header: 'own',
    label: '全部评价',
  },
  {
    path: 'pages/Consulting/consultationDetails/consultationDetails',
    purpose: "One consultation's details, opened from the consultations tab.",
    // The early request carries the link's id as consult_id together with the kept city's lng and
    // lat, because the distance is measured from there. If it gets no answer, the screen sends the
    // same body again and shows the problem with its own retry.
    load: () => import('./pages/Consulting/consultationDetails/consultationDetails.vue'),
    header: 'own',
    label: '咨询详情',
  },
  {
    path: 'pages/Consulting/ConsultationInformation/ConsultationInformation',
    purpose: "A consultation's contact information and QR code.",
    // Shares its early question with the consultation details page: the same id produces the same
    // request body, so a change to that function affects both screens.
    load: () => import('./pages/Consulting/ConsultationInformation/ConsultationInformation.vue'),
    header: 'own',
    label: '咨询信息',
  },
  {
    path: 'pages/Share/teacherInfo/teacherInfo',
    purpose: "One shared material's details and its document download (not a teacher profile).",
    // With id=7 the early request is {"share_id":"7"}. A link without an id sends no material
    // request ahead, and the screen then asks by itself with an empty object as the body.
    load: () => import('./pages/Share/teacherInfo/teacherInfo.vue'),
    header: 'own',
    label: '资料详情',
  },
  {
    path: 'pages/Share/release/release',
    purpose:
      'Material publishing, for both sides: pictures, a document, grade and course. Not the order publishing of Release/release.',
    load: () => import('./pages/Share/release/release.vue'),
    header: 'own',
    label: '发布资料',
  },
  {
    path: 'pages/Mine/set/set',
    purpose: 'Settings: account security, agreements, feedback, about, contact and logout.',
    load: () => import('./pages/Mine/set/set.vue'),
    header: 'own',
    label: '设置',
  },
  {
    path: 'pages/Mine/agreement/agreement',
    purpose: 'One agreement text (user or privacy agreement), titled at run time.',
    // Entries whose header is 'platform' carry a title, while those whose header is 'own' carry a
    // label. Switching an entry's header kind means switching that field too.
    load: () => import('./pages/Mine/agreement/agreement.vue'),
    header: 'platform',
    title: '',
  },
  {
    path: 'pages/Mine/feedback/feedback',
    purpose: 'The feedback form with pictures.',
    load: () => import('./pages/Mine/feedback/feedback.vue'),
    header: 'platform',
    title: '意见与反馈',
  },
  {
    path: 'pages/Mine/About/About',
    purpose: 'About the app, with its user and privacy agreements.',
    load: () => import('./pages/Mine/About/About.vue'),
    header: 'platform',
    title: '关于我们',
  },
  {
    path: 'pages/Mine/accountSecurity/accountSecurity',
    purpose: 'Account security: the bound phone, the login password and closing the account.',
    load: () => import('./pages/Mine/accountSecurity/accountSecurity.vue'),
    header: 'own',
    label: '账号与安全',
  },
  {
    path: 'pages/Mine/changePhone/changePhone',
    purpose: 'Changing the bound phone number by SMS code.',
    load: () => import('./pages/Mine/changePhone/changePhone.vue'),
    header: 'own',
    label: '更换手机号',
  },
  {
    path: 'pages/Mine/userinfo/userinfo',
    purpose:
      "The user's profile: avatar, nickname, gender, role and emergency contacts; for teachers also the membership and bond state.",
    load: () => import('./pages/Mine/userinfo/userinfo.vue'),
    header: 'own',
    label: '个人信息',
  },
  {
    path: 'pages/Mine/editUsername/editUsername',
    purpose: 'Editing the nickname.',
    load: () => import('./pages/Mine/editUsername/editUsername.vue'),
    header: 'own',
    label: '修改昵称',
  },
  {
    path: 'pages/Mine/emergencyContact/emergencyContact',
    purpose: 'Editing the emergency contacts.',
    load: () => import('./pages/Mine/emergencyContact/emergencyContact.vue'),
    header: 'own',
    label: '紧急联系人',
  },
  {
    path: 'pages/Mine/memberCenter/memberCenter',
    purpose: 'Member centre: membership plans and their payment.',
    // This page needs an account, so startRequests returns before it imports the question module.
    // A link here sends nothing ahead, not even the question about extensions.
    load: () => import('./pages/Mine/memberCenter/memberCenter.vue'),
    header: 'own',
    label: '会员中心',
  },
  {
    path: 'pages/Mine/mineRelease/mineRelease',
    purpose: 'Own publications: fixed sample content.',
    load: () => import('./pages/Mine/mineRelease/mineRelease.vue'),
    header: 'own',
    label: '我的发布',
  },
  {
    path: 'pages/Mine/postingDetails/postingDetails',
    purpose: 'Details of the sample publication: fixed sample content.',
    load: () => import('./pages/Mine/postingDetails/postingDetails.vue'),
    header: 'own',
    label: '发布详情',
  },
  {
    path: 'pages/Mine/messageCenter/messageCenter',
    purpose:
      "Message centre, for both sides: what happened to the user's orders (either role), newest first, each opening its order; unread ones marked.",
    load: () => import('./pages/Mine/messageCenter/messageCenter.vue'),
    header: 'own',
    label: '消息中心',
  },
  {
    path: 'pages/Mine/mineCollection/mineCollection',
    purpose: "A parent's favourite teachers.",
    load: () => import('./pages/Mine/mineCollection/mineCollection.vue'),
    header: 'own',
    label: '我的收藏',
  },
  {
    path: 'pages/Mine/minePromotion/minePromotion',
    purpose: 'Promotion: the invitation link, its QR code and the invited users.',
    load: () => import('./pages/Mine/minePromotion/minePromotion.vue'),
    header: 'platform',
    title: '我的推广',
  },
  {
    path: 'pages/Mine/academicReport/academicReport',
    purpose: 'The academic report form: fixed sample content, opened only from a banner.',
    load: () => import('./pages/Mine/academicReport/academicReport.vue'),
    header: 'own',
    label: '学情报告',
  },
  {
    path: 'pages/Mine/reportDetails/reportDetails',
    purpose: "A report's details: fixed sample content.",
    load: () => import('./pages/Mine/reportDetails/reportDetails.vue'),
    header: 'platform',
    title: '报告详情',
  },
  {
    path: 'pages/Mine/mineOrder/mineOrder',
    purpose:
      'The parent\'s orders by status (parent side of "我的订单"; teacher/mineOrder is the teacher\'s).',
    // The teacher's order page has the same last path segment and the same title. Only the folder
    // tells the two apart, so code that opens one of them has to give the full path.
    load: () => import('./pages/Mine/mineOrder/mineOrder.vue'),
    header: 'platform',
    title: '我的订单',
  },
  {
    path: 'pages/Mine/orderDetails/orderDetails',
    purpose:
      "One order seen by the parent who published it: pay, cancel, refund, the start QR code. teacher/orderDetails is the teacher's view.",
    // As with the order lists, the teacher's view has the same file name and label as this one. A
    // wrong folder in the import would still load a valid screen, just the one for the other side.
    load: () => import('./pages/Mine/orderDetails/orderDetails.vue'),
    header: 'own',
    label: '订单详情',
  },
  {
    path: 'pages/Mine/refundApply/refundApply',
    purpose:
      'A party of a taken order asks for its refund (the teacher calls it off) with a reason, a text and pictures.',
    load: () => import('./pages/Mine/refundApply/refundApply.vue'),
    header: 'own',
    label: '申请退款',
  },
  {
    path: 'pages/Mine/orderReview/orderReview',
    purpose:
      'The parent reviews a completed order once with stars, text and pictures; afterwards both sides read it.',
    load: () => import('./pages/Mine/orderReview/orderReview.vue'),
    header: 'own',
    label: '订单评价',
  },
  {
    path: 'pages/Mine/TeacherResidency/TeacherResidency',
    purpose: 'The teacher application with documents and a video.',
    load: () => import('./pages/Mine/TeacherResidency/TeacherResidency.vue'),
    header: 'own',
    label: '教师入驻',
  },
  {
    path: 'pages/Home/address/address',
    purpose: 'City selection for the home screen.',
    load: () => import('./pages/Home/address/address.vue'),
    header: 'platform',
    title: '城市选择',
  },
  {
    path: 'pages/teacher/scheduling/scheduling',
    purpose: 'For teachers: the schedule preview of the month.',
    load: () => import('./pages/teacher/scheduling/scheduling.vue'),
    header: 'own',
    label: '排课预览',
  },
  {
    path: 'pages/teacher/mySchedule/mySchedule',
    purpose: "For teachers: the orders they have taken, by day, each opening the order's details.",
    load: () => import('./pages/teacher/mySchedule/mySchedule.vue'),
    header: 'own',
    label: '我的排课',
  },
  {
    path: 'pages/teacher/appointmentSettings/appointmentSettings',
    purpose: 'For teachers: setting bookable and full days.',
    load: () => import('./pages/teacher/appointmentSettings/appointmentSettings.vue'),
    header: 'own',
    label: '预约设置',
  },
  {
    path: 'pages/teacher/bond/bond',
    purpose: 'For teachers: the bond paid, its withdrawal and its records.',
    load: () => import('./pages/teacher/bond/bond.vue'),
    header: 'platform',
    title: '保证金',
  },
  {
    path: 'pages/teacher/withdrawal/withdrawal',
    purpose: 'For teachers: withdrawing earnings or the bond to a payout account.',
    load: () => import('./pages/teacher/withdrawal/withdrawal.vue'),
    header: 'platform',
    title: '提现',
  },
  {
    path: 'pages/teacher/Mycollection/Mycollection',
    purpose: 'Teacher-side favourites: fixed sample content, opened only from a banner.',
    load: () => import('./pages/teacher/Mycollection/Mycollection.vue'),
    header: 'own',
    label: '我的收藏',
  },
  {
    path: 'pages/teacher/TaskDetails/TaskDetails',
    purpose: 'For teachers: an open order from the order hall, with the bond check and "立即抢单".',
    load: () => import('./pages/teacher/TaskDetails/TaskDetails.vue'),
    header: 'own',
    label: '任务详情',
  },
  {
    path: 'pages/teacher/mineOrder/mineOrder',
    purpose:
      'The teacher\'s orders by status (teacher side of "我的订单"; Mine/mineOrder is the parent\'s).',
    load: () => import('./pages/teacher/mineOrder/mineOrder.vue'),
    header: 'platform',
    title: '我的订单',
  },
  {
    path: 'pages/teacher/addBankCard/addBankCard',
    purpose: 'For teachers: adding a payout account.',
    load: () => import('./pages/teacher/addBankCard/addBankCard.vue'),
    header: 'platform',
    title: '添加银行卡',
  },
  {
    path: 'pages/teacher/mineProfit/mineProfit',
    purpose: 'For teachers: earnings and their records.',
    load: () => import('./pages/teacher/mineProfit/mineProfit.vue'),
    header: 'platform',
    title: '我的收益',
  },
  {
    path: 'pages/teacher/orderDetails/orderDetails',
    purpose:
      "One order seen by the teacher who took it: scan the parent's code to start, confirm completion. Mine/orderDetails is the parent's view.",
    load: () => import('./pages/teacher/orderDetails/orderDetails.vue'),
    header: 'own',
    label: '订单详情',
  },
  {
    path: 'pages/Home/list/list',
    purpose: 'For parents the "请家教" grade lists; for teachers the order hall "做家教".',
    load: () => import('./pages/Home/list/list.vue'),
    header: 'own',
    label: '请家教',
  },
  {
    path: 'pages/Home/registerStudent/registerStudent',
    purpose: 'Student registration form.',
    load: () => import('./pages/Home/registerStudent/registerStudent.vue'),
    header: 'own',
    label: '学员登记',
  },
  {
    path: 'pages/Home/teacherList/teacherList',
    purpose: 'The teacher library, by city and filters.',
    // The early request is for page 1 in the kept city, with its coordinates. Photos are fetched
    // ahead for the first two teachers only: an answer with teachers 1, 2 and 3 fetches photos 1
    // and 2, and a refusal fetches none.
    load: () => import('./pages/Home/teacherList/teacherList.vue'),
    header: 'own',
    label: '老师库',
  },
  {
    path: 'pages/Home/interesting/interesting',
    purpose: 'Interest courses by category.',
    load: () => import('./pages/Home/interesting/interesting.vue'),
    header: 'own',
    label: '兴趣课程',
  },
  {
    path: 'pages/Home/interestingDetail/interestingDetail',
    purpose: 'One interest course.',
    // Uses the same question builder as the notice page, given another service path and id name:
    // id=4 is sent as {"interest_id":"4"}.
    load: () => import('./pages/Home/interestingDetail/interestingDetail.vue'),
    header: 'own',
    label: '课程详情',
  },
  {
    path: 'pages/Home/adults/adults',
    purpose: 'Adult courses by category.',
    load: () => import('./pages/Home/adults/adults.vue'),
    header: 'own',
    label: '成人课程',
  },
  {
    path: 'pages/Home/adultsDetail/adultsDetail',
    purpose: 'One adult course.',
    // The third user of that builder: id=5 is sent as {"adult_id":"5"}. A change to the builder
    // reaches notices, interest courses and adult courses together.
    load: () => import('./pages/Home/adultsDetail/adultsDetail.vue'),
    header: 'own',
    label: '课程详情',
  },
  {
    path: 'pages/Home/gaokaoLink/gaokaoLink',
    purpose: "College-entrance application guidance: the service's address in a web view.",
    load: () => import('./pages/Home/gaokaoLink/gaokaoLink.vue'),
    header: 'platform',
    title: '',
  },
  {
    path: 'pages/Home/notice/notice',
    purpose: 'Adult-course categories under the title "公告", opened only from a banner.',
    // Has no key in the question map. A link here still imports that module, which asks for the
    // extensions and then finds no question belonging to the page.
    load: () => import('./pages/Home/notice/notice.vue'),
    header: 'own',
    label: '公告',
  },
  {
    path: 'pages/Home/userList/userList',
    purpose: 'For teachers: the student library.',
    load: () => import('./pages/Home/userList/userList.vue'),
    header: 'own',
    label: '学员库',
  },
  {
    path: 'pages/app-update/app-update',
    purpose: 'The update prompt, drawn over the page beneath it.',
    // The only entry that sets transparent and appOnly. Everywhere else both fields are left out
    // and read as undefined, so code testing them has to treat undefined as false.
    load: () => import('./pages/app-update/app-update.vue'),
    header: 'own',
    transparent: true,
    label: '版本更新',
    appOnly: true,
  },
]

// Changes the entries in place, once, while the module is being evaluated, so no importer can call
// startRequests before the marks are set. Entries that need no account keep the field undefined
// instead of false. A page added to the table later at run time would not be marked.
for (const page of pages) if (isAccountPage(page.path)) page.account = true

/** The entry page. */
export const entryPath = 'pages/Home/home/home'

/**
 * The first service requests of the page the address opens (`link`, its path and address; none:
 * home), which the app sends before the page's code arrives: home's, or a linked page's own
 * first questions, built from the link's query as the screen builds them.
 */
export async function startRequests(link: { path: string; url: string } | null): Promise<void> {
  // Home has to be handled before the table lookup. It is an entry in the table as well, but the
  // question map has no key for it, so a link to home would otherwise go without home's own
  // requests.
  if (!link || link.path === entryPath) return startEntryRequests()
  // The comparison is exact, so link.path must come without a leading slash or a query;
  // '/pages/Home/notice/notice' would match nothing. An unknown path gives undefined and ends in
  // the return below.
  const linked = pages.find((p) => p.path === link.path)
  // A page needing an account opens only after a login: its questions wait for the screen.
  if (!linked || linked.account) return
  // The questions' code comes apart from the app's, started by the page with the app's files
  // when its address names a page, so a start at home carries none of it.
  const questions = await import('./pages-ahead').catch(() => null)
  // If the import failed, questions is null and nothing is sent; the failure does not reach the
  // caller, and the screen asks for itself once it opens. askFirst returns no promise, so
  // startRequests finishes when the questions have been started, not when they are answered.
  questions?.askFirst(link.path, link.url)
}
