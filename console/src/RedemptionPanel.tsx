/*
 * Shows a redemption with its state and sends its use to the server for this counter's branch.
 * Whether it is stale or belongs to another branch is derived from the view on each render and
 * changes only what the staff read. The button depends on the branch and the busy flag alone, and
 * useChange carries the request, its error and any question.
 */
import { api, type Branch, type RedemptionView } from './api';
import { Failure } from './Failure';
import { jakartaTime } from './format';
import { Question } from './Question';
import { useChange } from './useChange';

interface Props {
  text: string;
  view: RedemptionView;
  /** The branch of this counter. */
  branch: Branch | null;
  onDone: (message: string) => void;
}

/**
 * A branch without a name is shown by its code alone, such as "1001".
 */
const branchText = (b: { code: string; name: string | null }) => (b.name ? `${b.code} (${b.name})` : b.code);

/**
 * A redemption code: the coupon, the serial, the member and the branch, and "Use", once, while it is fresh;
 * a redemption made for another branch is used here only once the staff confirm it.
 */
export function RedemptionPanel({ text, view, branch, onDone }: Props) {
  const use = useChange();
  // A used redemption gives no branch warning, since nothing is left to confirm. The null test
  // must stay in this condition, because the warning reads branch.code.
  const otherBranch = branch !== null && view.usedAt === null && view.branch.code !== branch.code;
  // Judged by this computer's clock at render time; at exactly usableUntil the redemption still
  // counts as fresh.
  const stale = view.usedAt === null && Date.now() > view.usableUntil;

  const submit = async () => {
    if (!branch) return;
    // Shared by the run call and onDone, so both word the outcome alike; a replayed answer says
    // "Already used".
    const done = (r: RedemptionView & { replayed?: true }) =>
      `${r.replayed ? 'Already used' : 'Used'}: ${r.coupon.name}, serial ${r.serial}.`;
    const used = await use.run(
      (key, confirmations) =>
        api.post<RedemptionView & { replayed?: true }>(
          'redemptions/use',
          { text, branchCode: branch.code, ...confirmations },
          key,
        ),
      done,
    );
    // Without a result onDone is not called, and the panel stays with its error or question.
    if (used) onDone(done(used));
  };

  return (
    <div className="redemption">
      <h2>Redemption code</h2>
      <img className="coupon" src={view.coupon.image} alt="" width={160} height={90} />
      <dl className="card" data-testid="redemption-card">
        <dt>Coupon</dt>
        <dd data-testid="redemption-coupon">{view.coupon.name}</dd>
        <dt>Serial</dt>
        <dd data-testid="redemption-serial">{view.serial}</dd>
        <dt>Member</dt>
        <dd>
          {view.member.fullName ? `${view.member.fullName}, ` : ''}
          {view.member.email}
        </dd>
        <dt>Branch code</dt>
        <dd data-testid="redemption-branch">{branchText(view.branch)}</dd>
        <dt>Redeemed</dt>
        <dd>{jakartaTime(view.dateCreated)}</dd>
        <dt>State</dt>
        <dd data-testid="redemption-state">
          {view.usedAt !== null
            ? `Already used ${jakartaTime(view.usedAt)} by ${view.usedBy ?? 'staff'}`
            : stale
              ? `Too old to use: it could be used until ${jakartaTime(view.usableUntil)}`
              : `Not used yet (usable until ${jakartaTime(view.usableUntil)})`}
        </dd>
      </dl>
      {otherBranch && (
        <p className="warning" role="alert" data-testid="redemption-branch-warning">
          This redemption was made for branch {branchText(view.branch)}, not for this counter ({branch.code}{' '}
          {branch.name}). You will be asked to confirm before it is used here.
        </p>
      )}
      <button
        type="button"
        className="primary"
        data-testid="redemption-use"
        disabled={use.busy || !branch}
        onClick={submit}
      >
        Use
      </button>
      <Failure message={use.error} />
      <Question question={use.question} testId="redemption-use" />
    </div>
  );
}
