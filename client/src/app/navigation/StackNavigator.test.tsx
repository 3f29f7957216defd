/*
 * Drives a rendered screen stack through navigation, the platform's back action and on-demand
 * loading, and checks what is drawn and which screens hear about focus. Small counting screens
 * serve the routes; on mounting, each publishes its navigation handle in a shared record, through
 * which the tests move the stack, and a shared list collects the focus hook's calls. A handle can
 * therefore be used once its screen has mounted, not before. Both stores outlive a single test, so
 * the list has to be emptied before a test that reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { noQrOrderHistory } from '../../services/answers/order';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { BaseScreen, type BaseScreenState } from '../BaseScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './StackNavigator';
import type { Navigation } from './types';

const focusCalls: string[] = [];
// Each test screen reads the parameter of the product list, whose route it may stand for.
const handles: Record<string, Navigation<'OrderProductList'>> = {};

interface CounterState extends BaseScreenState {
  count: number;
  dialog: boolean;
}

/**
 * Returns a new class per call that closes over `name`. The name prefixes the test ids because
 * covered screens stay mounted: with Main below NewsList, an unprefixed `count` would match twice
 * and `getByTestId` would throw.
 */
function counterScreen(name: string, title?: string) {
  return class extends BaseScreen<ScreenProps<'OrderProductList'>, CounterState> {
    constructor(props: ScreenProps<'OrderProductList'>) {
      super(props);
      // The spread keeps the fields the base constructor put into the state. The page title given
      // here does not last: the first test finds the default title on Main, whose `title` is
      // undefined.
      this.state = { ...this.state, count: 0, dialog: false, pageTitle: 'overwritten by the base' };
    }

    override componentDidMount() {
      super.componentDidMount();
      handles[name] = this.navigation;
      if (title) this.setTitle(title);
    }

    override onScreenFocus() {
      focusCalls.push(name);
    }

    override renderView(): ReactNode {
      return (
        <View>
          <Text testID={`${name}-count`}>{this.state.count}</Text>
          <Pressable testID={`${name}-inc`} onPress={() => this.setState({ count: this.state.count + 1 })}>
            <Text>+</Text>
          </Pressable>
          <Pressable testID={`${name}-open`} onPress={() => this.setState({ dialog: true })}>
            <Text>open</Text>
          </Pressable>
          <Text testID={`${name}-param`}>{String(this.navigation?.getParam('store'))}</Text>
          <ConfirmDialog
            visible={this.state.dialog}
            message={`${name} dialog`}
            buttons={[]}
            onRequestClose={() => this.setState({ dialog: false })}
          />
        </View>
      );
    }
  };
}

const Main = counterScreen('Main');
const NewsList = counterScreen('NewsList', 'News List');
const Login = counterScreen('Login');
const OrderProductList = counterScreen('OrderProductList');

function setup() {
  // Emptied in place, since the screen classes push to this very array. Tests that render without
  // `setup` and read the list do this themselves.
  focusCalls.length = 0;
  return renderStack({ Main, NewsList, Login, OrderProductList }, 'Main');
}

describe('the stack container and the screen base', () => {
  it('shows the default title, a title set when first shown, and no focus call on the first display', () => {
    const view = setup();
    expect(view.top().getByTestId('header-title').textContent).toBe('Zelvo Loyalty');
    act(() => handles.Main.navigate('NewsList'));
    expect(view.top().getByTestId('header-title').textContent).toBe('News List');
    expect(focusCalls).toEqual([]);
    expect(view.routeNames()).toEqual(['Main', 'NewsList']);
  });

  it('keeps a covered screen with its state and calls its focus hook once when it is back on top', () => {
    setup();
    fireEvent.click(screen.getByTestId('Main-inc'));
    fireEvent.click(screen.getByTestId('Main-inc'));
    act(() => handles.Main.navigate('NewsList'));
    expect(screen.getByTestId('Main-count').closest('[aria-hidden="true"]')).not.toBeNull();
    act(() => handles.NewsList.goBack());
    expect(screen.getByTestId('Main-count').textContent).toBe('2');
    expect(focusCalls).toEqual(['Main']);
    act(() => handles.Main.navigate('NewsList'));
    // Returns to the Main already in the stack. A second Main would be on its first display and
    // would add no focus call, so the list would stay at one entry.
    act(() => handles.NewsList.navigate('Main'));
    expect(focusCalls).toEqual(['Main', 'Main']);
  });

  it('tells the screen on top when another covers it, and not when it is removed', () => {
    setup();
    const events: string[] = [];
    const follow = (name: string) => {
      handles[name].addListener('didBlur', () => events.push(`${name} blurred`));
      handles[name].addListener('didFocus', () => events.push(`${name} focused`));
    };
    // Subscribed after mounting, when the first `didFocus` has already been sent, so neither
    // screen's first focus shows up in the list.
    follow('Main');
    act(() => handles.Main.navigate('NewsList'));
    follow('NewsList');
    act(() => handles.NewsList.navigate('Login'));
    // NewsList was already told `didBlur` when Login covered it, so this step adds just Main's
    // focus to the list.
    act(() => handles.Login.navigate('Main'));
    expect(events).toEqual(['Main blurred', 'NewsList blurred', 'Main focused']);
  });

  it('gives a screen the parameters merged by a later navigate and reads missing ones as null', () => {
    setup();
    act(() => handles.Main.navigate('OrderProductList'));
    expect(screen.getByTestId('OrderProductList-param').textContent).toBe('null');
    expect(handles.OrderProductList.getParam('store', 'NASIONAL')).toBe('NASIONAL');
    // The handle looks its route up in the current stack on each read, so the screen that is
    // already mounted sees the new value when it is drawn again.
    act(() => handles.OrderProductList.navigate('OrderProductList', { store: 'BALI' }));
    expect(screen.getByTestId('OrderProductList-param').textContent).toBe('BALI');
  });

  it('goes back one route on the platform back action and leaves the app on the only route', () => {
    const view = setup();
    act(() => handles.Main.navigate('NewsList'));
    act(() => void platform().back.press());
    expect(view.routeNames()).toEqual(['Main']);
    expect(platform().back.exits).toBe(0);
    // With one route left the stack has withdrawn its back handler, so nothing takes the press and
    // the platform counts an exit.
    act(() => void platform().back.press());
    expect(view.routeNames()).toEqual(['Main']);
    expect(platform().back.exits).toBe(1);
  });

  it('lets an open dialog take the back action before the stack does, and hides it while covered', () => {
    const view = setup();
    act(() => handles.Main.navigate('NewsList'));
    fireEvent.click(view.top().getByTestId('NewsList-open'));
    expect(screen.getByText('NewsList dialog')).toBeTruthy();
    act(() => void platform().back.press());
    expect(screen.queryByText('NewsList dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['Main', 'NewsList']);

    fireEvent.click(view.top().getByTestId('NewsList-open'));
    // The screen's state still says the dialog is open while Login covers it, so going back shows
    // it again without another press of `open`. Null below means it is not drawn at all, since the
    // text query would also find a hidden element.
    act(() => handles.NewsList.navigate('Login'));
    expect(screen.queryByText('NewsList dialog')).toBeNull();
    act(() => handles.Login.goBack());
    expect(screen.getByText('NewsList dialog')).toBeTruthy();
  });

  it('draws an empty screen with a way back for a route without a screen', () => {
    const view = setup();
    // No screen is registered for this route, so the stack draws its fallback screen under the
    // route's own name.
    act(() => handles.Main.navigate('OrderHistoryDetail', { qrOrderHistory: noQrOrderHistory }));
    expect(view.routeNames()).toEqual(['Main', 'OrderHistoryDetail']);
    expect(screen.getByTestId('screen-OrderHistoryDetail')).toBeTruthy();
    fireEvent.click(view.top().getByTestId('header-back'));
    expect(view.routeNames()).toEqual(['Main']);
  });

  it('destroys the screens of removed routes and starts a reset route afresh', () => {
    const view = setup();
    fireEvent.click(screen.getByTestId('Main-inc'));
    act(() => handles.Main.navigate('NewsList'));
    act(() => handles.NewsList.reset('Main'));
    expect(view.routeNames()).toEqual(['Main']);
    // Main was counted up to 1 before, so 0 shows that the reset mounted a new screen instead of
    // uncovering the old one.
    expect(screen.getByTestId('Main-count').textContent).toBe('0');
    expect(screen.queryByTestId('NewsList-count')).toBeNull();
  });

  it('draws a screen loaded on demand once its code arrives, focusing it once and not losing its first focus', async () => {
    focusCalls.length = 0;
    // Replaced once the loader runs, which happens when the stack first draws the route; called
    // earlier, `arrive` would do nothing.
    let arrive: (screen: typeof NewsList) => void = () => undefined;
    const LazyNews = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    const view = renderStack({ Main, NewsList: LazyNews, Login }, 'Main');
    act(() => handles.Main.navigate('NewsList'));
    expect(screen.getByTestId('screen-NewsList')).toBeTruthy();
    expect(screen.queryByTestId('NewsList-count')).toBeNull();
    // An async `act` lets the promise chain finish: the load also waits for the frame's parts, and
    // then the stack has to draw again.
    await act(async () => arrive(NewsList));
    expect(view.top().getByTestId('NewsList-count').textContent).toBe('0');
    // The first focus armed the screen: the first return calls the hook, once.
    expect(focusCalls).toEqual([]);
    act(() => handles.NewsList.navigate('Login'));
    act(() => handles.Login.goBack());
    expect(focusCalls).toEqual(['NewsList']);
    // A second visit finds the code at hand and draws at once.
    act(() => handles.NewsList.goBack());
    act(() => handles.Main.navigate('NewsList'));
    expect(view.top().getByTestId('NewsList-count').textContent).toBe('0');
  });

  it('draws a prefetched screen at once and focuses it once', async () => {
    focusCalls.length = 0;
    let fetches = 0;
    const LazyNews = lazyScreen(async () => {
      fetches += 1;
      return NewsList;
    });
    const view = renderStack({ Main, NewsList: LazyNews, Login }, 'Main');
    // Awaited, so the component is at hand before the route opens; the navigate below can then
    // draw it without an async `act`.
    await act(() => handles.Main.prefetch('NewsList'));
    act(() => handles.Main.navigate('NewsList'));
    expect(view.top().getByTestId('NewsList-count').textContent).toBe('0');
    act(() => handles.NewsList.navigate('Login'));
    act(() => handles.Login.goBack());
    expect(focusCalls).toEqual(['NewsList']);
    expect(fetches).toBe(1);
  });

  it('keeps the first focus of a screen whose code arrives while another covers it for when it is on top', async () => {
    focusCalls.length = 0;
    let arrive: (screen: typeof NewsList) => void = () => undefined;
    const LazyNews = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    const view = renderStack({ Main, NewsList: LazyNews, Login }, 'Main');
    act(() => handles.Main.navigate('NewsList'));
    // Main's handle is used although NewsList is on top: NewsList has not mounted yet, so it has
    // published no handle in this test.
    act(() => handles.Main.push('Login'));
    // NewsList mounts while covered. The stack sends `didFocus` to the top route alone, so
    // NewsList gets none yet.
    await act(async () => arrive(NewsList));
    expect(view.routeNames()).toEqual(['Main', 'NewsList', 'Login']);
    // Its first showing is when Login goes: that only arms it; the next return calls the hook.
    act(() => handles.Login.goBack());
    expect(view.top().getByTestId('NewsList-count').textContent).toBe('0');
    expect(focusCalls).toEqual([]);
    act(() => handles.NewsList.push('Login'));
    act(() => handles.Login.goBack());
    expect(focusCalls).toEqual(['NewsList']);
  });

  it('settles a prefetch whose code cannot be fetched; opening the route then shows the empty screen', async () => {
    const Broken = lazyScreen(() => Promise.reject(new Error('offline')));
    const view = renderStack({ Main, NewsList: Broken }, 'Main');
    // `prefetch` swallows the rejection, so this await does not throw. The failed promise is
    // dropped, and the navigate below runs the loader a second time.
    await act(() => handles.Main.prefetch('NewsList'));
    await act(async () => handles.Main.navigate('NewsList'));
    expect(view.top().getByTestId('header-back')).toBeTruthy();
  });

  it('draws the empty screen with a way back when the code of a screen cannot be fetched', async () => {
    const Broken = lazyScreen(() => Promise.reject(new Error('offline')));
    const view = renderStack({ Main, NewsList: Broken }, 'Main');
    await act(async () => handles.Main.navigate('NewsList'));
    fireEvent.click(view.top().getByTestId('header-back'));
    expect(view.routeNames()).toEqual(['Main']);
  });
});
