import { useEffect, useState } from 'react';
import type { StoryController } from './story_models';
import { StoryMediaPlaceholder } from './story_media_placeholder';

const later = (work: () => void) => setTimeout(work, 0);

/**
 * A story's picture, covering the screen. While it loads the placeholder
 * holds the viewer paused (asked again on every drawing); once the picture
 * is there the viewer plays on. A picture that fails keeps the placeholder,
 * with a retry that loads it again.
 */
export function StoryNetworkImage(props: { url: string; storyController: StoryController }) {
  const { url, storyController } = props;
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A new element asks for the picture anew.
  const [attempt, setAttempt] = useState(0);
  const done = loaded === url;
  const retry = () => {
    setFailed(null);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    if (!done) later(() => storyController.pauseStory());
  });

  return (
    <div className="relative h-full w-full" data-testid="story-image">
      {done ? null : <StoryMediaPlaceholder onRetry={failed === url ? retry : undefined} />}
      <img
        key={attempt}
        // The browser's cache keeps the picture for the next showing.
        src={url}
        alt=""
        draggable={false}
        className={`absolute inset-0 h-full w-full object-cover ${done ? '' : 'opacity-0'}`}
        data-loaded={done || undefined}
        onLoad={() => {
          if (loaded === url) return;
          setLoaded(url);
          later(() => storyController.playStory());
        }}
        onError={() => setFailed(url)}
      />
    </div>
  );
}
