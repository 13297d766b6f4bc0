export * from './readers';
export { decodeJson, tryDecodeJson } from './json-decode';
