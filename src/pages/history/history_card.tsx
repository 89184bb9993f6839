import type { ReactNode } from 'react';
import { useTr } from '../../common/localization';
import { useAmountFont } from '../widgets/amount_font';
import { FitLabel } from '../widgets/fit_label';
import { DetailsStrip, HistoryBadge } from './history_badge';

/**
 * The frame of a history list card: the date and the type and status
 * badges on top, the picture with its name beside the card's own lines,
 * and the strip at the foot that opens the detail.
 */
export function HistoryCard(props: {
  /** Prefixes the test ids of the card's parts, e.g. `crypto` gives `crypto-card-type`. */
  kind: string;
  id: number | null;
  date: string;
  dateTestId?: string;
  type: string | null;
  status: string | null;
  picture: ReactNode;
  name: string;
  nameTestId?: string;
  onOpen: (() => void) | null;
  children: ReactNode;
}) {
  const t = useTr();
  const font = useAmountFont();
  const { kind } = props;
  return (
    <div
      className="mb-[12px] overflow-hidden rounded-[12px] bg-surface"
      data-testid={`history-${kind}-card`}
      data-id={props.id ?? ''}
    >
      <div className="flex items-center justify-between gap-[8px] px-[12px] pt-[10px]">
        <span
          className="text-[12px] text-muted"
          style={{ fontFamily: font }}
          dir="ltr"
          data-testid={props.dateTestId}
        >
          {props.date}
        </span>
        <span className="flex items-center gap-[4px]">
          <HistoryBadge word={props.type} testId={`${kind}-card-type`} />
          <HistoryBadge word={props.status} testId={`${kind}-card-status`} />
        </span>
      </div>
      <div className="flex items-center gap-[12px] px-[12px] py-[10px]">
        <div className="flex w-[15%] shrink-0 flex-col items-center gap-[4px]">
          {props.picture}
          <span
            className="flex w-full justify-center overflow-hidden text-[12px] text-on-background"
            data-testid={props.nameTestId}
          >
            <FitLabel text={props.name}>{props.name}</FitLabel>
          </span>
        </div>
        {props.children}
      </div>
      <DetailsStrip
        label={t('TransactionDetails')}
        onTap={props.onOpen}
        testId={`${kind}-card-details`}
      />
    </div>
  );
}

/** A transfer card's description: the label at the start, the text at the end, wrapped. */
export function HistoryDescriptionLine(props: { text: string | null; testId: string }) {
  const t = useTr();
  return (
    <div className="flex items-start justify-between gap-[8px]" data-testid={props.testId}>
      <span className="shrink-0 text-[12px] text-muted">{`${t('description')}:`}</span>
      <span className="min-w-0 text-end text-on-background" data-testid="line-value">
        {props.text ?? ''}
      </span>
    </div>
  );
}
