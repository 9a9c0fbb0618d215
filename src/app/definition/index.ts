export * from './records';
export { compileDefinition, playlistTags, parseColour } from './compile';
