import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { platform } from '../testing/memoryPlatform';
import { renderStack } from '../testing/renderStack';
import { BaseScreen } from './BaseScreen';

let instance: BaseScreen | null = null;

class Plain extends BaseScreen {
  override componentDidMount() {
    super.componentDidMount();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }
}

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
    expect(view.routeNames()).toEqual(['Main', 'NewsList']);

    // A flag, not a counter: one dismissal undoes two showings.
    act(() => screenOnTop.dismissProgressDialog());
    expect(screen.queryByText('Now Loading')).toBeNull();
  });

  it('ignores progress calls that arrive after the screen was removed', () => {
    const view = renderStack({ Main: Plain, NewsList: Plain }, 'Main');
    act(() => instance?.navigation.navigate('NewsList'));
    const removed = instance as BaseScreen;
    act(() => removed.navigation.goBack());
    act(() => removed.showProgressDialog());
    expect(screen.queryByText('Now Loading')).toBeNull();
    expect(view.routeNames()).toEqual(['Main']);
  });
});
