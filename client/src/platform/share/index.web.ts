import { log } from '../../utils/log';
import { createSlot } from '../slot';
import { bytesToBase64, fileNameFor, parseDataUrl, pictureMediaType } from './files';
import { headerValue } from './headerValue';
import type { DownloadedFile, ShareItem, ShareSheet } from './types';

export type { DownloadedFile, ShareItem, ShareSheet } from './types';

interface FileSharing {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

/**
 * Downloads with `fetch`; shares with the Web Share API where the browser can share files, and otherwise
 * hands the file to the browser's downloads.
 */
export function createBrowserShareSheet(win: Window = window): ShareSheet {
  const saveAs = (file: File) => {
    const address = URL.createObjectURL(file);
    const link = win.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    win.document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click is handled; the address can go a little later.
    win.setTimeout(() => URL.revokeObjectURL(address), 60_000);
  };

  return {
    async download(url, headers = {}) {
      const sent = Object.fromEntries(
        Object.entries(headers).map(([name, value]) => [name, headerValue(value)]),
      );
      const answer = await fetch(url, { headers: sent, credentials: 'omit', cache: 'no-store' });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const result: DownloadedFile = {
        status: answer.status,
        base64: bytesToBase64(bytes),
        mediaType: pictureMediaType(bytes, answer.headers.get('content-type')),
      };
      return result;
    },

    async open({ url, name }: ShareItem) {
      const parsed = parseDataUrl(url);
      if (!parsed) {
        log('Nothing to share: the item is not a data address');
        return;
      }
      const file = new File([parsed.bytes as BlobPart], fileNameFor(name, parsed.mediaType), {
        type: parsed.mediaType,
      });
      const sharing = win.navigator as unknown as FileSharing;
      let canShare: boolean;
      try {
        canShare = Boolean(sharing.share && sharing.canShare?.({ files: [file] }));
      } catch {
        canShare = false;
      }
      if (!canShare) {
        saveAs(file);
        return;
      }
      try {
        await sharing.share!({ files: [file] });
      } catch (error) {
        // Cancelling the sheet is an answer like any other; a sheet the browser would not open is not.
        if (error instanceof DOMException && error.name === 'NotAllowedError') saveAs(file);
        else log('Share sheet closed: ', error instanceof Error ? error.name : String(error));
      }
    },
  };
}

export const shareSheet = createSlot<ShareSheet>(() => createBrowserShareSheet());
