import { isLogin } from '../../common/app_globals';
import { dropFocus } from '../../common/navigator';
import { lookup } from '../../common/state/registry';
import { AuthRepository } from '../../data/repositories/auth';
import { setCachedProfileEntity } from '../../data/repositories/dashboard';
import { addFavoritesQuery } from '../cryptocurrencies/cryptocurrencies_state';
import { UserStoriesExtensions } from '../dashboard/stories/user_stories_extensions';
import { screenHistory } from '../root_page/root_state';
import { GeneralInfoBloc, ResetProfileData } from '../splash/bloc/general_info_bloc';
import { profileChartEntity } from './profile_chart_entity';

export interface SignOutSteps {
  signOut: () => Promise<void>;
  resetProfile: () => void;
  reloadStoryLikes: () => Promise<void>;
  reloadStorySeen: () => Promise<void>;
  reloadFavourites: () => void;
  close: () => void;
}

export const defaultSignOutSteps = (close: () => void): SignOutSteps => ({
  signOut: () => AuthRepository.signOut(),
  resetProfile: () => void lookup(GeneralInfoBloc).add(new ResetProfileData()),
  reloadStoryLikes: () => UserStoriesExtensions.getUserStoriesLikes(),
  reloadStorySeen: () => UserStoriesExtensions.getUserStoriesSeen(),
  // Page 1 of the guest's favourites; the list on screen keeps its own counter.
  reloadFavourites: () => addFavoritesQuery(undefined, 1),
  close,
});

/**
 * The sign-out of both profile screens. Whatever the store's sign-out does,
 * the profile's own values are emptied and the screen closes.
 */
export async function profileSignOut(steps: SignOutSteps): Promise<void> {
  dropFocus();
  try {
    await steps.signOut();
  } catch {
    // The stored login is gone or unreadable either way; the steps below still run.
  }
  setCachedProfileEntity(null);
  steps.resetProfile();
  isLogin.value = false;
  void steps.reloadStoryLikes();
  void steps.reloadStorySeen();
  steps.reloadFavourites();
  profileChartEntity.value = null;
  screenHistory.length = 0;
  steps.close();
}
