import type { ComponentType } from 'react';

/**
 * Pages that exist only in development builds, opened as the first page with
 * the address "#/dev/<name>". Each loader is a dynamic import so that none of
 * this reaches a release bundle.
 */
export const devPages: Record<string, () => Promise<{ default: ComponentType }>> = {};

export function devPageFromHash(hash: string): string | null {
  const m = /^#\/dev\/([\w-]+)/.exec(hash);
  return m?.[1] ?? null;
}
