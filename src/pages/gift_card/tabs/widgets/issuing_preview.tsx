/*
 * Shows the card while it is being designed, and lets its colour be chosen. Title, issuer and
 * colour live in shared values, and the amount comes in as a controller, so the card and the form
 * show the same state without passing texts between them. Each field and the coin line subscribe
 * on their own, which keeps a keystroke from redrawing the whole card. A colour goes from the
 * picker through `chooseColour` into the shared value, which redraws both sides, with a fade where
 * the browser can do one.
 */
import { useState, type MouseEvent, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { capitalize } from '../../../../common/extensions';
import { useTr } from '../../../../common/localization';
import { useDrawnHidden } from '../../../../common/navigator';
import { useValue } from '../../../../common/state/hooks';
import type { ValueNotifier } from '../../../../common/state/value_notifier';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Utils } from '../../../../common/utils';
import type { GiftCard } from '../../../../data/entities/gift';
import { assetUrl } from '../../../widgets/kit_icons';
import {
  GiftCardFace,
  giftCardAmountText,
  giftCardColors,
  giftCardGradientStops,
} from './get_gift_card_widget';
import {
  cardIssuerNameTextEditingController,
  cardTitleTextEditingController,
  giftCardSelectedColor,
} from './issuing_form_values';
import './issuing_tab.css';

/** The picture of the preview's particles and of its back's emblem. */
export const ISSUING_PARTICLE_PICTURE = assetUrl('images/accounts_level/golden_new.png');

/** A field typed directly on the card. */
function CardField(props: {
  /**
   * Holds the text in place of local state, so a reset or another writer shows in the field as
   * well.
   */
  controller: TextEditingController;
  label: string;
  testId: string;
  fontSize: number;
}) {
  const text = useValue(props.controller);
  return (
    <input
      value={text}
      onChange={(e) => {
        // Stored exactly as typed, with no trimming or formatting; the controller's listeners are
        // what redraw the input.
        props.controller.text = e.target.value;
      }}
      aria-label={props.label}
      dir="auto"
      enterKeyHint="done"
      data-testid={props.testId}
      className="h-full w-full min-w-0 bg-transparent text-center text-white outline-none placeholder:text-white/60"
      style={{ fontSize: props.fontSize, fontFamily: 'inherit' }}
    />
  );
}

/** The coin line: redrawn alone at each keystroke of the amount field. */
function PreviewAmount(props: { symbol: string; amount: TextEditingController }) {
  // The controller holds the grouped text, so "12,345.5" with the symbol BTC reads "BTC 12,345.5".
  const amount = useValue(props.amount);
  return (
    <span data-testid="issuing-preview-amount">{giftCardAmountText(props.symbol, amount)}</span>
  );
}

/**
 * Stays mounted while the front is showing; `shown` stops only the moving band, and the gradient
 * and the emblem remain ready for the turn.
 */
function PreviewBack(props: { colour: string; shown: boolean }) {
  const hidden = useDrawnHidden();
  // Three stops of the same gradient function that the saved picture uses, run from the top left
  // corner to the bottom right.
  const [a, b, c] = giftCardGradientStops(props.colour);
  return (
    <div
      className="tv-issuing-side tv-issuing-back overflow-hidden rounded-[12px]"
      style={{ background: `linear-gradient(to bottom right, ${a}, ${b}, ${c})` }}
      data-testid="issuing-preview-back"
    >
      {/* At rest while the back is turned away or the tab hidden: the band would go on moving there. */}
      {hidden || !props.shown ? null : (
        <div
          className="tv-issuing-sweep pointer-events-none absolute inset-x-0 top-0 h-[40%]"
          style={{
            background:
              'linear-gradient(to bottom, transparent, rgb(255 255 255 / 0.35), transparent)',
          }}
        />
      )}
      <img
        src={ISSUING_PARTICLE_PICTURE}
        alt=""
        className="absolute top-1/2 left-1/2 h-[120px] w-auto -translate-x-1/2 -translate-y-1/2"
      />
    </div>
  );
}

/**
 * The live preview: the card face in the chosen colour with the title and
 * the issuer typed on it and the coin line following the amount field; a
 * tap turns it over (a tap in one of its fields only types there).
 */
export function IssuingPreview(props: {
  /**
   * Attached to the face itself and not to the wrapper that turns, so the owner gets the front
   * side alone.
   */
  frontRef: Ref<HTMLDivElement>;
  coin: GiftCard;
  /**
   * Passed down as a controller: reading its text here would redraw the whole preview at every
   * keystroke.
   */
  amount: TextEditingController;
}) {
  const t = useTr();
  const colour = useValue(giftCardSelectedColor);
  const [flipped, setFlipped] = useState(false);
  // Without a symbol there is no lookup, and the face gets null for its icon.
  const symbol = props.coin.symbol ?? '';
  const coin = symbol ? Utils.getCoinFromGeneralInfoExact(symbol) : null;
  const flip = (event: MouseEvent) => {
    // `closest` starts at the clicked element itself, so a click on an input matches directly.
    // Without this check, placing the caret in the title would turn the card over.
    if ((event.target as Element).closest('input')) return;
    setFlipped((f) => !f);
  };
  // The transition name makes the browser animate the card as a group of its own when the colour
  // changes. `data-flipped` is present but empty when turned and absent otherwise, so it has to be
  // tested for presence, not for a value.
  return (
    <div
      className="tv-issuing-flip w-full"
      style={{ viewTransitionName: 'tv-issuing-card' }}
      onClick={flip}
      data-testid="issuing-preview"
      data-flipped={flipped ? '' : undefined}
    >
      <div className="tv-issuing-flip-inner" data-flipped={flipped ? '' : undefined}>
        <div className="tv-issuing-side" data-testid="issuing-preview-front-side">
          <GiftCardFace
            ref={props.frontRef}
            colour={colour}
            particleSrc={ISSUING_PARTICLE_PICTURE}
            testId="issuing-preview-front"
            title={
              <CardField
                controller={cardTitleTextEditingController}
                label={t('cardTitle')}
                testId="issuing-title"
                fontSize={16}
              />
            }
            issuer={
              <CardField
                controller={cardIssuerNameTextEditingController}
                label={t('cardIssuerName')}
                testId="issuing-issuer"
                fontSize={14}
              />
            }
            amount={<PreviewAmount symbol={symbol} amount={props.amount} />}
            coinIcon={
              coin ? Utils.getCoinIconWidget({ cryptocurrency: coin, symbol, size: 28 }) : null
            }
            number={capitalize(t('GiftCode'))}
          />
        </div>
        <PreviewBack colour={colour} shown={flipped} />
      </div>
    </div>
  );
}

/** Makes `colour` the chosen one, the preview fading from the old colour in 400 ms. */
export function chooseColour(selected: ValueNotifier<string>, colour: string): void {
  // The one place that sets the value, shared by the plain and the animated path.
  const apply = () => {
    selected.value = colour;
  };
  // The method is optional in this type because not every browser has view transitions. It is
  // called on `doc` below, as a detached call would lose its document.
  const doc = document as Document & { startViewTransition?: (update: () => void) => unknown };
  // The check for `matchMedia` lets this run where the function is missing, as in jsdom; motion
  // then counts as allowed.
  const still =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  // No fade without browser support, with reduced motion asked for, or when the colour is already
  // chosen and the two pictures would be equal.
  if (typeof doc.startViewTransition !== 'function' || still || selected.value === colour) {
    apply();
    return;
  }
  try {
    // The browser takes the new picture once the callback has finished, so `flushSync` makes React
    // draw the colour within it; a later render would miss the fade. The callback runs after this
    // call returns, so code right after `chooseColour` may still read the old colour.
    doc.startViewTransition(() => flushSync(apply));
  } catch {
    // Reached when starting the transition throws: the choice still takes effect, only without the
    // fade.
    apply();
  }
}

/** The seven colours as small squares in a row that scrolls sideways. */
export function IssuingColourPicker() {
  const t = useTr();
  // Labels and test ids count from 1, as `selectedColorPosition` does: the fourth square is colour
  // 4 in the request. The colour itself is the key, so the palette must not hold one twice.
  return (
    <div
      className="flex w-full gap-[10px] overflow-x-auto px-[2px] py-[8px]"
      data-testid="issuing-colours"
    >
      {giftCardColors.map((colour, i) => (
        <button
          key={colour}
          type="button"
          aria-label={`${t('cardColour')} ${i + 1}`}
          data-testid={`issuing-colour-${i + 1}`}
          className="size-[34px] shrink-0 rounded-[8px]"
          style={{ background: colour }}
          onClick={() => chooseColour(giftCardSelectedColor, colour)}
        />
      ))}
    </div>
  );
}
