/*
 * Builds two sheets, one with a sample picture for a level and one with a commitment text that can
 * be copied, plus a function to open each. The openers push the sheet as a route of kind 'sheet'
 * on the navigator of the context they are given. Both sheets share one frame and one button
 * style, and they close by removing their own route. What a level shows comes from the rules
 * module, as does any fixed height.
 */
import type { ReactNode } from 'react';
import { logDebug } from '../../../common/debug_log';
import { useLocale, useTr, tr } from '../../../common/localization';
import { successMessage } from '../../../common/messages';
import { useNavigator, useRoute, type ViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { assetUrl } from '../../widgets/kit_icons';
import {
  COMMITMENT_GAP_AFTER,
  COMMITMENT_LINES,
  interimLetterSheet,
  interimLetterText,
  samplePicture,
  type PhotoLevel,
} from '../photo_page_rules';

function useClose(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  // Removing the sheet's own route keeps a late call from closing something that was put on top of
  // it since. Popping is the fallback for when there is no route to name.
  return () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
}

function Sheet(props: {
  title: string;
  /**
   * Pixels, or null to let the content decide. Either way the frame stops at 90% of the viewport
   * height, so long content needs a child that can shrink and scroll.
   */
  height: number | null;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className="w-full pb-[env(safe-area-inset-bottom)] ps-[env(safe-area-inset-left)] pe-[env(safe-area-inset-right)]"
      data-testid={props.testId}
    >
      <div
        className="flex max-h-[90vh] flex-col rounded-t-[12px] bg-page p-[15px] text-on-background"
        style={props.height === null ? undefined : { height: props.height }}
      >
        <span className="shrink-0 text-[16px] font-bold">{props.title}</span>
        <div className="my-[12px] h-px w-full shrink-0 bg-on-background/15" />
        {props.children}
      </div>
    </div>
  );
}

function SheetButton(props: {
  label: string;
  onClick: () => void;
  testId: string;
  primary?: boolean;
}) {
  return (
    <button
      type="button"
      className={`flex h-[45px] w-full shrink-0 items-center justify-center rounded-[7px] text-[16px] font-bold ${
        props.primary ? 'bg-primary text-on-primary' : 'bg-tertiary text-primary'
      }`}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}

/** The sample picture of a level. */
export function SampleSheet(props: { level: PhotoLevel; full: boolean }) {
  const t = useTr();
  const close = useClose();
  // One lookup gives both the asset and the sheet height, so the two belong to the same picture.
  const sample = samplePicture(props.level, props.full);
  return (
    <Sheet title={t('viewSampleImage')} height={sample.sheetHeight} testId="sample-sheet">
      <div className="flex min-h-0 flex-1 items-center justify-center">
        <img
          src={assetUrl(sample.asset)}
          alt=""
          className="max-h-full w-full rounded-[8px] object-contain"
          data-testid="sample-picture"
          data-asset={sample.asset}
        />
      </div>
      <div className="h-[12px] shrink-0" />
      <SheetButton label={t('okay')} onClick={close} testId="sample-okay" primary />
    </Sheet>
  );
}

/** The letter of commitment the user writes by hand and photographs with the document. */
export function CommitmentSheet(props: { level: PhotoLevel; full: boolean; context: ViewContext }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const close = useClose();
  // Null selects the fixed right-to-left lines below and leaves the sheet as tall as its content;
  // otherwise this gives the letter's height and line spacing.
  const interim = props.full ? null : interimLetterSheet(props.level);
  const copy = async () => {
    // The sheet closes before the write is awaited, so the rest may run after it has left the
    // screen.
    close();
    try {
      await clipboard().write(tr('viewCommitmentText'));
    } catch (error) {
      // A failed write is only logged, and the return keeps the "copied" message from claiming a
      // success.
      logDebug('copy failed', error);
      return;
    }
    successMessage(props.context, tr('copied'));
  };
  return (
    <Sheet title={t('viewCommitment')} height={interim?.height ?? null} testId="commitment-sheet">
      <div className="min-h-0 flex-1 overflow-y-auto">
        <p className="text-justify text-[14px] leading-[1.5]">{t('viewCommitmentMessage')}</p>
        <div className="h-[12px]" />
        {interim ? (
          <p
            className="text-[14px] whitespace-pre-wrap select-text"
            style={{ lineHeight: interim.lineHeight }}
            dir={english ? 'ltr' : 'rtl'}
            data-testid="commitment-letter"
          >
            {interimLetterText(props.level, english, tr)}
          </p>
        ) : (
          <div className="text-[14px]" dir="rtl" data-testid="commitment-letter">
            {COMMITMENT_LINES.map((line, i) => (
              <p
                key={i}
                style={{ lineHeight: 1.3, marginBottom: COMMITMENT_GAP_AFTER.has(i) ? 12 : 0 }}
              >
                {line}
              </p>
            ))}
          </div>
        )}
      </div>
      <div className="h-[12px] shrink-0" />
      <div className="flex shrink-0 flex-col gap-[10px]">
        <SheetButton label={t('copy')} onClick={() => void copy()} testId="commitment-copy" />
        <SheetButton label={t('okay')} onClick={close} testId="commitment-okay" primary />
      </div>
    </Sheet>
  );
}

export function showSampleSheet(context: ViewContext, level: PhotoLevel, full: boolean): void {
  void context.navigator.push(<SampleSheet level={level} full={full} />, {
    kind: 'sheet',
    name: 'sample-sheet',
  });
}

export function showCommitmentSheet(context: ViewContext, level: PhotoLevel, full: boolean): void {
  // The context is used twice: to push the sheet, and inside it for the message that appears once
  // the sheet has been closed.
  void context.navigator.push(<CommitmentSheet level={level} full={full} context={context} />, {
    kind: 'sheet',
    name: 'commitment-sheet',
  });
}
