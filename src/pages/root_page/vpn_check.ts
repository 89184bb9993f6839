import { deviceServices } from '../../common/platform/device_services';

/** A VPN counts as on when an interface name contains one of these (case-sensitive). */
const VPN_MARKS = ['tun', 'ppp', 'pptp'];

export function looksLikeVpn(names: readonly string[]): boolean {
  return names.some((name) => VPN_MARKS.some((mark) => name.includes(mark)));
}

// Set while a check is done or its warning is up: no VPN found means no
// further check in this run; a dismissed warning clears it.
let checkedOrWarning = false;

/** Runs the check once per run; `warn` is called when a VPN is on and gets the dismissal callback. */
export async function runVpnCheck(warn: (onDismissed: () => void) => void): Promise<void> {
  if (checkedOrWarning) return;
  checkedOrWarning = true;
  let names: string[] = [];
  try {
    names = await deviceServices().networkInterfaceNames();
  } catch {
    names = [];
  }
  if (!looksLikeVpn(names)) return;
  setTimeout(() =>
    warn(() => {
      checkedOrWarning = false;
    }),
  );
}

export function resetVpnCheckForTests(): void {
  checkedOrWarning = false;
}
