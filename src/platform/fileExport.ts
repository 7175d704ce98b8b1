import { Encoding } from '@capacitor/filesystem';
import { downloadBlob, shareCachedFile } from './fileHandOver';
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
  downloadBlob(fileName, blob);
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
  return (await shareCachedFile(fileName, data, fileName, encoding)) === 'shared' ? 'done' : 'cancelled';
}

const native = {
  exportText: (fileName, text) => share(fileName, text, Encoding.UTF8),
  exportBytes: (fileName, bytes) => share(fileName, base64(bytes)),
} satisfies FileExportPort;

export const fileExport: FileExportPort = isNative ? native : web;
