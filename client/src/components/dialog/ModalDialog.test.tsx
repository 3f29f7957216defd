/*
 * Covers how a modal dialog takes the keyboard focus, when it gives it back, and what it tells
 * assistive technology. The first test wraps the real browser focus code to record the page at the
 * moment of release; the others read the holds and Escape handlers recorded by the in-memory
 * platform. Dialogs are rendered inside a PortalHost, since ModalDialog draws its content through
 * a Portal.
 */
import { act, render } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { createBrowserFocus, focus } from '../../platform/focus';
import { PortalHost } from '../../platform/portal';
import { platform } from '../../testing/memoryPlatform';
import { ModalDialog } from './ModalDialog';

/** A screen with a control to come back to, a dialog, and rows that arrive in the update closing it. */
function Screen({ open, rows = 0 }: { open: boolean; rows?: number }) {
  return (
    <PortalHost>
      <Pressable testID="opener" accessibilityRole="button" accessibilityLabel="Open" />
      <ModalDialog visible={open} title="Now Loading" testID="dialog">
        <Text>Now Loading</Text>
      </ModalDialog>
      {Array.from({ length: rows }, (_, index) => (
        <View key={index} testID={`row-${index}`} />
      ))}
    </PortalHost>
  );
}

describe('ModalDialog', () => {
  it('gives focus back while it is still in the page, before the rest of the same update is drawn', () => {
    const browser = createBrowserFocus();
    const atRelease: { dialogInPage: boolean; rowsInPage: number }[] = [];
    // Stands in for the focus service but hands the work on to the browser version, so focus
    // really moves. Only the node is passed along, so Escape is not connected in this test.
    focus.set({
      focusTitle: (node) => browser.focusTitle(node),
      holdFocusIn(node) {
        const letGo = browser.holdFocusIn(node);
        return () => {
          // Recorded before letting go, so it describes the page that focus returns to.
          atRelease.push({
            dialogInPage: (node as HTMLElement).isConnected,
            rowsInPage: document.querySelectorAll('[data-testid^="row-"]').length,
          });
          letGo();
        };
      },
    });
    const view = render(<Screen open={false} />);
    const opener = view.getByTestId('opener');
    // The opener must have focus before the dialog opens, because that is where focus is expected
    // to return.
    act(() => opener.focus());
    view.rerender(<Screen open />);
    expect(view.getByTestId('dialog').contains(document.activeElement)).toBe(true);

    // Closing and adding three rows happen in one update, which is what makes the order visible.
    view.rerender(<Screen open={false} rows={3} />);
    // The release runs in getSnapshotBeforeUpdate, before React changes the DOM, hence a dialog
    // still connected and 0 rows. There is a single entry because the effect cleanup that follows
    // finds the hold already cleared.
    expect(atRelease).toEqual([{ dialogInPage: true, rowsInPage: 0 }]);
    expect(view.queryByTestId('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('lets go once for each showing, also when it goes away while shown', () => {
    const { holding } = platform().focus;
    const view = render(<Screen open />);
    expect(holding).toHaveLength(1);
    view.rerender(<Screen open={false} />);
    expect(holding).toHaveLength(0);
    view.rerender(<Screen open />);
    expect(holding).toHaveLength(1);
    // Unmounting does not go through getSnapshotBeforeUpdate; here the effect's cleanup releases
    // the hold.
    view.unmount();
    expect(holding).toHaveLength(0);
  });

  it('is a modal dialog named by its title, which Escape closes when the back action does', () => {
    const closed: string[] = [];
    const view = render(
      <PortalHost>
        <ModalDialog
          visible
          title="Delete Order"
          onRequestClose={() => closed.push('closable')}
          testID="closable"
        >
          <Text>Are you sure?</Text>
        </ModalDialog>
        <ModalDialog visible title="Now Loading" testID="progress">
          <Text>Please Wait</Text>
        </ModalDialog>
      </PortalHost>,
    );
    for (const [id, name] of [
      ['closable', 'Delete Order'],
      ['progress', 'Now Loading'],
    ]) {
      const dialog = view.getByTestId(id);
      expect([
        dialog.getAttribute('role'),
        dialog.getAttribute('aria-modal'),
        dialog.getAttribute('aria-label'),
      ]).toEqual(['dialog', 'true', name]);
    }
    // Escape in each dialog: the one without a way to close it stays.
    for (const escape of platform().focus.escapes) escape?.();
    // The progress dialog has no onRequestClose, so its Escape handler calls nothing.
    expect(closed).toEqual(['closable']);
  });
});
