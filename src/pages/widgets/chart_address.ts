import { buildSettings } from '../../common/config';

/**
 * The exchange's chart page of one coin on the API host, in the theme shown:
 * the sheet's compact form without toolbars, or the full chart's form with
 * the side toolbar.
 */
export function chartPageUrl(symbol: string, dark: boolean, full = false): string {
  const toolbars = full
    ? '&hide_side_toolbar=false'
    : '&hide_side_toolbar=true&hide_top_toolbar=true';
  return `${buildSettings.apiUrl}/api/v3/chart/crypto/${encodeURIComponent(symbol)}?theme=${
    dark ? 'dark' : 'light'
  }${toolbars}`;
}

/**
 * Whether a chart may load or follow an address: only one whose scheme and
 * host (with its port) are exactly the API host's. The address is parsed,
 * never compared as text, so "https://api.host.evil.example" or
 * "https://api.host@evil.example" do not pass for the API host.
 */
export function isApiHostAddress(address: string, apiUrl = buildSettings.apiUrl): boolean {
  let target: URL;
  let api: URL;
  try {
    target = new URL(address);
    api = new URL(apiUrl);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  return target.protocol === api.protocol && target.host === api.host;
}
