import QRCode from 'qrcode';
import { useEffect, useState, type FormEvent } from 'react';

import { api, type MemberCard } from './api';
import { Done, Failure } from './Failure';
import { useAction } from './useAction';

type Kind = 'BROADCAST' | 'NEWS' | 'COUPON_EXCHANGE' | 'COUPON_GIFT';

interface Content {
  news: { id: number; title: string }[];
  coupons: { id: number; name: string; type: 'EXCHANGE' | 'GIFT' }[];
}

interface Version {
  platform: string;
  lastMandatoryVersionCode: number;
  latestVersionCode: number;
}

interface Voucher {
  serialNumber: string;
  qrText: string;
  points: number;
  image: string;
}

const KIND_TEXT: Record<Kind, string> = {
  BROADCAST: 'Broadcast',
  NEWS: 'News item',
  COUPON_EXCHANGE: 'Exchange coupon',
  COUPON_GIFT: 'Gift coupon',
};

function PushForm({ members, content }: { members: MemberCard[]; content: Content }) {
  const [to, setTo] = useState('ALL');
  const [kind, setKind] = useState<Kind>('BROADCAST');
  const [objectId, setObjectId] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const sending = useAction();
  const objects =
    kind === 'NEWS'
      ? content.news.map((n) => ({ id: n.id, name: n.title }))
      : content.coupons.filter((c) => `COUPON_${c.type}` === kind);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const sent = await sending.run(
      () =>
        api.post<{ members: number; delivered: number }>('messages', {
          to,
          kind,
          title,
          body,
          ...(kind === 'BROADCAST' ? {} : { objectId: Number(objectId) }),
        }),
      (r) =>
        `Sent to ${r.members} member${r.members === 1 ? '' : 's'} ` +
        `(${r.delivered} open device${r.delivered === 1 ? '' : 's'} reached).`,
    );
    if (sent) {
      setTitle('');
      setBody('');
    }
  };

  return (
    <form className="panel" onSubmit={submit} aria-labelledby="push-title">
      <h2 id="push-title">Send a message</h2>
      <label>
        To
        <select data-testid="push-to" value={to} onChange={(e) => setTo(e.target.value)}>
          <option value="ALL">All members</option>
          {members.map((m) => (
            <option key={m.id} value={m.email}>
              {m.email}
            </option>
          ))}
        </select>
      </label>
      <label>
        Kind
        <select
          data-testid="push-kind"
          value={kind}
          onChange={(e) => {
            setKind(e.target.value as Kind);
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
      <label>
        Title
        <input
          data-testid="push-title"
          value={title}
          maxLength={200}
          onChange={(e) => setTitle(e.target.value)}
          required
        />
      </label>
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
      <button type="submit" data-testid="push-send" disabled={sending.busy}>
        Send
      </button>
      <Failure message={sending.error} />
      <Done message={sending.done} />
    </form>
  );
}

function VoucherSheet() {
  const [points, setPoints] = useState('1000');
  const [count, setCount] = useState('8');
  const [sheet, setSheet] = useState<Voucher[]>([]);
  const issuing = useAction();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const issued = await issuing.run(
      async () => {
        const answer = await api.post<{ vouchers: Omit<Voucher, 'image'>[] }>('vouchers', {
          points: Number(points),
          count: Number(count),
        });
        return Promise.all(
          answer.vouchers.map(async (v) => ({
            ...v,
            image: await QRCode.toDataURL(v.qrText, { errorCorrectionLevel: 'M', margin: 4, width: 220 }),
          })),
        );
      },
      (v) => `Issued ${v.length} vouchers of ${points} points.`,
    );
    if (issued) setSheet(issued);
  };

  return (
    <section className="panel vouchers" aria-labelledby="vouchers-title">
      <h2 id="vouchers-title">Vouchers</h2>
      <form onSubmit={submit} className="no-print">
        <label>
          Points per voucher
          <input
            data-testid="voucher-points"
            inputMode="numeric"
            value={points}
            onChange={(e) => setPoints(e.target.value)}
          />
        </label>
        <label>
          How many
          <input
            data-testid="voucher-count"
            inputMode="numeric"
            value={count}
            onChange={(e) => setCount(e.target.value)}
          />
        </label>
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
  const saving = useAction();

  useEffect(() => {
    api.get<{ versions: Version[] }>('versions').then(
      (v) => setVersions(v.versions),
      () => {},
    );
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const answer = await saving.run(
      () => api.post<{ versions: Version[] }>('versions', { lastMandatoryVersionCode: Number(code) }),
      () => `Builds older than ${code} must now update.`,
    );
    if (answer) setVersions(answer.versions);
  };

  return (
    <form className="panel" onSubmit={submit} aria-labelledby="version-title">
      <h2 id="version-title">Mandatory build</h2>
      <ul data-testid="versions">
        {versions.map((v) => (
          <li key={v.platform}>
            {v.platform}: builds below {v.lastMandatoryVersionCode} must update
          </li>
        ))}
      </ul>
      <label>
        Lowest build that may still run
        <input
          data-testid="version-code"
          inputMode="numeric"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          required
        />
      </label>
      <button type="submit" data-testid="version-set" disabled={saving.busy}>
        Set
      </button>
      <Failure message={saving.error} />
      <Done message={saving.done} />
    </form>
  );
}

export function Messages() {
  const [members, setMembers] = useState<MemberCard[]>([]);
  const [content, setContent] = useState<Content>({ news: [], coupons: [] });
  useEffect(() => {
    api.get<{ members: MemberCard[] }>('members').then(
      (m) => setMembers(m.members),
      () => {},
    );
    api.get<Content>('content').then(setContent, () => {});
  }, []);
  return (
    <div className="messages-page">
      <PushForm members={members} content={content} />
      <VersionGate />
      <VoucherSheet />
    </div>
  );
}
