// Screens reach the server client only through here (src/ui does not import src/resources).
export { apiProvider, ApiProvider, HttpStatusError, TimeoutError } from '../resources/api_provider';
export type { FormMap, HttpReply } from '../resources/api_provider';
