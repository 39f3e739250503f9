import { onlineManager } from '@tanstack/react-query';

import { PortalError } from '../api/errors';

/** Said at once when an action needs the portal and the device has no connection. */
export const NO_CONNECTION_TITLE = 'Sem conexão com a internet.';
export const NO_CONNECTION_HINT = 'Tente novamente quando a conexão voltar.';
export const NO_CONNECTION = `${NO_CONNECTION_TITLE} ${NO_CONNECTION_HINT}`;

/** Whether the device has no connection now: an action then says so instead of sending. */
export function isOffline(): boolean {
  return !onlineManager.isOnline();
}

/** A request that could not go out at all (no network), as opposed to an answer or a wait. */
export function couldNotConnect(error: unknown): boolean {
  return error instanceof PortalError && error.kind === 'cannot-connect';
}
