// `core`: the one service module every page and piece reaches through one property.
import { config } from './config'
import { util } from './util'
import { wechat } from './wechat'
import { dialog } from './dialog'
import { http } from './http'
import { storage } from './storage'
import { route } from './route'
import { sys } from './sys'
import { area } from './area'
import { popup } from './popup'
import { pay } from './pay'
import { api } from './api'

/**
 * Each property holds the same object its module exports, so module state such as the calls sent
 * ahead in http is shared by both ways of reaching it.
 */
export const core = {
  config,
  util,
  wechat,
  dialog,
  http,
  storage,
  route,
  sys,
  area,
  popup,
  pay,
  api,
}

/**
 * Derived from the object, so a service added there joins the type.
 */
export type Core = typeof core
export type { PopupControl } from './popup'
export type { OpenPage } from './sys'
export default core
