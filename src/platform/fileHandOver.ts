import { Directory, type Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Downloads `blob` as `fileName` in the browser. */
export function downloadBlob(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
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

/**
 * Writes `data` to the cache directory and hands it to the system share sheet. Without an
 * encoding the file plugin takes the data as base64 and writes its bytes.
 */
export async function shareCachedFile(
  fileName: string,
  data: string,
  title: string,
  encoding?: Encoding,
): Promise<'shared' | 'cancelled'> {
  // The cache directory: the share target gets its own copy, and the system may clear ours.
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data,
    directory: Directory.Cache,
    ...(encoding ? { encoding } : {}),
  });
  try {
    await Share.share({ title, files: [uri] });
    return 'shared';
  } catch (error) {
    // The plugin rejects with this message on both platforms when the sheet is dismissed.
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}
