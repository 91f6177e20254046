/** The server's reply envelope. Code 200 is success; a transport failure arrives as 500. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data?: T
}

export type ApiMethod = 'GET' | 'POST'

/** The named values of one request; they all travel in the query string. */
export type ApiParams = Record<string, unknown>

/** The continuation of a server call; a screen names the shape of `data` it expects. */
export type ApiDone<T = any> = (reply: ApiReply<T>) => void
