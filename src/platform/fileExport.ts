import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './platform';

export type FileExportResult = 'done' | 'cancelled';

export interface FileExportPort {
  /**
   * Hands a text file to the user: a download on the web, the system share sheet on a phone.
   * Resolves 'cancelled' when the user closed the share sheet without choosing a target.
   */
  exportText(fileName: string, text: string, mimeType: string): Promise<FileExportResult>;
  /** The same for a file of bytes. */
  exportBytes(fileName: string, bytes: Uint8Array, mimeType: string): Promise<FileExportResult>;
}

function download(fileName: string, blob: Blob): Promise<FileExportResult> {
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
  return Promise.resolve('done');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const web = {
  exportText: (fileName, text, mimeType) => download(fileName, new Blob([text], { type: mimeType })),
  exportBytes: (fileName, bytes, mimeType) =>
    download(fileName, new Blob([bytes.slice().buffer], { type: mimeType })),
} satisfies FileExportPort;

async function share(fileName: string, data: string, encoding?: Encoding): Promise<FileExportResult> {
  // The cache directory: the share target gets its own copy, and the system may clear ours.
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data,
    directory: Directory.Cache,
    ...(encoding ? { encoding } : {}),
  });
  try {
    await Share.share({ title: fileName, files: [uri] });
    return 'done';
  } catch (error) {
    // The plugin rejects with this message on both platforms when the sheet is dismissed.
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}

const native = {
  exportText: (fileName, text) => share(fileName, text, Encoding.UTF8),
  // Without an encoding the plugin takes the data as base64 and writes its bytes.
  exportBytes: (fileName, bytes) => share(fileName, base64(bytes)),
} satisfies FileExportPort;

export const fileExport: FileExportPort = isNative ? native : web;
