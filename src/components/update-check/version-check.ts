import { platform } from '../../platform'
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

/**
 * Asks the service for the newest version and, on Android, offers it 300 ms later. Called by
 * the home screen's show step. Only Android installs updates, so only there does the code of
 * the check and prompt come, when the offer is weighed.
 */
export function checkForUpdate(): void {
  versionAnswer().then(
    (res) => {
      if (platform().system.info().platform !== 'android') return
      setTimeout(() => {
        import('./update-check')
          .then((check) => check.runUpdateCheck(check.readVersionAnswer(res.data)))
          .catch(() => {})
      }, 300)
    },
    () => {},
  )
}
