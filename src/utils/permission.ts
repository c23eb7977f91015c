import { platform, type Platform, type PermissionName } from '../platform'

export interface PermissionTip {
  /** Android permission name without "android.permission.". */
  name: string
  title: string
  content: string
}

const ANDROID = 'android.permission.'

export const permissionTips: PermissionTip[] = [
  {
    name: 'READ_MEDIA_IMAGES',
    title: '存储空间/照片权限',
    content: '正在申请您的读取权限，主要用于您使用该功能上传图片等场景',
  },
  {
    name: 'ACCESS_COARSE_LOCATION',
    title: '位置权限',
    content: '正在申请您的位置权限，主要用于获取您当前的位置',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '位置权限',
    content: '正在申请您的位置权限，主要用于获取您当前的位置',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    title: '存储空间/照片权限',
    content: '正在申请您的读取权限，主要用于您使用该功能上传图片等场景',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '存储空间/照片权限',
    content: '正在申请您的读取权限，主要用于您使用该功能上传图片等场景',
  },
  {
    name: 'CAMERA',
    title: '相机权限',
    content: '正在申请您的相机权限，主要用于上传视频等内容',
  },
  {
    name: 'RECORD_AUDIO',
    title: '录音权限',
    content: '正在申请您的录音权限，主要用于音视频通话等内容',
  },
  {
    name: 'CALL_PHONE',
    title: '拨打/管理电话权限说明',
    content: '正在申请您的拨打/管理电话权限，便于您使用该功能联系对方',
  },
]

// The platform names requests by kind; these are the Android permissions behind each kind.
// A name the table does not know is taken as the Android permission name itself.
const androidPermission: Record<PermissionName, string> = {
  location: 'ACCESS_FINE_LOCATION',
  camera: 'CAMERA',
  album: 'READ_MEDIA_IMAGES',
  storage: 'READ_EXTERNAL_STORAGE',
  phone: 'CALL_PHONE',
}

function fullName(name: string): string {
  const known = (androidPermission as Record<string, string | undefined>)[name]
  if (known) return ANDROID + known
  return name.startsWith(ANDROID) ? name : ANDROID + name
}

// Per app instance: the listener is created once and lives for the whole run.
let permissionListener: Platform | null = null
let dialogView: Platform | null = null

function isiOS(p: Platform): boolean {
  return p.system.info().platform === 'ios'
}

/** Shows the explanation of `tip` above the system prompt; a failure shows nothing. */
function dialogStyle(p: Platform, tip: PermissionTip) {
  try {
    p.permission.showOverlay(tip.title, tip.content)
    dialogView = p
  } catch {
    dialogView = null
  }
}

function onConfirm(p: Platform, names: string[]) {
  const first = names[0]
  const tip = permissionTips.find((t) => first === ANDROID + t.name)
  if (tip) dialogStyle(p, tip)
}

/** Offers the permission settings when `requested` ended up not granted. */
export async function checkPermission(requested: PermissionName): Promise<void> {
  const p = platform()
  const name = fullName(requested)
  const tip = permissionTips.find((t) => name.includes(t.name))
  let status: string
  try {
    status = await p.permission.status(requested)
  } catch {
    return
  }
  // "unsupported": the device cannot tell, so nothing is claimed about a refusal.
  if (status === 'granted' || status === 'unsupported') return
  const open = await p.ui.modal({
    title: `${tip?.title ?? '该权限'}已被拒绝，是否开启?`,
    content: tip?.content ?? '',
    confirmText: '立即开启',
    showCancel: true,
  })
  if (open) p.permission.openSettings()
}

function onComplete(p: Platform, requested: PermissionName) {
  if (dialogView === p) {
    try {
      p.permission.hideOverlay()
    } catch {
      /* the overlay went with the prompt */
    }
    dialogView = null
    return
  }
  void checkPermission(requested).catch(() => {})
}

/**
 * Explains each permission the system asks for, and offers the settings for one refused for
 * good. Started once by the application's launch step; does nothing on iOS.
 */
export function startListener(): void {
  const p = platform()
  if (isiOS(p)) return
  if (permissionListener === p) return
  permissionListener = p
  p.permission.onRequest((event) => {
    if (event.phase === 'request') onConfirm(p, [fullName(event.name)])
    else onComplete(p, event.name)
  })
}
