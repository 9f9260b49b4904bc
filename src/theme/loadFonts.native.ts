import { getLoadedFonts, isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { allFaces, fontFamilyName, urbanistFiles, urbanistPostScriptNames } from './fonts';

/**
 * A build of the app itself embeds the family (app.config.ts): Android registers it under its
 * name, iOS under each face's PostScript name, as expo-font's getLoadedFonts reports them.
 */
function embedded(): boolean {
  if (isLoaded(fontFamilyName)) return true;
  const loaded = new Set(getLoadedFonts());
  return allFaces.every((weight) => loaded.has(urbanistPostScriptNames[weight]));
}

/**
 * Every face in one call: expo-font loads a family once, and a later call for the same family
 * adds none of its faces (it hands back the load under way, or returns). Where the app runs
 * without its own native build (Expo Go) the faces load from the bundle's assets.
 */
export function loadAppFaces(): Promise<void> {
  if (embedded()) return Promise.resolve();
  return loadAsync([
    { fontFamily: fontFamilyName, fontDefinitions: allFaces.map((weight) => ({ path: urbanistFiles[weight], weight })) },
  ]);
}

/** Phones load every face at start: nothing is left for the later screens. */
export function loadLaterFaces(): void {}

/**
 * False until every face is in (or its load has failed, when text falls back to the system
 * face), so no text is drawn in a face that is not there yet; true at once in a build that
 * embeds them.
 */
export function useAppFaces(): boolean {
  const [ready, setReady] = useState(embedded);
  useEffect(() => {
    if (ready) return;
    let gone = false;
    const done = () => {
      if (!gone) setReady(true);
    };
    loadAppFaces().then(done, done);
    return () => {
      gone = true;
    };
  }, [ready]);
  return ready;
}
