import { useEffect, useState } from 'react';
import { cacheVideo, videoFileCache } from '../../../common/platform/video_file_cache';
import type { StoryController } from './story_models';
import { StoryMediaPlaceholder } from './story_media_placeholder';

/** The player is let go when its view goes away (one stable callback, so never before). */
function releaseOnRemoval(el: HTMLVideoElement | null) {
  return () => {
    el?.pause();
    el?.removeAttribute('src');
    el?.load();
  };
}

/** Asks the viewer on the next turn of the event loop, never while a view is being drawn. */
const later = (work: () => void) => setTimeout(work, 0);

/**
 * A story's video: fetched once into the file cache and played from there
 * in an endless loop. Until it can play, the viewer is held paused and the
 * placeholder shows; a video that cannot be fetched or played keeps it so
 * (the user can still tap on), with a retry that fetches it again. Its sound is left as it is, and it does not
 * pause with the card.
 */
export function VideoPlayerWidget(props: { url: string; storyController: StoryController }) {
  const { url, storyController } = props;
  const [src, setSrc] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [ratio, setRatio] = useState(1);
  // The video could not be fetched or played: a retry fetches it again.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    let playable: string | null = null;
    setSrc(null);
    setReady(false);
    setFailed(false);
    cacheVideo(url).then(
      (address) => {
        if (!alive) return videoFileCache().release(address);
        playable = address;
        setSrc(address);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      if (playable !== null) videoFileCache().release(playable);
    };
  }, [url, attempt]);

  // Every drawing before the video can play holds the viewer.
  useEffect(() => {
    if (!ready) later(() => storyController.pauseStory());
  });

  return (
    <div className="flex h-full w-full items-center justify-center" data-testid="story-video">
      {ready ? null : (
        <StoryMediaPlaceholder onRetry={failed ? () => setAttempt((n) => n + 1) : undefined} />
      )}
      {src === null ? null : (
        <video
          ref={releaseOnRemoval}
          src={src}
          playsInline
          preload="auto"
          className={ready ? 'block w-full' : 'hidden'}
          style={{ aspectRatio: ratio }}
          data-testid="story-video-player"
          data-ready={ready || undefined}
          onLoadedData={(e) => {
            if (ready) return;
            const el = e.currentTarget;
            setRatio(el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 1);
            setReady(true);
            // Playing may be refused without a user gesture; the frame then stands.
            void el.play()?.catch(() => undefined);
            later(() => storyController.playStory());
          }}
          onError={() => setFailed(true)}
          onEnded={(e) => {
            const el = e.currentTarget;
            el.currentTime = 0;
            void el.play()?.catch(() => undefined);
          }}
        />
      )}
    </div>
  );
}
