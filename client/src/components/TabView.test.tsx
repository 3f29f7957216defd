/*
 * Drives a two-tab view by click, arrow key and scroll, and checks that each way ends in the same
 * state: the selected label, the reported index and the pages mounted. The pages log their
 * mounting in a module-level list, which shows both that a page is drawn late and that it is not
 * mounted a second time. The helper that renders the view also empties that list, so it has to run
 * first in each test.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { TabView } from './TabView';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  // Runs on mount and not on later renders while the name stays the same, so a second entry for
  // one name would mean the page had been torn down and mounted again.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <input aria-label={name} data-testid={`field-${name}`} />;
}

function open(initialIndex = 0) {
  // Emptied in place because the pages push into this same array; otherwise entries from an
  // earlier test would remain.
  mounts.length = 0;
  const onIndexChange = vi.fn();
  const view = render(
    <TabView
      testID="tabs"
      initialIndex={initialIndex}
      onIndexChange={onIndexChange}
      tabs={[
        { key: 'first', title: 'REDEEM', render: () => <Page name="redeem" /> },
        { key: 'second', title: 'GIFTS', render: () => <Page name="gifts" /> },
      ]}
    />,
  );
  const selected = () =>
    ['first', 'second'].map((key) => view.getByTestId(`tabs-tab-${key}`).getAttribute('aria-selected'));
  return { view, onIndexChange, selected };
}

describe('TabView', () => {
  it('draws only the first page until the other tab is chosen, then keeps both mounted', () => {
    const { view, onIndexChange, selected } = open();
    expect(mounts).toEqual(['redeem']);
    expect(selected()).toEqual(['true', 'false']);
    fireEvent.change(view.getByTestId('field-redeem'), { target: { value: 'typed' } });

    fireEvent.click(view.getByTestId('tabs-tab-second'));
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(selected()).toEqual(['false', 'true']);
    expect(mounts).toEqual(['redeem', 'gifts']);

    fireEvent.click(view.getByTestId('tabs-tab-first'));
    // The second click hits the tab already chosen, where select returns early, so no further
    // index is reported.
    fireEvent.click(view.getByTestId('tabs-tab-first'));
    expect(onIndexChange.mock.calls).toEqual([[1], [0]]);
    // Nothing was mounted again: the first page kept what was typed.
    expect(mounts).toEqual(['redeem', 'gifts']);
    expect((view.getByTestId('field-redeem') as HTMLInputElement).value).toBe('typed');
  });

  it('labels are tabs with their titles; the arrow keys move between them', () => {
    const { view, onIndexChange, selected } = open(1);
    const first = view.getByTestId('tabs-tab-first');
    expect([first.getAttribute('role'), first.getAttribute('aria-label')]).toEqual(['tab', 'REDEEM']);
    expect(mounts).toEqual(['gifts']);
    fireEvent.keyDown(view.getByTestId('tabs-tab-second'), { key: 'ArrowLeft' });
    expect(selected()).toEqual(['true', 'false']);
    expect(document.activeElement).toBe(first);
    // From index 0 the step gives -1, which is out of range: neither the selection nor the
    // reported calls change.
    fireEvent.keyDown(first, { key: 'ArrowLeft' });
    expect(onIndexChange.mock.calls).toEqual([[0]]);
  });

  it('settles on the page a swipe comes to rest on', async () => {
    const { view, onIndexChange, selected } = open();
    const scroller = view.getByTestId('tabs-pages');
    // With pages 360 wide, 120 is 120 away from page 0 and 300 is 60 away from page 1, so both are
    // ignored as still moving. Only 360 lies within 1 of a page and settles on it.
    for (const x of [120, 300, 360]) {
      scroller.scrollLeft = x;
      act(() => {
        fireEvent.scroll(scroller);
      });
    }
    await waitFor(() => expect(mounts).toEqual(['redeem', 'gifts']));
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(selected()).toEqual(['false', 'true']);
  });
});
