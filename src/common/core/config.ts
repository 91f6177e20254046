// The one table of settings and constants. The three base URLs are build settings
// (VITE_API_URL, VITE_FILE_URL, VITE_H5_URL); everything else lives here.

export const config = {
  url: {
    /** API base URL: every request and upload. */
    api: __API_URL__,
    /** File base URL: pictures, downloads, incremental update packages. */
    web: __FILE_URL__,
    /** Web-edition base URL: forward links. */
    h5: __H5_URL__,
    checkUpdate: '/version/check',
    setClientId: '/member/clientId',
    areaQuery: '/area/query',
    wechat: {
      pay: {
        app: '/wechat/pay/app',
        h5: '/wechat/pay/h5',
      },
      authorize: '/wechat/authorize',
      openId: '/wechat/openid',
    },
    alipay: {
      app: '/alipay/pay/app',
    },
    imageUpload: '/image/upload',
    loadMember: '/member/login',
  },
  memberType: {
    vip: 'VIP会员',
    direct: '直接客户',
    indirect: '间接客户',
  },
  /** One hour, for every request. */
  requestTimeout: 3600000,
  transMemberIdKey: 'transMemberId',
  memberKey: 'member',
  openIdKey: 'openId',
  areaKey: 'area',
  activityIdKey: 'activityId',
  goodsSpecKey: 'goodsSpec',
  /** Page size of the paged lists. */
  size: 10,
  /** The figures the agree dialog of a refund request shows: the month's refund limit and the pieces refunded. */
  serviceAgree: {
    refundLimit: 10,
    refundedNum: 0,
  },
} as const

export type Config = typeof config
export type StorageKeyName =
  'transMemberIdKey' | 'memberKey' | 'openIdKey' | 'areaKey' | 'activityIdKey' | 'goodsSpecKey'
