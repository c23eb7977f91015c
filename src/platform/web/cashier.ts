/** Settles an app payment through the stand-in service's sandbox cashier. */
export async function openSandboxCashier(orderInfo: string): Promise<void> {
  void orderInfo
  throw new Error('sandbox cashier not available')
}
