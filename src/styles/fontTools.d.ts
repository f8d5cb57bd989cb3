// Types of the two font packages the build and its tests use, which ship none of their own.

/** Cuts a font down to the glyphs of `text`, in the given format (the font's own by default). */
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>
}

/** Converts a font between formats. */
declare module 'fontverter' {
  export function convert(font: Uint8Array, toFormat: 'woff2' | 'woff' | 'truetype' | 'sfnt'): Promise<Buffer>
}
