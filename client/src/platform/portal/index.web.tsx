import { createContext, useContext, useState, type ReactNode } from 'react';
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

export function PortalHost({ children }: { children: ReactNode }) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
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
