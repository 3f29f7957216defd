/*
 * Gives the app a complete in-memory platform: one double per facility is built, then registered
 * with the holder the app reads that facility from. The same objects stay in one module variable,
 * so a test and the code under test act on the same instances: a test changes a double or reads
 * what it recorded, and the app sees it through the holder. Installation has to come before the
 * first read, and the shared setup repeats it before each test.
 */
import { backAction } from '../platform/back';
import { bootSplash } from '../platform/bootSplash';
import { MemoryBootSplash } from '../platform/bootSplash/memory';
import { MemoryBackAction } from '../platform/back/memory';
import { camera } from '../platform/camera';
import { MemoryCamera } from '../platform/camera/memory';
import { databaseEngine } from '../platform/database';
import { datePicker } from '../platform/datePicker';
import { MemoryDatePicker } from '../platform/datePicker/memory';
import { MemoryDatabaseEngine } from '../platform/database/memory';
import { device } from '../platform/device';
import { focus } from '../platform/focus';
import { gridPicture } from '../platform/gridPicture';
import { MemoryGridPicture } from '../platform/gridPicture/memory';
import { MemoryFocus } from '../platform/focus/memory';
import { MemoryDevice } from '../platform/device/memory';
import { imagePicker } from '../platform/imagePicker';
import { MemoryImagePicker } from '../platform/imagePicker/memory';
import { linking } from '../platform/linking';
import { MemoryLinking } from '../platform/linking/memory';
import { network } from '../platform/network';
import { MemoryNetwork } from '../platform/network/memory';
import { mapFacility } from '../platform/map';
import { MemoryMap } from '../platform/map/memory';
import { pushClient } from '../platform/push';
import { MemoryPushClient } from '../platform/push/memory';
import { shareSheet } from '../platform/share';
import { MemoryShareSheet } from '../platform/share/memory';
import { webView } from '../platform/webView';
import { MemoryWebView } from '../platform/webView/memory';
import { wakeLock } from '../platform/wakeLock';
import { MemoryWakeLock } from '../platform/wakeLock/memory';

/** The in-memory platform every test starts with; tests reach the doubles through `platform()`. */
export interface MemoryPlatform {
  database: MemoryDatabaseEngine;
  device: MemoryDevice;
  focus: MemoryFocus;
  back: MemoryBackAction;
  bootSplash: MemoryBootSplash;
  linking: MemoryLinking;
  network: MemoryNetwork;
  push: MemoryPushClient;
  webView: MemoryWebView;
  imagePicker: MemoryImagePicker;
  wakeLock: MemoryWakeLock;
  share: MemoryShareSheet;
  camera: MemoryCamera;
  datePicker: MemoryDatePicker;
  map: MemoryMap;
  gridPicture: MemoryGridPicture;
}

/**
 * Null until the first install, then replaced as a whole by each later one.
 */
let current: MemoryPlatform | null = null;

/**
 * Builds fresh doubles on each call, so channels, notifications or a platform name left by one
 * test do not reach the next. A double kept in a variable across installs is no longer the one
 * registered with the app, so tests ask `platform()` again.
 */
export function installMemoryPlatform(): MemoryPlatform {
  current = {
    database: new MemoryDatabaseEngine(),
    device: new MemoryDevice(),
    focus: new MemoryFocus(),
    back: new MemoryBackAction(),
    bootSplash: new MemoryBootSplash(),
    linking: new MemoryLinking(),
    network: new MemoryNetwork(),
    push: new MemoryPushClient(),
    webView: new MemoryWebView(),
    imagePicker: new MemoryImagePicker(),
    wakeLock: new MemoryWakeLock(),
    share: new MemoryShareSheet(),
    camera: new MemoryCamera(),
    datePicker: new MemoryDatePicker(),
    map: new MemoryMap(),
    gridPicture: new MemoryGridPicture(),
  };
  // The type makes the literal above complete, but nothing checks these registrations: a facility
  // added to the interface also needs its own `set` here, or the app would not use the new double.
  databaseEngine.set(current.database);
  device.set(current.device);
  focus.set(current.focus);
  backAction.set(current.back);
  bootSplash.set(current.bootSplash);
  linking.set(current.linking);
  network.set(current.network);
  pushClient.set(current.push);
  // The holder takes the double's `component`, not the double; tests still reach the double itself
  // through `platform().webView`.
  webView.set(current.webView.component);
  imagePicker.set(current.imagePicker);
  datePicker.set(current.datePicker);
  mapFacility.set(current.map);
  wakeLock.set(current.wakeLock);
  shareSheet.set(current.share);
  camera.set(current.camera);
  // Registered by its `component` too, like the web view.
  gridPicture.set(current.gridPicture.component);
  return current;
}

/**
 * Throws instead of returning null, so a call made too early, such as in a `describe` body, which
 * runs before the `beforeEach` hooks, fails with a clear message.
 */
export function platform(): MemoryPlatform {
  if (!current) throw new Error('The memory platform is installed before each test');
  return current;
}
