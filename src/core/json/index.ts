export * from './readers';
export * from './value-readers';
export { decodeJson, tryDecodeJson, JsonFormatError } from './json-decode';
