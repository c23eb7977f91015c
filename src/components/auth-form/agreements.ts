import { pageUrl } from '../../frame'

/** The agreement screen showing the user agreement. */
export const USER_AGREEMENT = pageUrl('pages/Mine/agreement/agreement', { type: 2 })
/** The agreement screen showing the privacy agreement. */
export const PRIVACY_AGREEMENT = pageUrl('pages/Mine/agreement/agreement', { type: 1 })
