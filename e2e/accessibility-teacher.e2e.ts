/*
 * Registers the shared accessibility journeys with the teacher account signed in.
 */
import { accessibilityJourneys } from './audit'

accessibilityJourneys('teacher')
