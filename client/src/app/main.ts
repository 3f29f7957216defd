// First: the start-up work that needs nothing drawn, sent before the rendering library is even evaluated.
import './startUp';

import { startAppWorker } from '../platform/appWorker';
import { startApp } from '../platform/startApp';
import { App } from './App';
import { AppIdentity } from './identity';

// Number formatting by locale is built into the browser's JavaScript engine; nothing to load first.
startApp(AppIdentity.name, App);
startAppWorker();
