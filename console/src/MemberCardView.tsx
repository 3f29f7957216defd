/*
 * Renders a member's card as a definition list, with points grouped the Indonesian way: 12500
 * reads 12.500.
 */
import type { MemberCard } from './api';
import { jakartaTime } from './format';

/**
 * A points argument wins over the member's own figure, even when it is 0.
 */
export function MemberCardView({ member, points }: { member: MemberCard; points?: number }) {
  return (
    <dl className="card" data-testid="member-card">
      <dt>Name</dt>
      <dd data-testid="member-name">{member.fullName ?? '(no name given)'}</dd>
      <dt>E-mail</dt>
      <dd data-testid="member-email">{member.email}</dd>
      <dt>Account</dt>
      <dd data-testid="member-account">{member.accountType}</dd>
      <dt>Points</dt>
      <dd data-testid="member-points">{(points ?? member.points).toLocaleString('id-ID')}</dd>
      <dt>Valid until</dt>
      <dd>{jakartaTime(member.pointsValidUntil)}</dd>
    </dl>
  );
}
