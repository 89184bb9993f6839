/// <reference types="vite/client" />

/** The text of an SVG file under public/ (vite_inline_svg.ts). */
declare module 'inline-svg:*' {
  // Importing such a path gives the SVG's markup as a string, not a URL or a component.
  const markup: string;
  export default markup;
}

/**
 * This merges with Vite's own ImportMetaEnv and exists for type checking only. Values arrive as
 * text, so a port needs converting.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly VITE_SOCKET_HOST?: string;
  readonly VITE_SOCKET_PORT?: string;
  readonly VITE_SOCKET_KEY?: string;
  /**
   * The text 'false' is truthy, so compare with 'true' instead of testing the value directly.
   */
  readonly VITE_SOCKET_TLS?: string;
  readonly VITE_FNG_URL?: string;
  readonly VITE_STORE?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_VERSION_NAME?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  /**
   * A production build stops when this is 'true'.
   */
  readonly VITE_DEV_TOOLS?: string;
  /**
   * The settings from here on are not among those a production build requires, so code reading
   * them must cope with undefined.
   */
  readonly VITE_SITE_URL?: string;
  readonly VITE_WEB_APP_URL?: string;
  readonly VITE_CHART_IMAGES_URL?: string;
  readonly VITE_VIDEO_SITE_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_MESSENGER_WEB_URL?: string;
  readonly VITE_SUPPORT_MESSENGER?: string;
  readonly VITE_VIP_SUPPORT_MESSENGER?: string;
  readonly VITE_SOCIAL_APARAT?: string;
  readonly VITE_SOCIAL_X?: string;
  readonly VITE_SOCIAL_INSTAGRAM?: string;
  readonly VITE_SOCIAL_TELEGRAM?: string;
  readonly VITE_SOCIAL_YOUTUBE?: string;
  readonly VITE_STORE_SITE_MYKET?: string;
  readonly VITE_STORE_SITE_CAFEBAZAAR?: string;
  readonly VITE_STORE_SITE_GOOGLE_PLAY?: string;
}
