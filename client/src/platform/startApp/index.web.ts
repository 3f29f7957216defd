import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/** Registers the root component under the app's name and starts it in the page's root element. */
export function startApp(name: string, Root: ComponentType): void {
  AppRegistry.registerComponent(name, () => Root);
  AppRegistry.runApplication(name, {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
