// The phone services that no screen uses before a member's tap: WeChat sign-in, payment, sharing,
// the scanner, the clipboard and the app's kept files. Their code loads after the first screen.
export { wechat } from './wechat'
export { payment } from './payment'
export { share } from './share'
export { scanner } from './scanner'
export { clipboard } from './clipboard'
export { files } from './files'
