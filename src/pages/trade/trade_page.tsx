/*
 * Draws a centred notice over a blurred picture that fills the page, and follows the theme while
 * mounted. The theme cubit is looked up through useBloc, and its state is subscribed to, so a
 * theme change swaps the picture.
 */
import { useBloc, useBlocState } from '../../common/state/hooks';
import { ThemeCubit } from '../../theme/theme_cubit';
import { assetUrl } from '../widgets/kit_icons';

/** Order-book trading is announced, not offered: a full-screen notice, left with Back. */
export function TradePage() {
  const theme = useBlocState(useBloc(ThemeCubit));
  // A mode other than 'dark' gets the light picture: 'dark' gives images/comming_soon_blur.jpg,
  // 'light' gives images/comming_soon_blur_light.jpg.
  const dark = theme.themeMode === 'dark';
  return (
    <div className="relative h-full w-full overflow-hidden" data-testid="trade-page">
      <img
        src={assetUrl(`images/comming_soon_blur${dark ? '' : '_light'}.jpg`)}
        alt=""
        className="absolute inset-0 h-full w-full object-fill"
        data-testid="trade-page-background"
      />
      <div className="absolute inset-0 flex flex-col items-center justify-center px-[28px]">
        <img src={assetUrl('images/comming_soon_center.png')} alt="" width={160} height={160} />
        <div className="h-[20px]" />
        <p className="text-[22px] font-bold text-on-background" dir="rtl">
          به زودی ...
        </p>
      </div>
    </div>
  );
}

export default TradePage;
