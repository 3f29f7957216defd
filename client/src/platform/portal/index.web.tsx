import { createContext, useContext, useInsertionEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Dialogs draw above the screen they belong to, across its whole area (header and tabs included), and
 * disappear with it when another screen covers it. A host marks that area; a portal draws into the nearest
 * host. On the web this is a DOM portal.
 */
const HostContext = createContext<HTMLElement | null>(null);

const hostStyle = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  display: 'flex',
  zIndex: 1000,
} as const;

/**
 * A host is drawn only while it holds something: an empty layer over the whole screen, even one that lets
 * taps through, would stand between every text and the tools that judge its contrast. The rule follows the
 * host's content at once, with no second drawing.
 */
const EMPTY_HOST_RULE = '[data-portal-host]:empty { display: none !important; }';
let ruleAdded = false;

function addEmptyHostRule() {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = EMPTY_HOST_RULE;
  document.head.appendChild(style);
}

export function PortalHost({ children }: { children: ReactNode }) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useInsertionEffect(addEmptyHostRule, []);
  return (
    <HostContext.Provider value={node}>
      {children}
      <div ref={setNode} style={hostStyle} data-portal-host="" />
    </HostContext.Provider>
  );
}

export function Portal({ children }: { children: ReactNode }) {
  const node = useContext(HostContext);
  return node ? createPortal(children, node) : null;
}
