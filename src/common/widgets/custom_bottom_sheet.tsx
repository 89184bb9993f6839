import type { ReactNode } from 'react';
import { useNavigator, type ViewContext } from '../navigator';
import { useIsDarkTheme } from '../../pages/widgets/kit_theme';
import { ChevronDownIcon, TintedAsset, assetUrl } from '../../pages/widgets/kit_icons';

/**
 * The frame of the notice sheets: the content over a separator and a close
 * row, on a panel with a bump and a chevron standing out above its top edge.
 * Either control pops the top route of the stack that shows the sheet.
 */
export function CustomBottomSheet(props: { children: ReactNode; closeText: string }) {
  const navigator = useNavigator();
  const isDark = useIsDarkTheme();
  const close = () => navigator.pop();
  return (
    <div
      data-testid="custom-bottom-sheet"
      className="relative w-full pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] ps-[env(safe-area-inset-left)] pe-[env(safe-area-inset-right)]"
    >
      <div className="relative rounded-t-[12px] bg-tertiary">
        <TintedAsset
          src={assetUrl('images/ic_bump_bottom-sheet.svg')}
          color="var(--tv-tertiary)"
          width={70}
          height={20}
          className="absolute"
          style={{ top: -19, right: 10 }}
        />
        <button
          type="button"
          aria-label={props.closeText}
          data-testid="sheet-chevron"
          onClick={close}
          className="absolute flex h-[36px] w-[36px] items-center justify-center p-[8px] text-on-secondary"
          style={{ top: -28, right: 27 }}
        >
          <ChevronDownIcon size={20} />
        </button>
        <div className="max-h-[85vh] overflow-y-auto">
          {props.children}
          <div className="h-[16px]" />
          <div
            className="h-[5px] w-full"
            data-testid="sheet-separator"
            style={{ background: isDark ? '#3C3B41' : '#D2D2D2' }}
          />
          <div className="py-[8px]">
            <button
              type="button"
              onClick={close}
              data-testid="sheet-close"
              className="w-full py-[6px] text-center text-[16px] text-on-secondary/50 transition-colors active:bg-on-secondary/10"
            >
              {props.closeText}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens a notice sheet on the stack of `context`; resolves when it is closed. */
export function showCustomBottomSheet(
  context: ViewContext,
  content: ReactNode,
  closeText: string,
): Promise<unknown> {
  return context.navigator.push(
    <CustomBottomSheet closeText={closeText}>{content}</CustomBottomSheet>,
    {
      kind: 'sheet',
      name: 'custom-bottom-sheet',
    },
  );
}
