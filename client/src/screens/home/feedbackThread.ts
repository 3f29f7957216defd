import { Feedback } from '../../config/Feedback';
import { parseHttpUrl } from '../../platform/linking/safeUrl';
import type { FeedbackMessage } from '../../services/answers/home';

function numeric(value: string | number | null): number {
  const number = typeof value === 'number' ? value : Number(value ?? NaN);
  return Number.isFinite(number) ? number : Number.NEGATIVE_INFINITY;
}

/** The conversation newest first: the greater `dateCreated` first and, between equal times, the greater `id`. */
export function sortFeedback(messages: readonly FeedbackMessage[]): FeedbackMessage[] {
  return messages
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
export const isMemberMessage = (message: FeedbackMessage) => message.type === Feedback.TYPE_IN;

export const isPictureMessage = (message: FeedbackMessage) =>
  message.messageType === Feedback.MESSAGE_TYPE_IMAGE;

/** A picture message's address when it is an http(s) address; anything else is neither drawn nor opened. */
export function pictureAddress(message: FeedbackMessage): string | null {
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

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The box a picture message is drawn in: the whole picture in its own proportions, as wide as the `room`
 * beside the time allows and no taller than that width. Null while the picture's size or the room is not
 * known yet (the bubble then keeps an empty area 200 high).
 */
export function pictureBox(natural: PictureSize | null, room: number): PictureSize | null {
  if (!natural || !(natural.width > 0) || !(natural.height > 0) || !(room > 0)) return null;
  const width = Math.min(room, (room * natural.width) / natural.height);
  return { width: Math.round(width), height: Math.round((width * natural.height) / natural.width) };
}
