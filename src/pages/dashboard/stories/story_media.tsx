import { lazyScreen } from '../../widgets/lazy_screen';
import { StoryMediaPlaceholder } from './story_media_placeholder';

// A story's picture and video are drawn only in the viewer: their code (the
// video player and its file cache among it) comes with the viewer's, the
// first time a story is opened, not with the dashboard.
const placeholder = () => <StoryMediaPlaceholder />;

export const StoryNetworkImage = lazyScreen(
  () => import('./story_network_image').then((m) => m.StoryNetworkImage),
  { loading: placeholder },
);

export const VideoPlayerWidget = lazyScreen(
  () => import('./video_player_widget').then((m) => m.VideoPlayerWidget),
  { loading: placeholder },
);

/** Fetches the code of both, so that the viewer opens with them drawn. */
export function preloadStoryMedia(): Promise<boolean[]> {
  return Promise.all([StoryNetworkImage.preload(), VideoPlayerWidget.preload()]);
}
