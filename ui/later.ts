// What the web app fetches after its first screen is one file (the app names it at start with
// `setLaterFile`), and the components below take their code from it by name. One file, because the
// bundler sends whatever two later files share along with the first screen's.
import { type ComponentType, createElement, use } from 'react';

import { loadOnce } from '../lib/loadOnce';

type LaterFile = Readonly<Record<string, unknown>>;

let loadFile: (() => Promise<LaterFile>) | undefined;

export function setLaterFile(load: () => Promise<LaterFile>): void {
  loadFile = loadOnce(load);
}

/** Resolves once the later file has come; a failed fetch is tried again on the next call. */
export function loadLaterFile(): Promise<LaterFile> {
  if (!loadFile) return Promise.reject(new Error('The app named no file for the parts it loads later'));
  return loadFile();
}

/**
 * The component `name` of the later file. It waits under the nearest Suspense until the file has
 * come; one whose file failed to come is fetched again when "Try again" draws it anew.
 */
export function later<P extends object>(name: string): ComponentType<P> {
  function Later(props: P) {
    const Loaded = use(loadLaterFile())[name] as ComponentType<P> | undefined;
    if (!Loaded) throw new Error(`The app's later file holds no ${name}`);
    return createElement(Loaded, props);
  }
  Later.displayName = name;
  return Later;
}
