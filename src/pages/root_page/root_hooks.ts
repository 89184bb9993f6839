/**
 * Starts the real-time socket client for the logged-in user. The socket
 * client installs itself here; until then the root page starts nothing.
 */
let socketStarter: () => Promise<void> = async () => undefined;

export function setSocketStarter(start: () => Promise<void>): void {
  socketStarter = start;
}

export function startSocket(): Promise<void> {
  return socketStarter();
}
