// The first questions a page a link opens asks as the app starts, by page path: each builds
// its request from the link's query exactly as the screen does, and the screen takes the answer
// (request/ahead.ts). Only questions that need no account and nothing the app sets up.
import { parseUrl } from './frame'
import { askArticleAhead } from './components/article-screen/ask'
import { askConsultsAhead } from './components/consult-card/ask'
import { askTeachersAhead } from './components/teacher-list/ask'
import { askConsultAhead } from './utils/consult-ask'
import { askOfferAhead } from './pages/Home/RegistrationSystemDetails/offer'
import { askHomepageAhead } from './pages/Home/TeachersHomepage/ask'
import { askMaterialsAhead } from './pages/Share/share/ask'
import { askMaterialAhead } from './pages/Share/teacherInfo/ask'
import { askExtensions } from './request/extensions'

const firstQuestions: Record<string, ((query: Record<string, string>) => void) | undefined> = {
  'pages/Consulting/consulting/consulting': askConsultsAhead,
  'pages/Share/share/share': askMaterialsAhead,
  'pages/Home/eventPush/eventPush': askTeachersAhead,
  'pages/Home/publicDetails/publicDetails': askArticleAhead(
    '/api/notice/getNoticeInfo',
    'notice_id',
  ),
  'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails': askOfferAhead,
  'pages/Home/TeachersHomepage/TeachersHomepage': askHomepageAhead,
  'pages/Consulting/consultationDetails/consultationDetails': askConsultAhead,
  'pages/Consulting/ConsultationInformation/ConsultationInformation': askConsultAhead,
  'pages/Share/teacherInfo/teacherInfo': askMaterialAhead,
  'pages/Home/teacherList/teacherList': askTeachersAhead,
  'pages/Home/interestingDetail/interestingDetail': askArticleAhead(
    '/api/interesting/getInfo',
    'interest_id',
  ),
  'pages/Home/adultsDetail/adultsDetail': askArticleAhead('/api/adults/getInfo', 'adult_id'),
}

/** Sends the first questions of the page at `path`, opened by the address `url`. */
export function askFirst(path: string, url: string): void {
  // Which extensions the service offers decides some pages' first questions (reviews).
  void askExtensions()
  firstQuestions[path]?.(parseUrl(url).query)
}
