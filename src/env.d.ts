/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API1?: string
  readonly VITE_API2?: string
  readonly VITE_API3?: string
  readonly VITE_API4?: string
  readonly VITE_HOME_REGION?: string
  readonly VITE_HOME_PLATE?: string
  readonly VITE_SPECIAL_UNITS?: string
  readonly VITE_ARTICLE_UID?: string
  readonly VITE_ARTICLE_CID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

import 'vue-router'
declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
    isBack?: boolean
  }
}
