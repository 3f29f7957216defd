/*
 * Drives the feedback conversation through its drawn screen, with a scripted server and an
 * in-memory platform standing behind it. Tests that work on a loaded conversation go through
 * `open`, which scripts the list reply, mounts the screen and waits for its four rows. They then
 * type, click or pick, and judge the outcome by the ordered request paths, the alerts showing and
 * the field's value. The order of the paths is the main evidence: a reload is a second LIST after
 * CREATE, and its absence shows that a failure stopped the sequence.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppAlert } from '../../components/alert/AlertController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { FeedbackList } from './FeedbackList';

/**
 * The 42 in LIST is the subscriber id stored before each test, and the posted message carries it
 * too.
 */
const server = scriptedServerForTests();
const LIST = 'list/feedback/subscriber/42';
const CREATE = 'create/feedback';
const UPLOAD = 'authentication/uploadImage';

// 01:30 and 01:31 UTC are 08:30 and 08:31 in Jakarta.
const at = (minute: number) => Date.UTC(2024, 2, 6, 1, minute);
/**
 * Deliberately out of order. Sorted, the ids run 3, 2, 1, 4: ids 3 and 2 share 08:31, so the
 * greater id goes first, then 08:30 and 08:29. The rows' test ids count these sorted positions, so
 * id 2 is row 1 and id 4 is row 3.
 */
const thread = [
  { id: 1, type: 'IN', messageType: 'TEXT', message: 'Hello', dateCreated: at(30) },
  { id: 3, type: 'OUT', messageType: 'TEXT', message: 'Hi Rina', dateCreated: at(31) },
  {
    id: 2,
    type: 'IN',
    messageType: 'IMAGE',
    message: 'http://127.0.0.1:9/uploads/a.jpg',
    dateCreated: at(31),
  },
  { id: 4, type: 'SYSTEM', messageType: 'IMAGE', message: 'javascript:alert(1)', dateCreated: at(29) },
];

const paths = () => server.requests().map((request) => request.path);
const alerts = () => AppAlert.current().map((alert) => alert.message);

/**
 * Returns only once the rows are drawn, so the first LIST is already recorded when a test acts.
 * The pattern wants a digit after the dash, which leaves out `feedback-input` and
 * `feedback-bubble-0`. The field is looked up anew at each use instead of being held across
 * redraws.
 */
async function open() {
  server.reply(LIST, loyaltyReply(thread));
  const view = renderStack({ FeedbackList }, 'FeedbackList');
  await waitFor(() => expect(view.top().queryAllByTestId(/^feedback-\d/)).toHaveLength(4));
  const input = () => view.top().getByTestId('feedback-input') as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const send = () => fireEvent.click(view.top().getByTestId('feedback-send'));
  return { view, input, type, send };
}

beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
});

describe('the conversation', () => {
  it('lists newest first (the greater id first at equal times), with Jakarta times and safe pictures only', async () => {
    const { view } = await open();
    const rows = view.top().getAllByTestId(/^feedback-\d/);
    // Replies are mirrored: the time comes before the bubble.
    expect(rows.map((row) => row.textContent)).toEqual(['08:31Hi Rina', '08:31', 'Hello08:30', '08:29']);
    const picture = view.top().getByTestId('feedback-picture-1');
    fireEvent.click(picture);
    await waitFor(() => expect(platform().linking.opened).toEqual(['http://127.0.0.1:9/uploads/a.jpg']));
    // The unsafe address draws an empty picture area that opens nothing.
    expect(view.top().getByTestId('feedback-picture-3').querySelector('img')).toBeNull();
    fireEvent.click(view.top().getByTestId('feedback-picture-3'));
    expect(platform().linking.opened).toHaveLength(1);
    expect(view.top().getByText('Feedback')).toBeTruthy();
  });
});

describe('sending text', () => {
  it('sends nothing for an empty field', async () => {
    const { send } = await open();
    send();
    // Without this wait the check could pass simply because a request had not been recorded yet.
    await requestsSettled();
    expect(paths()).toEqual([LIST]);
  });

  it('sends blanks as typed, empties the field and reloads once accepted', async () => {
    const { input, type, send } = await open();
    server.reply(CREATE, loyaltyReply({}, '6000', 'Your message has been sent.'));
    type('  ');
    send();
    // The second LIST is sent only after the create is accepted, so waiting for it covers the
    // whole sequence, and entry 1 is then the create request.
    await waitFor(() => expect(paths()).toEqual([LIST, CREATE, LIST]));
    const body = JSON.parse(server.requests()[1].body ?? '');
    expect(body).toEqual({ message: '  ', type: 'IN', messageType: 'TEXT', subscriberId: { id: '42' } });
    expect(input().value).toBe('');
  });

  it.each([
    ['refused', loyaltyReply({}, '6001', "'message' is too long."), "'message' is too long."],
    ['unanswered', { drop: true }, 'Cannot connect to the server. Please try again later.'],
  ])('keeps the text and shows an alert when the message is %s', async (_, reply, message) => {
    const { input, type, send } = await open();
    server.reply(CREATE, reply);
    type('Nasi goreng was cold');
    send();
    await waitFor(() => expect(alerts()).toEqual([message]));
    // Only an accepted message empties the field, so the member can send the same text again. No
    // second LIST follows either.
    expect(input().value).toBe('Nasi goreng was cold');
    expect(paths()).toEqual([LIST, CREATE]);
  });
});

describe('sending a picture', () => {
  // jsdom's forms and blobs cannot travel over Node's fetch: the uploads of these tests use Node's own.
  beforeEach(async () => {
    // Reading a form-encoded response makes fetch build its own kind of form, whose constructor is
    // the class the upload needs.
    const nodeForm = await new Response('', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    vi.stubGlobal('FormData', nodeForm.constructor);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The name and type given here must come out again in the upload, as the attachment's filename
  // and content type.
  const picture = {
    file: new NodeBlob(['\xff\xd8\xff fake jpeg'], { type: 'image/jpeg' }) as Blob,
    name: 'meal.jpg',
    type: 'image/jpeg',
  };

  it('uploads the picked picture as a three-part form, then sends its address as an IMAGE message', async () => {
    const { view } = await open();
    platform().imagePicker.willPick(picture);
    server.reply(UPLOAD, loyaltyReply({ imageUrl: 'http://127.0.0.1:9/uploads/b.jpg' }));
    server.reply(CREATE, loyaltyReply({}));
    fireEvent.click(view.top().getByTestId('feedback-attach'));
    // Paths and alerts are compared together, so an unexpected alert appears in the failure's
    // output beside the requests.
    await waitFor(() => expect([paths(), alerts()]).toEqual([[LIST, UPLOAD, CREATE, LIST], []]));
    expect(platform().imagePicker.requests).toEqual([{ title: 'Select Image' }]);
    const upload = server.requests()[1];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The word boundary keeps `filename="meal.jpg"` from counting as a part's name, since no
    // boundary lies between "file" and "name".
    const names = [...(upload.body ?? '').matchAll(/\bname="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['attachment', 'fileType', 'fileName']);
    expect(upload.body).toContain('filename="meal.jpg"');
    expect(upload.body).toContain('Content-Type: image/jpeg');
    expect(JSON.parse(server.requests()[2].body ?? '')).toMatchObject({
      message: 'http://127.0.0.1:9/uploads/b.jpg',
      messageType: 'IMAGE',
    });
  });

  it.each([
    ['cancelled', null],
    ['failing', new Error('no camera')],
  ])('does nothing when the picker is %s', async (_, outcome) => {
    const { view } = await open();
    platform().imagePicker.willPick(outcome);
    fireEvent.click(view.top().getByTestId('feedback-attach'));
    // The picker must have been asked first; otherwise the absence of requests and alerts would
    // prove nothing.
    await waitFor(() => expect(platform().imagePicker.requests).toHaveLength(1));
    await requestsSettled();
    expect(paths()).toEqual([LIST]);
    expect(alerts()).toEqual([]);
  });

  it("shows the server's message for a picture that is too large, and sends no message", async () => {
    const { view } = await open();
    platform().imagePicker.willPick(picture);
    // The text of the alert comes from the `statusmessage` header, as the body holds nothing to
    // show.
    server.reply(UPLOAD, {
      status: 413,
      headers: { statuscode: '6007', statusmessage: 'The picture is larger than 5 MB.' },
      body: '{}',
    });
    fireEvent.click(view.top().getByTestId('feedback-attach'));
    await waitFor(() => expect(alerts()).toEqual(['The picture is larger than 5 MB.']));
    expect(paths()).toEqual([LIST, UPLOAD]);
    // The dialog is dismissed after the alert is raised, so it may still be up when the alert is
    // first seen.
    await waitFor(() => expect(view.queryByTestId('progress-dialog')).toBeNull());
  });
});
