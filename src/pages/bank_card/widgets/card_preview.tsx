/*
 * Draws a card that mirrors the form while the user types and turns over on a tap. The text and
 * the bank name come in as notifiers, and the small components subscribe to them, so a keystroke
 * does not redraw the whole card. The colour comes from the module-wide `cardColorNotifier` and is
 * read at the top, because both faces use it. Two states follow the turn: the side asked for,
 * which changes at once, and the side shown, which changes when the movement ends.
 */
import { useState } from 'react';
import { useTr } from '../../../common/localization';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import { useValue } from '../../../common/state/hooks';
import { argbToCss, OTHER_BANK } from '../../../common/utils_tables';
import { AppropriateSvgIcon, BankLogo } from '../../../common/utils_views';
import { previewNumber } from '../bank_card_rules';
import { cardColorNotifier } from '../card_color';

const NUMBER_FONT = '"YekanBakh", var(--tv-font)';

function opaque(color: number): string {
  // Replaces whatever alpha the number has with full alpha; `>>> 0` turns the signed result of the
  // bitwise operators back into a positive number.
  return argbToCss((0xff000000 | (color & 0xffffff)) >>> 0);
}

function ArrowIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M4 12h15M13 6l6 6-6 6"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The front's number, apart so that typing redraws only this line and the bank. */
function PreviewNumber(props: { controller: TextEditingController }) {
  // Empty text shows the blank pattern. Otherwise each "-" becomes six spaces, which
  // `whitespace-pre` keeps from collapsing into one.
  const text = useValue(props.controller);
  return (
    <div
      dir="ltr"
      className="absolute bottom-[18px] left-[16px] flex h-[40px] items-center justify-end overflow-hidden whitespace-pre text-[20px] text-white"
      style={{ width: '80%', fontFamily: NUMBER_FONT }}
      data-testid="card-preview-number"
    >
      {previewNumber(text)}
    </div>
  );
}

/**
 * An empty name means no bank has been detected, as after the field is cleared, and gives the "add
 * card" icon and label. A number of six digits or more with no matching bank still has a name,
 * `OTHER_BANK`, and so takes the logo branch.
 */
function PreviewBank(props: { detectedBankName: ValueNotifier<string> }) {
  const t = useTr();
  const name = useValue(props.detectedBankName);
  return (
    <div
      className="absolute right-[16px] top-[16px] flex items-center gap-[8px]"
      dir="rtl"
      data-testid="card-preview-bank"
    >
      {name === '' ? (
        <>
          <AppropriateSvgIcon
            darkPath="assets/icons/add_card_icon"
            lightPath="assets/icons/add_card_icon_light"
            size={35}
          />
          <span className="text-[15px] font-bold text-white">{t('addNewCard')}</span>
        </>
      ) : (
        <>
          <BankLogo bankName={name} size={35} />
          <span className="text-[15px] font-bold text-white">{name}</span>
        </>
      )}
    </div>
  );
}

/**
 * The card preview: the detected bank and the typed number on a card in
 * the colour of the last bank logo; a tap turns it over.
 */
export function CardPreview(props: {
  /**
   * Both notifiers belong to the caller; the preview reads them and does not write to them.
   */
  controller: TextEditingController;
  detectedBankName: ValueNotifier<string>;
}) {
  const color = opaque(useValue(cardColorNotifier));
  // The side asked for. It drives `data-side` and `aria-hidden`, so the hidden face leaves the
  // accessibility tree as soon as the turn begins.
  const [back, setBack] = useState(false);
  // The side facing the user once the turn has ended.
  const [shown, setShown] = useState<'front' | 'back'>('front');
  return (
    <div
      className="bank-card-flip h-[200px] w-full cursor-pointer select-none"
      role="button"
      tabIndex={0}
      onClick={() => setBack((b) => !b)}
      onKeyDown={(event) => {
        // A `div` with the button role gets no click from the keyboard by itself, so Enter and
        // Space are handled here.
        if (event.key === 'Enter' || event.key === ' ') setBack((b) => !b);
      }}
      data-testid="card-preview"
      data-color={color}
      data-shown={shown}
    >
      <div
        className="bank-card-flip-inner"
        data-side={back ? 'back' : 'front'}
        onTransitionEnd={(event) => {
          // `transitionend` bubbles, and the back face has a one-second colour transition of its
          // own. Without this check, the end of a colour change could mark the turn as finished
          // while it is still running. After a second tap in mid-turn, `back` holds the latest
          // side asked for.
          if (event.target === event.currentTarget) setShown(back ? 'back' : 'front');
        }}
      >
        <div className="bank-card-face" aria-hidden={back} data-testid="card-preview-front">
          <div className="bank-card-colour" style={{ backgroundColor: color }} />
          <div className="absolute inset-0 backdrop-blur-[1.5px]">
            <PreviewBank detectedBankName={props.detectedBankName} />
            <div className="absolute left-[16px] top-[16px] flex items-center gap-[6px]">
              <BankLogo bankName={OTHER_BANK} size={35} />
              <ArrowIcon />
            </div>
            <PreviewNumber controller={props.controller} />
          </div>
          <div className="bank-card-shimmer" />
        </div>
        <div
          className="bank-card-face bank-card-face-back"
          aria-hidden={!back}
          data-testid="card-preview-back"
        >
          <div
            className="absolute inset-0"
            style={{
              backgroundColor: `color-mix(in srgb, ${color} 80%, transparent)`,
              transition: 'background-color 1000ms linear',
            }}
          />
          <div className="absolute inset-x-0 top-[40px] h-[48px] bg-black" />
        </div>
      </div>
    </div>
  );
}
