import {
  SOCIAL_SERVICES,
  appLinks,
  openAppLink,
  type SocialService,
} from '../../../common/app_links';
import { dropFocus } from '../../../common/navigator';
import { assetUrl } from '../../widgets/kit_icons';
import { tapOnce } from '../../widgets/screen_tap';

const ICONS: Record<SocialService, string> = {
  aparat: 'icons/aparat.svg',
  x: 'icons/x.svg',
  instagram: 'icons/instagram_icon.svg',
  telegram: 'icons/telegram_icon.svg',
  youtube: 'icons/youtube.svg',
};

/** The exchange's five social accounts, each opened outside the app. */
export function SocialLinksRow() {
  return (
    <div className="flex justify-center gap-[12px]" data-testid="social-links" dir="ltr">
      {SOCIAL_SERVICES.map((service) => (
        <button
          key={service}
          type="button"
          aria-label={service}
          data-testid={`social-${service}`}
          className="flex size-[44px] items-center justify-center rounded-[10px] bg-tertiary"
          onClick={() =>
            tapOnce(`social:${service}`, () => {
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
