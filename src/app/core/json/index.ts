export * from './readers';
export { decodeJson, tryDecodeJson, JsonFormatError } from './json-decode';
