// The app runtime: build platform, version, OS and window size. Opening an outside URL,
// installing a package and restarting are the phone's; in a browser they are noted in
// `norvane.calls` (a restart reloads the page only when `norvane.runtime.reloadOnRestart`).
import type { RuntimeService, SystemInfo } from './types'
import { norvane, recordCall } from './simulator'

/** The app never draws wider than this on a desktop screen. */
export const MAX_APP_WIDTH = 480

const VERSION = '1.3.3'
const VERSION_CODE = 133

function windowWidth(): number {
  return Math.min(window.innerWidth, MAX_APP_WIDTH)
}

export const runtime: RuntimeService = {
  platform: __PLATFORM__,

  version: () => VERSION,

  versionCode: () => VERSION_CODE,

  osName: () => norvane.runtime.os,

  getSystemInfo(): SystemInfo {
    const osName = runtime.osName()
    return {
      windowWidth: windowWidth(),
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      platform: osName.toLowerCase(),
      osName,
    }
  },

  openURL(url) {
    recordCall('runtime.openURL', url)
  },

  install(filePath, options, success) {
    recordCall('runtime.install', filePath, options)
    setTimeout(success, 0)
  },

  restart() {
    recordCall('runtime.restart')
    if (norvane.runtime.reloadOnRestart) location.reload()
  },

  isApplicationExist({ pname, action }) {
    const wechat = pname === 'com.tencent.mm' || /^weixin:\/\//i.test(action)
    return wechat ? Boolean(norvane.wechat.installed) : false
  },

  upx2px: (units) => (units * windowWidth()) / 750,
}
