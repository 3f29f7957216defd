/*
 * Checks the star row as a user meets it: presses go through Testing Library events, and results
 * are read back from the DOM attributes that React Native's accessibility props turn into.
 * StarRating keeps no value of its own, so the pressing test needs a parent that stores what it
 * reports; the other tests pass a fixed value. Filled and empty stars differ only in their
 * picture, so that test looks inside the image source.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { StarRating } from './StarRating';

function Rated({ onChange }: { onChange: (n: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <StarRating
      value={value}
      onChange={(n) => {
        setValue(n);
        onChange(n);
      }}
      testID="rating"
    />
  );
}

/**
 * Reads the DOM afresh on every call, so it can be used before and after a press. Exactly the star
 * equal to the value is checked, not those below it: value 4 gives false, false, false, true,
 * false.
 */
const states = (view: ReturnType<typeof render>) =>
  [1, 2, 3, 4, 5].map((n) => view.getByTestId(`rating-star-${n}`).getAttribute('aria-checked'));

describe('StarRating', () => {
  it('chooses the pressed star, exposes it as checked and names each star', () => {
    const onChange = vi.fn();
    const view = render(<Rated onChange={onChange} />);
    expect(states(view)).toEqual(['false', 'false', 'false', 'false', 'false']);
    fireEvent.click(view.getByTestId('rating-star-3'));
    fireEvent.click(view.getByTestId('rating-star-5'));
    fireEvent.click(view.getByTestId('rating-star-2'));
    expect(onChange.mock.calls).toEqual([[3], [5], [2]]);
    expect(states(view)).toEqual(['false', 'true', 'false', 'false', 'false']);
    const star = view.getByTestId('rating-star-3');
    expect([star.getAttribute('role'), star.getAttribute('aria-label')]).toEqual(['radio', '3 stars']);
    expect(view.getByTestId('rating-star-1').getAttribute('aria-label')).toBe('1 star');
  });

  it('shows the value read-only when disabled', () => {
    const onChange = vi.fn();
    const view = render(<StarRating value={4} onChange={onChange} disabled size={20} testID="rating" />);
    fireEvent.click(view.getByTestId('rating-star-2'));
    expect(onChange).not.toHaveBeenCalled();
    expect(states(view)).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect(view.getByTestId('rating-star-2').getAttribute('aria-disabled')).toBe('true');
    // The touch target stays 44 wide even for small stars.
    expect(view.getByTestId('rating-star-2').style.width).toBe('44px');
  });

  it('fills the stars up to the value', () => {
    const view = render(<StarRating value={2} testID="rating" />);
    // An empty star is drawn with fill="none", which appears percent-encoded in the picture's data
    // URI. With value 2, stars 1 and 2 meet n <= value and lack that text.
    const pictures = [1, 2, 3, 4, 5].map((n) =>
      view.getByTestId(`rating-star-${n}`).innerHTML.includes('fill%3D%22none%22') ? 'empty' : 'filled',
    );
    expect(pictures).toEqual(['filled', 'filled', 'empty', 'empty', 'empty']);
  });
});
