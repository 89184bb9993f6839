import DOMPurify from 'dompurify';
import { useRef, useState, type PointerEvent } from 'react';
import { useTr } from '../../../common/localization';
import { useNavigator, type ViewContext } from '../../../common/navigator';
import { useTappedLinkOnce } from '../../widgets/screen_tap';

/**
 * The announcement is server HTML: sanitised before it is drawn (no
 * scripts, frames, forms, styles or event handlers), its links kept only
 * for the tap handler, which opens them outside the app when https.
 */
export function sanitizePopupHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
  });
}

/** How far down a drag closes the sheet. */
const DRAG_CLOSE_PX = 80;

export function StartUpPopupSheet(props: { contentPopup: string | null }) {
  const t = useTr();
  const tappedLink = useTappedLinkOnce();
  const navigator = useNavigator();
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const html = sanitizePopupHtml(props.contentPopup);

  const onDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onMove = (e: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag >= DRAG_CLOSE_PX) navigator.maybePop();
    setDrag(0);
  };

  return (
    // The space around the lifted box counts as outside it: a tap there closes the sheet.
    <div
      className="flex justify-center px-[16px]"
      style={{ paddingBottom: '13.5vh' }}
      data-testid="start-up-popup-outside"
      onClick={(e) => {
        if (e.target === e.currentTarget) navigator.maybePop();
      }}
    >
      <div
        data-testid="start-up-popup"
        className="w-full touch-none rounded-[16px] px-[16px] py-[14px] text-white"
        style={{
          background: '#2B2C36',
          transform: drag ? `translateY(${drag}px)` : undefined,
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <h2 className="text-center text-[16px] font-bold">{t('attention')}</h2>
        <div className="my-[10px] h-px bg-white/20" />
        <div
          data-testid="start-up-popup-content"
          className="max-h-[50vh] overflow-y-auto text-[14px] leading-7 [&_a]:text-[#4EA8FF] [&_a]:underline [&_p]:text-center [&_p]:text-[14px]"
          onClick={tappedLink}
          dangerouslySetInnerHTML={{ __html: html }}
        />
        <div className="mt-[14px] flex justify-center">
          <button
            type="button"
            data-testid="start-up-popup-confirm"
            className="h-[42px] rounded-[8px] bg-primary text-[15px] font-bold text-on-primary"
            style={{ width: '70vw' }}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => navigator.maybePop()}
          >
            {t('confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the announcement over the root stack; a tap outside closes it too. */
export function showStartUpPopup(context: ViewContext, contentPopup: string | null): void {
  void context.navigator.root.push(<StartUpPopupSheet contentPopup={contentPopup} />, {
    kind: 'sheet',
    name: 'start-up-popup',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
}
