/*
 * Mounts small BaseScreen subclasses in a test navigation stack and checks the header, the
 * progress dialog and how often `renderView` runs. The tests drive a screen from outside React: a
 * subclass hands out its own instance, and the test calls that instance's methods inside `act`, so
 * that the updates are applied before the next expectation. What is drawn is then read from the
 * page, and the stack's contents from the value `renderStack` returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { platform } from '../testing/memoryPlatform';
import { renderStack } from '../testing/renderStack';
import { Login } from '../screens/account/Login';
import { Splash } from '../screens/splash/Splash';
import { BaseScreen, type BaseScreenState } from './BaseScreen';
import type { ScreenProps } from './navigation/StackNavigator';

/**
 * The Plain screen mounted last. Navigating to another Plain replaces it, so a test that needs a
 * particular screen copies it right after the navigation that mounts it.
 */
let instance: BaseScreen | null = null;

class Plain extends BaseScreen {
  override componentDidMount() {
    super.componentDidMount();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }
}

/**
 * Turns the header off only after mounting, so the change arrives as a state update, unlike the
 * constructor case further down.
 */
class Headless extends BaseScreen {
  override componentDidMount() {
    super.componentDidMount();
    this.setState({ useHeader: false });
  }
}

describe('BaseScreen', () => {
  it('draws the standard header unless the screen turns it off', () => {
    const view = renderStack({ Main: Plain, Login: Headless }, 'Main');
    expect(view.top().queryByTestId('standard-header')).not.toBeNull();
    act(() => instance?.navigation.navigate('Login'));
    expect(view.top().queryByTestId('standard-header')).toBeNull();
  });

  it('shows a progress dialog that neither the back action nor a tap outside closes', () => {
    const view = renderStack({ Main: Plain, NewsList: Plain }, 'Main');
    act(() => instance?.navigation.navigate('NewsList'));
    const screenOnTop = instance as BaseScreen;

    act(() => {
      screenOnTop.showProgressDialog();
      screenOnTop.showProgressDialog();
    });
    expect(screen.getByText('Now Loading')).toBeTruthy();
    expect(screen.getByText('Please Wait')).toBeTruthy();
    act(() => void platform().back.press());
    fireEvent.click(screen.getByTestId('progress-dialog-backdrop'));
    expect(screen.queryByText('Now Loading')).not.toBeNull();
    // Main lies underneath, so a back press that got past the dialog would have popped NewsList
    // and left only Main here.
    expect(view.routeNames()).toEqual(['Main', 'NewsList']);

    // A flag, not a counter: one dismissal undoes two showings.
    act(() => screenOnTop.dismissProgressDialog());
    expect(screen.queryByText('Now Loading')).toBeNull();
  });

  it('ignores progress calls that arrive after the screen was removed', () => {
    const view = renderStack({ Main: Plain, NewsList: Plain }, 'Main');
    act(() => instance?.navigation.navigate('NewsList'));
    // Held from before `goBack`, so the late call below reaches the removed screen and not Main.
    const removed = instance as BaseScreen;
    act(() => removed.navigation.goBack());
    act(() => removed.showProgressDialog());
    expect(screen.queryByText('Now Loading')).toBeNull();
    expect(view.routeNames()).toEqual(['Main']);
  });

  it('draws a screen that turns the header off in its constructor once, without the header', () => {
    class HeadlessFromStart extends BaseScreen {
      constructor(props: ScreenProps) {
        super(props);
        this.state = { ...this.state, useHeader: false };
      }
    }
    // Set before rendering, or the first draw would be missed; on this subclass's prototype, so
    // draws of other screens do not count.
    const drawn = vi.spyOn(HeadlessFromStart.prototype, 'renderView');
    const view = renderStack({ Main: HeadlessFromStart }, 'Main');
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(view.top().queryByTestId('standard-header')).toBeNull();
  });

  it.each([
    ['the splash', 'Splash', Splash],
    ['the sign-in screen', 'Login', Login],
  ] as const)('draws %s once on its way to the screen', (_, route, Screen) => {
    const drawn = vi.spyOn(Screen.prototype, 'renderView');
    renderStack({ [route]: Screen }, route);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('draws again only for a change: the same plain values draw nothing, objects always draw', () => {
    interface CountState extends BaseScreenState {
      count: number;
      items: string[];
    }
    let counter: Counting | null = null;
    class Counting extends BaseScreen<ScreenProps, CountState> {
      constructor(props: ScreenProps) {
        super(props);
        this.state = { ...this.state, count: 0, items: [] };
        // eslint-disable-next-line @typescript-eslint/no-this-alias
        counter = this;
      }
      override renderView() {
        return <>{`${this.state.count}:${this.state.items.join(',')}`}</>;
      }
    }
    const drawn = vi.spyOn(Counting.prototype, 'renderView');
    const view = renderStack({ Main: Counting }, 'Main');
    // TypeScript does not follow the assignment made inside the constructor and still takes
    // `counter` for null, hence the cast through `unknown`.
    const screenOnTop = counter as unknown as Counting;
    const draws = () => drawn.mock.calls.length;
    const first = draws();

    // Both values equal the current ones, so the draw count must stay at `first`.
    act(() => screenOnTop.setState({ count: 0, pageTitle: screenOnTop.state.pageTitle }));
    expect(draws()).toBe(first);

    // Compared with the pending state, not the drawn one: 1 then back to 0 ends at 0.
    act(() => {
      screenOnTop.setState({ count: 1 });
      // Compared with the drawn 0, this call would look like no change and be dropped, leaving
      // "1:" on the screen.
      screenOnTop.setState({ count: 0 });
    });
    expect(view.top().getByText('0:')).toBeTruthy();

    act(() => {
      // The array keeps its identity, so a comparison by reference alone would miss the new item
      // and leave "0:" drawn.
      screenOnTop.state.items.push('changed in place');
      screenOnTop.setState({ items: screenOnTop.state.items });
    });
    expect(view.top().getByText('0:changed in place')).toBeTruthy();

    const callback = vi.fn();
    // The count is already 0: a call that changes nothing must still run its callback.
    act(() => screenOnTop.setState({ count: 0 }, callback));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
