import { Utils, argbToCss } from '../../common/utils';
import { FitLabel } from '../widgets/fit_label';

/** A type or status word as its label in white on its colour; an unknown word is the grey "نا مشخص". */
export function HistoryBadge(props: { word: string | null; testId: string; fit?: boolean }) {
  const status = Utils.getStatus(props.word);
  return (
    <span
      className="max-w-[90px] min-w-0 rounded-[6px] px-[8px] py-[3px] text-[12px] whitespace-nowrap text-white"
      style={{ background: argbToCss(status.color) }}
      data-testid={props.testId}
      data-word={props.word ?? ''}
    >
      {props.fit ? <FitLabel text={status.label}>{status.label}</FitLabel> : status.label}
    </span>
  );
}

/** The strip at a card's foot that opens its detail: the card's only tap target. */
export function DetailsStrip(props: { label: string; onTap: (() => void) | null; testId: string }) {
  return (
    <button
      type="button"
      className="flex h-[36px] w-full items-center justify-center bg-primary text-[14px] text-on-primary active:opacity-80 disabled:cursor-default"
      disabled={props.onTap === null}
      onClick={() => props.onTap?.()}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}
