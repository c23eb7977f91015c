import { accessibilityJourneys } from './audit'

// Both sides in one file: one browser at a time, so the journeys beside it keep their pace.
accessibilityJourneys('parent')
accessibilityJourneys('teacher')
