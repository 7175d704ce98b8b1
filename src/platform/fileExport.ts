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
}

const web = {
  exportText(fileName, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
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
  },
} satisfies FileExportPort;

const native = {
  async exportText(fileName, text) {
    // The cache directory: the share target gets its own copy, and the system may clear ours.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: fileName, files: [uri] });
      return 'done';
    } catch (error) {
      // The plugin rejects with this message on both platforms when the sheet is dismissed.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
} satisfies FileExportPort;

export const fileExport: FileExportPort = isNative ? native : web;
