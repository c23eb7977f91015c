/*
 * Registers the shared accessibility journeys with the parent account signed in.
 */
import { accessibilityJourneys } from './audit'

accessibilityJourneys('parent')
