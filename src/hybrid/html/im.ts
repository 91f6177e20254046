// Entry of the chat web page hybrid/html/im.html.
import { startChat } from './chat'
import './im.css'

startChat(window, {
  widgetUrl: __CHAT_WIDGET_URL__,
  configId: __CHAT_CONFIG_ID__,
  credential: __CHAT_CREDENTIAL__,
})
