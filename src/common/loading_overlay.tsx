/*
 * Keeps one module-level state for a blocking loading layer: `loadingOverlay` writes it from any
 * code, and `LoadingOverlayHost` subscribes through `useValue` and draws the layer while visible,
 * so nothing appears unless the host is mounted.
 */
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';
import { CustomLoading } from '../pages/widgets/custom_loading';

interface OverlayState {
  visible: boolean;
  status?: string;
}

const overlayState = new ValueNotifier<OverlayState>({ visible: false });

/** The application-wide loading overlay, above every page. */
export const loadingOverlay = {
  show(status?: string): void {
    // The whole state is replaced, so a call without `status` drops an earlier text. Calls are not
    // counted: one `hide` ends several `show`s.
    overlayState.value = { visible: true, status };
  },
  hide(): void {
    overlayState.value = { visible: false };
  },
  get isVisible(): boolean {
    return overlayState.value.visible;
  },
};

export function LoadingOverlayHost() {
  const state = useValue(overlayState);
  if (!state.visible) return null;
  return (
    <div
      className="absolute inset-0 z-[900] flex flex-col items-center justify-center gap-2 bg-black/40"
      data-testid="loading-overlay"
      role="alert"
      aria-busy="true"
    >
      <div className="flex h-[100px] w-[150px] items-center justify-center">
        <CustomLoading />
      </div>
      {state.status ? <span className="text-[14px] text-white">{state.status}</span> : null}
    </div>
  );
}
