import { describe, expect, it } from 'vitest';

import { feedbackList } from '../../services/answers/home';
import { isMemberMessage, pictureAddress, sortFeedback, textToSend, uploadForm } from './feedbackThread';

/** One message as the conversation's answer brings it. */
const message = (fields: Record<string, unknown>) => feedbackList([fields])[0];

describe('the conversation order', () => {
  it('puts the newest first and, at equal times, the greater id first', () => {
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
    expect((form.get('attachment') as File).name).toBe('meal.jpg');
    expect(form.get('fileType')).toBe('OTHER');
    expect(form.get('fileName')).toBe('meal.jpg');
  });
});
