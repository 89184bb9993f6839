import { ValueNotifier } from '../../common/state/value_notifier';
import { tokenStoreRepository } from '../../data/repositories/auth_token_store';

/**
 * What the maintenance page shows below its message follows the start-up
 * load: a spinner while it runs, the retry button when it failed, nothing
 * otherwise.
 */
export type StartUpLoadState = 'loading' | 'error' | 'other';

/**
 * The page's one hook into the start-up load. The splash page's state
 * holder sets it with `setStartUpLoad`: `current` and `listen` map its
 * states (loading, error, anything else), `start` adds its start event, and
 * `leave` is where the page goes once a retry from it has completed
 * (without it the page goes back to the splash page).
 */
export interface StartUpLoad {
  current(): StartUpLoadState;
  listen(listener: (state: StartUpLoadState) => void): () => void;
  start(): void;
  leave?(): void;
}

/**
 * Until the start-up load exists, the retry asks the server the one thing
 * every later load needs first, its clock, which a server in maintenance
 * refuses like everything else. The page is only ever opened by a failed
 * request, so it starts in the failed state with the retry offered.
 */
export function createInterimStartUpLoad(
  probe: () => Promise<unknown> = () => tokenStoreRepository.getServerTime(),
): StartUpLoad {
  const state = new ValueNotifier<StartUpLoadState>('error');
  return {
    current: () => state.value,
    listen(listener) {
      return state.addListener(() => listener(state.value));
    },
    start() {
      if (state.value === 'loading') return;
      state.value = 'loading';
      probe().then(
        () => {
          state.value = 'other';
        },
        () => {
          state.value = 'error';
        },
      );
    },
  };
}

let load: StartUpLoad = createInterimStartUpLoad();

export function setStartUpLoad(next: StartUpLoad): void {
  load = next;
}

export function startUpLoad(): StartUpLoad {
  return load;
}
