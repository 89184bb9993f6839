import { Fragment, type ReactNode } from 'react';
import { toPersianDigits } from '../../common/digits';
import { useTr } from '../../common/localization';
import { CustomLoading } from '../widgets/custom_loading';
import { assetUrl } from '../widgets/kit_icons';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { NUMBER_FONT } from './order/detail_row';

/** The bar of the transfer detail pages: back, "history", and the history mark (no action). */
export function TransferDetailAppBar() {
  const t = useTr();
  return (
    <ScreenAppBar
      title={t('history')}
      trailing={<img src={assetUrl('icons/history.svg')} alt="" width={24} height={24} />}
    />
  );
}

/** The line between two rows of a detail. */
export const DetailDivider = () => <hr className="border-on-background/10" />;

/**
 * A detail page: its bar above a scrolled body, which shows the loading
 * ring until the page has what it draws.
 */
export function HistoryDetailPage(props: {
  testId: string;
  bar: ReactNode;
  loading: boolean;
  loadingTestId: string;
  loadingHeight?: number;
  children: ReactNode;
}) {
  return (
    <div className="flex h-full flex-col bg-page" data-testid={props.testId}>
      {props.bar}
      <div className="min-h-0 flex-1 overflow-y-auto">
        {props.loading ? (
          <div
            className="flex h-full items-center justify-center"
            data-testid={props.loadingTestId}
          >
            <CustomLoading height={props.loadingHeight} />
          </div>
        ) : (
          props.children
        )}
      </div>
    </div>
  );
}

/** The head of a detail: the picture, the bold name and, at the end, its badges. */
export function DetailHead(props: {
  picture: ReactNode;
  name: ReactNode;
  nameTestId?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className="flex items-center gap-[10px]" data-testid={props.testId}>
      <span className="flex h-[36px] w-[36px] shrink-0 items-center justify-center">
        {props.picture}
      </span>
      <span
        className="min-w-0 flex-1 truncate text-[16px] font-bold text-on-background"
        data-testid={props.nameTestId}
      >
        {props.name}
      </span>
      {props.children}
    </div>
  );
}

/** The rounded box of a detail's rows, a line between each two; what follows the rows comes last. */
export function DetailRows(props: {
  rows: ReadonlyArray<[string, ReactNode]>;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col rounded-[12px] bg-surface px-[12px]">
      {props.rows.map(([key, node], i) => (
        <Fragment key={key}>
          {i > 0 && <DetailDivider />}
          {node}
        </Fragment>
      ))}
      {props.children}
    </div>
  );
}

/** The time at the foot of a detail, in Persian digits. */
export function DetailTime(props: { time: string | null; testId: string; dir?: 'ltr' }) {
  return (
    <div
      dir={props.dir}
      className="pt-[8px] text-center text-[13px] text-muted"
      style={{ fontFamily: NUMBER_FONT }}
      data-testid={props.testId}
    >
      {toPersianDigits(props.time ?? '')}
    </div>
  );
}
