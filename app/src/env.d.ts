/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface Window {
  /** Deployment settings written by config.js before the app starts. */
  APP_CONFIG?: Record<string, unknown>;
  /** Present only inside the phone app (injected by the native runtime). */
  Capacitor?: {
    isNativePlatform?: () => boolean;
    getPlatform?: () => string;
    isPluginAvailable?: (name: string) => boolean;
  };
}
