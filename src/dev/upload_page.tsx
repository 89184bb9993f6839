/*
 * Joins three manual steps to the data layer: logging in, picking an image and uploading it. Each
 * click handler hands its work to one wrapper, which locks the buttons, awaits the work and shows
 * the returned text or the error as the status line. The picked image, its name and its size live
 * in notifiers rather than React state because the picker is handed them to fill in; the upload
 * then reads the image back from there.
 */
import { useRef, useState } from 'react';
import { webImagePicker, pickImage, type ImageSource } from '../common/image_picker';
import type { PickedFile } from '../common/picked_file';
import { ValueNotifier } from '../common/state/value_notifier';
import { useValue } from '../common/state/hooks';
import { TextEditingController } from '../common/widgets/text_editing_controller';
import { AuthParams } from '../data/entities/auth';
import { authRepository } from '../data/repositories/auth';
import { authenticationRepository } from '../data/repositories/authentication';
import { imageUploadingProgressBar, imageUploadingProgressBarInt } from '../data/upload_progress';

/**
 * A development page that picks an image in the browser and sends it as the
 * identity-card upload through the data layer, for trying uploads before
 * their screens exist. The sandbox user's mobile and password are typed in.
 */
export default function UploadDevPage() {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept in a ref so the picker and later renders share one controller. Nothing here subscribes to
  // it: the name shown is what it holds when some other value causes a render.
  const name = useRef(new TextEditingController()).current;
  const size = useRef(new ValueNotifier(0)).current;
  const file = useRef(new ValueNotifier<PickedFile | null>(null)).current;
  const picked = useValue(file);
  const megabytes = useValue(size);
  // Called for its subscription alone. The numbers drawn come from the pair on the next line,
  // which is read without subscribing, so dropping this call would leave the bar still until
  // something else rendered the page.
  useValue(imageUploadingProgressBarInt);
  const [sent, total] = imageUploadingProgressBar.value;

  // Errors end here as status text and are not rethrown, so the click handlers can discard the
  // promise. The finally step frees the buttons after a failure too.
  const run = async (work: () => Promise<string>) => {
    setBusy(true);
    try {
      setStatus(await work());
    } catch (error) {
      setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setBusy(false);
    }
  };

  const logIn = () =>
    run(async () => {
      const answer = await authRepository.login(new AuthParams({ username: mobile, password }));
      // An absent status counts as a refusal, the same as false.
      return answer.status ? 'logged in' : `refused: ${answer.msg ?? ''}`;
    });

  const pick = (source: ImageSource) =>
    run(async () => {
      await pickImage(name, size, file, webImagePicker, source);
      // The outcome is judged by what the notifier holds afterwards, since no result is taken from
      // pickImage itself.
      return file.value ? `picked ${name.text}` : 'nothing picked';
    });

  const upload = () =>
    run(async () => {
      // Reads the notifier at click time, while the button's disabled state comes from the last
      // render.
      if (!file.value) return 'pick an image first';
      const answer = await authenticationRepository.authenticationStepTwo(file.value);
      return `${answer.status ? 'sent' : 'refused'}: ${answer.msg ?? ''}`;
    });

  const field = 'h-10 rounded-[7px] bg-secondary px-3 text-on-secondary';
  const button =
    'h-10 rounded-[7px] bg-primary px-4 text-[14px] text-on-primary disabled:opacity-50';
  return (
    <div
      className="flex h-full flex-col gap-3 overflow-y-auto bg-page p-4 text-on-background"
      data-testid="upload-dev-page"
      dir="ltr"
    >
      <h1 className="text-[18px]">Upload from the browser</h1>
      <input
        className={field}
        placeholder="mobile"
        value={mobile}
        onChange={(e) => setMobile(e.target.value)}
        aria-label="mobile"
      />
      <input
        className={field}
        placeholder="password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        aria-label="password"
      />
      <button type="button" className={button} disabled={busy} onClick={() => void logIn()}>
        log in
      </button>
      <div className="flex gap-2">
        <button
          type="button"
          className={button}
          disabled={busy}
          onClick={() => void pick('gallery')}
        >
          gallery
        </button>
        <button
          type="button"
          className={button}
          disabled={busy}
          onClick={() => void pick('camera')}
        >
          camera
        </button>
      </div>
      <p data-testid="upload-picked">
        {picked ? `${name.text} (${megabytes.toFixed(3)} MB)` : 'no image'}
      </p>
      <button
        type="button"
        className={button}
        disabled={busy || !picked}
        onClick={() => void upload()}
      >
        upload as identity card
      </button>
      <progress max={total} value={sent} aria-label="upload progress" />
      <p data-testid="upload-status" role="status">
        {status}
      </p>
    </div>
  );
}
