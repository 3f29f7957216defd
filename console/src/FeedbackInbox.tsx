/*
 * Lists the members' conversations beside the one that is open, and sends replies as text or as a
 * picture. Choosing a conversation stores the member's id in open and loads its messages; send
 * posts to that id and, once it succeeds, reloads both chat and list. The two loads share one
 * useAction, so their errors appear in one place under the list. Both kinds of reply share one
 * useChange, so neither button can be pressed while the other's reply is on its way.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';

import { api, newKey, type FeedbackMessage, type MemberCard } from './api';
import { Done, Failure } from './Failure';
import { jakartaTime } from './format';
import { useAction } from './useAction';
import { useChange } from './useChange';

interface Conversation {
  member: MemberCard;
  count: number;
  awaitingReply: boolean;
  last: FeedbackMessage;
}

/**
 * For an IMAGE message the message field holds the picture's address, as put there by sendPicture;
 * otherwise it is plain text, which React escapes.
 */
function MessageBody({ message }: { message: FeedbackMessage }) {
  if (message.messageType === 'IMAGE') {
    return <img src={message.message} alt="Picture" className="chat-picture" />;
  }
  return <span>{message.message}</span>;
}

/** Every member's conversation, the latest first; the open one reads from the top in time order. */
export function FeedbackInbox() {
  const [conversations, setConversations] = useState<Conversation[]>([]);
  // Only the id is kept; the member's details are looked up in conversations at each render, so
  // they follow a reloaded list.
  const [open, setOpen] = useState<number | null>(null);
  const [messages, setMessages] = useState<FeedbackMessage[]>([]);
  const [reply, setReply] = useState('');
  // A picture chosen is one upload, with its own key: sent again, it is stored once.
  const [picture, setPicture] = useState<{ file: File; key: string } | null>(null);
  const loading = useAction();
  const sending = useChange();
  const runLoad = loading.run;

  const loadList = useCallback(() => {
    void runLoad(async () => {
      const answer = await api.get<{ conversations: Conversation[] }>('feedback');
      setConversations(answer.conversations);
    });
  }, [runLoad]);

  const loadChat = useCallback(
    (memberId: number) => {
      void runLoad(async () => {
        const answer = await api.get<{ messages: FeedbackMessage[] }>(`feedback/${memberId}`);
        // The chat is shown in the reverse of the order received: an answer of 3, 2, 1 is
        // displayed as 1, 2, 3. It is copied first because reverse works in place.
        setMessages([...answer.messages].reverse());
      });
    },
    [runLoad],
  );

  useEffect(loadList, [loadList]);

  const choose = (memberId: number) => {
    setOpen(memberId);
    // The error and success note of sending are shown in whichever conversation is open, so they
    // are reset before another one is displayed.
    sending.reset();
    loadChat(memberId);
  };

  // The message comes as a function so that it is worked out inside run: a picture's upload then
  // happens under the same busy state and error handling as the reply, and the reply is posted
  // only after the upload has given its address.
  const send = async (messageType: 'TEXT' | 'IMAGE', message: () => Promise<string>) => {
    if (open === null) return;
    const sent = await sending.run(
      async (key) =>
        api.post<{ delivered: number }>(
          `feedback/${open}/reply`,
          { messageType, message: await message() },
          key,
        ),
      (r) =>
        r.delivered > 0
          ? 'Sent; the member was notified.'
          : 'Sent; the member will see it on the next visit.',
    );
    if (sent) {
      // Only the draft that was sent is cleared; a half-written text survives the sending of a
      // picture. After a failure nothing is cleared, so the same reply can be sent again.
      if (messageType === 'TEXT') setReply('');
      else setPicture(null);
      loadChat(open);
      // The list is reloaded too, because its preview, time and awaiting-reply badge may have
      // changed with the reply.
      loadList();
    }
  };

  const sendText = (event: FormEvent) => {
    event.preventDefault();
    // The trim is only a test for blank text; the reply goes out as typed.
    if (reply.trim() !== '') void send('TEXT', async () => reply);
  };

  const sendPicture = () => {
    if (!picture) return;
    void send('IMAGE', async () => {
      const form = new FormData();
      form.append('picture', picture.file, picture.file.name);
      // The upload uses the picture's own key, while the reply uses the key that run hands to
      // send. If the upload works but the reply fails, pressing the button again repeats the
      // upload under the same key.
      return (await api.upload<{ url: string }>('uploads', form, picture.key)).url;
    });
  };

  // Undefined when nothing is open or the open member is not in the loaded list; the chat section
  // then shows its hint instead.
  const member = conversations.find((c) => c.member.id === open)?.member;
  return (
    <div className="feedback">
      <section className="panel conversations" aria-labelledby="conversations-title">
        <h2 id="conversations-title">Conversations</h2>
        <button type="button" data-testid="feedback-reload" onClick={loadList}>
          Reload
        </button>
        <ul>
          {conversations.map((c) => (
            <li key={c.member.id}>
              <button
                type="button"
                data-testid={`conversation-${c.member.email}`}
                aria-current={open === c.member.id}
                onClick={() => choose(c.member.id)}
              >
                <strong>{c.member.fullName ?? c.member.email}</strong>
                {c.awaitingReply && <span className="badge">awaiting reply</span>}
                <span className="preview">
                  {c.last.messageType === 'IMAGE' ? '(picture)' : c.last.message}
                </span>
                <time>{jakartaTime(c.last.dateCreated)}</time>
              </button>
            </li>
          ))}
        </ul>
        <Failure message={loading.error} />
      </section>
      <section className="panel chat" aria-label="Conversation">
        {member === undefined ? (
          <p className="hint">Choose a conversation.</p>
        ) : (
          <>
            <h2>{member.fullName ? `${member.fullName} (${member.email})` : member.email}</h2>
            <ol className="messages" data-testid="chat">
              {messages.map((m) => (
                <li key={m.id} className={m.type === 'IN' ? 'in' : 'out'} data-testid="chat-message">
                  <MessageBody message={m} />
                  <time>{jakartaTime(m.dateCreated)}</time>
                </li>
              ))}
            </ol>
            <form onSubmit={sendText} className="reply">
              <label>
                Reply
                <textarea
                  data-testid="reply-text"
                  rows={3}
                  value={reply}
                  onChange={(e) => setReply(e.target.value)}
                />
              </label>
              <button type="submit" data-testid="reply-send" disabled={sending.busy || reply.trim() === ''}>
                Send
              </button>
            </form>
            <div className="reply">
              <label>
                Or send a picture
                <input
                  type="file"
                  accept="image/png,image/jpeg,image/gif,image/webp"
                  data-testid="reply-picture"
                  onChange={(e) => {
                    const file = e.target.files?.[0];
                    // Each choice of a file gets a new key, so another picture counts as another
                    // upload. An emptied selection gives null, which disables the button.
                    setPicture(file ? { file, key: newKey() } : null);
                  }}
                />
              </label>
              <button
                type="button"
                data-testid="reply-picture-send"
                disabled={sending.busy || !picture}
                onClick={sendPicture}
              >
                Send picture
              </button>
            </div>
            <Failure message={sending.error} />
            <Done message={sending.done} />
          </>
        )}
      </section>
    </div>
  );
}
