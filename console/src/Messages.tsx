/*
 * Lets staff send messages to one member or, as a manager, to all, and gives managers forms for
 * the mandatory build and for printable vouchers. Messages loads the news, coupons and member
 * count once and hands them to PushForm, where MemberFinder reports the recipient upwards through
 * onFound. The three forms each own a useChange, whose key goes with the request and whose error,
 * note and question are rendered below the form. Number fields are held as text and converted only
 * when sent.
 */
import QRCode from 'qrcode';
import { useEffect, useState, type FormEvent } from 'react';

import { api, type MemberCard, type Staff } from './api';
import { Done, Failure } from './Failure';
import { Field } from './Field';
import { MemberCardView } from './MemberCardView';
import { Question } from './Question';
import { useAction } from './useAction';
import { useChange } from './useChange';

type Kind = 'BROADCAST' | 'NEWS' | 'COUPON_EXCHANGE' | 'COUPON_GIFT';

interface Content {
  news: { id: number; title: string }[];
  /**
   * The type, with COUPON_ put before it, has to equal a Kind: PushForm filters the coupons by
   * that.
   */
  coupons: { id: number; name: string; type: 'EXCHANGE' | 'GIFT' }[];
  /** How many members a message to all reaches. */
  members: number;
}

interface Version {
  platform: string;
  lastMandatoryVersionCode: number;
  latestVersionCode: number;
}

/**
 * The server supplies all but image, a data URL drawn in the browser from qrText.
 */
interface Voucher {
  serialNumber: string;
  qrText: string;
  points: number;
  image: string;
}

/**
 * The order of the keys is the order of the options in the Kind list, and the Record type makes
 * the compiler demand a text for each new kind.
 */
const KIND_TEXT: Record<Kind, string> = {
  BROADCAST: 'Broadcast',
  NEWS: 'News item',
  COUPON_EXCHANGE: 'Exchange coupon',
  COUPON_GIFT: 'Gift coupon',
};

/** Finds one member by the whole e-mail address or phone number: the server never lists them all. */
function MemberFinder({ onFound }: { onFound: (member: MemberCard | null) => void }) {
  const [find, setFind] = useState('');
  // Null means no search has been answered yet, an empty array that a search matched nobody; only
  // the latter shows the "No member" hint.
  const [found, setFound] = useState<MemberCard[] | null>(null);
  const looking = useAction();

  const look = async () => {
    // The recipient is withdrawn before the lookup starts, so a message cannot go to the member
    // found earlier while the new search runs or after it fails.
    onFound(null);
    const answer = await looking.run(() =>
      api.get<{ members: MemberCard[] }>(`members?find=${encodeURIComponent(find)}`),
    );
    if (!answer) return;
    setFound(answer.members);
    // Only a single match becomes the recipient. Two members sharing a phone number give null,
    // which keeps the Send button disabled, and a hint asks for the e-mail address.
    onFound(answer.members.length === 1 ? answer.members[0] : null);
  };

  return (
    <div className="finder">
      <label>
        Member's e-mail address or phone number
        <input
          data-testid="push-find"
          value={find}
          onChange={(e) => setFind(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // This input sits inside PushForm's form, where Enter would submit the message; it
              // starts the search instead.
              e.preventDefault();
              void look();
            }
          }}
        />
      </label>
      <button
        type="button"
        data-testid="push-find-go"
        disabled={looking.busy || find.trim() === ''}
        onClick={look}
      >
        Find
      </button>
      <Failure message={looking.error} />
      {found?.length === 0 && <p className="hint">No member has this address or number.</p>}
      {found?.length === 1 && <MemberCardView member={found[0]} />}
      {found !== null && found.length > 1 && (
        <p className="hint">{found.length} members share this number: use the e-mail address.</p>
      )}
    </div>
  );
}

function PushForm({ content, manager }: { content: Content; manager: boolean }) {
  const [toAll, setToAll] = useState(false);
  const [member, setMember] = useState<MemberCard | null>(null);
  const [kind, setKind] = useState<Kind>('BROADCAST');
  // The value of the select, so it is text; empty means nothing chosen yet.
  const [objectId, setObjectId] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const sending = useChange();
  // Choices for the second select. A coupon of type GIFT gives COUPON_GIFT and is listed only
  // under that kind; for BROADCAST no coupon matches and the list is empty, but the select is not
  // shown then.
  const objects =
    kind === 'NEWS'
      ? content.news.map((n) => ({ id: n.id, name: n.title }))
      : content.coupons.filter((c) => `COUPON_${c.type}` === kind);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Either the word ALL or the found member's address; with neither, nothing is sent, even if
    // the form is submitted without the button.
    const to = toAll ? 'ALL' : member?.email;
    if (!to) return;
    // objectId goes along only for kinds that point at a news item or coupon. The note adapts to
    // the counts: 1 member and 0 devices read "Sent to 1 member (0 open devices reached)."
    const sent = await sending.run(
      (key, confirmations) =>
        api.post<{ members: number; delivered: number; replayed?: true }>(
          'messages',
          {
            to,
            kind,
            title,
            body,
            ...(kind === 'BROADCAST' ? {} : { objectId: Number(objectId) }),
            ...confirmations,
          },
          key,
        ),
      (r) =>
        `${r.replayed ? 'Already sent' : 'Sent'} to ${r.members} member${r.members === 1 ? '' : 's'} ` +
        `(${r.delivered} open device${r.delivered === 1 ? '' : 's'} reached).`,
    );
    // Only the wording is cleared after success; the recipient, kind and chosen item stay. After a
    // failure the title and text are kept for another try.
    if (sent) {
      setTitle('');
      setBody('');
    }
  };

  return (
    <form className="panel" onSubmit={submit} aria-labelledby="push-title">
      <h2 id="push-title">Send a message</h2>
      <fieldset className="order-type">
        <legend>To</legend>
        <label>
          <input
            type="radio"
            name="push-to"
            data-testid="push-to-one"
            checked={!toAll}
            onChange={() => setToAll(false)}
          />
          One member
        </label>
        {manager && (
          <label>
            <input
              type="radio"
              name="push-to"
              data-testid="push-to-all"
              checked={toAll}
              onChange={() => setToAll(true)}
            />
            All {content.members} members
          </label>
        )}
      </fieldset>
      {!toAll && <MemberFinder onFound={setMember} />}
      <label>
        Kind
        <select
          data-testid="push-kind"
          value={kind}
          onChange={(e) => {
            setKind(e.target.value as Kind);
            // Ids of news and coupons come from separate lists, so an id chosen under one kind
            // must not be carried to another. The empty value also makes the required select ask
            // for a new choice.
            setObjectId('');
          }}
        >
          {(Object.keys(KIND_TEXT) as Kind[]).map((k) => (
            <option key={k} value={k}>
              {KIND_TEXT[k]}
            </option>
          ))}
        </select>
      </label>
      {kind !== 'BROADCAST' && (
        <label>
          {kind === 'NEWS' ? 'News item' : 'Coupon'}
          <select
            data-testid="push-object"
            value={objectId}
            onChange={(e) => setObjectId(e.target.value)}
            required
          >
            <option value="">Choose…</option>
            {objects.map((o) => (
              <option key={o.id} value={o.id}>
                {o.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <Field label="Title" testId="push-title" value={title} maxLength={200} onChange={setTitle} required />
      <label>
        Text
        <textarea
          data-testid="push-body"
          rows={3}
          value={body}
          maxLength={2000}
          onChange={(e) => setBody(e.target.value)}
        />
      </label>
      <button type="submit" data-testid="push-send" disabled={sending.busy || (!toAll && member === null)}>
        {toAll ? `Send to all ${content.members} members` : 'Send'}
      </button>
      <Failure message={sending.error} />
      <Done message={sending.done} />
      <Question question={sending.question} testId="push-send" />
    </form>
  );
}

function VoucherSheet() {
  const [points, setPoints] = useState('1000');
  const [count, setCount] = useState('8');
  const [sheet, setSheet] = useState<Voucher[]>([]);
  const issuing = useChange();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The QR images are drawn inside run, so the form stays busy and the sheet is replaced only
    // when every voucher has its picture.
    const issued = await issuing.run(
      async (key) => {
        const answer = await api.post<{ vouchers: Omit<Voucher, 'image'>[] }>(
          'vouchers',
          { points: Number(points), count: Number(count) },
          key,
        );
        // Promise.all keeps the server's order of vouchers, and a single image that fails to draw
        // fails the whole step, so no partly drawn sheet appears.
        return Promise.all(
          answer.vouchers.map(async (v) => ({
            ...v,
            image: await QRCode.toDataURL(v.qrText, { errorCorrectionLevel: 'M', margin: 4, width: 220 }),
          })),
        );
      },
      (v) => `Issued ${v.length} vouchers of ${points} points.`,
    );
    // Replaces the sheet before it, so printing covers the latest batch alone; without a result
    // the earlier sheet stays.
    if (issued) setSheet(issued);
  };

  return (
    <section className="panel vouchers" aria-labelledby="vouchers-title">
      <h2 id="vouchers-title">Vouchers</h2>
      <form onSubmit={submit} className="no-print">
        <Field
          label="Points per voucher"
          testId="voucher-points"
          inputMode="numeric"
          value={points}
          onChange={setPoints}
        />
        <Field
          label="How many"
          testId="voucher-count"
          inputMode="numeric"
          value={count}
          onChange={setCount}
        />
        <button type="submit" data-testid="voucher-issue" disabled={issuing.busy}>
          Issue
        </button>
        {sheet.length > 0 && (
          <button type="button" data-testid="voucher-print" onClick={() => window.print()}>
            Print the sheet
          </button>
        )}
      </form>
      <Failure message={issuing.error} />
      <Done message={issuing.done} />
      <Question question={issuing.question} testId="voucher-issue" />
      <ul className="sheet" data-testid="voucher-sheet">
        {sheet.map((v) => (
          <li key={v.serialNumber} data-testid="voucher">
            <img src={v.image} alt={`Voucher QR code, serial ${v.serialNumber}`} width={180} height={180} />
            <strong>{v.points.toLocaleString('id-ID')} points</strong>
            <span>Serial {v.serialNumber}</span>
            <span className="hint">Scan in the Zelvo app: Scan › or Collect Point</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function VersionGate() {
  const [versions, setVersions] = useState<Version[]>([]);
  const [code, setCode] = useState('');
  const [latest, setLatest] = useState('');
  const saving = useChange();

  // A failed load is passed over: the list stays empty, and the form can still be used, since its
  // fields do not depend on the list.
  useEffect(() => {
    api.get<{ versions: Version[] }>('versions').then(
      (v) => setVersions(v.versions),
      () => {},
    );
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The newest build is left out when its field is blank, because Number('') is 0 and would be
    // sent as a real build number. With 120 in the lowest field and the other empty, the body
    // holds only lastMandatoryVersionCode 120 and any confirmations.
    const answer = await saving.run(
      (key, confirmations) =>
        api.post<{ versions: Version[] }>(
          'versions',
          {
            lastMandatoryVersionCode: Number(code),
            ...(latest.trim() !== '' ? { latestVersionCode: Number(latest) } : {}),
            ...confirmations,
          },
          key,
        ),
      () => `Builds older than ${code} must now update.`,
    );
    // The answer carries the updated list, so no second request is needed to show the new state.
    if (answer) setVersions(answer.versions);
  };

  return (
    <form className="panel" onSubmit={submit} aria-labelledby="version-title">
      <h2 id="version-title">Mandatory build</h2>
      <ul data-testid="versions">
        {versions.map((v) => (
          <li key={v.platform}>
            {v.platform}: newest build {v.latestVersionCode}; builds below {v.lastMandatoryVersionCode} must
            update
          </li>
        ))}
      </ul>
      <Field
        label="Newest build released (leave empty to keep it)"
        testId="version-latest"
        inputMode="numeric"
        value={latest}
        onChange={setLatest}
      />
      <Field
        label="Lowest build that may still run"
        testId="version-code"
        inputMode="numeric"
        value={code}
        onChange={setCode}
        required
      />
      <button type="submit" data-testid="version-set" disabled={saving.busy}>
        Set
      </button>
      <Failure message={saving.error} />
      <Done message={saving.done} />
      <Question question={saving.question} testId="version-set" />
    </form>
  );
}

/** Messages for everyone; the vouchers and the version gate too for a manager. */
export function Messages({ staff }: { staff: Staff }) {
  // Starts with empty lists and a count of 0 so that the form can render before the answer comes;
  // if the load fails, these values remain and a broadcast to one member can still be written.
  const [content, setContent] = useState<Content>({ news: [], coupons: [], members: 0 });
  useEffect(() => {
    api.get<Content>('content').then(setContent, () => {});
  }, []);
  // Decides which forms are rendered, and through PushForm whether the choice of all members is
  // offered.
  const manager = staff.role === 'manager';
  return (
    <div className="messages-page">
      <PushForm content={content} manager={manager} />
      {manager ? (
        <>
          <VersionGate />
          <VoucherSheet />
        </>
      ) : (
        <p className="hint" data-testid="manager-only">
          Messages to every member, vouchers and the mandatory build are a manager's.
        </p>
      )}
    </div>
  );
}
