import type { ReactElement } from 'react';
import type { HomeBloc } from '../blocs/home_bloc';

// Screens that send the user home (sign-in, sign-out, order completion) put a fresh app root on
// the navigator. They get it from here rather than importing the app root, which imports them:
// the entry point registers how a root is made.

type AppRootFactory = (homeBloc: HomeBloc) => ReactElement;

let factory: AppRootFactory | undefined;

/** Called once by the entry point. */
export function registerAppRoot(make: AppRootFactory): void {
  factory = make;
}

/** A fresh app root (its start steps run again when it is shown). */
export function newAppRoot(homeBloc: HomeBloc): ReactElement {
  if (!factory) throw new Error('No app root has been registered');
  return factory(homeBloc);
}
