/*
 * Compares the app's lookup of pdf.js data files with the pdfjs-dist folder installed in
 * node_modules, so a font or character map that the lookup's globs miss shows up by name in a
 * failed check.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfDataUrl } from './pdfData';

const PDFJS = path.join(import.meta.dirname, '..', '..', '..', 'node_modules', 'pdfjs-dist');
const filesIn = (folder: string, pattern: RegExp) => readdirSync(path.join(PDFJS, folder)).filter((name) => pattern.test(name));

describe('the PDF data files the app carries', () => {
  it.each([
    ['cMapUrl', 'cmaps', /\.bcmap$/],
    ['standardFontDataUrl', 'standard_fonts', /\.(pfb|ttf)$/],
  ])('are every one pdf.js can ask for as %s', (kind, folder, pattern) => {
    const names = filesIn(folder, pattern);
    // An empty listing would let the next check pass without comparing a single name.
    expect(names.length).toBeGreaterThan(10);
    expect(names.filter((name) => pdfDataUrl(kind, name) === undefined)).toEqual([]);
  });

  it('include the image decoders, and nothing for names pdf.js doesn\'t use', () => {
    expect(pdfDataUrl('wasmUrl', 'openjpeg.wasm')).toBeDefined();
    expect(pdfDataUrl('wasmUrl', 'jbig2.wasm')).toBeDefined();
    expect(pdfDataUrl('wasmUrl', 'quickjs-eval.wasm')).toBeUndefined();
    expect(pdfDataUrl('cMapUrl', '../../package.json')).toBeUndefined();
    expect(pdfDataUrl('iccUrl', 'CGATS001Compat-v2-micro.icc')).toBeUndefined();
    // Every object inherits `toString`, so this holds only because the kind is looked up among own
    // keys.
    expect(pdfDataUrl('toString', 'FoxitSymbol.pfb')).toBeUndefined();
  });
});
