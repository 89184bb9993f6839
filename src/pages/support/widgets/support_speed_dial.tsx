/*
 * Draws a round button that opens and closes a small list of ways to reach support. The entries
 * are a fixed table, each row carrying its label, icon, action and whether it closes the dial; one
 * tap function serves them all, going through the screen-tap guard before the action runs with the
 * view's context. Whether the dial is open is the component's own state, and the list stays
 * mounted either way so that both directions can be animated.
 */
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../common/localization';
import { useViewContext, type ViewContext } from '../../../common/navigator';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { tapOnce } from '../../widgets/screen_tap';
import {
  callSupportPhone,
  openSupportMessenger,
  showRequestForCallForm,
} from '../support_contact_actions';
import { CloseIcon, PhoneIcon } from './support_icons';

/** How long the entries take to come in and to go. */
export const SPEED_DIAL_MS = 260;

interface Entry {
  /**
   * Translation key, React key, test id and tap-guard key in one, so no two entries may share it.
   */
  label: string;
  icon: ReactNode;
  /** Whether the dial closes with the tap. */
  closes: boolean;
  run: (context: ViewContext) => void;
}

/**
 * Tinted with currentColor, so the picture follows the round button's text colour, as PhoneIcon
 * does.
 */
const picture = (path: string) => (
  <TintedAsset src={assetUrl(path)} color="currentColor" width={20} height={20} />
);

const ENTRIES: readonly Entry[] = [
  { label: 'ContactUs', icon: <PhoneIcon size={20} />, closes: false, run: callSupportPhone },
  {
    label: 'CallRequest',
    icon: picture('icons/customer.svg'),
    closes: true,
    run: (context) => showRequestForCallForm(context),
  },
  {
    label: 'TelegramSupport',
    // A picture in its own colours.
    icon: <img src={assetUrl('icons/telegram_icon.svg')} alt="" width={22} height={22} />,
    closes: false,
    run: (context) => openSupportMessenger(context),
  },
];

/** The floating phone button and its three ways of contact. */
export function SupportSpeedDial() {
  const t = useTr();
  const context = useViewContext();
  const [open, setOpen] = useState(false);
  const tap = (entry: Entry) => {
    // Outside the guard, so the dial closes even on a tap it refuses. Of the three entries this is
    // CallRequest, whose form then opens over a closed dial.
    if (entry.closes) setOpen(false);
    // The label and the round button of an entry share one key, such as support:dial:CallRequest,
    // so the guard sees them as one.
    tapOnce(`support:dial:${entry.label}`, () => entry.run(context));
  };
  // The outer box lets presses through to what lies under it; the round button takes them back,
  // and the entries do while open. When closed, inert and aria-hidden keep the invisible entries
  // from focus and screen readers; the undefined drops the attributes.
  return (
    <div
      className="pointer-events-none absolute bottom-[16px] end-[16px] flex flex-col items-end gap-[12px]"
      data-testid="support-speed-dial"
      data-open={open || undefined}
    >
      <ul
        className="flex flex-col items-end gap-[10px] transition-[opacity,transform] ease-out"
        style={{
          transitionDuration: `${SPEED_DIAL_MS}ms`,
          opacity: open ? 1 : 0,
          transform: open ? 'none' : 'translateY(16px) scale(0.9)',
          pointerEvents: open ? 'auto' : 'none',
        }}
        aria-hidden={!open || undefined}
        inert={!open || undefined}
      >
        {ENTRIES.map((entry) => (
          <li key={entry.label} className="flex items-center gap-[10px]">
            <button
              type="button"
              className="rounded-[7px] bg-tertiary px-[10px] py-[6px] text-[13px] text-on-background shadow"
              data-testid={`support-dial-label-${entry.label}`}
              onClick={() => tap(entry)}
            >
              {t(entry.label)}
            </button>
            <button
              type="button"
              aria-label={t(entry.label)}
              className="flex size-[40px] items-center justify-center rounded-full bg-primary text-on-primary shadow"
              data-testid={`support-dial-${entry.label}`}
              onClick={() => tap(entry)}
            >
              {entry.icon}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        aria-expanded={open}
        aria-label={t('ContactUs')}
        className="pointer-events-auto flex size-[56px] items-center justify-center rounded-full bg-primary text-on-primary shadow-lg"
        data-testid="support-dial-button"
        onClick={() => setOpen((o) => !o)}
      >
        <span
          className="flex transition-transform"
          style={{
            transitionDuration: `${SPEED_DIAL_MS}ms`,
            transform: open ? 'rotate(90deg)' : 'none',
          }}
        >
          {open ? <CloseIcon size={24} /> : <PhoneIcon size={24} />}
        </span>
      </button>
    </div>
  );
}
