/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These settings are text when set and undefined otherwise, so code reading one has to handle
   * its absence and convert any number itself.
   */
  readonly VITE_API1?: string
  readonly VITE_API2?: string
  readonly VITE_API3?: string
  readonly VITE_API4?: string
  readonly VITE_HOME_REGION?: string
  readonly VITE_HOME_PLATE?: string
  readonly VITE_SPECIAL_UNITS?: string
  readonly VITE_ARTICLE_UID?: string
  readonly VITE_ARTICLE_CID?: string
  readonly VITE_MAP_CENTER?: string
  readonly VITE_MAP_MARKER?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_TILES_HYBRID?: string
  readonly VITE_SOURCE_VIDEO_NAME?: string
  readonly VITE_SOURCE_VIDEO_URL?: string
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
/**
 * With the import above, this block adds to the router's own types instead of replacing them.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Both flags are optional; a route that omits one reads as undefined, which is falsy.
     */
    keepAlive?: boolean
    isBack?: boolean
  }
}
