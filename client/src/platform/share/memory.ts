import type { DownloadedFile, ShareItem, ShareSheet } from './types';

/** Answers downloads as a test says and records what was offered. */
export class MemoryShareSheet implements ShareSheet {
  readonly downloads: Array<{ url: string; headers: Record<string, string> }> = [];
  readonly opened: ShareItem[] = [];
  /** The answer to every download; an Error makes it fail as if no answer came. */
  answer: DownloadedFile | Error = { status: 200, base64: 'iVBORw0KGgo=', mediaType: 'image/png' };

  async download(url: string, headers: Record<string, string> = {}): Promise<DownloadedFile> {
    this.downloads.push({ url, headers });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async open(item: ShareItem): Promise<void> {
    this.opened.push(item);
  }
}
