import QRCode from 'qrcode'
import { reactive, ref } from 'vue'
import { baseURL } from '@/config'
import { onLoad, onReachBottom } from '@/frame'
import { pageOrigin } from '@/platform/browser'
import { request } from '@/request'
import { copyText } from '@/utils/clipboard'
import { readInvitee, storedUser } from '@/records/user'
import { usePaged } from '@/utils/paged'
import { isSuccess } from '@/records/envelope'
import { invitedCount } from '@/records/promotion'

// An empty base address means the service shares the page's origin; the link leaves the app,
// so it needs that origin spelled out.
function serviceOrigin(): string {
  return baseURL || pageOrigin()
}

/** The service's registration page with the inviter's code, joined as it is. */
export function inviteLink(code: string | undefined): string {
  return `${serviceOrigin()}/register/#/?pid=${code ?? ''}`
}

/** The link as a QR image address, for a friend to scan from the poster. */
export async function linkCodeImage(link: string): Promise<string> {
  const svg = await QRCode.toString(link, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 1,
    color: { dark: '#1f2329', light: '#ffffff' },
  })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export function useMinePromotion() {
  const count = ref('')
  const sharing = ref(false)
  const qrImage = ref('')
  const invitees = usePaged('/api/invite/oneSonsList', (page) => ({ page }), readInvitee)

  onLoad(() => {
    request('/api/invite/invitePageParams', 'POST')
      .then((res) => {
        if (isSuccess(res)) count.value = invitedCount(res)
      })
      .catch(() => {})
    void invitees.load().catch(() => {})
  })
  onReachBottom(() => void invitees.load().catch(() => {}))

  function share() {
    sharing.value = true
    linkCodeImage(inviteLink(storedUser()?.invite_code))
      .then((image) => (qrImage.value = image))
      .catch(() => (qrImage.value = ''))
  }

  // The record is read at the tap, so a code stored meanwhile is the one handed out. The
  // helper's "复制成功" stands in for the system's own copy notice; the screen adds nothing.
  function copyLink() {
    void copyText(inviteLink(storedUser()?.invite_code))
  }

  return reactive({ count, sharing, qrImage, invitees, share, copyLink })
}

/** The screen's state as its sections read it. */
export type MinePromotion = ReturnType<typeof useMinePromotion>
