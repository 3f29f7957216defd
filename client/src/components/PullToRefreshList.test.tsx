/*
 * Drives the pull-to-refresh list with simulated mouse and touch input and checks when `onRefresh`
 * runs. `open` renders a list with a mock handler and `pull` plays one whole drag on it, so most
 * tests are a few pulls followed by a call count. Scroll position matters too: a pull counts only
 * from the top, so one test scrolls away and back under fake timers. The last tests cover the
 * spinner and the button that refreshes without a gesture.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Strings } from '../res/Strings';
import { PULL_THRESHOLD, PullToRefreshList } from './PullToRefreshList';

const rows = Array.from({ length: 30 }, (_, i) => `Row ${i}`);

/**
 * The mock handler never changes `refreshing`, so it stays as passed in and several pulls can be
 * counted on one list.
 */
function open({ refreshing = false } = {}) {
  const onRefresh = vi.fn();
  const view = render(
    <PullToRefreshList
      data={rows}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="news"
    />,
  );
  // Queries are bound to this render's own container: some tests open two lists in one document
  // with the same test ids, and a document-wide lookup would find both.
  const scope = within(view.container);
  const list = scope.getByTestId('news');
  /** Scrolls the rows and lets them come to rest (the list hears the resting place a moment later). */
  const scrollTo = (y: number) => {
    // Setting `scrollTop` alone does not tell the list anything; the scroll event does. Advancing
    // the clock needs fake timers, so a test must call `vi.useFakeTimers()` before using this.
    list.scrollTop = y;
    act(() => {
      fireEvent.scroll(list);
      vi.advanceTimersByTime(200);
    });
  };
  return { view, scope, list, onRefresh, scrollTo };
}

type Input = 'mouse' | 'touch';

/** Presses at y = 100, drags straight down by `distance`, and lets go. */
function pull(target: HTMLElement, input: Input, distance: number, { release = true } = {}) {
  // The first step is the press itself, which is why the moves start from `slice(1)`. A distance
  // of 140 gives moves to y = 170 and y = 240.
  const steps = [0, distance / 2, distance];
  if (input === 'mouse') {
    const at = (clientY: number) => ({ pointerType: 'mouse', button: 0, clientX: 50, clientY });
    fireEvent.pointerDown(target, at(100));
    for (const step of steps.slice(1)) fireEvent.pointerMove(target, at(100 + step));
    if (release) fireEvent.pointerUp(target, at(100 + distance));
  } else {
    const at = (clientY: number) => ({ touches: [{ clientX: 50, clientY }] });
    fireEvent.touchStart(target, at(100));
    for (const step of steps.slice(1)) fireEvent.touchMove(target, at(100 + step));
    // A lifted finger is no longer among the touches, so the list is empty here.
    if (release) fireEvent.touchEnd(target, { touches: [] });
  }
}

// The list follows the finger at half its travel: twice the threshold is just enough.
const ENOUGH = PULL_THRESHOLD * 2;

describe('PullToRefreshList', () => {
  it.each<Input>(['mouse', 'touch'])('refreshes once per %s pull past the threshold', (input) => {
    const { list, onRefresh } = open();
    // With resistance halving the travel, 130 pulls the list 65, short of the threshold of 70; 180
    // pulls it 90; exactly 140 pulls it 70, which is enough.
    pull(list, input, ENOUGH - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, input, ENOUGH + 40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull(list, input, ENOUGH);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // Restores the real clock even when a test using fake timers fails halfway, so later tests are
  // not affected.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<Input>(['mouse', 'touch'])('ignores a %s pull when the rows are not at the top', (input) => {
    vi.useFakeTimers();
    const { list, onRefresh, scrollTo } = open();
    scrollTo(200);
    pull(list, input, ENOUGH * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    // The same pull works once the rows are back at the top, which shows that the scroll position
    // alone blocked it.
    scrollTo(0);
    pull(list, input, ENOUGH * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores sideways and upward drags, a touch pull the browser cancels, and pulls while refreshing', () => {
    const { list, onRefresh } = open();
    const at = (clientX: number, clientY: number) => ({ pointerType: 'mouse', button: 0, clientX, clientY });
    fireEvent.pointerDown(list, at(0, 100));
    // Moves 300 across and 60 down: the larger sideways part settles the drag as not a pull,
    // although it also goes down.
    fireEvent.pointerMove(list, at(300, 160));
    fireEvent.pointerUp(list, at(300, 160));
    fireEvent.pointerDown(list, at(0, 400));
    fireEvent.pointerMove(list, at(0, 100));
    fireEvent.pointerUp(list, at(0, 100));
    // This pull is far past the threshold and still held, so letting go would refresh; the cancel
    // has to discard it.
    pull(list, 'touch', ENOUGH * 2, { release: false });
    fireEvent.touchCancel(list);
    expect(onRefresh).not.toHaveBeenCalled();

    const busy = open({ refreshing: true });
    pull(busy.list, 'mouse', ENOUGH * 2);
    expect(busy.onRefresh).not.toHaveBeenCalled();
  });

  it('shows the theme-coloured indicator while refreshing', () => {
    // The list does not own `refreshing`, so this wrapper keeps it as a screen would. It is never
    // set back, which leaves the spinner up for the checks.
    function Refreshing() {
      const [refreshing, setRefreshing] = useState(false);
      return (
        <PullToRefreshList
          data={rows}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshing={refreshing}
          onRefresh={() => setRefreshing(true)}
          testID="news"
        />
      );
    }
    const view = render(<Refreshing />);
    expect(view.queryByTestId('news-indicator')).toBeNull();
    pull(view.getByTestId('news'), 'touch', ENOUGH);
    const indicator = view.getByTestId('news-indicator');
    expect(indicator.getAttribute('aria-label')).toBe(Strings.refreshing);
    expect(indicator.innerHTML).toContain('stroke: rgb(216, 82, 68)');
  });

  it('offers a refresh button for keyboard and screen-reader users, idle while refreshing', () => {
    const { scope, onRefresh } = open();
    const button = scope.getByTestId('news-refresh');
    expect([button.getAttribute('role'), button.getAttribute('aria-label')]).toEqual([
      'button',
      Strings.refresh,
    ]);
    expect(button.tabIndex).toBe(0);
    // Out of the mouse's way until focused, then shown over the top row.
    expect(button.style.opacity || getComputedStyle(button).opacity).toBe('0');
    // Focus changes state in the list, so it runs inside `act` to have the new style rendered
    // before it is read.
    act(() => button.focus());
    expect(getComputedStyle(button).opacity).not.toBe('0');
    // A screen reader activates it with a click; the browser test presses Enter on it.
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    const busy = open({ refreshing: true });
    fireEvent.click(busy.scope.getByTestId('news-refresh'));
    expect(busy.onRefresh).not.toHaveBeenCalled();
  });
});
