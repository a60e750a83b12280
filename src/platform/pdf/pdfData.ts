/**
 * The data files pdf.js reads on demand (character maps, the standard
 * fonts, image decoders), bundled with the app and fetched from the app's own
 * origin only when a document needs them. The build gives each file a hashed
 * name, so pdf.js asks for them by kind and name through `BundledDataFactory`.
 * (The build reads these globs' options literally: they stay written out.)
 */
const characterMaps = import.meta.glob<string>('../../../node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});
const standardFonts = import.meta.glob<string>('../../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});
// Decoders for JPEG 2000 and JBIG2 images, common in scanned handouts.
const imageDecoders = import.meta.glob<string>('../../../node_modules/pdfjs-dist/wasm/{openjpeg,jbig2}.wasm', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

export type PdfDataKind = 'cMapUrl' | 'standardFontDataUrl' | 'wasmUrl';

function byFileName(urls: Record<string, string>): ReadonlyMap<string, string> {
  return new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
}

const FILES: Readonly<Record<PdfDataKind, ReadonlyMap<string, string>>> = {
  cMapUrl: byFileName(characterMaps),
  standardFontDataUrl: byFileName(standardFonts),
  wasmUrl: byFileName(imageDecoders),
};

/** The bundled URL of a data file, or undefined when the app doesn't carry it. */
export function pdfDataUrl(kind: string, filename: string): string | undefined {
  return Object.hasOwn(FILES, kind) ? FILES[kind as PdfDataKind].get(filename) : undefined;
}

/** Stands in for pdf.js's own factory, which fetches from one base URL. */
export class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = pdfDataUrl(kind, filename);
    if (url === undefined) throw new Error(`The app carries no PDF data file ${kind}:${filename}`);
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`Unable to load the PDF data file ${filename}: ${String(answer.status)}`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}
