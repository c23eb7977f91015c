/*
 * Hands learningFamily the kind, path prefix and id field for this family.
 */
import { learningFamily } from '../domain/learning'

export default learningFamily('interest', '/api/interesting', 'interest_id')
