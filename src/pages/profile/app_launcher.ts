import { Capacitor } from '@capacitor/core';

/**
 * Whether an application on the phone takes the link. A browser cannot
 * tell, so there the answer is no.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}
