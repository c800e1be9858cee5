import { AppBar, type AppBarProps } from '../common/app_bar';

/** The app bar in the server client's colours, for the product list pages that still name it so. */
export function AccountBar(props: Omit<AppBarProps, 'looks'>) {
  return <AppBar looks="server" {...props} />;
}
