/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, and an unset one is undefined; even "false" would be truthy.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_DOWNLOAD_SITE?: string;
  readonly VITE_POLICY_SITE?: string;
  readonly VITE_SANDBOX?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript accept .vue imports, without checking their props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
