import { expect, test } from '@playwright/test';
import { builtPage, builtScripts } from './support/built';

// chunkStylesheets takes the place of Vite's loader of a lazy chunk's dependencies by that loader's
// private module id: were the id renamed, Vite's own would come back with no error at build. Vite's
// waits for a chunk's stylesheets before it asks for the code, and asks for the page's stylesheet,
// which is inline and has no file.
const scripts = builtScripts();
const entry = builtPage().match(/<script type="module"[^>]* src="\/assets\/([^"]+\.js)"/)?.[1];

test("the lazy chunks' dependencies are fetched by the app's loader, not Vite's", () => {
  expect(entry, 'the entry script in the built page').toBeDefined();
  // Vite's loader announces a failure by this event, a name its users listen for.
  expect(
    scripts.filter((s) => s.text.includes('vite:preloadError')).map((s) => s.name),
    "scripts holding Vite's loader",
  ).toEqual([]);
  const loader = scripts.find((s) => s.name === entry)?.text ?? '';
  expect(loader, "the entry holds the app's loader").toContain('stylesheet not loaded: ');
});

// iconModules serves each icon as its definition alone; were its pattern to miss an import, the
// package's CommonJS file would come back, wrapper and all, with no error at build.
test('the icons are built as their definitions, not as the CommonJS files of their package', () => {
  expect(
    scripts.filter((s) => /__esModule|svgPathData/.test(s.text)).map((s) => s.name),
    'scripts holding a CommonJS icon file',
  ).toEqual([]);
});

// Each page and dialog comes with its first use: none of their words in the input screen's script.
test("the people dialog, the family's sharing, the growth curve, the share and the history are not in the entry", () => {
  const text = scripts.find((s) => s.name === entry)?.text ?? '';
  const words = [
    'Kişi ekle',
    'Bu adla bir kişi zaten var.',
    'Yazdır',
    'persentil',
    'Görsel indirildi',
    'İçe aktar',
    'Başka bir telefonla paylaş',
    'Paylaşılan aileye katıl',
  ];
  expect(words.filter((word) => text.includes(word))).toEqual([]);
  for (const word of words) {
    expect(
      scripts.some((s) => s.text.includes(word)),
      `"${word}" in a lazy chunk`,
    ).toBe(true);
  }
});

// The family's sync loads after the first paint, on a paired phone alone: its engine, its relay's
// link and its keep in a lazy chunk, which the resume's lazy chunk loads; the entry holds only the
// check of the pairing flag.
test("the family's sync is a lazy chunk, not in the entry", () => {
  const text = scripts.find((s) => s.name === entry)?.text ?? '';
  const words = ['vki-sync', 'Hocuspocus', 'sync: a run failed'];
  expect(words.filter((word) => text.includes(word))).toEqual([]);
  const sync = scripts.filter((s) => words.every((word) => s.text.includes(word))).map((s) => s.name);
  expect(sync, 'one chunk holding the sync').toHaveLength(1);
  expect(text, 'not even named by the entry').not.toContain(sync[0]);
  const resume = scripts.filter((s) => s.name.startsWith('resume-')).map((s) => s.text);
  expect(resume, 'the resume chunk loads it').toEqual([expect.stringContaining(sync[0]!)]);
});

// The chunks a script imports by name at its top, which load with it, and theirs in turn; a dynamic
// import() loads later, on its own.
function staticImports(name: string): string[] {
  const found = new Set<string>();
  const visit = (from: string) => {
    const text = scripts.find((s) => s.name === from)?.text ?? '';
    for (const [, to] of text.matchAll(
      /(?:import|export)\s*(?:[^()'"`;]*?from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g,
    )) {
      if (found.has(to!)) continue;
      found.add(to!);
      visit(to!);
    }
  };
  visit(name);
  return [...found];
}

// A paired phone's start derives the family's key from its kept entropy: the words' list (2048 words,
// most of the bytes of making and reading them) comes only with a pairing, in a chunk of its own.
test("the words' list is a chunk of its own, which the sync's start does not load", () => {
  const list = ['abandon\nability\nable\nabout', 'zero\nzone\nzoo'];
  const holding = scripts.filter((s) => list.every((w) => s.text.includes(w))).map((s) => s.name);
  expect(holding, 'one chunk holding the list').toHaveLength(1);
  expect(scripts.filter((s) => list.some((w) => s.text.includes(w))).map((s) => s.name)).toEqual(holding);
  const sync = scripts.find((s) => s.text.includes('sync: a run failed'))!.name;
  const resume = scripts.find((s) => s.name.startsWith('resume-'))!.name;
  expect(holding[0], 'not the sync chunk').not.toBe(sync);
  expect([resume, sync, ...staticImports(resume), ...staticImports(sync)]).not.toContain(holding[0]);
  expect(staticImports(entry!)).not.toContain(holding[0]);
  // Named by the sync chunk alone, which loads it for a pairing.
  expect(scripts.filter((s) => s.text.includes(holding[0]!)).map((s) => s.name)).toEqual([sync]);
});

// The sharing's dialog, with its QR code's encoder, comes when it is first opened, not with the people
// dialog that leads to it.
test("the sharing's dialog is a chunk of its own, apart from the people dialog's", () => {
  const people = scripts.filter((s) => s.text.includes('Kişi ekle')).map((s) => s.name);
  const sharing = scripts.filter((s) => s.text.includes('Paylaşılan aileye katıl')).map((s) => s.name);
  expect(people).toHaveLength(1);
  expect(sharing).toHaveLength(1);
  expect(sharing).not.toEqual(people);
});

// Chromium compiles a script whole, off the main thread, only when its first line asks for it; the
// minifier drops comments and Vite puts a table of dependencies first, so the line is added last and
// could be lost to either with no error at build.
test('the entry and the results page ask to be compiled whole, and no other script does', () => {
  const marked = scripts
    .filter((s) => s.text.startsWith('//# allFunctionsCalledOnLoad\n'))
    .map((s) => s.name.replace(/-[\w-]+\.js$/, ''));
  expect(marked.sort()).toEqual(['index', 'results_page']);
});
