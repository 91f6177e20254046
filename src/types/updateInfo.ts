/** The reply data of the update check. */
export interface UpdateInfo {
  /** True when a newer version exists. */
  update: boolean
  /** "整包" a whole new package, "增量" an incremental package. */
  type: '整包' | '增量'
  title: string
  description: string
  /** True when the update may not be put off. */
  force: boolean
  /** The whole package's address, or the incremental package's path under the file base URL. */
  url: string
}
