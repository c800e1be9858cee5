// Screens reach the server client only through here (src/ui does not import src/resources).
export { apiProvider, TimeoutError } from '../resources/api_provider';
export type { FormMap } from '../resources/api_provider';
