import { sendAhead, takeAhead } from '@/request/ahead'

const OFFER = '/api/about/apply'

/** Asks for the enrolment offer as the app starts, when an address opens its page. */
export function askOfferAhead(): void {
  void sendAhead(OFFER, 'POST')
}

/** The enrolment offer: the answer asked at the start, once, else a new question. */
export function offerAnswer() {
  return takeAhead(OFFER, 'POST')
}
