/*
 * Renders the button, changes its props and checks the outcome in two ways: the disc's computed
 * width once the animation has run, and the settings passed to `Animated.timing`, which is spied
 * on but still runs.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { Animated, Easing } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FloatingActionButton } from './FloatingActionButton';

const width = (element: HTMLElement) => getComputedStyle(element).width;

// Without this the spy would outlive its row, and its calls could be counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('the floating action button', () => {
  it('draws nothing while hidden, then grows to 56 across', async () => {
    const view = render(<FloatingActionButton visible={false} testID="fab" />);
    expect(width(view.getByTestId('fab-disc'))).toBe('0px');
    view.rerender(<FloatingActionButton visible testID="fab" />);
    await waitFor(() => expect(width(view.getByTestId('fab-disc'))).toBe('56px'));
    view.rerender(<FloatingActionButton visible={false} testID="fab" />);
    await waitFor(() => expect(width(view.getByTestId('fab-disc'))).toBe('0px'));
  });

  // The first two rows move the scale between 0 and 1; the last two move the bottom distance, 20
  // at rest and 20 + 48 = 68 when lifted.
  it.each([
    ['appearing', { visible: false }, { visible: true }, 1, 225, [0, 0, 0.2, 1]],
    ['disappearing', { visible: true }, { visible: false }, 0, 195, [0.4, 0, 0.6, 1]],
    ['lifting for a snack bar', { snackOffset: 0 }, { snackOffset: 48 }, 68, 225, [0, 0, 0.2, 1]],
    ['settling back', { snackOffset: 48 }, { snackOffset: 0 }, 20, 195, [0.4, 0, 1, 1]],
  ] as const)('%s runs to %s in %s ms along its curve', (_, before, after, toValue, duration, curve) => {
    const timing = vi.spyOn(Animated, 'timing');
    const view = render(<FloatingActionButton {...before} />);
    // The constructor sets both values directly, so mounting animates nothing and the single call
    // below comes from the changed prop.
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<FloatingActionButton {...after} />);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ toValue, duration });
    const expected = Easing.bezier(curve[0], curve[1], curve[2], curve[3]);
    // `Easing.bezier` builds a new function on each call, so the curves are compared by sampled
    // values, not identity.
    for (const t of [0.1, 0.3, 0.5, 0.8]) expect(config.easing?.(t)).toBeCloseTo(expected(t), 6);
  });

  it('shows "+" by default and calls its action when pressed', () => {
    const onClickAction = vi.fn();
    const view = render(<FloatingActionButton onClickAction={onClickAction} testID="fab" />);
    expect(view.getByTestId('fab').textContent).toBe('+');
    fireEvent.click(view.getByTestId('fab'));
    expect(onClickAction).toHaveBeenCalledTimes(1);
  });
});
