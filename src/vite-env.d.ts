/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly VITE_SOCKET_HOST?: string;
  readonly VITE_SOCKET_PORT?: string;
  readonly VITE_SOCKET_KEY?: string;
  readonly VITE_SOCKET_TLS?: string;
  readonly VITE_FNG_URL?: string;
  readonly VITE_STORE?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_VERSION_NAME?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_DEV_TOOLS?: string;
}
