/** Prefix of the id of a packaged track: "asset:///" followed by the asset key. */
export const ASSET_PREFIX = 'asset:///';
