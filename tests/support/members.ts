// The demo API's seeded members as the sign-in stores them: a VIP member and two customers.
// Part of the screen harness (tests/support/screen.ts), kept apart so that fixtures can use them
// without loading the app.
import type { Member } from '@/types'

export const VIP: Member = {
  memberId: '1000001',
  phone: '13800000001',
  nickName: '林晓雨',
  avatar: '',
  type: 'VIP会员',
}
export const DIRECT: Member = {
  memberId: '1000002',
  phone: '13800000002',
  nickName: '陈思远',
  avatar: '',
  type: '直接客户',
}
export const INDIRECT: Member = {
  memberId: '1000003',
  phone: '13800000003',
  nickName: '王可欣',
  avatar: '',
  type: '间接客户',
}
