/*
 * Exports the adult learning routes that learningFamily builds under /api/adults.
 */
import { learningFamily } from '../domain/learning'

export default learningFamily('adult', '/api/adults', 'adult_id')
