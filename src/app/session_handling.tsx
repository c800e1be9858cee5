import type { HomeBloc } from '../blocs/home_bloc';
import { loginPage } from '../ui/home/routes';
import { AlertDialogBox } from './dialog_box';
import { appNavigator } from './navigator';

let watching: HomeBloc | undefined;

/**
 * Once a run, when the app root first shows: each time the store ends the signed-in session (the
 * bloc has signed the app out by then), a dialog over the page in front offers the login. An end
 * during the splash is told as soon as the app root shows.
 */
export function startSessionHandling(homeBloc: HomeBloc): void {
  if (watching === homeBloc) return;
  watching = homeBloc;
  homeBloc.sessionEnded.stream.subscribe((event) => {
    if (event.kind === 'value') void offerLogin(homeBloc);
  });
}

async function offerLogin(homeBloc: HomeBloc): Promise<void> {
  const login = await appNavigator.showDialog<boolean>(
    <AlertDialogBox
      testId="session-ended-dialog"
      title="Signed out"
      content="Your session has ended. Please sign in again."
      actions={[
        { label: 'Later', onClick: () => appNavigator.pop(false) },
        { label: 'Login', onClick: () => appNavigator.pop(true) },
      ]}
    />,
    { label: 'Signed out', alert: true },
  );
  if (login) void appNavigator.push(loginPage(homeBloc));
}
