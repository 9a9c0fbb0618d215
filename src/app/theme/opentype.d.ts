// The little of opentype.js's API our font tests read (the package ships no types).
declare module 'opentype.js' {
  export interface Font {
    tables: { cmap: { glyphIndexMap: Record<number, number> } } & Record<string, unknown>;
    substitution: {
      getLigatures(
        feature: string,
        script: string,
        language: string,
      ): { sub: number[]; by: number }[];
    };
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { parse: typeof parse };
  export default opentype;
}
