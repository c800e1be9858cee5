export * from './decode_json';
export * from './read_json';
