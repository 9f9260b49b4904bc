import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import MyApp from '@/MyApp';
import { ScriptedStore, productNamed } from '@test/scriptedStore';
import { allFaces, urbanistPostScriptNames, type FontWeight } from './fonts';

interface FaceDefinition {
  path: unknown;
  weight?: number | string;
}
interface FamilyDefinition {
  fontFamily: string;
  fontDefinitions: FaceDefinition[];
}

/**
 * expo-font's rule for families, as node_modules/expo-font/src/Font.ts writes it
 * (loadFontFamilyInNamespaceAsync, loadFontInNamespaceAsync) with src/memory.ts (isLoadedNative):
 * a family that is loading hands back that load's promise and one that is loaded returns at once,
 * whatever faces the later call lists; a family is loaded once its load has ended, or when the
 * native side lists it among getLoadedFonts (a build that embeds it). A load ends when the test
 * says, as a download from the dev server does.
 */
class FontModel {
  readonly faces = new Map<string, Set<number>>();
  readonly loadPromises = new Map<string, Promise<void>>();
  readonly calls: unknown[] = [];
  nativeFonts: string[] = [];
  private readonly ends: { family: string; faces: number[]; end(): void; fail(e: Error): void }[] = [];

  isLoaded = (family: string): boolean => this.faces.has(family) || this.nativeFonts.includes(family);
  getLoadedFonts = (): string[] => [...this.nativeFonts, ...this.faces.keys()];

  loadAsync = (map: unknown, source?: unknown): Promise<void> => {
    this.calls.push(map);
    if (Array.isArray(map)) {
      if (source) return Promise.reject(new Error('ERR_FONT_API'));
      return Promise.all((map as FamilyDefinition[]).map((d) => this.loadFamily(d.fontFamily, d.fontDefinitions.map((f) => Number(f.weight ?? 400))))).then(() => {});
    }
    if (typeof map === 'string') return this.loadFamily(map, [400]);
    if (map && typeof map === 'object') return Promise.all(Object.keys(map).map((name) => this.loadFamily(name, [400]))).then(() => {});
    return Promise.reject(new Error('ERR_FONT_SOURCE'));
  };

  private loadFamily(family: string, weights: number[]): Promise<void> {
    const loading = this.loadPromises.get(family);
    if (loading) return loading;
    if (this.isLoaded(family)) return Promise.resolve();
    const promise = new Promise<void>((end, fail) => this.ends.push({ family, faces: weights, end, fail })).finally(() =>
      this.loadPromises.delete(family),
    );
    this.loadPromises.set(family, promise);
    return promise;
  }

  /** The loads under way end: each family gets the faces its one load listed. */
  finish(error?: Error): void {
    for (const load of this.ends.splice(0)) {
      if (error) load.fail(error);
      else {
        this.faces.set(load.family, new Set(load.faces));
        load.end();
      }
    }
  }

  /** Whether text in this family and weight draws in its own face. */
  draws(family: string, weight: number): boolean {
    if (this.nativeFonts.includes(family)) return true;
    const weights = this.faces.get(family);
    return weights !== undefined && weights.has(weight);
  }
}

const mockFonts = new FontModel();
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockFonts.isLoaded(family),
  getLoadedFonts: () => mockFonts.getLoadedFonts(),
  loadAsync: (map: unknown, source?: unknown) => mockFonts.loadAsync(map, source),
}));
jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

let mockStore: ScriptedStore;
jest.mock('@/provider/productScope', () => {
  const actual = jest.requireActual('@/provider/productScope');
  return { ...actual, ProductScope: ({ children }: { children: ReactNode }) => <actual.ProductScope create={() => mockStore}>{children}</actual.ProductScope> };
});

/** Every Urbanist text on screen, by weight; fails on one drawn in a face the model has not loaded. */
function drawnWeights(): Set<number> {
  const weights = new Set<number>();
  for (const node of screen.container.queryAll((n) => n.type === 'Text')) {
    const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    if (style.fontFamily !== 'Urbanist') continue;
    const weight = Number(style.fontWeight ?? 400);
    if (!mockFonts.draws('Urbanist', weight)) {
      throw new Error(`"${String(node.props.children)}" drawn in Urbanist ${weight} before that face was loaded`);
    }
    weights.add(weight);
  }
  return weights;
}

async function startApp() {
  await render(<MyApp />);
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** The road from the start to the feed, checking what is drawn at every step. */
async function toFeed(loadMs: number): Promise<Set<number>> {
  const seen = new Set<number>();
  const look = () => drawnWeights().forEach((w) => seen.add(w));
  look();
  await wait(loadMs);
  look();
  await act(async () => mockFonts.finish());
  look();
  await wait(2000);
  look();
  expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
  look();
  await wait(0);
  look();
  await act(async () => mockStore.succeed(0, [productNamed('Lamp'), productNamed('Desk')]));
  await wait(100);
  look();
  expect(screen.getAllByText('Lamp').length).toBeGreaterThan(0);
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockStore = new ScriptedStore();
  mockFonts.faces.clear();
  mockFonts.loadPromises.clear();
  mockFonts.calls.length = 0;
  mockFonts.nativeFonts = [];
});
afterEach(() => jest.useRealTimers());

describe('the app’s faces on a phone', () => {
  it.each([
    ['arrive within the splash', 100],
    ['take longer than the splash', 5000],
  ])('loaded at run time (Expo Go) that %s: every text is drawn in a loaded face', async (_, loadMs) => {
    await startApp();
    const seen = await toFeed(loadMs);
    // The feed draws every weight: a road that missed some would prove nothing.
    expect([...seen].sort()).toEqual([...allFaces]);
  });

  it('nothing is drawn until the faces are in; the splash then has its full two seconds', async () => {
    await startApp();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await wait(3000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await act(async () => mockFonts.finish());
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await wait(1999);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await wait(1);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
  });

  it.each([
    ['Android, the family under its name', ['Urbanist']],
    ['iOS, each face under its PostScript name', Object.values(urbanistPostScriptNames)],
  ])('a build that embeds them (%s): the splash at once and nothing loaded', async (_, native) => {
    mockFonts.nativeFonts = native;
    await startApp();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(mockFonts.calls).toEqual([]);
  });

  it('a load that fails still starts the app, in the system face', async () => {
    await startApp();
    await act(async () => mockFonts.finish(new Error('ERR_DOWNLOAD')));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });
});

const faceFile = (weight: FontWeight) => {
  const dir = { 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold' }[weight];
  return readFileSync(`node_modules/@expo-google-fonts/urbanist/${dir}/Urbanist_${dir}.ttf`);
};

describe('the face files a build embeds', () => {
  it.each(allFaces)('weight %s: its PostScript name is the one the embedded check looks for', (weight) => {
    expect(nameRecord(faceFile(weight), 6)).toBe(urbanistPostScriptNames[weight]);
  });

  // iOS files the embedded faces under the typographic family (name 16) where a file has one,
  // else its family (name 1): all four must come under the family the styles name.
  it.each(allFaces)('weight %s: iOS files it under the family "Urbanist"', (weight) => {
    const file = faceFile(weight);
    expect(nameRecord(file, 16) ?? nameRecord(file, 1)).toBe('Urbanist');
  });
});

/** A name record of a TrueType file's name table, in its Windows (UTF-16) form; null if absent. */
function nameRecord(file: Buffer, nameId: number): string | null {
  const tables = file.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (file.toString('ascii', entry, entry + 4) !== 'name') continue;
    const table = file.readUInt32BE(entry + 8);
    const strings = table + file.readUInt16BE(table + 4);
    for (let r = 0; r < file.readUInt16BE(table + 2); r++) {
      const record = table + 6 + 12 * r;
      if (file.readUInt16BE(record) !== 3 || file.readUInt16BE(record + 6) !== nameId) continue;
      const start = strings + file.readUInt16BE(record + 10);
      return Buffer.from(file.subarray(start, start + file.readUInt16BE(record + 8))).swap16().toString('utf16le');
    }
  }
  return null;
}
