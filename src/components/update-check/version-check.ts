import { sendAhead, takeAhead } from '../../request/ahead'

const VERSION_CHECK = '/api/version/checkVersion'

/** Asks for the newest version as the app starts; home's first show takes this answer. */
export function startVersionCheck(): void {
  sendAhead(VERSION_CHECK, 'POST')
}

/** The newest version: the question asked at the start once, later a new one. */
export function versionAnswer() {
  return takeAhead(VERSION_CHECK, 'POST')
}
