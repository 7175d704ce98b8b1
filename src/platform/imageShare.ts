import { downloadBlob, shareCachedFile } from './fileHandOver';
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
    downloadBlob(fileName, png);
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
  sharePng: async (fileName, png, title) => shareCachedFile(fileName, await base64Of(png), title),
} satisfies ImageSharePort;

export const imageShare: ImageSharePort = isNative ? native : web;
