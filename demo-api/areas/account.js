// @ts-check
// SMS codes, sign-in, registration and its agreements, phone and WeChat binding, member
// statistics and the avatar upload.
import { ok, fail, NOT_SIGNED_IN, isPhone } from '../reply.js'
import { CODE_THAT_WORKS } from '../seed.js'
import { requestCount } from './service.js'
import { memberFigures } from './trans.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../seed.js').Member} Member */

/**
 * The member record as the app keeps it.
 * @param {Member} m
 */
export const publicMember = (m) => ({
  memberId: m.memberId,
  phone: m.phone,
  nickName: m.nickName,
  avatar: m.avatar,
  type: m.type,
})

/**
 * Checks a phone and SMS code pair; a refusal, or nothing when both are good.
 * @param {import('../reply.js').DemoRequest} req
 */
function badPhoneOrCode(req) {
  if (!isPhone(req.text('phone'))) return fail(400, '手机号格式错误')
  if (req.text('code') !== CODE_THAT_WORKS) return fail(400, '验证码错误')
  return undefined
}

/**
 * Binds the WeChat identity to the member; a default name or a missing picture takes WeChat's.
 * @param {import('../seed.js').Member} member
 * @param {{ unionId: string, openId: string, avatar: string, nickName: string }} identity
 */
function attachWechat(member, identity) {
  member.unionId = identity.unionId
  member.openId = identity.openId
  if (identity.nickName && member.nickName.startsWith('用户')) member.nickName = identity.nickName
  if (identity.avatar && member.avatar === '') member.avatar = identity.avatar
  return member
}

/**
 * The WeChat identity of a request, or a refusal when it has no union id.
 * @param {import('../reply.js').DemoRequest} req
 */
function wechatIdentity(req) {
  const unionId = req.text('unionId')
  if (unionId === '') return fail(400, '缺少微信授权信息')
  return { unionId, openId: req.text('openId'), avatar: req.text('avatar'), nickName: req.text('nickName') }
}

/** @type {Handler} */
const sendCode = (req) => (isPhone(req.text('phone')) ? ok(undefined, '验证码已发送') : fail(400, '手机号格式错误'))

/**
 * A new member of the given phone.
 * @param {import('../reply.js').DemoContext} ctx
 * @param {string} phone
 * @returns {Member}
 */
function addMember(ctx, phone) {
  const member = {
    memberId: String(1000100 + ctx.db.ids.next++),
    phone,
    nickName: `用户${phone.slice(-4)}`,
    avatar: '',
    type: '直接客户',
    unionId: '',
    openId: '',
    clientId: '',
    money: { balance: 0, limitBalance: 100, limitFund: 50 },
  }
  ctx.db.members.push(member)
  return member
}

/** @type {Record<string, Handler>} */
export const routes = {
  'POST /sms/login': sendCode,
  'POST /sms/register': sendCode,
  'POST /sms/bind': sendCode,

  // 200 a member with WeChat bound; 504 a phone nobody registered; 505 registered but WeChat not yet bound.
  'POST /phone/login': (req, ctx) => {
    const refusal = badPhoneOrCode(req)
    if (refusal) return refusal
    const member = ctx.db.members.find((m) => m.phone === req.text('phone'))
    if (!member) return fail(504, '该手机号未注册，请先注册')
    if (member.unionId === '') return fail(505, '该账号未绑定微信，请先绑定微信', { memberId: member.memberId })
    return ok(publicMember(member), '登录成功')
  },

  // 200 a known WeChat identity; 501 an identity no member has bound yet (such as the seeded
  // UNION_ID_NOT_BOUND): the app then binds a phone to it.
  'POST /wechat/login': (req, ctx) => {
    const identity = wechatIdentity(req)
    if (!('unionId' in identity)) return identity
    const member = ctx.db.members.find((m) => m.unionId === identity.unionId)
    if (!member) return fail(501, '该微信未绑定手机号，请先绑定手机号')
    if (identity.openId) member.openId = identity.openId
    return ok(publicMember(member), '登录成功')
  },

  'GET /content/register/agreement': (req, ctx) => ok({ ...ctx.db.agreements }),

  // 200 a new member (its id); 504 registered but WeChat not bound (its id); 505 already a full member.
  'POST /phone/register': (req, ctx) => {
    const refusal = badPhoneOrCode(req)
    if (refusal) return refusal
    const phone = req.text('phone')
    const member = ctx.db.members.find((m) => m.phone === phone)
    if (member && member.unionId !== '') return fail(505, '该手机号已注册，请直接登录')
    if (member) return fail(504, '该手机号已注册，请绑定微信', member.memberId)
    return ok(addMember(ctx, phone).memberId, '注册成功')
  },

  // Gives the WeChat identity a phone: the member of that phone, or a new one.
  'POST /phone/bind': (req, ctx) => {
    const refusal = badPhoneOrCode(req)
    if (refusal) return refusal
    const identity = wechatIdentity(req)
    if (!('unionId' in identity)) return identity
    const owner = ctx.db.members.find((m) => m.unionId === identity.unionId)
    const phone = req.text('phone')
    if (owner && owner.phone !== phone) return fail(400, '该微信已绑定其他手机号')
    const member = ctx.db.members.find((m) => m.phone === phone) ?? addMember(ctx, phone)
    if (member.unionId !== '' && member.unionId !== identity.unionId) return fail(400, '该手机号已绑定其他微信')
    return ok(publicMember(attachWechat(member, identity)), '绑定成功')
  },

  // The member is the one the request names by `memberId` (the bind page sends it itself).
  'POST /wechat/bind': (req, ctx) => {
    if (!req.member) return fail(400, '会员不存在')
    const member = req.member
    const identity = wechatIdentity(req)
    if (!('unionId' in identity)) return identity
    const owner = ctx.db.members.find((m) => m.unionId === identity.unionId)
    if (owner && owner !== member) return fail(400, '该微信已绑定其他账号')
    if (member.unionId !== '' && member.unionId !== identity.unionId) return fail(400, '该账号已绑定其他微信')
    return ok(publicMember(attachWechat(member, identity)), '绑定成功')
  },

  'POST /wechat/unbind': (req) => {
    if (!req.member) return NOT_SIGNED_IN
    if (req.member.unionId === '') return fail(400, '该账号未绑定微信')
    req.member.unionId = ''
    req.member.openId = ''
    return ok(undefined, '解绑成功')
  },

  'GET /member/statistics': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const own = ctx.db.orders.filter((o) => o.memberId === memberId)
    /** @param {string[]} statuses */
    const count = (statuses) => own.filter((o) => statuses.includes(o.status)).length
    return ok({
      ...req.member.money,
      ...memberFigures(ctx, req.member),
      payNum: count(['待付款', '待支付']),
      deliverNum: count(['待发货', '仓库打包']),
      receivingNum: count(['已发货', '待收货']),
      serviceNum: requestCount(ctx.db, memberId),
    })
  },
}

/** @type {Record<string, Handler>} */
export const uploads = {
  // The avatar upload names its member in its own query.
  'POST /member/avatar': (req, ctx) => {
    if (!req.member) return fail(400, '会员不存在')
    if (!req.file) return fail(400, '请选择图片')
    const stored = ctx.storePicture(req.file, 'avatars')
    if (typeof stored !== 'string') return stored
    req.member.avatar = stored
    return ok(stored, '头像已更新')
  },
}
