import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../../../../common/localization';
import { errorMessage, successMessage } from '../../../../common/messages';
import { useViewContext } from '../../../../common/navigator';
import { clipboard } from '../../../../common/platform/clipboard';
import { Utils } from '../../../../common/utils';
import type { Cryptocurrency } from '../../../../data/entities/cryptocurrency';
import { assetUrl } from '../../../widgets/kit_icons';
import { useScreenSize } from '../../../widgets/screen_size';
import { GiftCardParticles } from './gift_card_particles';

/**
 * The seven card colours. A card stores and sends its colour as its
 * position here counted from 1, written as text.
 */
export const giftCardColors = [
  '#FFC107',
  '#880CD9',
  '#F80A67',
  '#FE6507',
  '#0D51DA',
  '#484743',
  '#10B8CA',
] as const;

/**
 * The palette colour of a colour position. A position that is absent, not a
 * whole number or outside 1 to 7 (the active list sends "0" for a card
 * without colour) draws the first colour.
 */
export function giftCardColor(position: string | number | null | undefined): string {
  const text = String(position ?? '').trim();
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return n >= 1 && n <= giftCardColors.length ? giftCardColors[n - 1]! : giftCardColors[0];
}

/** `#RRGGBB` at the given opacity. */
function withOpacity(colour: string, opacity: number): string {
  const n = Number.parseInt(colour.slice(1), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${opacity})`;
}

/** The three stops of a card's gradient, top left to bottom right. */
export function giftCardGradientStops(colour: string): [string, string, string] {
  return [withOpacity(colour, 0.2), withOpacity(colour, 0.7), withOpacity(colour, 1)];
}

export const GIFT_CARD_BACKGROUND_PICTURE = assetUrl('images/gift_card_background.png');

/** The card's background: the picture, covering and centred, over the gradient. */
export function giftCardBackground(colour: string): string {
  const [a, b, c] = giftCardGradientStops(colour);
  return `url("${GIFT_CARD_BACKGROUND_PICTURE}") center / cover no-repeat, linear-gradient(to bottom right, ${a}, ${b}, ${c})`;
}

/** The persian face of the title and the issuer. */
export const GIFT_CARD_TITLE_FONT = '"IranYekanFA", var(--tv-font)';
const SHADE = 'rgb(0 0 0 / 0.3)';

/**
 * Where everything of a face stands, in CSS pixels, for a face `cardWidth`
 * wide on a screen `screenWidth` wide (the column's boxes are shares of the
 * screen). Rectangles are from the card's top-left corner.
 */
export function giftCardFaceLayout(cardWidth: number, screenWidth: number) {
  const height = 200;
  const padding = 12;
  const right = cardWidth - padding - 4;
  const bottom = height - padding;
  const columnWidth = screenWidth * 0.6;
  const columnLeft = right - columnWidth;
  const titleWidth = screenWidth * 0.5;
  const titleLeft = columnLeft + (columnWidth - titleWidth) / 2;
  const numberTop = bottom - 24;
  const rowTop = numberTop - 8 - 40;
  const amountWidth = screenWidth * 0.49;
  // The amount box and the icon sit together in the middle of the row.
  const pairLeft = columnLeft + (columnWidth - amountWidth - 40) / 2;
  return {
    width: cardWidth,
    height,
    padding,
    radius: 12,
    /** The label's right edge and top; its size follows its text. */
    label: { right, top: padding, fontSize: 14, paddingX: 10, paddingY: 4 },
    title: { x: titleLeft, y: rowTop - 60, width: titleWidth, height: 30, fontSize: 16 },
    issuer: { x: titleLeft, y: rowTop - 30, width: titleWidth, height: 30, fontSize: 14 },
    icon: { x: pairLeft, y: rowTop, width: 40, height: 40, radius: 10 },
    amount: {
      x: pairLeft + 40,
      y: rowTop,
      width: amountWidth,
      height: 40,
      radius: 6,
      fontSize: 14,
    },
    number: {
      x: columnLeft,
      y: numberTop,
      width: columnWidth,
      height: 24,
      radius: 4,
      fontSize: 12,
    },
  };
}

/** The gradient, the picture and the particles, under the rounded edge of the face. */
export function GiftCardFaceBackground(props: { colour: string; particleSrc?: string }) {
  return (
    <div
      className="pointer-events-none absolute inset-0 overflow-hidden rounded-[12px]"
      data-testid="gift-card-background"
      data-colour={props.colour}
      style={{ background: giftCardBackground(props.colour) }}
    >
      <GiftCardParticles src={props.particleSrc} />
    </div>
  );
}

/** The service's gift card label, at the top right. */
export function GiftCardLabel() {
  const t = useTr();
  return (
    <span
      className="absolute top-[12px] right-[16px] px-[10px] py-[4px] text-[14px] leading-[1.3] text-white"
      style={{ background: SHADE, borderTopRightRadius: 10, borderBottomLeftRadius: 10 }}
      data-testid="gift-card-label"
    >
      {t('TolvGiftCard')}
    </span>
  );
}

/** What goes into the slots of a face: texts, or other views in their place (the live preview's fields). */
export interface GiftCardFaceSlots {
  colour: string;
  title: ReactNode;
  issuer: ReactNode;
  /** The coin symbol, a blank and the amount, or a view in its place. */
  amount: ReactNode;
  coinIcon: ReactNode;
  number: ReactNode;
  /** Runs on a tap of the number box. */
  onNumberTap?: () => void;
  particleSrc?: string;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

/** The face's layout over its background, with each slot in its box. */
/** A text in the other script keeps its punctuation on its own side (a Persian title in English). */
function isolated(slot: ReactNode): ReactNode {
  return typeof slot === 'string' ? <bdi>{slot}</bdi> : slot;
}

export const GiftCardFace = forwardRef<HTMLDivElement, GiftCardFaceSlots>(
  function GiftCardFace(props, ref) {
    const screen = useScreenSize().width;
    const box = (share: number) => ({ width: screen * share });
    return (
      <div
        ref={ref}
        className={`relative h-[200px] w-full shrink-0 overflow-hidden rounded-[12px] p-[12px] ${props.className ?? ''}`}
        style={props.style}
        data-testid={props.testId ?? 'gift-card-face'}
      >
        <GiftCardFaceBackground colour={props.colour} particleSrc={props.particleSrc} />
        <GiftCardLabel />
        <div
          className="absolute right-[16px] bottom-[12px] flex flex-col items-center"
          style={box(0.6)}
        >
          <div
            className="flex h-[30px] items-center overflow-hidden text-[16px] whitespace-nowrap text-white"
            style={{ ...box(0.5), fontFamily: GIFT_CARD_TITLE_FONT }}
            data-testid="gift-card-title"
          >
            {isolated(props.title)}
          </div>
          <div
            className="flex h-[30px] items-center overflow-hidden text-[14px] whitespace-nowrap text-white"
            style={{ ...box(0.5), fontFamily: GIFT_CARD_TITLE_FONT }}
            data-testid="gift-card-issuer"
          >
            {isolated(props.issuer)}
          </div>
          {/* Laid out right to left in every language: the amount box's rounded side is its outer one. */}
          <div className="flex h-[40px] justify-center" style={box(0.6)} dir="rtl">
            <div
              className="flex h-[40px] items-center justify-center overflow-hidden px-[6px] text-[14px] whitespace-nowrap text-white"
              style={{
                ...box(0.49),
                background: SHADE,
                borderTopRightRadius: 6,
                borderBottomRightRadius: 6,
              }}
              data-testid="gift-card-amount"
              dir="ltr"
            >
              {props.amount}
            </div>
            <div
              className="flex size-[40px] shrink-0 items-center justify-center rounded-[10px]"
              style={{ background: SHADE }}
              data-testid="gift-card-coin-icon"
            >
              {props.coinIcon}
            </div>
          </div>
          <div className="h-[8px]" />
          <button
            type="button"
            className="flex h-[24px] items-center justify-center overflow-hidden rounded-[4px] text-[12px] whitespace-nowrap text-white"
            style={{ ...box(0.6), background: SHADE }}
            onClick={props.onNumberTap}
            data-testid="gift-card-number"
            dir="ltr"
          >
            {props.number}
          </button>
        </div>
      </div>
    );
  },
);

/** The eight inputs of a face; the two worths are carried, not shown. */
export interface GetGiftCardWidgetProps {
  amount: string | null;
  /** "1" to "7", the colour's position in `giftCardColors`. */
  color: string | null;
  cardTitle: string | null;
  cardIssuerName: string | null;
  giftCardNumber: string | null;
  /** The card's coin from the general information; null when it lists none. */
  cryptocurrency: Cryptocurrency | null;
  amountUsdt: number;
  amountToman: number;
  /** The card's own symbol, shown when the general information lists no coin for it. */
  symbol?: string | null;
  particleSrc?: string;
}

/** The text of the amount box: the symbol, one blank, the amount as given. */
export function giftCardAmountText(
  symbol: string | null | undefined,
  amount: string | null,
): string {
  return `${symbol ?? ''} ${amount ?? ''}`;
}

/** One gift card as the user sees it; a tap on its number copies the number. */
export function GetGiftCardWidget(props: GetGiftCardWidgetProps) {
  const t = useTr();
  const context = useViewContext();
  const number = props.giftCardNumber ?? '';
  const coin = props.cryptocurrency;
  const copy = () => {
    clipboard()
      .write(number)
      .then(
        () => successMessage(context, t('copied')),
        () => errorMessage(context, 'خطای نامشخص'),
      );
  };
  return (
    <GiftCardFace
      colour={giftCardColor(props.color)}
      title={props.cardTitle ?? ''}
      issuer={props.cardIssuerName ?? ''}
      amount={giftCardAmountText(coin?.symbol ?? props.symbol, props.amount)}
      coinIcon={
        coin
          ? Utils.getCoinIconWidget({ cryptocurrency: coin, symbol: coin.symbol, size: 28 })
          : null
      }
      number={number}
      onNumberTap={copy}
      particleSrc={props.particleSrc}
    />
  );
}
