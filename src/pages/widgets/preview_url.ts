import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { isDeviceFile, type PickedFile } from '../../common/picked_file';

/** A picked file as an address an image can show; an object address lives as long as the preview. */
export function usePreviewUrl(file: PickedFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) {
      setUrl(null);
      return;
    }
    if (isDeviceFile(file)) {
      setUrl(Capacitor.convertFileSrc(file.path));
      return;
    }
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return url;
}
