/*
 * Shows a centred picture with a line of text below it, using the translated 'noMoreData' when the
 * caller gives no text.
 */
import { useTr } from '../../common/localization';
import { assetUrl } from './kit_icons';

/** The notice shown in place of an empty list: a square of image size + 80. */
export function EmptyStatePage(props: { imageSize: number; text?: string }) {
  const tr = useTr();
  // An image size of 120 gives a fixed box of 200 by 200, which does not grow with a longer text.
  const side = props.imageSize + 80;
  return (
    <div
      className="flex flex-col items-center justify-center"
      style={{ width: side, height: side }}
      data-testid="empty-state"
    >
      <img
        src={assetUrl('images/empty_state.svg')}
        alt=""
        width={props.imageSize}
        height={props.imageSize}
        style={{ width: props.imageSize, height: props.imageSize }}
      />
      <div className="h-[5px]" />
      <span className="ml-[10px] text-[12px] text-muted">{props.text ?? tr('noMoreData')}</span>
    </div>
  );
}
