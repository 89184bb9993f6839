/*
 * Draws a row of icon buttons, one for each listed social service, and opens the matching link on
 * a tap. The service name ties everything together: it selects the icon, the spoken label, the tap
 * key and the link.
 */
import {
  SOCIAL_SERVICES,
  appLinks,
  openAppLink,
  type SocialService,
} from '../../../common/app_links';
import { useTr } from '../../../common/localization';
import { trKey } from '../../../common/translation_key';
import { dropFocus } from '../../../common/navigator';
import { assetUrl } from '../../widgets/kit_icons';
import { tapOnce } from '../../widgets/screen_tap';

/**
 * Typed over the whole service union, so adding a service without an icon fails to compile; the
 * name table below works the same way.
 */
const ICONS: Record<SocialService, string> = {
  aparat: 'icons/aparat.svg',
  x: 'icons/x.svg',
  instagram: 'icons/instagram_icon.svg',
  telegram: 'icons/telegram_icon.svg',
  youtube: 'icons/youtube.svg',
};

/**
 * Holds keys, not texts. They are translated at render for the button's aria-label, which is its
 * only name since the image has an empty alt.
 */
const NAMES: Record<SocialService, string> = {
  aparat: trKey('socialAparat'),
  x: trKey('socialX'),
  instagram: trKey('socialInstagram'),
  telegram: trKey('telegram'),
  youtube: trKey('socialYoutube'),
};

/** The exchange's five social accounts, each opened outside the app. */
export function SocialLinksRow() {
  const t = useTr();
  return (
    <div className="flex justify-center gap-[12px]" data-testid="social-links" dir="ltr">
      {SOCIAL_SERVICES.map((service) => (
        <button
          key={service}
          type="button"
          aria-label={t(NAMES[service])}
          data-testid={`social-${service}`}
          className="flex size-[44px] items-center justify-center rounded-[10px] bg-tertiary"
          onClick={() =>
            tapOnce(`social:${service}`, () => {
              // Runs only for an accepted tap, so a repeated one leaves the focus alone too.
              dropFocus();
              void openAppLink(appLinks.social(service));
            })
          }
        >
          <img src={assetUrl(ICONS[service])} alt="" width={28} height={28} />
        </button>
      ))}
    </div>
  );
}
