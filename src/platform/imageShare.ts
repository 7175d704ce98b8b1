import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './platform';

/** How a picture left the app: through a share sheet, as a download, or not at all. */
export type ImageShareResult = 'shared' | 'downloaded' | 'cancelled';

export interface ImageSharePort {
  /**
   * Hands a PNG picture to the user: the platform's share sheet on a phone, the browser's share
   * sheet where it takes files, else a download named `fileName`.
   */
  sharePng(fileName: string, png: Blob, title: string): Promise<ImageShareResult>;
}

function download(fileName: string, png: Blob): void {
  const url = URL.createObjectURL(png);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the blob after this turn; release it once it surely has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const web = {
  async sharePng(fileName, png, title) {
    const file = new File([png], fileName, { type: 'image/png' });
    const data: ShareData = { files: [file], title };
    if ('canShare' in navigator && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet; anything else (no permission, a busy sheet) downloads instead.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    download(fileName, png);
    return 'downloaded';
  },
} satisfies ImageSharePort;

/** The blob's bytes in base64, the form the file plugin writes binary data in. */
function base64Of(png: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result;
      if (typeof url === 'string') resolve(url.slice(url.indexOf(',') + 1));
      else reject(new Error('the picture could not be read'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(png);
  });
}

const native = {
  async sharePng(fileName, png, title) {
    // The cache directory: the share target gets its own copy, and the system may clear ours.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(png),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, files: [uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects with this message on both platforms when the sheet is dismissed.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
} satisfies ImageSharePort;

export const imageShare: ImageSharePort = isNative ? native : web;
