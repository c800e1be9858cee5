import { preferences } from '../platform/preferences';

/** The signed-in user's id as stored under "userid" (0 when signed out or missing). */
export async function storedUserId(): Promise<number> {
  return (await preferences.getInt('userid')) ?? 0;
}
