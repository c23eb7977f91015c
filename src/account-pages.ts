// Which pages show or change one account's own data. Read by the page table and by the build,
// whose link table then starts the login page's code for a visitor, since that page opens
// instead. Plain data with no imports, so the build can read it too.

/** The account pages beyond the teacher's. */
const ACCOUNT_PAGES = new Set([
  'pages/Release/release/release',
  'pages/Share/release/release',
  'pages/Home/registerStudent/registerStudent',
  'pages/Mine/set/set',
  'pages/Mine/feedback/feedback',
  'pages/Mine/accountSecurity/accountSecurity',
  'pages/Mine/changePhone/changePhone',
  'pages/Mine/userinfo/userinfo',
  'pages/Mine/editUsername/editUsername',
  'pages/Mine/emergencyContact/emergencyContact',
  'pages/Mine/memberCenter/memberCenter',
  'pages/Mine/mineCollection/mineCollection',
  'pages/Mine/messageCenter/messageCenter',
  'pages/Mine/minePromotion/minePromotion',
  'pages/Mine/mineOrder/mineOrder',
  'pages/Mine/orderDetails/orderDetails',
  'pages/Mine/refundApply/refundApply',
  'pages/Mine/orderReview/orderReview',
  'pages/Mine/TeacherResidency/TeacherResidency',
])

/** Whether the page at `path` needs an account: the ones above and every teacher page. */
export function isAccountPage(path: string): boolean {
  return ACCOUNT_PAGES.has(path) || path.startsWith('pages/teacher/')
}

/** The page a visitor meets instead of an account page. */
export const LOGIN_PAGE = 'pages/Login/login/login'
