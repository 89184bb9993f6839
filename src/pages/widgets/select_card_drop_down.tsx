/*
 * Lets the user pick one of their bank cards and writes the pick to an observable passed in by the
 * parent. The field shows the observable's value only after finding it by id in the chooser's own
 * list, so a value from elsewhere can leave the field on its placeholder. Picking an option sets
 * the observable, and the redraw follows from that rather than from local state. Both buttons that
 * lead to the bank cards screen go through one tap guard.
 */
import { useEffect, useRef, useState } from 'react';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { useValue } from '../../common/state/hooks';
import type { ValueNotifier } from '../../common/state/value_notifier';
import { BankLogo } from '../../common/utils_views';
import type { BankCard } from '../../data/entities/withdraw_internal';
import { BankCardPage } from '../shared_screens';
import { DepositPicture } from './deposit_pictures';
import { ChevronDownIcon } from './kit_icons';
import { useTapOnce } from './screen_tap';

/** A card number in groups of four digits counted from the right, joined by "-". */
export function cardNumberInFours(card: string | null | undefined): string {
  // Null, undefined and an empty number all give an empty text.
  if (!card) return '';
  const groups: string[] = [];
  // Walks from the right end, so a short group lands at the front: 15 digits end at 15, 11, 7 and
  // 3, giving groups of 3, 4, 4 and 4. Without Math.max the last start would be -1, which slice
  // counts from the end of the text, and the front group would be lost.
  for (let end = card.length; end > 0; end -= 4)
    groups.unshift(card.slice(Math.max(0, end - 4), end));
  return groups.join('-');
}

/**
 * Whether two cards are the same registered card. Cards are told apart by
 * their id, not as objects: every reload of the deposit information brings
 * new objects for the same cards.
 */
export function sameCard(a: BankCard | null | undefined, b: BankCard | null | undefined): boolean {
  // Two missing cards are not the same card either, so with nothing chosen no row is marked as
  // selected.
  if (!a || !b) return false;
  if (a === b) return true;
  // Two cards that both lack an id would otherwise compare equal; without ids only the identical
  // object matches, through the check above.
  return a.id !== null && a.id === b.id;
}

/** The entry of `cards` that is `chosen`, if any. */
export function shownChoice(cards: readonly BankCard[], chosen: BankCard | null): BankCard | null {
  // Returns the list's own object, not the one passed in, which may come from an earlier or later
  // load.
  return cards.find((c) => sameCard(c, chosen)) ?? null;
}

function PlusIcon(props: { size?: number }) {
  const size = props.size ?? 18;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * One card's logo and number, used in both places: menu options add the bank name, and the number
 * then moves to the far end of the row; the closed field leaves the name out. The number is set
 * left to right so its groups keep their order inside right-to-left text.
 */
function CardRow(props: { card: BankCard; withBank: boolean }) {
  return (
    <span className="flex min-w-0 flex-1 items-center gap-[8px]">
      <BankLogo bankName={props.card.bank} size={30} />
      {props.withBank ? (
        <span className="min-w-0 truncate text-[13px] text-on-background">
          {props.card.bank ?? ''}
        </span>
      ) : null}
      <span
        dir="ltr"
        className={`${props.withBank ? 'ms-auto' : ''} text-[14px] text-on-background`}
        data-testid="card-number"
      >
        {cardNumberInFours(props.card.card)}
      </span>
    </span>
  );
}

/**
 * The chooser of the user's own bank card, bound to an observable that
 * several choosers share (one per deposit tab), so a card chosen in one is
 * chosen in all whose list holds it. It keeps the list it was first shown
 * with while it stays on screen. Under it: the link to add a card, or,
 * with no card at all, a box that leads to the bank cards.
 */
export function SelectCardDropDown(props: {
  /**
   * Read only on the first render; a later list shows up only when the chooser is mounted anew.
   */
  cards: readonly BankCard[];
  /**
   * Owned by the caller; this component both reads it and writes it.
   */
  chosenCard: ValueNotifier<BankCard | null>;
  /**
   * Shown unless set to false. It affects only the link under a filled list; the box for a user
   * with no card keeps its button regardless.
   */
  showAddCard?: boolean;
  testId?: string;
}) {
  const context = useViewContext();
  const tap = useTapOnce();
  // The initialiser runs once per mount, and the copy also keeps later changes to the caller's
  // array out of the menu.
  const [shownCards] = useState(() => [...props.cards]);
  const [menuOpen, setMenuOpen] = useState(false);
  const chosen = useValue(props.chosenCard);
  // Null when nothing is chosen or when this list lacks the chosen card; the observable itself is
  // left as it is, since another chooser may hold that card.
  const shown = shownChoice(shownCards, chosen);
  const box = useRef<HTMLDivElement>(null);
  const hasCards = shownCards.length > 0;
  const open = menuOpen && hasCards;

  // A touch anywhere else closes the menu.
  useEffect(() => {
    // The document listener exists only while the menu is open, and the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      // The box holds both the field and the menu. A press on the field must not close the menu
      // here, or the click that follows would toggle it open again; a press on an option must
      // leave it mounted until its click arrives.
      if (!box.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);

  // Shared by the add link and the button of the no-card box, so a quick second tap does not open
  // the screen twice.
  const openCards = () =>
    tap(() => goScreen(context, <BankCardPage />, { fullScreen: true, name: 'BankCardPage' }));

  return (
    <div className="flex flex-col" data-testid={props.testId ?? 'select-card'}>
      <div ref={box} className="relative">
        <button
          type="button"
          aria-haspopup="listbox"
          aria-expanded={open}
          data-testid="select-card-field"
          data-chosen-id={shown?.id ?? undefined}
          onClick={() => {
            // Runs even with no cards, when the click opens no menu.
            dropFocus();
            if (hasCards) setMenuOpen((o) => !o);
          }}
          className={`relative flex h-[52px] w-full items-center gap-[8px] rounded-[12px] border px-[12px] text-start ${
            open ? 'border-primary' : 'border-muted/60'
          }`}
        >
          {shown ? (
            <span
              className={`absolute -top-[9px] start-[10px] bg-background px-[4px] text-[12px] ${
                open ? 'text-primary' : 'text-muted'
              }`}
            >
              انتخاب حساب بانکی
            </span>
          ) : null}
          {shown ? (
            <CardRow card={shown} withBank={false} />
          ) : (
            <span className={`flex-1 text-[14px] ${open ? 'text-primary' : 'text-muted'}`}>
              انتخاب حساب بانکی
            </span>
          )}
          <ChevronDownIcon
            size={22}
            color={open ? 'var(--tv-primary)' : '#A2A5B9'}
            className={`shrink-0 transition-transform ${open ? 'rotate-180' : ''}`}
          />
        </button>
        {open ? (
          <ul
            role="listbox"
            aria-label="انتخاب حساب بانکی"
            data-testid="select-card-menu"
            className="absolute inset-x-0 top-[56px] z-20 max-h-[260px] overflow-y-auto rounded-[12px] bg-tertiary py-[4px] shadow-lg"
          >
            {shownCards.map((card, i) => {
              // Compared by id with the observable's value, so the mark survives a reload that
              // brought new card objects.
              const selected = sameCard(card, chosen);
              // The index serves as key for a card without an id; that is stable because the list
              // keeps its order while mounted.
              return (
                <li key={card.id ?? `i${i}`} role="option" aria-selected={selected}>
                  <button
                    type="button"
                    data-testid="select-card-option"
                    data-card-id={card.id ?? undefined}
                    onClick={() => {
                      // Every chooser bound to this observable sees the new card, and each looks
                      // it up in its own list.
                      props.chosenCard.value = card;
                      setMenuOpen(false);
                    }}
                    className={`flex h-[48px] w-full items-center px-[12px] ${selected ? 'bg-primary/15' : ''}`}
                  >
                    <CardRow card={card} withBank />
                  </button>
                </li>
              );
            })}
          </ul>
        ) : null}
      </div>
      {hasCards ? (
        (props.showAddCard ?? true) ? (
          <button
            type="button"
            data-testid="add-bank-card-link"
            onClick={openCards}
            className="flex h-[36px] items-center gap-[4px] self-end text-[13px] text-primary"
          >
            <PlusIcon />
            افزودن حساب بانکی
          </button>
        ) : null
      ) : (
        <div
          className="mt-[7px] flex w-full flex-col items-center gap-[10px] rounded-[12px] bg-tertiary p-[12px]"
          data-testid="no-card-box"
        >
          <DepositPicture kind="no-card" className="h-auto w-[200px]" />
          <p dir="auto" className="text-[14px] text-on-background">
            حساب بانکی ثبت شده ای ندارید!
          </p>
          <button
            type="button"
            data-testid="no-card-add"
            onClick={() => {
              dropFocus();
              openCards();
            }}
            className="flex h-[40px] w-full items-center justify-center gap-[6px] rounded-[10px] bg-primary text-[14px] font-bold text-on-primary"
          >
            <PlusIcon />
            افزودن حساب بانکی
          </button>
        </div>
      )}
    </div>
  );
}
