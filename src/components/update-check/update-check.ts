/**
 * Asks the service for the newest version and offers it. Called by the home screen's show
 * step. (Filled in with the update screen.)
 */
export function checkForUpdate(): void {}
