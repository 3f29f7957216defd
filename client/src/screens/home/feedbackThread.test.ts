/*
 * Checks the rules of the feedback conversation without drawing a screen: message order, whose
 * message it is, which picture addresses are accepted, what is sent, and the size of a picture.
 * Messages pass through the answer's decoder first, so the functions get records in the shape they
 * have in use.
 */
import { describe, expect, it } from 'vitest';

import { feedbackList } from '../../services/answers/home';
import {
  isMemberMessage,
  pictureAddress,
  pictureBox,
  sortFeedback,
  textToSend,
  uploadForm,
} from './feedbackThread';

/** One message as the conversation's answer brings it. */
const message = (fields: Record<string, unknown>) => feedbackList([fields])[0];

describe('the conversation order', () => {
  it('puts the newest first and, at equal times, the greater id first', () => {
    // The text '300' counts as the number 300, so ids 5 and 2 tie and the greater id leads; 4 and
    // 3 tie at 200 in the same way. Id 6 has no time, which ranks below every number, so it comes
    // last despite the greatest id.
    const messages = feedbackList([
      { id: 1, dateCreated: 100 },
      { id: 5, dateCreated: 300 },
      { id: 3, dateCreated: 200 },
      { id: 4, dateCreated: 200 },
      { id: 2, dateCreated: '300' },
      { id: 6 },
    ]);
    expect(sortFeedback(messages).map((m) => m.id)).toEqual([5, 2, 4, 3, 1, 6]);
  });
});

describe('messages', () => {
  it.each([
    ['IN', true],
    ['OUT', false],
    ['SYSTEM', false],
    [undefined, false],
  ])('a message of type %j is the member’s own: %s', (type, own) => {
    expect(isMemberMessage(message({ type }))).toBe(own);
  });

  // Only http and https addresses come through; another scheme, text that is no address, and a
  // value that is not text all give null.
  it.each([
    ['https://cdn.zelvo.example/a.jpg', 'https://cdn.zelvo.example/a.jpg'],
    ['http://127.0.0.1:8080/uploads/x.png', 'http://127.0.0.1:8080/uploads/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['not an address', null],
    [42, null],
  ])('picture %j is drawn from %j', (text, address) => {
    expect(pictureAddress(message({ messageType: 'IMAGE', message: text }))).toBe(address);
  });

  // Only a field of length zero sends nothing: blanks are neither trimmed nor treated as empty.
  it.each([
    ['', null],
    ['   ', '   '],
    [' hi ', ' hi '],
  ])('the field %j sends %j', (text, sent) => {
    expect(textToSend(text)).toBe(sent);
  });

  it('builds the upload form in the order attachment, fileType, fileName', () => {
    const form = uploadForm({ file: new Blob(['x'], { type: 'image/jpeg' }), name: 'meal.jpg' });
    expect([...form.keys()]).toEqual(['attachment', 'fileType', 'fileName']);
    // A Blob appended with a file name is read back as a File carrying that name, hence the cast.
    expect((form.get('attachment') as File).name).toBe('meal.jpg');
    expect(form.get('fileType')).toBe('OTHER');
    expect(form.get('fileName')).toBe('meal.jpg');
  });
});

describe('the box of a picture message', () => {
  // 1024 by 768 in a room of 302 keeps the width 302, and 302 * 768 / 1024 = 226.5 rounds to 227.
  // For 100 by 4000 the width is 302 * 100 / 4000 = 7.55, drawn as 8; the height comes from the
  // unrounded 7.55 and so stays 302, where the rounded 8 would give 320.
  it.each([
    // landscape: as wide as the room, in its own proportions
    [{ width: 1024, height: 768 }, 302, { width: 302, height: 227 }],
    [{ width: 1200, height: 675 }, 302, { width: 302, height: 170 }],
    // a small picture takes the room too
    [{ width: 64, height: 48 }, 302, { width: 302, height: 227 }],
    // square and portrait: no taller than the room is wide, and as narrow as that makes them
    [{ width: 500, height: 500 }, 302, { width: 302, height: 302 }],
    [{ width: 600, height: 1200 }, 302, { width: 151, height: 302 }],
    [{ width: 100, height: 4000 }, 302, { width: 8, height: 302 }],
    // not known yet, or nothing to show: the empty area
    [null, 302, null],
    [{ width: 0, height: 0 }, 302, null],
    [{ width: 1024, height: 768 }, 0, null],
  ])('%j in a room %i wide is %j', (natural, room, expected) => {
    expect(pictureBox(natural, room)).toEqual(expected);
  });
});
