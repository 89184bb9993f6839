/*
 * Draws one foldable card for a verification level from the entry in `verificationLevels`. The
 * card holds its own open state, and each toggle also reports the new state through
 * `countCardToggle`, so the surrounding screen can react without owning the cards. The stars come
 * straight from the level number, while the texts and needed items come from the entry. All texts
 * are stored as translation keys and looked up while drawing, so a language change shows on an
 * open card.
 */
import { useState, type ComponentType } from 'react';
import { useTr } from '../../common/localization';
import { cssColor } from '../auth/account_level';
import { countCardToggle } from './level_info_values';
import {
  verificationLevels,
  type NeedInformationIcon,
  type NeedInformationModel,
} from './need_information';
import { InfoIcon, StarIcon } from './widgets/verification_icons';
import {
  CameraOutlineIcon,
  CheckCircleIcon,
  CreditCardIcon,
  MailOutlineIcon,
  PersonOutlineIcon,
  PhoneIcon,
  PhotoOutlineIcon,
  PlusIcon,
} from './widgets/level_info_icons';

/**
 * The `Record` type makes the compiler demand a component for each `NeedInformationIcon` name, so
 * a new icon name must be added here as well.
 */
const icons: Record<NeedInformationIcon, ComponentType<{ size: number; color: string }>> = {
  email: MailOutlineIcon,
  phone: PhoneIcon,
  person: PersonOutlineIcon,
  creditCard: CreditCardIcon,
  photo: PhotoOutlineIcon,
  camera: CameraOutlineIcon,
};

/**
 * Draws one needed item. The model carries keys and names, not finished content: the icon name is
 * looked up in `icons`, the colour goes through `cssColor`, and both texts are translated here.
 * The parent uses the title as the React key, so a title must not repeat within one level.
 */
function NeedInformationRow({ item }: { item: NeedInformationModel }) {
  const t = useTr();
  const Icon = icons[item.icon];
  return (
    <div className="mb-2 flex items-center gap-3" data-testid="need-information-item">
      <span
        className="flex size-9 shrink-0 items-center justify-center rounded-[7px]"
        style={{ backgroundColor: cssColor(item.colour) }}
      >
        <Icon size={20} color="#FFFFFF" />
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="text-[13px]" data-testid="need-information-title">
          {t(item.title)}
        </span>
        <span className="mt-1 text-[11px] opacity-70">{t(item.subtitle)}</span>
      </span>
    </div>
  );
}

/**
 * The folding card of one identity verification level (0 to 3): its stars
 * and name, and when open what the level allows, limits and needs. Every
 * card starts closed; opening and closing it is counted for the screen.
 */
export function AuthenticationLevelInfoCard({ level }: { level: number }) {
  const t = useTr();
  // Closing only shrinks the grid row to `0fr`. The details stay mounted, and `inert` keeps focus
  // and clicks out of them while they are hidden.
  const [open, setOpen] = useState(false);
  // A level without an entry falls back to the texts of level 0. The stars use the number itself:
  // level 2 lights stars 1 and 2, since 2 >= 1 and 2 >= 2, and leaves star 3 dim.
  const texts = verificationLevels[level] ?? verificationLevels[0]!;
  // The next value is worked out first so that the state and the counter get the same one.
  // Counting stays outside a state updater function, because React may run such a function twice
  // in strict mode and the card would then be counted twice.
  const toggle = () => {
    const next = !open;
    setOpen(next);
    countCardToggle(next);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={toggle}
      onKeyDown={(e) => {
        // A `div` with the button role gets no keyboard handling from the browser, so Enter and
        // Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          toggle();
        }
      }}
      className="mb-2 cursor-pointer rounded-[7px] bg-tertiary px-3 py-3 text-on-tertiary select-none"
      data-testid={`verification-level-card-${level}`}
      data-open={open}
    >
      <div className="flex items-center gap-2">
        <span className="flex gap-0.5" aria-hidden="true">
          {[1, 2, 3].map((n) => (
            <StarIcon
              key={n}
              size={18}
              color="currentColor"
              data-lit={level >= n}
              data-testid="verification-level-star"
              className={level >= n ? 'text-primary' : 'opacity-40'}
            />
          ))}
        </span>
        <span className="flex-1 text-[14px] font-bold">
          {t('level')} {t(texts.level)}
        </span>
        <PlusIcon
          size={20}
          color="currentColor"
          className="transition-transform duration-500"
          style={{ transform: open ? 'rotate(45deg)' : undefined }}
        />
      </div>
      <div
        className="grid transition-[grid-template-rows] duration-500 ease-[cubic-bezier(0.4,0,0.2,1)]"
        style={{ gridTemplateRows: open ? '1fr' : '0fr' }}
      >
        <div className="min-h-0 overflow-hidden" inert={!open} aria-hidden={!open}>
          {
            <div className="pt-3 text-[12px]" data-testid="verification-level-details">
              <div className="flex items-center gap-1.5 font-bold">
                <CheckCircleIcon size={18} color="#21B26D" />
                <span>{t('accesses')}:</span>
              </div>
              <p className="mt-1 text-justify leading-6">{t(texts.accesses)}</p>
              <div className="mt-2 flex items-center gap-1.5 font-bold">
                <InfoIcon size={18} color="#ED4448" />
                <span>{t('limitations')}:</span>
              </div>
              <p className="mt-1 text-justify leading-6">{t(texts.limitations)}</p>
              <hr className="my-3 border-current opacity-20" />
              <div className="mb-2 font-bold">{t('neededInformation')}:</div>
              {texts.needInformation.map((item) => (
                <NeedInformationRow key={item.title} item={item} />
              ))}
            </div>
          }
        </div>
      </div>
    </div>
  );
}
