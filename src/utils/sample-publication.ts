// The one sample publication that the list and its details show; the service has no
// publication list to draw from.
export const samplePublication = {
  title: '任务标题'.repeat(16),
  type: '心理咨询',
  hours: '12.5 h',
  fee: '100.00',
} as const
