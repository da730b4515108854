/*
 * Puts the shared services on the Vue app's global properties and declares the same names for type
 * checking. The assignments work at run time, the declaration only in the compiler, so a service
 * added to one must be added to the other.
 */
import type { App } from 'vue';
import { $api } from '@/common/api';
import { $http } from '@/common/js/http';
import { $setText } from '@/common/set-text';
import { $share } from '@/common/share';
import { $upload } from '@/common/upload';
import $u from '@/common/util';
import { useSessionStore } from '@/store';

/** The shared services every template reaches by their fixed names. */
export function attachServices(app: App): void {
  const properties = app.config.globalProperties;
  properties.$api = $api;
  // The store hook is called once, here, and templates share its result.
  properties.$store = useSessionStore();
  properties.$u = $u;
  properties.$share = $share;
  properties.$upload = $upload;
  properties.$http = $http;
  properties.$setText = $setText;
}

/**
 * The imports above make this a module, so the block extends Vue's own types instead of replacing
 * them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api;
    $store: ReturnType<typeof useSessionStore>;
    $u: typeof $u;
    $share: typeof $share;
    $upload: typeof $upload;
    $http: typeof $http;
    $setText: typeof $setText;
  }
}
