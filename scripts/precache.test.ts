/*
 * Checks which files of a build are picked for keeping at install, on a hand-made bundle: an
 * object keyed by file name whose chunks point at each other through `imports` and
 * `dynamicImports`. The table's rows each look up one file in a single set, worked out once by
 * `startUpFiles`. The last test goes through `precacheStartUp`, where the order of calls matters:
 * its transform answers differently before and after `writeBundle` has received a bundle.
 */
import { describe, expect, it } from 'vitest';

import { precacheStartUp, startUpFiles } from './precache.mjs';

/**
 * `isEntry` follows from the module id: only the chunk for `/app/client/index.html` gets true, and
 * a null id falls back to false. main-c.js is therefore no entry and is reached just through the
 * entry's dynamic import.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry: facadeModuleId?.endsWith('index.html') ?? false,
  imports,
  dynamicImports,
});
const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source });

/** A small build: the page's entry, the app's code it starts, two screens and a map screen; some pictures. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-a.js', '/app/client/index.html', ['assets/runtime-b.js'], ['assets/main-c.js']),
    chunk('assets/runtime-b.js', null),
    chunk(
      'assets/main-c.js',
      '/app/client/src/app/main.ts',
      ['assets/runtime-b.js'],
      ['assets/Main-d.js', 'assets/Map-f.js'],
    ),
    chunk('assets/Main-d.js', '/app/client/src/screens/home/Main.tsx', ['assets/ScrollView-e.js']),
    chunk('assets/ScrollView-e.js', null),
    chunk('assets/Map-f.js', '/app/client/src/screens/stores/Map.tsx', ['assets/leaflet-g.js']),
    chunk('assets/leaflet-g.js', null),
    asset('assets/ic_logo-1.png'),
    asset('assets/ic_back-2.png'),
    asset('assets/ic_loading-3.gif'),
    asset(
      'index.html',
      '<link rel="icon" href="/favicon.ico"><img src="/assets/ic_logo-1.png"><script src="/assets/index-a.js">',
    ),
  ].map((item) => [item.fileName, item]),
);

describe('what the worker keeps at install', () => {
  const kept = startUpFiles(bundle, ['src/screens/home/Main.tsx'], ['ic_back']);

  // An empty label carries on the row above. boot.js is in neither the bundle nor the page's
  // source, so `startUpFiles` has to add it by itself. Map-f.js is a dynamic import of main-c.js
  // just as Main-d.js is; only the list of screens tells them apart.
  it.each([
    ['the page and its first script', 'index.html', true],
    ['', 'boot.js', true],
    ['the entry and what it imports', 'assets/index-a.js', true],
    ['', 'assets/runtime-b.js', true],
    ['the code the entry starts', 'assets/main-c.js', true],
    ['a screen named, with its imports', 'assets/Main-d.js', true],
    ['', 'assets/ScrollView-e.js', true],
    ['a picture the page shows', 'assets/ic_logo-1.png', true],
    ['a picture named', 'assets/ic_back-2.png', true],
    ['a file the page names', 'favicon.ico', true],
    ['a screen not named, and what it brings', 'assets/Map-f.js', false],
    ['', 'assets/leaflet-g.js', false],
    ['a picture neither shown nor named', 'assets/ic_loading-3.gif', false],
  ])('%s: %s %s', (_, file, wanted) => {
    expect(kept.has(file)).toBe(wanted);
  });

  it('filters the list of the build written last, and keeps everything when none was noted', async () => {
    const { plugin, manifestTransform } = precacheStartUp({ screens: ['src/screens/home/Main.tsx'] });
    const entries = [{ url: 'index.html' }, { url: 'assets/Map-f.js' }, { url: 'manifest.webmanifest' }];
    expect((await manifestTransform(entries)).manifest).toEqual(entries);
    plugin.writeBundle(null, bundle);
    // manifest.webmanifest goes as well as the map screen, since neither is in the start-up set.
    expect((await manifestTransform(entries)).manifest).toEqual([{ url: 'index.html' }]);
  });
});
