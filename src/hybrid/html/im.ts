// Entry of the chat web page hybrid/html/im.html.
// (its stylesheet is linked by the page: a stylesheet loads into the sandboxed frame as it is)
import { startChat } from './chat'

startChat(window, {
  widgetUrl: __CHAT_WIDGET_URL__,
  configId: __CHAT_CONFIG_ID__,
  credential: __CHAT_CREDENTIAL__,
})
