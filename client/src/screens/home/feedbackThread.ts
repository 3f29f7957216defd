import { Feedback } from '../../config/Feedback';
import { parseHttpUrl } from '../../platform/linking/safeUrl';
import type { ServerRecord } from './dashboardAnswers';

function numeric(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : Number.NEGATIVE_INFINITY;
}

/**
 * The conversation newest first: the greater `dateCreated` first and, between equal times, the greater `id`.
 * Throws when the answer is not a list, so that the screen keeps what it showed.
 */
export function sortFeedback(data: unknown): ServerRecord[] {
  if (!Array.isArray(data)) throw new TypeError('The feedback answer is not a list');
  return data
    .filter((item): item is ServerRecord => typeof item === 'object' && item !== null)
    .map((record, index) => ({ record, index }))
    .sort(
      (a, b) =>
        numeric(b.record.dateCreated) - numeric(a.record.dateCreated) ||
        numeric(b.record.id) - numeric(a.record.id) ||
        a.index - b.index,
    )
    .map((entry) => entry.record);
}

/** The member's own messages ("IN") sit on the left; every other direction is a reply, on the right. */
export const isMemberMessage = (message: ServerRecord) => message.type === Feedback.TYPE_IN;

export const isPictureMessage = (message: ServerRecord) =>
  message.messageType === Feedback.MESSAGE_TYPE_IMAGE;

/** A picture message's address when it is an http(s) address; anything else is neither drawn nor opened. */
export function pictureAddress(message: ServerRecord): string | null {
  return parseHttpUrl(message.message)?.href ?? null;
}

/** What the send button sends: the text exactly as typed, or nothing for an empty field. */
export const textToSend = (messageText: string): string | null =>
  messageText.length > 0 ? messageText : null;

/** The upload form of a picked picture, its parts in the server's order. */
export function uploadForm(picture: { file: Blob; name: string }): FormData {
  const form = new FormData();
  form.append('attachment', picture.file, picture.name);
  form.append('fileType', 'OTHER');
  form.append('fileName', picture.name);
  return form;
}

/** The picture address in an upload answer, or null when the answer has none. */
export function uploadedImageUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const url = (data as ServerRecord).imageUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}
