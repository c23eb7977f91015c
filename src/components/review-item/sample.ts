// The reviews are fixed sample content: the service has no reviews to give.

/** The name shown on every sample review. */
export const SAMPLE_REVIEWER = '周同学家长'

/** The placeholder body of every sample review. */
export const SAMPLE_REVIEW_TEXT = '内容'.repeat(36)

/** The sample pictures of a review on the reviews screen. */
export const SAMPLE_PICTURES = Array.from(
  { length: 10 },
  (_, i) => `/static/reviews/sample-${i + 1}.png`,
)

/** The image grid shows at most this many pictures. */
export const GRID_MAX = 9
