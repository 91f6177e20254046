/// <reference types="vite/client" />

declare const __PLATFORM__: 'APP' | 'H5'
/**
 * Declarations emit no code: a name the build does not put in place still type-checks and throws a
 * ReferenceError at run time.
 */
declare const __API_URL__: string
declare const __FILE_URL__: string
declare const __H5_URL__: string
declare const __CHAT_WIDGET_URL__: string
declare const __CHAT_CONFIG_ID__: string
declare const __CHAT_CREDENTIAL__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
